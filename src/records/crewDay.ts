/**
 * The day the attendance screen marks. It is taken when the screen is first shown and kept while
 * the screen lives, so a screen left open past midnight must decide when to move on.
 */
import { todayDate } from './dates';

export type DayStep =
  /** The day shown is still today (or the clock went back): nothing to do. */
  | 'stay'
  /** A later day has begun and nothing waits to be saved: show the new day. */
  | 'move'
  /** A later day has begun but marks wait: they belong to the day shown, so stay until saved. */
  | 'wait';

/** What the screen does with its day when it is shown again or the app returns to the front. */
export function dayStep(shown: Date, now: Date, unsaved: boolean): DayStep {
  if (todayDate(now) <= todayDate(shown)) return 'stay';
  return unsaved ? 'wait' : 'move';
}

/** Whether the day shown is the phone's local today. */
export function isToday(shown: Date, now: Date): boolean {
  return todayDate(shown) === todayDate(now);
}
