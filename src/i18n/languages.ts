/** The languages the app speaks, each named in its own script, in the order the pickers list them. */
export const LANGUAGES = [
  { code: 'en', name: 'English', tag: 'en-IN' },
  { code: 'kn', name: 'ಕನ್ನಡ', tag: 'kn-IN' },
  { code: 'ta', name: 'தமிழ்', tag: 'ta-IN' },
  { code: 'hi', name: 'हिन्दी', tag: 'hi-IN' },
  { code: 'te', name: 'తెలుగు', tag: 'te-IN' },
] as const;

export type Language = (typeof LANGUAGES)[number]['code'];

/** English is the source of every text and the language of a phone that speaks none of the others. */
export const SOURCE_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return LANGUAGES.some((l) => l.code === value);
}

/** The language's own name, as the pickers show it ("ಕನ್ನಡ"). */
export function ownName(language: Language): string {
  return LANGUAGES.find((l) => l.code === language)?.name ?? language;
}

/** The language tag of a language, for the page and the screen reader ("ta-IN"). */
export function languageTag(language: Language): string {
  return LANGUAGES.find((l) => l.code === language)?.tag ?? language;
}

/**
 * The first of the phone's languages, in the phone's order, that the app speaks ("kn-IN" and
 * "kn_IN" are Kannada); undefined when it speaks none of them.
 */
export function firstSpoken(tags: readonly unknown[]): Language | undefined {
  for (const tag of tags) {
    if (typeof tag !== 'string') continue;
    const code = tag.trim().split(/[-_]/)[0]?.toLowerCase();
    if (isLanguage(code)) return code;
  }
  return undefined;
}
