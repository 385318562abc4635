/*
 * Checks how moments are worded against a given `now`, with the locale fixed to en-IN so that the
 * wording does not hang on the machine's own. Instants are written in UTC and the expected texts
 * in Indian time.
 */
import { formatMoment, loadedWhen, syncedText } from './dates';

// The tests run in Asia/Kolkata (UTC+5:30).
const at = (iso: string) => new Date(iso).getTime();

describe('formatMoment', () => {
  // 03:35 UTC plus 5:30 is 9:05 am.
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
  // In the third row only twenty minutes pass, yet the day is named: the local date decides, not
  // the time elapsed.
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
    expect(loadedWhen(at(loaded), at(now), 'en-IN')).toBe(text);
  });
});

describe('syncedText', () => {
  const now = at('2026-03-14T12:00:00Z');
  // The minute is exclusive: at 60,000 ms the time appears, 5:29 pm, as `now` is 5:30 pm in India.
  it.each([
    [0, 'Just now'],
    [59_999, 'Just now'],
    [60_000, '5:29 pm'],
  ])('%i ms ago: %s', (ago, text) => {
    expect(syncedText(now - ago, now, 'en-IN')).toBe(text);
  });
});
