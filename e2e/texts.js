'use strict';

// The app's texts as a journey looks for them in the language the app speaks. A journey names a
// text by its English words, as it always has; in another language it finds the same text in that
// language's words only (from the app's own catalogue), so a text left in English fails there.
// Words the catalogue does not hold (the brand, a placeholder like "M-001") are found as they are.

const { en } = require('../src/i18n/en');
const { hi } = require('../src/i18n/hi');
const { kn } = require('../src/i18n/kn');
const { ta } = require('../src/i18n/ta');
const { te } = require('../src/i18n/te');
const { putCatalogue, translate } = require('../src/i18n/translate');

const CATALOGUES = { en, kn, ta, hi, te };
for (const [language, catalogue] of Object.entries(CATALOGUES)) putCatalogue(language, catalogue);

/** Every form of a catalogue entry: the text, or both forms of a count's text. */
const forms = (message) =>
  message === undefined
    ? []
    : typeof message === 'string'
      ? [message]
      : [message.one, message.other];

/** The keys of each English text (one text may stand for several things). */
const KEYS_OF = new Map();
for (const [key, message] of Object.entries(en)) {
  for (const text of forms(message)) KEYS_OF.set(text, [...(KEYS_OF.get(text) ?? []), key]);
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A pattern's source for one text: its words as they stand, each {name} replaced by the value
 * given for it (a RegExp for its source, anything else as its literal text), else by ".+".
 */
function sourceOf(template, values) {
  return template
    .split(/(\{\w+\})/)
    .map((piece) => {
      const name = /^\{(\w+)\}$/.exec(piece)?.[1];
      if (name === undefined) return escape(piece);
      const value = values[name];
      if (value === undefined) return '.+';
      return value instanceof RegExp ? value.source : escape(String(value));
    })
    .join('');
}

/**
 * How a journey finds texts in `language`. In English each function gives what a journey always
 * used (the text itself, or an equal pattern); in another language a pattern that also takes
 * that language's words.
 */
function textsIn(language = 'en') {
  const own = CATALOGUES[language];
  if (!own) throw new Error(`No catalogue for ${language}`);
  /** The texts `english` may read as: its translations, or itself where the catalogue has none. */
  const readings = (english) => {
    const keys = KEYS_OF.get(english) ?? [];
    const translated = keys.flatMap((key) => forms(own[key]).filter((text) => text.trim() !== ''));
    return translated.length > 0 ? [...new Set(translated)] : [english];
  };
  const any = (english, values = {}) => {
    const list = readings(english);
    return list.length === 1
      ? sourceOf(list[0], values)
      : `(?:${list.map((text) => sourceOf(text, values)).join('|')})`;
  };
  /** The whole text: `english` itself in English, else a pattern of its readings. */
  const say = (english) => (language === 'en' ? english : new RegExp(`^${any(english)}$`));
  /** A text that holds `english`'s words: the journeys' default match (any case, any part). */
  const part = (english) => (language === 'en' ? english : new RegExp(any(english), 'i'));
  /** A text with values ("{n} Members"), each given a pattern or its text; whole unless `part`. */
  const like = (english, values = {}, { part = false, flags = '' } = {}) =>
    new RegExp(part ? any(english, values) : `^${any(english, values)}$`, flags);
  /** A text that begins with `english`'s words (a name that goes on with a value). */
  const starting = (english) => new RegExp(`^${any(english)}(?![\\w])`);
  /** The text of a key in this language, its {names} filled from `values`, as the app writes it. */
  const text = (key, values) => translate(language, key, values);
  return { language, say, part, like, starting, any, text };
}

module.exports = { textsIn };
