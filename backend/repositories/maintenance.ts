// The workshop repairs and servicing of the rigs' vehicles.

import type { RepairBody, Repair } from '../schemas/maintenance';
import type { Db, Millis } from '../types';

import { nestedMachine } from './machines';

/**
 * The left join keeps a repair that has no rig, with code and name null. The aliases matter:
 * v.machine_id is the rig's row id, while m.machine_id is its login ID.
 */
const SQL = `
  SELECT v.id, v.machine_id, v.date, v.workshop, v.vehicle_number, v.complaint, v.bill_number, v.amount,
         v.created_at, m.machine_id AS machine_code, m.name AS machine_name
  FROM vehicle_maintenances v LEFT JOIN machines m ON m.id = v.machine_id`;

interface RepairRow {
  id: number;
  machine_id: number | null;
  date: string;
  workshop: string;
  vehicle_number: string;
  complaint: string;
  bill_number: string | null;
  amount: number;
  created_at: Millis;
  machine_code: string | null;
  machine_name: string | null;
}

/**
 * Folds the two joined columns into `machine`, so they don't appear beside it. `created_at` must
 * follow the spread to replace the stored milliseconds: 0 becomes "1970-01-01T00:00:00.000Z".
 */
function repairRecord({ machine_code, machine_name, ...row }: RepairRow): Repair {
  return {
    ...row,
    created_at: new Date(row.created_at).toISOString(),
    machine: nestedMachine(row.machine_id, machine_code, machine_name),
  };
}

export function maintenanceRepository(db: Db) {
  // The id settles the order of repairs with the same date, the later stored first.
  const ofOne = db.prepare<[number], RepairRow>(
    `${SQL} WHERE v.machine_id = ? ORDER BY v.date DESC, v.id DESC`,
  );
  const byId = db.prepare<[number], RepairRow>(`${SQL} WHERE v.id = ?`);
  const insert = db.prepare(
    `INSERT INTO vehicle_maintenances
       (machine_id, date, workshop, vehicle_number, complaint, bill_number, amount, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  return {
    /** The repairs of one rig, the latest day first. */
    list: (machineId: number): Repair[] => ofOne.all(machineId).map(repairRecord),
    /** Stores a repair of the machine (inside the caller's transaction); it as stored. */
    insert: (machineId: number, body: RepairBody, now: Millis): Repair => {
      // Values bind by position and the statement declares no parameter types, so this order must
      // match the column list above.
      const info = insert.run(
        machineId,
        body.date,
        body.workshop,
        body.vehicle_number,
        body.complaint,
        body.bill_number ?? null,
        body.amount,
        now,
      );
      // Read back through the join, because the insert alone yields no rig code or name; the row
      // was just written on this connection, hence the `!`.
      return repairRecord(byId.get(Number(info.lastInsertRowid))!);
    },
  };
}

export type MaintenanceRepository = ReturnType<typeof maintenanceRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    maintenance: MaintenanceRepository;
  }
}
