/*
 * Pins the exact texts of the amount and date formatters, passing a locale wherever one is
 * accepted so that the results do not follow the machine's own.
 */
import { formatAmountLocale, formatAmountPlain, formatEntryDate } from './money';

describe('formatAmountLocale', () => {
  it.each([
    [1234.5, 'en-US', '1,234.5'],
    [1234567.5, 'en-IN', '12,34,567.5'],
    [1234.5, 'de-DE', '1.234,5'],
    [2.34567, 'en-US', '2.346'],
    [150, 'en-US', '150'],
    [-500, 'en-US', '-500'],
    [0, 'en-US', '0'],
    [NaN, 'de-DE', 'NaN'],
  ])('%p in %s is %s', (value, locale, text) => {
    // 2.34567 becomes '2.346' under the limit of three decimals, and NaN returns before any locale
    // formatter is used.
    expect(formatAmountLocale(value, locale)).toBe(text);
  });
});

describe('formatAmountPlain', () => {
  it.each([
    [150, '150'],
    [1234.5, '1234.5'],
    [-62.5, '-62.5'],
    [NaN, 'NaN'],
  ])('%p is %s', (value, text) => {
    expect(formatAmountPlain(value)).toBe(text);
  });
});

describe('formatEntryDate', () => {
  it.each([
    ['2026-03-05', 'en-GB', '05/03/2026'],
    ['2026-03-05', 'en-US', '3/5/2026'],
    // 20:00 UTC is already the next day in India, where the tests run.
    ['2026-03-05T20:00:00Z', 'en-GB', '06/03/2026'],
    ['soon', 'en-GB', 'soon'],
  ])('%s in %s is %s', (value, locale, text) => {
    expect(formatEntryDate(value, locale)).toBe(text);
  });

  // The number 20260305 fails the string check and '  ' is empty once trimmed, so both give
  // undefined, while 'soon' above comes back unchanged.
  it.each([[undefined], [null], [''], ['  '], [20260305]])('%p has no date', (value) => {
    expect(formatEntryDate(value, 'en-GB')).toBeUndefined();
  });
});
