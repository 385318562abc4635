/**
 * A vehicle repair kept on the phone while it is typed, and after the backend refused it, so that
 * a killed app or a reload does not lose it. One per machine.
 */
import { isObject, parsedText } from './json';
import type { MaintenanceForm } from './maintenance';

const VERSION = 1;

/** The store key of a machine's repair being typed. */
export function repairDraftKey(machineId: number | null | undefined): string {
  return `repair_draft:${machineId ?? 'none'}`;
}

const TEXTS = ['date', 'workshop', 'vehicleNumber', 'complaint', 'billNumber', 'amount'] as const;

/** Whether the form holds nothing worth keeping: every field but the day is empty. */
export function isBlankRepair(form: MaintenanceForm): boolean {
  return TEXTS.every((f) => f === 'date' || form[f] === '');
}

export function encodeRepairDraft(form: MaintenanceForm): string {
  return JSON.stringify({ version: VERSION, form });
}

/** The form in a stored text; anything unreadable or of another version gives null. */
export function decodeRepairDraft(text: string | null | undefined): MaintenanceForm | null {
  const parsed = parsedText(text);
  const form = isObject(parsed) ? parsed.form : undefined;
  if (!isObject(parsed) || parsed.version !== VERSION || !isObject(form)) return null;
  if (!TEXTS.every((f) => typeof form[f] === 'string')) return null;
  const read = Object.fromEntries(TEXTS.map((f) => [f, form[f]])) as unknown as MaintenanceForm;
  return isBlankRepair(read) ? null : read;
}
