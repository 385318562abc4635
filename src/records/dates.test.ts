import { formatMoment, syncedText } from './dates';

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

describe('syncedText', () => {
  const now = at('2026-03-14T12:00:00Z');
  it.each([
    [0, 'Just now'],
    [59_999, 'Just now'],
    [60_000, '5:29 pm'],
  ])('%i ms ago: %s', (ago, text) => {
    expect(syncedText(now - ago, now, 'en-IN')).toBe(text);
  });
});
