/**
 * The rig's equipment and stock as the backend sends them, and the rules the inventory screens
 * share: which requests carry the rig, how a record names its rig, and the stock thresholds.
 * Records are read defensively: a missing or mistyped field falls back, it never throws.
 */
import { isObject } from './json';
import { type Query } from '../api/client';
import { machineKey, machineScope, type MachineRecord } from './machine';
import { numberFrom } from './numbers';

type Id = number | string;
type Nested = { machine_id?: unknown } | null;

export interface HammerRecord {
  id: Id;
  hammer_name?: string | null;
  hammer_number?: string | null;
  date?: string | null;
  machine_id?: Id | null;
  machine?: Nested;
}

export interface BitRecord {
  id: Id;
  bit_name?: string | null;
  bit_number?: string | null;
  date?: string | null;
  machine_id?: Id | null;
  machine?: Nested;
}

export interface PvcStockRecord {
  pipe?: string | null;
}

export interface PvcStockBalance {
  pipe: string;
  machine_id?: Id | null;
  machine_code?: string | null;
  balance_feet: number;
  inflow_feet: number;
  consumed_feet: number;
  last_added_date?: string | null;
}

export interface PvcStockSummary {
  total_inflow_feet: number;
  total_consumed_feet: number;
  net_balance_feet: number;
  unique_pipes_count?: number;
  balances?: PvcStockBalance[];
}

export interface SparePartRecord {
  id: Id;
  part_name?: string | null;
  available_stock: number;
  total_used?: number | null;
}

export interface PartsUsageRecord {
  id: Id;
  part_id?: Id | null;
  part?: { part_name?: unknown } | null;
  machine_id?: Id | null;
  machine?: Nested;
  used_quantity?: number | null;
  date?: string | null;
}

/** A record as it came: any JSON object. The screens read it through the helpers below. */
export type Loose = Record<string, unknown>;

export type InventoryPath =
  '/hammers' | '/bits' | '/pvc-stocks' | '/pvc-stocks/summary' | '/parts' | '/parts-usages';

/**
 * The query of an inventory request: the signed-in rig's `id` as `machine_id`, none without one.
 * The spare parts catalogue is one for the whole business and never carries a rig.
 */
export function inventoryQuery(
  path: InventoryPath,
  machine: MachineRecord | null | undefined,
): Query {
  return path === '/parts' ? {} : machineScope(machine);
}

/** A text field's value when it is a non-empty text (or a number, shown as digits). */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Whether two ids name the same row: compared by value, so 12 and "12" agree. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = textOf(a);
  return x !== undefined && x === textOf(b);
}

/** The nested rig's code, when the record carries one. */
export function nestedRigCode(record: Loose): string | undefined {
  const nested = record.machine;
  return isObject(nested) ? textOf(nested.machine_id) : undefined;
}

/**
 * Names the rig of a hammer, bit or dispatch: the nested rig's code; else, for the signed-in rig,
 * its code (empty when it has none); else "#" and the record's `machine_id`; else empty.
 */
export function rigLabel(record: Loose, machine: MachineRecord | null | undefined): string {
  const nested = nestedRigCode(record);
  if (nested !== undefined) return nested;
  const own = textOf(record.machine_id);
  if (own === undefined) return '';
  const signedIn = machineKey(machine);
  if (signedIn !== undefined && sameId(own, signedIn)) return textOf(machine?.machine_id) ?? '';
  return `#${own}`;
}

export type StockStatus = 'depleted' | 'low' | 'in_stock';

/** Pipe runs low at 50 Ft or less, and is depleted at 0 or less. */
export const PIPE_LOW_FEET = 50;
/** A spare part runs low at 5 units or less, and is out of stock at 0 or less. */
export const PART_LOW_UNITS = 5;

function statusAt(value: number, low: number): StockStatus {
  if (!(value > 0)) return 'depleted';
  return value <= low ? 'low' : 'in_stock';
}

export function pipeStatus(balanceFeet: number): StockStatus {
  return statusAt(balanceFeet, PIPE_LOW_FEET);
}

export function partStatus(availableStock: number): StockStatus {
  return statusAt(availableStock, PART_LOW_UNITS);
}

/**
 * The share of the received pipe still on hand, as a whole percentage held within 0 to 100.
 * Nothing received counts as a divisor of 1; halves round up.
 */
export function percentAvailable(balanceFeet: number, inflowFeet: number): number {
  const divisor = inflowFeet > 0 ? inflowFeet : 1;
  const percent = Math.round((balanceFeet * 100) / divisor);
  if (!(percent > 0)) return 0;
  return Math.min(percent, 100);
}

/** A number the screens compute with; a missing or unreadable one counts as 0. */
export function countOf(value: unknown): number {
  return numberFrom(value) ?? 0;
}

/** The JSON objects of a list answer; anything else in the array is not a record. */
export function recordsOf(list: readonly unknown[]): Loose[] {
  return list.filter(isObject);
}

/** A list answer's records when the body is a JSON array; undefined (keep what is held) otherwise. */
export function listAnswer(answer: unknown): Loose[] | undefined {
  return Array.isArray(answer) ? recordsOf(answer) : undefined;
}
