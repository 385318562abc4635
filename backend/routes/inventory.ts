// Read-only registers of the rigs: hammers, bits, PVC pipe stock, spare parts and dispatches.

import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import type { Fitted, Inflow } from '../repositories/inventory';
import type { MachineScopeQuery } from '../schemas/common';
import {
  bitsSchema,
  hammersSchema,
  partsSchema,
  partsUsagesSchema,
  pvcStocksSchema,
  stockSummarySchema,
  type StockBalance,
  type StockSummary,
} from '../schemas/inventory';

const round3 = (n: number) => Math.round(n * 1000) / 1000;
/**
 * Spelling differences in case and outer spaces fall together, while the rig id keeps equal pipes
 * on different rigs apart: '2|5 inch' and '4|5 inch'.
 */
const pipeKey = (machineId: number, pipe: string) => `${machineId}|${pipe.trim().toLowerCase()}`;

/** Feet of pipe received per rig and pipe, minus the feet that work entries fitted. */
function stockSummary(inflows: Inflow[], fitted: Fitted[]): StockSummary {
  const balances = new Map<string, StockBalance>();
  // Returns the live object held in the map, so the loops below add feet to it directly. It takes
  // the name from the first row met for the key.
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
    // Rows need not come in date order; the greatest date text wins. A balance made by fitted pipe
    // alone keeps null.
    if (!b.last_added_date || row.date > b.last_added_date) b.last_added_date = row.date;
  }
  for (const row of fitted) {
    // Fitted rows may lack a usable pipe name or feet; adding such a value would break the key or
    // turn the sum into NaN or text.
    if (typeof row.pipe !== 'string' || row.pipe.trim() === '' || typeof row.feet !== 'number')
      continue;
    // The check above narrows row.pipe but not row itself, so the copy restates pipe as a string
    // for balanceFor.
    balanceFor({ ...row, pipe: row.pipe }).consumed_feet += row.feet;
  }
  // The balance is taken from the unrounded sums and may be negative: 120.5 in and 130 fitted
  // gives -9.5.
  const list = [...balances.values()].map((b) => ({
    ...b,
    inflow_feet: round3(b.inflow_feet),
    consumed_feet: round3(b.consumed_feet),
    balance_feet: round3(b.inflow_feet - b.consumed_feet),
  }));
  // Adds the already rounded balances, so the totals agree with the list shown, then rounds again
  // to drop floating-point residue.
  const sum = (field: 'inflow_feet' | 'consumed_feet' | 'balance_feet') =>
    round3(list.reduce((total, b) => total + b[field], 0));
  // unique_pipes_count ignores the rig, so it can be smaller than the number of balances.
  return {
    total_inflow_feet: sum('inflow_feet'),
    total_consumed_feet: sum('consumed_feet'),
    net_balance_feet: sum('balance_feet'),
    unique_pipes_count: new Set(list.map((b) => b.pipe.toLowerCase())).size,
    balances: list,
  };
}

/**
 * Turns the text id into a number; a missing one becomes undefined, which stands for all rigs.
 */
const scopeOf = (query: MachineScopeQuery) =>
  query.machine_id ? Number(query.machine_id) : undefined;

const inventoryRoutes: FastifyPluginAsyncJsonSchemaToTs = async (api) => {
  const { conditional, inventory } = api;

  // The registers are kept by the administrator for every rig: the shared counter covers them.
  api.get(
    '/hammers',
    { schema: hammersSchema },
    async (request, reply) =>
      conditional(request, reply, 'shared') ?? inventory.hammers(scopeOf(request.query)),
  );
  api.get(
    '/bits',
    { schema: bitsSchema },
    async (request, reply) =>
      conditional(request, reply, 'shared') ?? inventory.bits(scopeOf(request.query)),
  );
  api.get(
    '/pvc-stocks',
    { schema: pvcStocksSchema },
    async (request, reply) =>
      conditional(request, reply, 'shared') ?? inventory.pvcStocks(scopeOf(request.query)),
  );
  // The balances subtract the pipe that the machine's (or every machine's) work entries fitted.
  api.get('/pvc-stocks/summary', { schema: stockSummarySchema }, async (request, reply) => {
    // The same scope drives both the conditional check and the two reads. If they differed, a new
    // work entry could change the balances while the caller was still told nothing had changed.
    const machine = scopeOf(request.query);
    return (
      conditional(request, reply, machine === undefined ? 'all' : { machine }) ??
      stockSummary(inventory.inflows(machine), inventory.fitted(machine))
    );
  });

  api.get(
    '/parts',
    { schema: partsSchema },
    async (request, reply) => conditional(request, reply, 'shared') ?? inventory.parts(),
  );

  // Checked before the read, so an unchanged register is answered without fetching its rows.
  api.get('/parts-usages', { schema: partsUsagesSchema }, async (request, reply) => {
    const unchanged = conditional(request, reply, 'shared');
    if (unchanged) return unchanged;
    return inventory.partsUsages(scopeOf(request.query));
  });
};

export default inventoryRoutes;
