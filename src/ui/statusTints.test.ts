/*
 * Checks that status words get their own tints, while null and a word in the wrong case get the
 * unmarked one.
 */
import { statusTint } from './statusTints';
import { colors } from './theme';

// The colours themselves are pinned in test/theme.test.ts.
it.each([
  ['Present', colors.status.present],
  ['Half Day', colors.status.halfDay],
  ['Absent', colors.status.absent],
  [null, colors.status.unmarked],
  ['present', colors.status.unmarked],
])('the tint of %p', (status, tint) => {
  expect(statusTint(status)).toEqual(tint);
});
