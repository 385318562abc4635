import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';

import { chooseLanguage, languageReady, startLanguage, subscribeLanguageReady } from './choice';
import { currentLanguage, subscribeLanguage } from './current';
import type { Language } from './languages';
import { translate, translateSegments } from './translate';
import type { MessageKey, ParamArgs, Translate } from './types';

/** The language spoken now; the component re-renders when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}

/**
 * The texts of the language spoken now: `t('outbox.waitingToSend', { n: 3 })`. A change of
 * language re-renders the component with a new `t` (so effects and callbacks that use it follow),
 * and nothing else of it changes: its state, and what was typed into it, stay.
 */
export function useT(): Translate {
  const language = useLanguage();
  return useMemo<Translate>(
    () =>
      <K extends MessageKey>(key: K, ...params: ParamArgs<K>) =>
        translate(language, key, ...params),
    [language],
  );
}

/** `useT` in pieces, for a text that draws a value apart: see translateSegments. */
export function useTSegments() {
  const language = useLanguage();
  return useCallback(
    <K extends MessageKey>(key: K, ...params: ParamArgs<K>) =>
      translateSegments(language, key, ...params),
    [language],
  );
}

/** The language spoken now and the crew's way to change it. */
export function useLanguageChoice(): {
  language: Language;
  choose: (language: Language) => Promise<boolean>;
} {
  return { language: useLanguage(), choose: chooseLanguage };
}

/**
 * Whether the start-up language is settled; the first call starts settling it. The app shows its
 * start-up spinner until then (a read of the phone's store, a few milliseconds), so the first
 * screen opens in the right language; a browser's store answers at once, with no spinner frame.
 */
export function useLanguageReady(): boolean {
  useState(() => {
    void startLanguage();
  });
  return useSyncExternalStore(subscribeLanguageReady, languageReady, languageReady);
}
