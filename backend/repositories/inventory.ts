// The registers the administrator keeps for every rig: hammers, bits, PVC pipe received, spare
// parts and the parts dispatched; and the pipe the rigs' work entries fitted.

import type { Bit, Hammer, Part, PartsUsage, PvcStock } from '../schemas/inventory';
import type { Db } from '../types';

import { nestedMachine } from './machines';

interface Row {
  machine_id: number | null;
  [column: string]: unknown;
}

/** Rows of `table`, with the rig's code and name, optionally for one rig only. */
function listWithMachine<T>(
  db: Db,
  table: string,
  columns: string[],
): (machineId: number | undefined) => T[] {
  const sql = (scoped: boolean) =>
    `SELECT ${columns.map((c) => `t.${c}`).join(', ')}, t.machine_id,
       m.machine_id AS machine_code, m.name AS machine_name
     FROM ${table} t LEFT JOIN machines m ON m.id = t.machine_id
     ${scoped ? 'WHERE t.machine_id = ?' : ''}
     ORDER BY t.id`;
  type Joined = Row & { machine_code: string | null; machine_name: string | null };
  const every = db.prepare<[], Joined>(sql(false));
  const ofOne = db.prepare<[number], Joined>(sql(true));
  return (machineId) =>
    (machineId === undefined ? every.all() : ofOne.all(machineId)).map(
      ({ machine_code, machine_name, ...row }) =>
        ({ ...row, machine: nestedMachine(row.machine_id, machine_code, machine_name) }) as T,
    );
}

/** Pipe received by a rig on a day. */
export interface Inflow {
  pipe: string;
  machine_id: number;
  machine_code: string;
  feet: number;
  date: string;
}

/** Pipe a work entry fitted, as its `details` hold it (any JSON). */
export interface Fitted {
  machine_id: number;
  machine_code: string;
  pipe: unknown;
  feet: unknown;
}

export function inventoryRepository(db: Db) {
  const hammers = listWithMachine<Hammer>(db, 'hammers', [
    'id',
    'hammer_name',
    'hammer_number',
    'date',
  ]);
  const bits = listWithMachine<Bit>(db, 'bits', ['id', 'bit_name', 'bit_number', 'date']);
  const pvcStocks = listWithMachine<PvcStock>(db, 'pvc_stocks', ['id', 'pipe', 'feet', 'date']);
  const usages = listWithMachine<Omit<PartsUsage, 'part'>>(db, 'parts_usages', [
    'id',
    'part_id',
    'used_quantity',
    'date',
  ]);
  const parts = db.prepare<[], Part>(
    `SELECT p.id, p.part_name, p.available_stock, COALESCE(SUM(u.used_quantity), 0) AS total_used
     FROM parts p LEFT JOIN parts_usages u ON u.part_id = p.id GROUP BY p.id ORDER BY p.part_name`,
  );
  const part = db.prepare<[number], { id: number; part_name: string }>(
    'SELECT id, part_name FROM parts WHERE id = ?',
  );
  const inflowSql = (where: string) =>
    `SELECT s.pipe, s.machine_id, m.machine_id AS machine_code, s.feet, s.date
     FROM pvc_stocks s JOIN machines m ON m.id = s.machine_id ${where} ORDER BY s.id`;
  const fittedSql = (where: string) =>
    `SELECT w.machine_id, m.machine_id AS machine_code,
            json_extract(u.value, '$.pipe') AS pipe, json_extract(u.value, '$.feet') AS feet
     FROM work_entries w JOIN machines m ON m.id = w.machine_id,
          json_each(w.details, '$.pipeUsages') u
     ${where}`;
  const inflows = {
    every: db.prepare<[], Inflow>(inflowSql('')),
    ofOne: db.prepare<[number], Inflow>(inflowSql('WHERE s.machine_id = ?')),
  };
  const fitted = {
    every: db.prepare<[], Fitted>(fittedSql('')),
    ofOne: db.prepare<[number], Fitted>(fittedSql('WHERE w.machine_id = ?')),
  };
  const scoped =
    <T>(q: { every: { all(): T[] }; ofOne: { all(id: number): T[] } }) =>
    (machineId: number | undefined) =>
      machineId === undefined ? q.every.all() : q.ofOne.all(machineId);

  return {
    hammers,
    bits,
    pvcStocks,
    /** The pipe received, for every rig or one, in the order it was entered. */
    inflows: scoped(inflows),
    /** The pipe the work entries fitted, for every rig or one. */
    fitted: scoped(fitted),
    /** The catalogue, by name, with how many of each part were dispatched. */
    parts: () => parts.all(),
    /** The parts dispatched, the latest first, each with its part. */
    partsUsages: (machineId: number | undefined): PartsUsage[] =>
      usages(machineId)
        .map((row) => ({ ...row, part: part.get(row.part_id) ?? null }))
        .reverse(),
  };
}

export type InventoryRepository = ReturnType<typeof inventoryRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    inventory: InventoryRepository;
  }
}
