import type { AlertButton, AlertRequest } from './alertTypes';

// Alerts waiting to be drawn by the in-app alert host (used where the platform has no native one).
let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<(q: AlertRequest[]) => void>();

function emit() {
  for (const l of listeners) l(queue);
}

/** An alert given no buttons is drawn with one "OK" by its host, in the language spoken then. */
export function pushAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue = [...queue, { id: nextId++, title, message, buttons: buttons ?? [] }];
  emit();
}

export function dismissAlert(id: number): void {
  queue = queue.filter((a) => a.id !== id);
  emit();
}

export function subscribeAlerts(listener: (q: AlertRequest[]) => void): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
