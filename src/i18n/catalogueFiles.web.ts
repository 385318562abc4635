/**
 * The web build's twin of catalogueFiles.ts: each language is a chunk of the app's own code,
 * fetched from where the app was served the first time that language is spoken.
 */
import type { Language } from './languages';
import type { Translation } from './types';

/** The languages whose texts are not in the start-up bundle. */
export type OtherLanguage = Exclude<Language, 'en'>;

export async function fetchCatalogue(language: OtherLanguage): Promise<Translation> {
  switch (language) {
    case 'kn':
      return (await import('./kn')).kn;
    case 'ta':
      return (await import('./ta')).ta;
    case 'hi':
      return (await import('./hi')).hi;
    case 'te':
      return (await import('./te')).te;
  }
}
