'use strict';

// Read-only registers of the rigs: hammers, bits, PVC pipe stock, spare parts and dispatches.

const { machineScopeQuery } = require('../validation');

/**
 * Keeps feet to three decimals and hides binary residue: 0.1 + 0.2 comes out as 0.3.
 */
const round3 = (n) => Math.round(n * 1000) / 1000;

function nestedMachine(row) {
  return row.machine_id == null
    ? null
    : { id: row.machine_id, machine_id: row.machine_code, name: row.machine_name };
}

/** Rows of `table`, with the rig's code and name, optionally for one rig only. */
function listWithMachine(db, table, columns, machineId) {
  // Table and column names are spliced into the SQL, so they must stay constants written in this
  // code; only the machine id is bound. machine_id is added for all tables, so callers leave it
  // out of columns.
  const sql = `SELECT ${columns.map((c) => `t.${c}`).join(', ')}, t.machine_id,
                 m.machine_id AS machine_code, m.name AS machine_name
               FROM ${table} t LEFT JOIN machines m ON m.id = t.machine_id
               ${machineId === undefined ? '' : 'WHERE t.machine_id = ?'}
               ORDER BY t.id`;
  const rows = machineId === undefined ? db.prepare(sql).all() : db.prepare(sql).all(machineId);
  // Lifts the two joined aliases out of the row, so they appear only inside machine.
  return rows.map(({ machine_code, machine_name, ...row }) => ({
    ...row,
    machine: nestedMachine({ machine_id: row.machine_id, machine_code, machine_name }),
  }));
}

const scopeOf = (request) =>
  request.query.machine_id ? Number(request.query.machine_id) : undefined;
/**
 * Trims and ignores case, so ' 7 Inch' and '7 inch' on rig 3 share the key '3|7 inch'.
 */
const pipeKey = (machineId, pipe) => `${machineId}|${pipe.trim().toLowerCase()}`;

/** Feet of pipe received per rig and pipe, minus the feet that posted work entries fitted. */
function stockSummary(db, machineId) {
  const filter = machineId === undefined ? '' : 'WHERE s.machine_id = ?';
  const args = machineId === undefined ? [] : [machineId];
  const inflows = db
    .prepare(
      `SELECT s.pipe, s.machine_id, m.machine_id AS machine_code, s.feet, s.date
       FROM pvc_stocks s JOIN machines m ON m.id = s.machine_id ${filter} ORDER BY s.id`,
    )
    .all(...args);
  // json_each turns each element of details.pipeUsages into a row; an entry without that list
  // yields none. The filter is rewritten from s to w because this query has no pvc_stocks alias.
  const used = db
    .prepare(
      `SELECT w.machine_id, m.machine_id AS machine_code,
              json_extract(u.value, '$.pipe') AS pipe, json_extract(u.value, '$.feet') AS feet
       FROM work_entries w JOIN machines m ON m.id = w.machine_id,
            json_each(w.details, '$.pipeUsages') u
       ${filter.replace('s.machine_id', 'w.machine_id')}`,
    )
    .all(...args);

  const balances = new Map();
  // Finds or creates the running balance for a rig and pipe. The first spelling met is the one
  // shown, and since inflows run first, theirs wins over the work entries'.
  const balanceFor = (row) => {
    const key = pipeKey(row.machine_id, row.pipe);
    if (!balances.has(key)) {
      balances.set(key, {
        pipe: row.pipe.trim(),
        machine_id: row.machine_id,
        machine_code: row.machine_code,
        inflow_feet: 0,
        consumed_feet: 0,
        balance_feet: 0,
        last_added_date: null,
      });
    }
    return balances.get(key);
  };
  for (const row of inflows) {
    const b = balanceFor(row);
    b.inflow_feet += row.feet;
    // Plain text comparison finds the latest date, whatever order the rows were entered in.
    if (!b.last_added_date || row.date > b.last_added_date) b.last_added_date = row.date;
  }
  // Usages come from free JSON, so lines without a pipe name or numeric feet are skipped. Pipe
  // fitted but never received still gets a balance: 0 in and 40 used gives -40.
  for (const row of used) {
    if (typeof row.pipe !== 'string' || row.pipe.trim() === '' || typeof row.feet !== 'number')
      continue;
    balanceFor(row).consumed_feet += row.feet;
  }
  // Rounds only after all feet are added, so small errors don't build up row by row.
  const list = [...balances.values()].map((b) => ({
    ...b,
    inflow_feet: round3(b.inflow_feet),
    consumed_feet: round3(b.consumed_feet),
    balance_feet: round3(b.inflow_feet - b.consumed_feet),
  }));
  const sum = (field) => round3(list.reduce((total, b) => total + b[field], 0));
  // Pipes are counted by name across rigs: '7 inch' on two rigs makes two balances but one unique
  // pipe.
  return {
    total_inflow_feet: sum('inflow_feet'),
    total_consumed_feet: sum('consumed_feet'),
    net_balance_feet: sum('balance_feet'),
    unique_pipes_count: new Set(list.map((b) => b.pipe.toLowerCase())).size,
    balances: list,
  };
}

module.exports = async function inventoryRoutes(api) {
  const { db } = api;
  const scoped = { schema: { querystring: machineScopeQuery } };

  api.get('/hammers', scoped, async (request) =>
    listWithMachine(
      db,
      'hammers',
      ['id', 'hammer_name', 'hammer_number', 'date'],
      scopeOf(request),
    ),
  );
  api.get('/bits', scoped, async (request) =>
    listWithMachine(db, 'bits', ['id', 'bit_name', 'bit_number', 'date'], scopeOf(request)),
  );
  api.get('/pvc-stocks', scoped, async (request) =>
    listWithMachine(db, 'pvc_stocks', ['id', 'pipe', 'feet', 'date'], scopeOf(request)),
  );
  api.get('/pvc-stocks/summary', scoped, async (request) => stockSummary(db, scopeOf(request)));

  // LEFT JOIN with COALESCE keeps parts that were never used, with total_used 0. available_stock
  // is returned as stored; the usages are not subtracted here.
  api.get('/parts', async () =>
    db
      .prepare(
        `SELECT p.id, p.part_name, p.available_stock, COALESCE(SUM(u.used_quantity), 0) AS total_used
         FROM parts p LEFT JOIN parts_usages u ON u.part_id = p.id GROUP BY p.id ORDER BY p.part_name`,
      )
      .all(),
  );

  api.get('/parts-usages', scoped, async (request) => {
    const rows = listWithMachine(
      db,
      'parts_usages',
      ['id', 'part_id', 'used_quantity', 'date'],
      scopeOf(request),
    );
    const part = db.prepare('SELECT id, part_name FROM parts WHERE id = ?');
    // The list arrives in ascending id order, so reversing it puts the latest entries first. A
    // usage whose part is gone gets part null.
    return rows.map((row) => ({ ...row, part: part.get(row.part_id) ?? null })).reverse();
  });
};

// Must follow the module.exports assignment above, which would otherwise replace the object
// holding this property.
module.exports.stockSummary = stockSummary;
