// The rigs' registers: hammers, bits, PVC pipe stock and its balance, spare parts and the parts
// dispatched to the rigs. All read only.

import type { FromSchema } from 'json-schema-to-ts';

import {
  integer,
  listOf,
  machineScopeQuery,
  nestedMachine,
  nullableInteger,
  nullableString,
  number,
  record,
  refusals,
  string,
} from './common';

export const hammer = record({
  id: integer,
  hammer_name: string,
  hammer_number: nullableString,
  date: nullableString,
  machine_id: nullableInteger,
  machine: nestedMachine,
});
export type Hammer = FromSchema<typeof hammer>;

export const bit = record({
  id: integer,
  bit_name: string,
  bit_number: nullableString,
  date: nullableString,
  machine_id: nullableInteger,
  machine: nestedMachine,
});
export type Bit = FromSchema<typeof bit>;

/** Feet of one pipe received by a rig on a day. */
export const pvcStock = record({
  id: integer,
  pipe: string,
  feet: number,
  date: string,
  machine_id: integer,
  machine: nestedMachine,
});
export type PvcStock = FromSchema<typeof pvcStock>;

/** The feet of each pipe a rig received, the feet its work entries fitted, and what is left. */
export const stockBalance = record({
  pipe: string,
  machine_id: integer,
  machine_code: string,
  inflow_feet: number,
  consumed_feet: number,
  balance_feet: number,
  last_added_date: nullableString,
});
export type StockBalance = FromSchema<typeof stockBalance>;

export const stockSummary = record({
  total_inflow_feet: number,
  total_consumed_feet: number,
  net_balance_feet: number,
  unique_pipes_count: integer,
  balances: listOf(stockBalance),
});
export type StockSummary = FromSchema<typeof stockSummary>;

export const part = record({
  id: integer,
  part_name: string,
  available_stock: integer,
  total_used: integer,
});
export type Part = FromSchema<typeof part>;

/** Parts dispatched to a rig, with the part's name. */
export const partsUsage = record({
  id: integer,
  part_id: integer,
  used_quantity: integer,
  date: string,
  machine_id: nullableInteger,
  machine: nestedMachine,
  part: { ...record({ id: integer, part_name: string }), type: ['object', 'null'] },
});
export type PartsUsage = FromSchema<typeof partsUsage>;

/** A register, for every rig or, with `machine_id`, for one. */
const scoped = <S>(items: S) =>
  ({ querystring: machineScopeQuery, response: { 200: items, ...refusals } }) as const;

export const hammersSchema = scoped(listOf(hammer));
export const bitsSchema = scoped(listOf(bit));
export const pvcStocksSchema = scoped(listOf(pvcStock));
export const stockSummarySchema = scoped(stockSummary);
export const partsSchema = { response: { 200: listOf(part), ...refusals } } as const;
export const partsUsagesSchema = scoped(listOf(partsUsage));
