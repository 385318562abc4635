import { en } from './en';
import { hi } from './hi';
import { kn } from './kn';
import { SOURCE_LANGUAGE, type Language } from './languages';
import { isPlural, type Message } from './message';
import { pluralCategory } from './plural';
import { ta } from './ta';
import { te } from './te';
import type { MessageKey, ParamArgs, Translation, Value } from './types';

const catalogues: Record<Language, Translation> = { en, kn, ta, hi, te };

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
 * Makes sure the texts of `language` are on hand for `translate`; resolves once they are. Code
 * that speaks a language other than the app's (a bill in the customer's language) awaits it
 * first. Every catalogue is in the bundle today, so it resolves at once.
 */
export function loadCatalogue(_language: Language): Promise<void> {
  return Promise.resolve();
}
