import { en } from './en';
import { SOURCE_LANGUAGE, type Language } from './languages';
import { isPlural, type Message } from './message';
import { pluralCategory } from './plural';
import type { MessageKey, ParamArgs, Translation, Value } from './types';

/**
 * The catalogues on hand. English is always here: it is the source, and the text of every key a
 * language lacks. Another language comes when it is first spoken (loadCatalogue, catalogues.ts).
 */
const catalogues: Partial<Record<Language, Translation>> = { en };

function filled(text: unknown): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** The form of a message for a count: "one" or "other" by the language's plural rule. */
function formFor(message: Message | undefined, language: Language, n: unknown): string | undefined {
  if (message === undefined) return undefined;
  if (!isPlural(message)) return message;
  const count = typeof n === 'number' ? n : Number(n);
  return message[pluralCategory(language, count)];
}

/**
 * The text of `key` in `language`, its values not yet put in. A text the language lacks (or has
 * empty) is the English one, with English plural forms; a key unknown even to English (only
 * reachable around the types) reads as an empty text, never as the key.
 */
function template(language: Language, key: MessageKey, n: unknown): string {
  const own = formFor(catalogues[language]?.[key], language, n);
  if (filled(own)) return own;
  return formFor(en[key] as Message | undefined, SOURCE_LANGUAGE, n) ?? '';
}

/** The text of `key` in `language` with its values put in. */
export function translate<K extends MessageKey>(
  language: Language,
  key: K,
  ...args: ParamArgs<K>
): string {
  const params = (args[0] ?? {}) as Record<string, Value | undefined>;
  return template(language, key, params.n).replace(PLACE, (whole, name: string) => {
    const value = params[name];
    return value === undefined ? whole : String(value);
  });
}

/** A {name} in a text. */
const PLACE = /\{(\w+)\}/g;

/** A text cut at its values, for a screen that draws a value apart (in bold, say). */
export interface Segment {
  text: string;
  /** The value's name, for a piece that is a value. */
  param?: string;
}

/** Like `translate`, but in pieces: the texts between values, and each value with its name. */
export function translateSegments<K extends MessageKey>(
  language: Language,
  key: K,
  ...args: ParamArgs<K>
): Segment[] {
  const params = (args[0] ?? {}) as Record<string, Value | undefined>;
  const text = template(language, key, params.n);
  const segments: Segment[] = [];
  let at = 0;
  for (const match of text.matchAll(PLACE)) {
    const value = params[match[1]];
    if (value === undefined) continue;
    if (match.index > at) segments.push({ text: text.slice(at, match.index) });
    segments.push({ text: String(value), param: match[1] });
    at = match.index + match[0].length;
  }
  if (at < text.length) segments.push({ text: text.slice(at) });
  return segments;
}

/** Every key of the catalogue, in the order English lists them. */
export const MESSAGE_KEYS = Object.keys(en) as MessageKey[];

/**
 * A catalogue as read from its file: each entry whose key English has and whose value has the
 * shape of a text (a text, or a count's two forms). Anything else is left out, and its key is
 * shown in English. A catalogue that is sound throughout is taken as it is.
 */
function readTranslation(value: unknown): Translation {
  if (typeof value !== 'object' || value === null) throw new Error('not a catalogue');
  const entries = Object.entries(value as Record<string, unknown>);
  const sound = ([key, message]: [string, unknown]) =>
    Object.prototype.hasOwnProperty.call(en, key) &&
    (typeof message === 'string' || isPlural(message));
  if (entries.every(sound)) return value as Translation;
  return Object.fromEntries(entries.filter(sound)) as Translation;
}

/** Puts the texts of `language`, as read from its file, on hand for `translate`. */
export function putCatalogue(language: Language, value: unknown): void {
  catalogues[language] = readTranslation(value);
}

/** Whether the texts of `language` are on hand. */
export function catalogueLoaded(language: Language): boolean {
  return catalogues[language] !== undefined;
}

/** Forgets every catalogue but English (a test's fresh app). */
export function dropCatalogues(): void {
  for (const language of Object.keys(catalogues) as Language[]) {
    if (language !== SOURCE_LANGUAGE) delete catalogues[language];
  }
}
