/**
 * The day the attendance screen marks. It is taken when the screen is first shown and kept while
 * the screen lives, so a screen that is still open after midnight decides when to move on: at the
 * next look at the clock (shown again, back in front, midnight itself) with nothing unsaved. Marks
 * that wait belong to the day shown, so the screen stays on it until they are saved.
 */
import { todayDate } from './dates';

interface ScreenDay {
  /** The day marked, loaded and saved. */
  day: Date;
  /** The phone's local date (YYYY-MM-DD) when the screen last looked at the clock. */
  today: string;
}

export function firstDay(now: Date): ScreenDay {
  return { day: now, today: todayDate(now) };
}

/**
 * The screen's day after a look at the clock at `now`: a later day when one has begun and nothing
 * waits to be saved, else the same day. The same object when nothing changed, so that a look
 * renders nothing.
 */
export function dayAfterLook(current: ScreenDay, now: Date, unsaved: boolean): ScreenDay {
  const today = todayDate(now);
  if (today > todayDate(current.day) && !unsaved) return { day: now, today };
  return today === current.today ? current : { day: current.day, today };
}

/** Whether the day shown was today at the last look: only then does the date line say so. */
export function showsToday(s: ScreenDay): boolean {
  return todayDate(s.day) === s.today;
}

/** Milliseconds from `now` to the next local midnight (the length of a day changes with DST). */
export function msUntilNextDay(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
}
