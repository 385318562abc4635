/**
 * Where a phone finds a language's texts: a file of the app beside its bundle (an Android
 * resource), written from the language's catalogue when the app is built (metro.config.js,
 * scripts/catalogue-files.js). The bundle Hermes maps at every start then holds English alone,
 * and a language's file is read the first time it is spoken, from the phone itself.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a file of the app is named by require */
import { readBundledText } from '#/platform/bundledText';

import type { Language } from './languages';

/** The languages whose texts are not in the bundle. */
export type OtherLanguage = Exclude<Language, 'en'>;

const FILES: Record<OtherLanguage, number> = {
  kn: require('./generated/texts-kn.txt'),
  ta: require('./generated/texts-ta.txt'),
  hi: require('./generated/texts-hi.txt'),
  te: require('./generated/texts-te.txt'),
};

/** The texts of `language` as the file holds them (JSON, checked by the caller). */
export async function fetchCatalogue(language: OtherLanguage): Promise<unknown> {
  return JSON.parse(await readBundledText(FILES[language]));
}
