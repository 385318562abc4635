/** The repair form's fields a backend refused, each with its refusal, for the form to mark. */
import type { FieldRefusal } from '#/api/fieldRefusals';
import type { MaintenanceForm } from '#/records/maintenance';
import { repairFormField } from '#/screens/shared/repairFields';

/** The refusal of each field of the form the backend named; a field without one is not marked. */
export type RepairMarks = Partial<Record<keyof MaintenanceForm, FieldRefusal>>;

export const NO_MARKS: RepairMarks = {};

export function repairMarks(refusals: readonly FieldRefusal[]): RepairMarks {
  const marks: RepairMarks = {};
  for (const refusal of refusals) {
    const field = repairFormField(refusal.field);
    if (field !== undefined && marks[field] === undefined) marks[field] = refusal;
  }
  return marks;
}

/** The marks without the field just changed: its new value is the crew's answer to it. */
export function unmark(marks: RepairMarks, field: keyof MaintenanceForm): RepairMarks {
  if (marks[field] === undefined) return marks;
  const rest = { ...marks };
  delete rest[field];
  return rest;
}
