import type { Language } from './languages';

/** The two forms every language here has: "one" and "other". */
export type PluralCategory = 'one' | 'other';

/**
 * The plural category of a count in a language, by the Unicode CLDR cardinal rules (carried here,
 * since Hermes has no reliable Intl.PluralRules). With n the absolute value, i its integer digits
 * and v the number of its visible fraction digits:
 * - English: one when i = 1 and v = 0 ("1 day", "0 days", "1.5 days");
 * - Hindi and Kannada: one when i = 0 or n = 1 (0 and 1 alike, and 0.5);
 * - Tamil and Telugu: one when n = 1 only.
 */
export function pluralCategory(language: Language, count: number): PluralCategory {
  if (!Number.isFinite(count)) return 'other';
  const n = Math.abs(count);
  const i = Math.floor(n);
  const fraction = String(n).split('.')[1] ?? '';
  const v = fraction.length;
  switch (language) {
    case 'hi':
    case 'kn':
      return i === 0 || n === 1 ? 'one' : 'other';
    case 'ta':
    case 'te':
      return n === 1 ? 'one' : 'other';
    case 'en':
      return i === 1 && v === 0 ? 'one' : 'other';
  }
}
