import { LANGUAGES, type Language } from './languages';
import { pluralCategory } from './plural';
import { translate } from './translate';

describe('pluralCategory', () => {
  // CLDR: Hindi and Kannada "one" is i = 0 or n = 1; Tamil and Telugu n = 1; English i = 1, v = 0.
  it.each<[Language, string, string, string]>([
    ['en', 'other', 'one', 'other'],
    ['hi', 'one', 'one', 'other'],
    ['kn', 'one', 'one', 'other'],
    ['ta', 'other', 'one', 'other'],
    ['te', 'other', 'one', 'other'],
  ])('%s: 0 is %s, 1 is %s, 2 is %s', (language, zero, one, two) => {
    expect([0, 1, 2].map((n) => pluralCategory(language, n))).toEqual([zero, one, two]);
  });

  it.each<[Language, number, string]>([
    // Hindi and Kannada take every count below 1 as "one"; the others only 1 itself.
    ['hi', 0.5, 'one'],
    ['kn', 0.5, 'one'],
    ['ta', 0.5, 'other'],
    ['en', 1.5, 'other'],
    ['hi', 1.5, 'other'],
    // A negative count is read by its size; a count that is no number is "other".
    ['ta', -1, 'one'],
    ['en', Number.NaN, 'other'],
    ['hi', Number.POSITIVE_INFINITY, 'other'],
  ])('%s: %p is %s', (language, n, category) => {
    expect(pluralCategory(language, n)).toBe(category);
  });

  it('covers every language the app speaks', () => {
    for (const { code } of LANGUAGES) expect(pluralCategory(code, 1)).toBe('one');
  });
});

describe('a count in a text', () => {
  it.each<[Language, number, string]>([
    ['en', 0, '0 Entries'],
    ['en', 1, '1 Entries'],
    ['hi', 0, '0 एंट्री'],
    ['hi', 1, '1 एंट्री'],
    ['hi', 2, '2 एंट्रियाँ'],
    ['kn', 0, '0 ಎಂಟ್ರಿ'],
    ['kn', 2, '2 ಎಂಟ್ರಿಗಳು'],
    ['ta', 0, '0 பதிவுகள்'],
    ['ta', 1, '1 பதிவு'],
    ['ta', 2, '2 பதிவுகள்'],
    ['te', 0, '0 ఎంట్రీలు'],
    ['te', 1, '1 ఎంట్రీ'],
  ])('%s, %i: %s', (language, n, text) => {
    expect(translate(language, 'workList.entries', { n })).toBe(text);
  });
});
