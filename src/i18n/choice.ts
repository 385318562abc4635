/**
 * Which language the app starts in and keeps. The first start follows the phone's language when
 * it is one of the app's, else English; a choice made in the app wins from then on and is kept on
 * the phone (the plain store, which a sign-out leaves alone). A language is spoken once its texts
 * are read (loadCatalogue): the one of the start before the first screen, another when chosen.
 */
import { getItem, peekItem, setItem } from '#/platform/keyValueStore';
import { markPageLanguage, phoneLanguageTags } from '#/platform/phoneLanguage';

import { catalogueLoaded, loadCatalogue } from './catalogues';
import { currentLanguage, setCurrentLanguage } from './current';
import { firstSpoken, isLanguage, languageTag, SOURCE_LANGUAGE, type Language } from './languages';

/** The stored entry of the language chosen in the app. */
export const LANGUAGE_KEY = 'app_language';

let started: Promise<void> | undefined;
let ready = false;
let chosenHere = false;
const readyListeners = new Set<() => void>();

/** A log line of a failure that stops nothing: the store's or the locale module's own words. */
function logFailure(prefix: string, failure: unknown) {
  console.warn(prefix, failure instanceof Error ? failure.message : String(failure));
}

function speak(language: Language, later = false) {
  setCurrentLanguage(language, { later });
  markPageLanguage(languageTag(language));
}

function settled() {
  ready = true;
  for (const listener of [...readyListeners]) listener();
}

/** The phone's language when the app speaks it, else English. */
export function phoneLanguage(): Language {
  try {
    return firstSpoken(phoneLanguageTags()) ?? SOURCE_LANGUAGE;
  } catch (e) {
    logFailure('Could not read the phone language:', e);
    return SOURCE_LANGUAGE;
  }
}

/** The stored choice, read at once where the store can answer so (a browser's); else undefined. */
function peekChoice(): Language | null | undefined {
  try {
    const stored = peekItem(LANGUAGE_KEY);
    return stored === undefined ? undefined : isLanguage(stored) ? stored : null;
  } catch {
    return undefined;
  }
}

/** The language asked for last: a slower load of an earlier one must not win over it. */
let wanted: Language | undefined;

/**
 * Speaks `language` once its texts are on hand (at once when they are); false when they could
 * not be read, or when another language was asked for in the meantime.
 */
async function speakWhenLoaded(language: Language, later = false): Promise<boolean> {
  wanted = language;
  if (!catalogueLoaded(language)) {
    try {
      await loadCatalogue(language);
    } catch (e) {
      logFailure('Could not read the texts of the language:', e);
      if (wanted === language) wanted = undefined;
      return false;
    }
  }
  if (wanted !== language) return false;
  speak(language, later);
  return true;
}

/**
 * Settles the language once, at start-up: the stored choice when there is one, else the phone's,
 * spoken once its texts are read (a language that cannot be read leaves English). A store that
 * cannot be read leaves the phone's language. Later calls share the first. When the store answers
 * at once (a browser's) and the language's texts are on hand (English), it settles before this
 * returns, so that the first screen is drawn without waiting; whoever already listens hears of it
 * after the running render.
 */
export function startLanguage(): Promise<void> {
  if (started) return started;
  const atOnce = peekChoice();
  if (atOnce !== undefined) {
    const language = atOnce ?? phoneLanguage();
    if (catalogueLoaded(language)) {
      wanted = language;
      speak(language, true);
      ready = true;
      started = Promise.resolve();
      return started;
    }
    started = (async () => {
      await speakWhenLoaded(language, true);
      settled();
    })();
    return started;
  }
  started = (async () => {
    let language = phoneLanguage();
    try {
      const stored = await getItem(LANGUAGE_KEY);
      if (isLanguage(stored)) language = stored;
    } catch (e) {
      logFailure('Could not read the language choice:', e);
    }
    // A choice made while the store was read is newer than what it holds.
    if (!chosenHere) await speakWhenLoaded(language, true);
    settled();
  })();
  return started;
}

/** Whether the start-up language is settled (the stored choice read, or found missing). */
export function languageReady(): boolean {
  return ready;
}

export function subscribeLanguageReady(listener: () => void): () => void {
  readyListeners.add(listener);
  return () => {
    readyListeners.delete(listener);
  };
}

/**
 * The crew's choice: spoken as soon as its texts are read (from the phone itself, so also with no
 * signal), and kept for every later start. Resolves to whether it is spoken: false when its texts
 * could not be read, or when another choice came after it.
 */
export async function chooseLanguage(language: Language): Promise<boolean> {
  chosenHere = true;
  if (!(await speakWhenLoaded(language))) return false;
  try {
    await setItem(LANGUAGE_KEY, language);
  } catch (e) {
    logFailure('Could not keep the language choice:', e);
  }
  return true;
}

/** Forgets the start-up and speaks English again: a test's fresh app. */
export function resetLanguage(): void {
  started = undefined;
  ready = false;
  chosenHere = false;
  wanted = undefined;
  readyListeners.clear();
  if (currentLanguage() !== SOURCE_LANGUAGE) speak(SOURCE_LANGUAGE);
}
