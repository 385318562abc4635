import { getLocales } from 'expo-localization';

/** The phone's languages as tags ("kn-IN"), in the order its settings list them. */
export function phoneLanguageTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}

/** The page's language matters in a browser only; a phone's screens need no mark. */
export function markPageLanguage(_tag: string): void {}
