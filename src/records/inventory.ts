/**
 * The rig's equipment and stock as the app holds them once read, and the rules the inventory
 * screens share: how a record names its rig, the stock thresholds and the share of pipe left.
 * Ids and texts are held as texts (a number written as digits), so that 12 and "12" are one id.
 */
import { machineKey, type MachineRecord } from './machine';

/** The rig a record is assigned to: its own `machine_id`, and the nested rig's code. */
export interface RigOwned {
  machine_id?: string;
  /** The nested `machine`, of which only its code is read. */
  machine?: { machine_id?: string };
}

export interface HammerRecord extends RigOwned {
  id?: string;
  hammer_name?: string;
  hammer_number?: string;
  date?: string;
}

export interface BitRecord extends RigOwned {
  id?: string;
  bit_name?: string;
  bit_number?: string;
  date?: string;
}

/** One PVC stock entry; `pipe` exactly as sent (the job entry trims it). */
export interface PvcStockRecord {
  pipe?: string;
}

export interface PvcStockBalance {
  pipe: string;
  machine_id?: string;
  machine_code?: string;
  balance_feet: number;
  inflow_feet: number;
  consumed_feet: number;
  last_added_date?: string;
}

/** Missing or unreadable numbers are held as 0, missing balances as none. */
export interface PvcStockSummary {
  total_inflow_feet: number;
  total_consumed_feet: number;
  net_balance_feet: number;
  unique_pipes_count?: number;
  balances: PvcStockBalance[];
}

export interface SparePartRecord {
  id?: string;
  part_name?: string;
  available_stock: number;
  total_used: number;
}

export interface PartsUsageRecord extends RigOwned {
  id?: string;
  part_id?: string;
  /** The nested part, of which only its name is read. */
  part?: { part_name?: string };
  /** Absent when the backend sent no number: totals count it 0, the badge shows none. */
  used_quantity?: number;
  date?: string;
}

/** Whether a record's `machine_id` names the signed-in rig. */
export function isSignedInRig(
  machineId: string | undefined,
  machine: MachineRecord | null | undefined,
): boolean {
  const signedIn = machineKey(machine);
  return machineId !== undefined && signedIn !== undefined && machineId === String(signedIn);
}

/** The signed-in rig's code, when it has one. */
export function signedInCode(machine: MachineRecord | null | undefined): string | undefined {
  const code: unknown = machine?.machine_id;
  if (typeof code === 'string') return code === '' ? undefined : code;
  return typeof code === 'number' && Number.isFinite(code) ? String(code) : undefined;
}

/**
 * Names the rig of a hammer, bit or dispatch: the nested rig's code; else, for the signed-in rig,
 * its code (empty when it has none); else "#" and the record's `machine_id`; else empty.
 */
export function rigLabel(record: RigOwned, machine: MachineRecord | null | undefined): string {
  const nested = record.machine?.machine_id;
  if (nested !== undefined) return nested;
  const own = record.machine_id;
  if (own === undefined) return '';
  if (isSignedInRig(own, machine)) return signedInCode(machine) ?? '';
  return `#${own}`;
}

export type StockStatus = 'depleted' | 'low' | 'in_stock';

/** Pipe runs low at 50 Ft or less, and is depleted at 0 or less. */
const PIPE_LOW_FEET = 50;
/** A spare part runs low at 5 units or less, and is out of stock at 0 or less. */
const PART_LOW_UNITS = 5;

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
