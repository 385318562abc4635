import type { OutboxRecord } from '#/api/outbox';
import { signedInCode } from '#/records/inventory';
import { textOf } from '#/records/json';
import type { MachineRecord } from '#/records/machine';
import {
  cardAmount,
  maintenanceRigLine,
  type VehicleMaintenanceRecord,
} from '#/records/maintenance';
import { numberFrom } from '#/records/numbers';
import { keyMaker, searchFields, type Searchable } from '#/ui/register/search';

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
  /** A repair saved on this phone and not stored yet: its record in the outbox. */
  saved?: OutboxRecord;
}

/**
 * The repairs saved on this phone and not stored yet, as history cards: those the backend did not
 * accept first, then those waiting, each in the order saved. Read from what is sent.
 */
export function savedRepairRows(
  records: readonly OutboxRecord[],
  machine: MachineRecord | null,
): MaintenanceRow[] {
  const repairs = records.filter((r) => r.kind === 'maintenance');
  const ordered = [
    ...repairs.filter((r) => r.state === 'refused'),
    ...repairs.filter((r) => r.state !== 'refused'),
  ];
  return ordered.map((record) => {
    const body = record.body;
    const text = (key: string) => textOf(body[key]);
    return {
      key: `saved:${record.key}`,
      vehicle: text('vehicle_number') ?? '',
      workshop: text('workshop') ?? '',
      complaint: text('complaint') ?? '',
      amount: cardAmount(numberFrom(body.amount) ?? 0),
      date: text('date') ?? '',
      bill: text('bill_number'),
      // Saved by this rig.
      rig: signedInCode(machine),
      search: searchFields(
        text('workshop'),
        text('vehicle_number'),
        text('complaint'),
        text('bill_number'),
        text('date'),
      ),
      saved: record,
    };
  });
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
