/*
 * Moves the attendance screen's day through looks at the clock, each given as a fixed local time,
 * so the real clock plays no part. A day from `firstDay` goes into `dayAfterLook`, and the result
 * is read with `todayDate` and `showsToday`.
 */
import { dayAfterLook, firstDay, msUntilNextDay, showsToday } from './crewDay';
import { todayDate } from './dates';

/**
 * Months count from zero, so 2 is March: `at(5, 23)` is 5 March, 23:00 local.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);

describe('the attendance day on a look at the clock', () => {
  it.each([
    ['the same day', at(5, 23), false, '2026-03-05', true],
    ['the same day, marks waiting', at(5, 23, 59), true, '2026-03-05', true],
    ['past midnight, nothing unsaved: the new day', at(6, 0, 1), false, '2026-03-06', true],
    ['past midnight, marks waiting: the old day, not today', at(6, 1), true, '2026-03-05', false],
    ['two days on, nothing unsaved', at(7, 9), false, '2026-03-07', true],
    ['the clock set back a day: stays, not today', at(4, 9), false, '2026-03-05', false],
  ])('%s', (_n, now, unsaved, day, today) => {
    const next = dayAfterLook(firstDay(at(5, 8)), now, unsaved);
    expect(todayDate(next.day)).toBe(day);
    expect(showsToday(next)).toBe(today);
  });

  it('at 01:00 ahead of UTC the local day is the new one', () => {
    const now = at(6, 1);
    // `toISOString` gives UTC, where 01:00 at UTC+5:30 is still 19:30 the day before.
    expect(now.toISOString().slice(0, 10)).toBe('2026-03-05');
    expect(todayDate(dayAfterLook(firstDay(at(5, 22)), now, false).day)).toBe('2026-03-06');
  });

  it('gives back the same object when nothing changed, so a look renders nothing', () => {
    const shown = firstDay(at(5, 8));
    expect(dayAfterLook(shown, at(5, 20), true)).toBe(shown);
    // The first look past midnight moves `today` to the 6th, so a new object is due; the second
    // changes nothing.
    const waiting = dayAfterLook(shown, at(6, 1), true);
    expect(dayAfterLook(waiting, at(6, 2), true)).toBe(waiting);
  });

  it.each([
    [at(5, 23), 3_600_000],
    [at(5, 0), 86_400_000],
    [new Date(2026, 2, 5, 23, 59, 59, 500), 500],
  ])('from %p the next midnight is %p ms away', (now, ms) => {
    expect(msUntilNextDay(now)).toBe(ms);
  });
});
