import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

/**
 * The app's open modals, the newest last. A modal beneath another (the update dialog under its
 * "Installation Notice", a dialog under its drop-down menu) cannot be reached until the one above
 * closes. A phone shows each modal in a window of its own and keeps a screen reader in the newest;
 * a browser holds them all in one page, where the ones beneath are hidden from screen readers
 * meanwhile (react-native-web also takes their dialog role away).
 */
let layers: readonly number[] = [];
let nextLayer = 1;
const listeners = new Set<() => void>();

function change(next: readonly number[]) {
  layers = next;
  for (const l of listeners) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** In a browser, whether a modal shown while `open` is beneath another open one. */
export function useCoveredModal(open: boolean): boolean {
  const [id] = useState(() => nextLayer++);
  useEffect(() => {
    if (!open) return undefined;
    change([...layers.filter((l) => l !== id), id]);
    return () => change(layers.filter((l) => l !== id));
  }, [open, id]);
  const top = useSyncExternalStore(
    subscribe,
    () => layers[layers.length - 1],
    () => undefined,
  );
  return Platform.OS === 'web' && open && top !== undefined && top !== id;
}
