/*
 * Pins the wording and digits of moments and days in the date helpers. Each moment test passes
 * both the instant and `now`, so the result never depends on the clock, and the expected texts are
 * Indian local times. The day tests use one fixed date in five languages; the last two swap
 * `Intl.DateTimeFormat` to imitate phones with other language data.
 */
import { translate } from '#/i18n/translate';
import type { Translate } from '#/i18n/types';

import { formatDayIn, formatMoment, loadedWhen, syncedText } from './dates';

const english: Translate = (key, ...params) => translate('en', key, ...params);

// The tests run in Asia/Kolkata (UTC+5:30).
const at = (iso: string) => new Date(iso).getTime();

describe('formatMoment', () => {
  it.each([
    ['the same day: the time alone', '2026-03-14T03:35:00Z', '2026-03-14T12:00:00Z', '9:05 am'],
    [
      'a day before: with the day',
      '2026-03-13T16:00:00Z',
      '2026-03-14T12:00:00Z',
      '13 Mar, 9:30 pm',
    ],
    // 18:40 UTC is already the next day in India.
    ['days follow the phone’s zone', '2026-03-13T18:40:00Z', '2026-03-14T01:00:00Z', '12:10 am'],
  ])('%s', (_name, moment, now, text) => {
    expect(formatMoment(at(moment), at(now), 'en-IN')).toBe(text);
  });
});

describe('loadedWhen', () => {
  // The choice follows the local calendar day and not the time elapsed: 18:20 UTC is named with
  // its day only 20 minutes later, because 18:40 UTC is 12:10 am on 25 December in India.
  it.each([
    ['the same day', '2026-12-24T11:42:00Z', '2026-12-24T15:00:00Z', 'at 5:12 pm'],
    ['a day before', '2026-12-24T11:42:00Z', '2026-12-25T04:00:00Z', 'on 24 Dec at 5:12 pm'],
    // 18:20 UTC is 11:50 pm in India, and 18:40 UTC already the next day there.
    [
      'across local midnight',
      '2026-12-24T18:20:00Z',
      '2026-12-24T18:40:00Z',
      'on 24 Dec at 11:50 pm',
    ],
    ['before local midnight', '2026-12-24T18:20:00Z', '2026-12-24T18:25:00Z', 'at 11:50 pm'],
  ])('%s', (_name, loaded, now, text) => {
    expect(loadedWhen(english, at(loaded), at(now), 'en-IN')).toBe(text);
  });
});

describe('syncedText', () => {
  const now = at('2026-03-14T12:00:00Z');
  // Both sides of the one-minute limit: 59,999 ms is still under 60,000, while exactly 60,000 goes
  // to formatMoment, which writes 5:30 pm less a minute.
  it.each([
    [0, 'Just now'],
    [59_999, 'Just now'],
    [60_000, '5:29 pm'],
  ])('%i ms ago: %s', (ago, text) => {
    expect(syncedText(english, now - ago, now, 'en-IN')).toBe(text);
  });
});

describe('formatDayIn', () => {
  // The attendance date line: English as it always read, each other language in its own words.
  const LINE: Intl.DateTimeFormatOptions = {
    weekday: 'short',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  };
  const day = new Date(2027, 0, 2, 12);
  it.each([
    ['en', 'Sat, 02 Jan 2027'],
    ['kn', 'ಶನಿ, ಜನ 02, 2027'],
    ['ta', 'சனி, 02 ஜன., 2027'],
    ['hi', 'शनि, 02 जन॰ 2027'],
    ['te', '02 జన, 2027, శని'],
  ] as const)('writes the date line in %s', (language, text) => {
    expect(formatDayIn(language, day, LINE)).toBe(text);
  });

  /** The module afresh (its formats are kept), with Intl.DateTimeFormat seen through `tagOf`. */
  function withIntl(tagOf: (tag: string) => string, check: (format: typeof formatDayIn) => void) {
    // The formats kept by the module imported above already hold these languages with LINE, so
    // without a fresh copy the replaced Intl would not be asked.
    jest.isolateModules(() => {
      // Taken before the spy is set, since the mock would otherwise call itself.
      const DateTimeFormat = Intl.DateTimeFormat;
      const spy = jest
        .spyOn(Intl, 'DateTimeFormat')
        .mockImplementation(
          ((tag?: string, options?: Intl.DateTimeFormatOptions) =>
            new DateTimeFormat(tag === undefined ? tag : tagOf(tag), options)) as never,
        );
      try {
        check((require('./dates') as typeof import('./dates')).formatDayIn);
      } finally {
        // Runs even when the check fails, so later tests get the real Intl back.
        spy.mockRestore();
      }
    });
  }

  it('falls back to English where the phone has no names of the language', () => {
    // An Intl that lacks Telugu resolves te-IN to its own language.
    withIntl(
      (tag) => (tag === 'te-IN' ? 'en-US' : tag),
      (format) => expect(format('te', day, LINE)).toBe('Sat, 02 Jan 2027'),
    );
  });

  // The extension asks for Devanagari digits but leaves the language "hi", so Hindi names are
  // still used; "०२" then becomes "02" (U+0968 ends in 8, less 6 is 2).
  it('writes the digits 0 to 9 even where the phone would write the script’s own', () => {
    withIntl(
      (tag) => (tag === 'hi-IN' ? 'hi-IN-u-nu-deva' : tag),
      (format) => expect(format('hi', day, LINE)).toBe('शनि, 02 जन॰ 2027'),
    );
  });
});
