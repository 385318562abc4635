import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * The text typed into a search field, held apart from its screen. A keystroke redraws the field
 * alone, at once; the screen follows in a transition, which a newer keystroke abandons for its
 * own text, so that typing never waits for the list.
 */
export interface SearchText {
  get(): string;
  /** What the field was changed to (a key, the clear button), or a text the screen sets. */
  set(text: string): void;
  subscribe(listener: () => void): () => void;
}

function createSearchText(initial = ''): SearchText {
  let text = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set(next) {
      if (next === text) return;
      text = next;
      for (const l of listeners) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * A search field's text, and the text the screen lists by: the same, a transition later. A phone
 * draws the typed key itself, whatever the screen does; a browser draws it only in its next frame,
 * so there the screen starts to follow once that frame is painted, and keys typed before then are
 * followed together.
 */
export function useSearchText(): { text: SearchText; listed: string } {
  const [text] = useState(() => createSearchText());
  const [listed, setListed] = useState(text.get);
  useEffect(() => {
    const update = () => startTransition(() => setListed(text.get()));
    if (Platform.OS !== 'web') return text.subscribe(update);
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      if (frame !== undefined || timer !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        timer = setTimeout(() => {
          timer = undefined;
          update();
        });
      });
    };
    const stop = text.subscribe(follow);
    return () => {
      stop();
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [text]);
  return { text, listed };
}
