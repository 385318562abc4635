// Read-only registers of the rigs: hammers, bits, PVC pipe stock, spare parts and dispatches.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db, NestedMachine } from '../types';
import { machineScopeQuery, type MachineScopeQuery } from '../validation';

const round3 = (n: number) => Math.round(n * 1000) / 1000;

interface Row {
  machine_id: number | null;
  [column: string]: unknown;
}

function nestedMachine(
  machineId: number | null,
  code: string | null,
  name: string | null,
): NestedMachine | null {
  return machineId == null ? null : { id: machineId, machine_id: code, name };
}

/** Rows of `table`, with the rig's code and name, optionally for one rig only. */
function listWithMachine(
  db: Db,
  table: string,
  columns: string[],
  machineId: number | undefined,
): (Row & { machine: NestedMachine | null })[] {
  const sql = `SELECT ${columns.map((c) => `t.${c}`).join(', ')}, t.machine_id,
                 m.machine_id AS machine_code, m.name AS machine_name
               FROM ${table} t LEFT JOIN machines m ON m.id = t.machine_id
               ${machineId === undefined ? '' : 'WHERE t.machine_id = ?'}
               ORDER BY t.id`;
  const statement = db.prepare<
    unknown[],
    Row & { machine_code: string | null; machine_name: string | null }
  >(sql);
  const rows = machineId === undefined ? statement.all() : statement.all(machineId);
  return rows.map(({ machine_code, machine_name, ...row }) => ({
    ...row,
    machine: nestedMachine(row.machine_id, machine_code, machine_name),
  }));
}

const scopeOf = (request: FastifyRequest<{ Querystring: MachineScopeQuery }>) =>
  request.query.machine_id ? Number(request.query.machine_id) : undefined;
const pipeKey = (machineId: number, pipe: string) => `${machineId}|${pipe.trim().toLowerCase()}`;

interface Balance {
  pipe: string;
  machine_id: number;
  machine_code: string;
  inflow_feet: number;
  consumed_feet: number;
  balance_feet: number;
  last_added_date: string | null;
}

/** Feet of pipe received per rig and pipe, minus the feet that posted work entries fitted. */
export function stockSummary(db: Db, machineId: number | undefined) {
  const filter = machineId === undefined ? '' : 'WHERE s.machine_id = ?';
  const args = machineId === undefined ? [] : [machineId];
  const inflows = db
    .prepare<
      unknown[],
      { pipe: string; machine_id: number; machine_code: string; feet: number; date: string }
    >(
      `SELECT s.pipe, s.machine_id, m.machine_id AS machine_code, s.feet, s.date
       FROM pvc_stocks s JOIN machines m ON m.id = s.machine_id ${filter} ORDER BY s.id`,
    )
    .all(...args);
  const used = db
    .prepare<unknown[], { machine_id: number; machine_code: string; pipe: unknown; feet: unknown }>(
      `SELECT w.machine_id, m.machine_id AS machine_code,
              json_extract(u.value, '$.pipe') AS pipe, json_extract(u.value, '$.feet') AS feet
       FROM work_entries w JOIN machines m ON m.id = w.machine_id,
            json_each(w.details, '$.pipeUsages') u
       ${filter.replace('s.machine_id', 'w.machine_id')}`,
    )
    .all(...args);

  const balances = new Map<string, Balance>();
  const balanceFor = (row: { machine_id: number; machine_code: string; pipe: string }) => {
    const key = pipeKey(row.machine_id, row.pipe);
    let balance = balances.get(key);
    if (!balance) {
      balance = {
        pipe: row.pipe.trim(),
        machine_id: row.machine_id,
        machine_code: row.machine_code,
        inflow_feet: 0,
        consumed_feet: 0,
        balance_feet: 0,
        last_added_date: null,
      };
      balances.set(key, balance);
    }
    return balance;
  };
  for (const row of inflows) {
    const b = balanceFor(row);
    b.inflow_feet += row.feet;
    if (!b.last_added_date || row.date > b.last_added_date) b.last_added_date = row.date;
  }
  for (const row of used) {
    if (typeof row.pipe !== 'string' || row.pipe.trim() === '' || typeof row.feet !== 'number')
      continue;
    balanceFor({ ...row, pipe: row.pipe }).consumed_feet += row.feet;
  }
  const list = [...balances.values()].map((b) => ({
    ...b,
    inflow_feet: round3(b.inflow_feet),
    consumed_feet: round3(b.consumed_feet),
    balance_feet: round3(b.inflow_feet - b.consumed_feet),
  }));
  const sum = (field: 'inflow_feet' | 'consumed_feet' | 'balance_feet') =>
    round3(list.reduce((total, b) => total + b[field], 0));
  return {
    total_inflow_feet: sum('inflow_feet'),
    total_consumed_feet: sum('consumed_feet'),
    net_balance_feet: sum('balance_feet'),
    unique_pipes_count: new Set(list.map((b) => b.pipe.toLowerCase())).size,
    balances: list,
  };
}

type Scoped = { Querystring: MachineScopeQuery };

export default async function inventoryRoutes(api: FastifyInstance): Promise<void> {
  const { db, conditional } = api;
  const scoped = { schema: { querystring: machineScopeQuery } };

  // The registers are kept by the administrator for every rig: the shared counter covers them.
  api.get<Scoped>(
    '/hammers',
    scoped,
    async (request, reply) =>
      conditional(request, reply, 'shared') ??
      listWithMachine(
        db,
        'hammers',
        ['id', 'hammer_name', 'hammer_number', 'date'],
        scopeOf(request),
      ),
  );
  api.get<Scoped>(
    '/bits',
    scoped,
    async (request, reply) =>
      conditional(request, reply, 'shared') ??
      listWithMachine(db, 'bits', ['id', 'bit_name', 'bit_number', 'date'], scopeOf(request)),
  );
  api.get<Scoped>(
    '/pvc-stocks',
    scoped,
    async (request, reply) =>
      conditional(request, reply, 'shared') ??
      listWithMachine(db, 'pvc_stocks', ['id', 'pipe', 'feet', 'date'], scopeOf(request)),
  );
  // The balances subtract the pipe that the machine's (or every machine's) work entries fitted.
  api.get<Scoped>('/pvc-stocks/summary', scoped, async (request, reply) => {
    const machine = scopeOf(request);
    return (
      conditional(request, reply, machine === undefined ? 'all' : { machine }) ??
      stockSummary(db, machine)
    );
  });

  api.get(
    '/parts',
    async (request, reply) =>
      conditional(request, reply, 'shared') ??
      db
        .prepare(
          `SELECT p.id, p.part_name, p.available_stock, COALESCE(SUM(u.used_quantity), 0) AS total_used
           FROM parts p LEFT JOIN parts_usages u ON u.part_id = p.id GROUP BY p.id ORDER BY p.part_name`,
        )
        .all(),
  );

  api.get<Scoped>('/parts-usages', scoped, async (request, reply) => {
    const unchanged = conditional(request, reply, 'shared');
    if (unchanged) return unchanged;
    const rows = listWithMachine(
      db,
      'parts_usages',
      ['id', 'part_id', 'used_quantity', 'date'],
      scopeOf(request),
    );
    const part = db.prepare<[unknown], { id: number; part_name: string }>(
      'SELECT id, part_name FROM parts WHERE id = ?',
    );
    return rows.map((row) => ({ ...row, part: part.get(row.part_id) ?? null })).reverse();
  });
}
