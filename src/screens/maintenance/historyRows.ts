import { listAnswer, textOf, type Loose } from '../../records/inventory';
import type { MachineRecord } from '../../records/machine';
import { amountOf, cardAmount, maintenanceRigLine } from '../../records/maintenance';
import { ApiClient } from '../../api/client';
import { machineScope } from '../../records/machine';
import { keyMaker, searchFields, type Searchable } from '../../ui/register/search';
import { replaceWhen, type RegisterSource } from '../../ui/register/useRegisterLoader';

async function fetchRecords(machine: MachineRecord | null) {
  const answer = await ApiClient.get('/vehicle-maintenances', machineScope(machine));
  return replaceWhen(answer, listAnswer);
}

export const MAINTENANCE_SOURCE: RegisterSource<Loose[]> = {
  initial: [],
  fetch: fetchRecords,
  logPrefix: 'Failed to fetch vehicle maintenance records:',
};

/** One history card, with its texts and searched fields worked out once per answer. */
export interface MaintenanceRow extends Searchable {
  key: string;
  vehicle: string;
  workshop: string;
  complaint: string;
  amount: string;
  date: string;
  bill?: string;
  rig?: string;
}

export function maintenanceRows(
  records: readonly Loose[],
  machine: MachineRecord | null,
): MaintenanceRow[] {
  const keyOf = keyMaker();
  return records.map((r) => ({
    key: keyOf(r.id),
    vehicle: textOf(r.vehicle_number) ?? '',
    workshop: textOf(r.workshop) ?? '',
    complaint: textOf(r.complaint) ?? '',
    amount: cardAmount(amountOf(r.amount)),
    date: textOf(r.date) ?? '',
    bill: textOf(r.bill_number),
    rig: maintenanceRigLine(r, machine),
    search: searchFields(r.workshop, r.vehicle_number, r.complaint, r.bill_number, r.date),
  }));
}

/** The money spent over every record, never narrowed by the search. */
export function totalSpent(records: readonly Loose[]): number {
  let sum = 0;
  for (const r of records) sum += amountOf(r.amount);
  return sum;
}
