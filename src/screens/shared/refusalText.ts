/**
 * A refusal as the crew reads it: the first field the form shows, by its label, with what is wrong
 * in the crew's language ("Not accepted: Vehicle Number — at most 60 characters"), or the
 * backend's own text when the app has no words for it; for a refusal that names no field of the
 * form, the backend's reason as before.
 */
import { fieldRefusals, problemFieldRefusals, type FieldRefusal } from '#/api/fieldRefusals';
import { notAcceptedText, type OutboxRecord } from '#/api/outbox';
import type { ApiProblem } from '#/api/problem';
import type { Translate } from '#/i18n';
import { t as spoken } from '#/i18n/current';
import type { OutboxKind } from '#/records/outbox';

import { entryFieldLabel } from './fieldLabels';
import { repairFieldLabel } from './repairFields';

/** The label of a refused field on the form of `kind`; undefined when the form shows none. */
function labelOf(kind: OutboxKind, field: string, t: Translate): string | undefined {
  if (kind === 'work-entry') return entryFieldLabel(field, t);
  if (kind === 'maintenance') return repairFieldLabel(field, t);
  return undefined;
}

/** What is wrong with one field, as its form shows it under the field. */
export function refusalMessage(refusal: FieldRefusal, t: Translate = spoken): string {
  const reason = refusal.reason;
  if (reason?.kind === 'too-long') return t('common.tooLong', { n: reason.limit });
  if (reason?.kind === 'required') return t('common.required');
  return refusal.text;
}

/**
 * The line of the first refused field the form of `kind` shows; undefined when it shows none of
 * them (nothing to name).
 */
export function fieldRefusalLine(
  kind: OutboxKind,
  refusals: readonly FieldRefusal[],
  t: Translate = spoken,
): string | undefined {
  for (const refusal of refusals) {
    const field = labelOf(kind, refusal.field, t);
    if (field === undefined) continue;
    const reason = refusal.reason;
    if (reason?.kind === 'too-long') {
      return t('outbox.notAcceptedTooLong', { field, n: reason.limit });
    }
    if (reason?.kind === 'required') return t('outbox.notAcceptedRequired', { field });
    return t('outbox.notAcceptedField', { field, reason: refusal.text });
  }
  return undefined;
}

/** The fields a record not accepted was refused for. */
export function recordRefusals(record: OutboxRecord): FieldRefusal[] {
  return fieldRefusals(record.fields, record.fieldCodes);
}

/** The line a record not accepted shows: its first field by label, else the backend's reason. */
export function refusalLine(record: OutboxRecord, t: Translate = spoken): string {
  return fieldRefusalLine(record.kind, recordRefusals(record), t) ?? notAcceptedText(record, t);
}

/** The line of a save refused as it was pressed; undefined when it names no field of the form. */
export function problemRefusalLine(
  kind: OutboxKind,
  problem: ApiProblem,
  t: Translate = spoken,
): string | undefined {
  return fieldRefusalLine(kind, problemFieldRefusals(problem), t);
}
