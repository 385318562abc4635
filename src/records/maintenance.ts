/**
 * Vehicle repairs and servicing: the record as the app holds it once read, the body the app posts,
 * the form's checks, the total spent, and how money is written in the log.
 */
import type { MessageKey } from '#/i18n/types';

import { isSignedInRig, signedInCode, type RigOwned } from './inventory';
import { machineKey, type MachineRecord } from './machine';
import { formatIndian } from './numbers';
import { holdsText, isDayOfThisEra, MAX_AMOUNT } from './recordRules';

/** One service or repair of one vehicle; texts are absent when empty, ids held as texts. */
export interface VehicleMaintenanceRecord extends RigOwned {
  id?: string;
  date?: string;
  vehicle_number?: string;
  workshop?: string;
  complaint?: string;
  bill_number?: string;
  /** In rupees; an absent or unreadable amount is 0. */
  amount: number;
}

/** The JSON body of POST /vehicle-maintenances, keys in this order. */
export interface VehicleMaintenanceBody {
  machine_id: number | null;
  date: string;
  workshop: string;
  vehicle_number: string;
  complaint: string;
  bill_number: string | null;
  amount: number;
}

/** The entry form's fields exactly as typed; `date` is YYYY-MM-DD. */
export interface MaintenanceForm {
  date: string;
  workshop: string;
  vehicleNumber: string;
  complaint: string;
  billNumber: string;
  amount: string;
}

// The whole field must be one decimal number: digits with at most one point, an optional sign
// and power of ten. "1,500" or "12.5abc" are refused rather than cut short to 1 or 12.5.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The amount a text holds, when the whole text (trimmed) is a decimal number. */
export function readAmount(text: string): number | undefined {
  const value = text.trim();
  if (!DECIMAL.test(value)) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A problem of the repair form, named by the text the crew is shown for it. */
export type MaintenanceProblem = Extract<
  MessageKey,
  | 'maintenance.needWorkshop'
  | 'maintenance.needVehicle'
  | 'maintenance.needComplaint'
  | 'maintenance.needAmount'
  | 'maintenance.needDate'
>;

/**
 * The first problem of the form, in the order the crew is told about them; none when valid. The
 * rules are the backend's own (recordRules): a required text holds a letter or a digit (blanks,
 * zero-width and control characters alone are empty), the amount is one the record can hold,
 * and the date of service a day of this era (a phone whose clock was reset gives 1970).
 */
export function validateMaintenance(form: MaintenanceForm): MaintenanceProblem | undefined {
  if (!holdsText(form.workshop)) return 'maintenance.needWorkshop';
  if (!holdsText(form.vehicleNumber)) return 'maintenance.needVehicle';
  if (!holdsText(form.complaint)) return 'maintenance.needComplaint';
  const amount = readAmount(form.amount);
  if (amount === undefined || amount < 0 || amount > MAX_AMOUNT) return 'maintenance.needAmount';
  if (!isDayOfThisEra(form.date)) return 'maintenance.needDate';
  return undefined;
}

/** The body for a valid form; the rig is null when the signed-in machine has no id. */
export function maintenanceBody(
  form: MaintenanceForm,
  machine: MachineRecord | null | undefined,
): VehicleMaintenanceBody {
  const bill = form.billNumber.trim();
  return {
    machine_id: machineKey(machine) ?? null,
    date: form.date,
    workshop: form.workshop.trim(),
    vehicle_number: form.vehicleNumber.trim().toUpperCase(),
    complaint: form.complaint.trim(),
    bill_number: bill === '' ? null : bill,
    amount: readAmount(form.amount) ?? 0,
  };
}

/**
 * The rig a history card names: the nested rig's code, else the signed-in rig's code when the
 * record is the signed-in rig's; a record of another rig names none.
 */
export function maintenanceRigLine(
  record: RigOwned,
  machine: MachineRecord | null | undefined,
): string | undefined {
  const nested = record.machine?.machine_id;
  if (nested !== undefined) return nested;
  return isSignedInRig(record.machine_id, machine) ? signedInCode(machine) : undefined;
}

/** The money spent over every record, never narrowed by the search. */
export function totalSpent(records: readonly VehicleMaintenanceRecord[]): number {
  let sum = 0;
  for (const r of records) sum += r.amount;
  return sum;
}

/** A card's amount: Indian grouping, two to three decimals (₹12.50, ₹1,23,456.125). */
export function cardAmount(value: number): string {
  return `₹${formatIndian(value, 3, 2)}`;
}

/** The total spent: Indian grouping, rounded to whole rupees (₹201). */
export function totalSpentText(value: number): string {
  return `₹${formatIndian(value, 0, 0)}`;
}
