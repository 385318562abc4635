/**
 * The fields a backend refused, marked on the wizard as its own checks mark them: each field with
 * its message, and the step of the first one opened. For a save refused as it was pressed, and for
 * a record not accepted opened again to be corrected.
 */
import { problemFieldRefusals, type FieldRefusal } from '#/api/fieldRefusals';
import type { ApiProblem } from '#/api/problem';
import { t } from '#/i18n/current';
import { showAlert } from '#/platform/alert';
import type { EntryProblem } from '#/records/entryValidation';
import type { EntryField } from '#/records/workEntry';
import { entryFieldOf } from '#/screens/shared/fieldLabels';
import { problemRefusalLine } from '#/screens/shared/refusalText';

import type { EntryStore } from './entryStore';

/** The entry's problems a refusal names, in its order; fields that are no entry value are left out. */
export function refusalProblems(refusals: readonly FieldRefusal[]): EntryProblem[] {
  const problems: EntryProblem[] = [];
  for (const refusal of refusals) {
    const named = entryFieldOf(refusal.field);
    if (!named) continue;
    const at = named.row === undefined ? { field: named.field } : named;
    const reason = refusal.reason;
    if (reason?.kind === 'too-long') {
      problems.push({ ...at, message: 'Too long', limit: reason.limit });
    } else if (reason?.kind === 'required') {
      problems.push({ ...at, message: 'Required' });
    } else {
      problems.push({ ...at, message: 'Refused', text: refusal.text });
    }
  }
  return problems;
}

/**
 * A save refused as it was pressed: its fields marked, the first one's step opened, and the alert
 * naming it ("Not accepted: Full Name — at most 300 characters"). False when the refusal names no
 * field of the entry, for the caller to say what it says.
 */
export function showFieldRefusal(
  store: EntryStore,
  problem: ApiProblem,
  onInvalid: (field: EntryField) => void,
): boolean {
  const problems = refusalProblems(problemFieldRefusals(problem));
  const line = problemRefusalLine('work-entry', problem);
  if (problems.length === 0 || line === undefined) return false;
  store.markInvalid(problems);
  onInvalid(problems[0].field);
  showAlert(t('common.error'), line, [{ text: t('common.ok') }]);
  return true;
}
