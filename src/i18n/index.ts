/**
 * The app's texts in five languages. Screens read them with `useT()` (re-rendered on a change of
 * language); code outside a render uses `t()`. See GLOSSARY.md for the words each language uses.
 */
export { chooseLanguage, LANGUAGE_KEY, phoneLanguage, startLanguage } from './choice';
export { currentLanguage, t, tSegments } from './current';
export { useLanguage, useLanguageChoice, useLanguageReady, useT, useTSegments } from './hooks';
export { isLanguage, LANGUAGES, languageTag, ownName, type Language } from './languages';
export { pluralCategory, type PluralCategory } from './plural';
export { loadCatalogue } from './catalogues';
export { MESSAGE_KEYS, translate, translateSegments, type Segment } from './translate';
export type { MessageKey, ParamArgs, Params, Translate, Translation, Value } from './types';
