/** How an attendance status is drawn on every crew screen. */
import { isStatusWord, type StatusWord } from '#/records/crewRules';

import { colors, type StatusTint } from './theme';

export const STATUS_TINTS: Record<StatusWord, StatusTint> = {
  Present: colors.status.present,
  'Half Day': colors.status.halfDay,
  Absent: colors.status.absent,
};

const UNMARKED_TINT: StatusTint = colors.status.unmarked;

/** The tint of a status word; a missing status is grey, and so is any other word. */
export function statusTint(status: unknown): StatusTint {
  return isStatusWord(status) ? STATUS_TINTS[status] : UNMARKED_TINT;
}
