/**
 * The language the app speaks now, for every screen at once. A change is told to each subscriber
 * (the screens' hooks re-render with it); nothing is remounted, so what was typed stays.
 */
import { SOURCE_LANGUAGE, type Language } from './languages';
import { translate, translateSegments } from './translate';
import type { MessageKey, ParamArgs } from './types';

let current: Language = SOURCE_LANGUAGE;
const listeners = new Set<() => void>();

export function currentLanguage(): Language {
  return current;
}

/**
 * Speaks `language` from now on; subscribers hear of it when it is a change, at once, or with
 * `later` after the running code (a render) is done.
 */
export function setCurrentLanguage(language: Language, { later = false } = {}): void {
  if (language === current) return;
  current = language;
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  if (later) queueMicrotask(tell);
  else tell();
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * A text in the language spoken now, for code outside a render (an alert raised by a press, a
 * rule's message). A screen reads its texts through `useT`, so that a change re-renders it.
 */
export function t<K extends MessageKey>(key: K, ...params: ParamArgs<K>): string {
  return translate(current, key, ...params);
}

/** `t` in pieces: see translateSegments. */
export function tSegments<K extends MessageKey>(key: K, ...params: ParamArgs<K>) {
  return translateSegments(current, key, ...params);
}
