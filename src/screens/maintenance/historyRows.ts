/*
 * Turns maintenance records into the flat rows of a history list, in the order received. One pass
 * per call prepares the key, the texts shown and the searched fields, with absent texts shown as
 * empty strings.
 */
import type { MachineRecord } from '../../records/machine';
import {
  cardAmount,
  maintenanceRigLine,
  type VehicleMaintenanceRecord,
} from '../../records/maintenance';
import { keyMaker, searchFields, type Searchable } from '../../ui/register/search';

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
  records: readonly VehicleMaintenanceRecord[],
  machine: MachineRecord | null,
): MaintenanceRow[] {
  // One key maker serves all rows of this call, and the next call starts a new one.
  const keyOf = keyMaker();
  return records.map((r) => ({
    key: keyOf(r.id),
    vehicle: r.vehicle_number ?? '',
    workshop: r.workshop ?? '',
    complaint: r.complaint ?? '',
    amount: cardAmount(r.amount),
    date: r.date ?? '',
    bill: r.bill_number,
    rig: maintenanceRigLine(r, machine),
    search: searchFields(r.workshop, r.vehicle_number, r.complaint, r.bill_number, r.date),
  }));
}
