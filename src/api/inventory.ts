/**
 * The rig's equipment and stock: hammers, bits, PVC stock and its summary, the spare parts
 * catalogue and the parts dispatched to the rig. All are read only. Every request but the
 * catalogue's carries `machine_id` when the machine has an id.
 */
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import type {
  BitRecord,
  HammerRecord,
  PartsUsageRecord,
  PvcStockBalance,
  PvcStockRecord,
  PvcStockSummary,
  SparePartRecord,
} from '#/records/inventory';
import { isObject, textOf } from '#/records/json';
import { numberFrom } from '#/records/numbers';

import { ApiClient, type ReadContext } from './client';
import { countOf, listOf, nestedRig, type ListAnswer } from './fields';
import { ApiError, badData } from './problem';
import { useRemote, type Remote } from './useRemote';

export type { ListAnswer } from './fields';

const FETCH_HAMMERS_FAILED = 'Failed to fetch hammers:';
const FETCH_BITS_FAILED = 'Failed to fetch bits:';
const FETCH_PVC_SUMMARY_FAILED = 'Failed to fetch PVC stock summary:';

const scope = (machineId: number | undefined) =>
  machineId === undefined ? undefined : { machine_id: machineId };

const inventoryKeys = {
  all: ['inventory'] as const,
  hammers: (machineId: number | undefined): QueryKey => ['inventory', 'hammers', machineId ?? null],
  bits: (machineId: number | undefined): QueryKey => ['inventory', 'bits', machineId ?? null],
  pvcSummary: (machineId: number | undefined): QueryKey => [
    'inventory',
    'pvc-summary',
    machineId ?? null,
  ],
  parts: (machineId: number | undefined): QueryKey => ['inventory', 'parts', machineId ?? null],
};

function readHammer(element: unknown): HammerRecord | undefined {
  if (!isObject(element)) return undefined;
  return {
    id: textOf(element.id),
    hammer_name: textOf(element.hammer_name),
    hammer_number: textOf(element.hammer_number),
    date: textOf(element.date),
    machine_id: textOf(element.machine_id),
    machine: nestedRig(element.machine),
  };
}

function readBit(element: unknown): BitRecord | undefined {
  if (!isObject(element)) return undefined;
  return {
    id: textOf(element.id),
    bit_name: textOf(element.bit_name),
    bit_number: textOf(element.bit_number),
    date: textOf(element.date),
    machine_id: textOf(element.machine_id),
    machine: nestedRig(element.machine),
  };
}

/** A `pipe` that is there but no text makes the entry unreadable; a missing one is kept as such. */
function readPvcStock(element: unknown): PvcStockRecord | undefined {
  if (!isObject(element)) return undefined;
  const pipe = element.pipe;
  if (pipe === undefined || pipe === null) return {};
  return typeof pipe === 'string' ? { pipe } : undefined;
}

function readBalance(element: unknown): PvcStockBalance | undefined {
  if (!isObject(element)) return undefined;
  return {
    pipe: textOf(element.pipe) ?? '',
    machine_id: textOf(element.machine_id),
    machine_code: textOf(element.machine_code),
    balance_feet: countOf(element.balance_feet),
    inflow_feet: countOf(element.inflow_feet),
    consumed_feet: countOf(element.consumed_feet),
    last_added_date: textOf(element.last_added_date),
  };
}

function readPart(element: unknown): SparePartRecord | undefined {
  if (!isObject(element)) return undefined;
  return {
    id: textOf(element.id),
    part_name: textOf(element.part_name),
    available_stock: countOf(element.available_stock),
    total_used: countOf(element.total_used),
  };
}

function readUsage(element: unknown): PartsUsageRecord | undefined {
  if (!isObject(element)) return undefined;
  return {
    id: textOf(element.id),
    part_id: textOf(element.part_id),
    part: isObject(element.part) ? { part_name: textOf(element.part.part_name) } : undefined,
    machine_id: textOf(element.machine_id),
    machine: nestedRig(element.machine),
    used_quantity: numberFrom(element.used_quantity),
    date: textOf(element.date),
  };
}

export const decodeHammers = (answer: unknown) => listOf(answer, 'hammers', readHammer);
const decodeBits = (answer: unknown) => listOf(answer, 'bits', readBit);
export const decodePvcStocks = (answer: unknown) => listOf(answer, 'pipe stocks', readPvcStock);
export const decodeParts = (answer: unknown) => listOf(answer, 'spare parts', readPart);
export const decodePartsUsages = (answer: unknown) => listOf(answer, 'dispatches', readUsage);

/**
 * The stock summary. Only an object is one; its missing or unreadable totals read as 0, missing
 * balances as none, and elements of `balances` that are no objects are left out.
 */
export function decodePvcStockSummary(answer: unknown): PvcStockSummary {
  if (!isObject(answer)) throw new ApiError(badData('The answer was not a stock summary'));
  const balances: PvcStockBalance[] = [];
  if (Array.isArray(answer.balances)) {
    for (const element of answer.balances) {
      const balance = readBalance(element);
      if (balance !== undefined) balances.push(balance);
    }
  }
  return {
    total_inflow_feet: countOf(answer.total_inflow_feet),
    total_consumed_feet: countOf(answer.total_consumed_feet),
    net_balance_feet: countOf(answer.net_balance_feet),
    unique_pipes_count: numberFrom(answer.unique_pipes_count),
    balances,
  };
}

// Plain fetchers: the registers below use them, and so can the job entry's pickers, which judge
// the unreadable elements of an answer by rules of their own.

/** The reads that name a load keep their answers on the phone and may give them back. */
const kept = (read: ReadContext | undefined, decode: (answer: unknown) => unknown) => ({
  decode,
  read,
  keep: true,
});

export async function fetchHammers(
  machineId: number | undefined,
  read?: ReadContext,
): Promise<ListAnswer<HammerRecord>> {
  return (await ApiClient.get(
    '/hammers',
    scope(machineId),
    kept(read, decodeHammers),
  )) as ListAnswer<HammerRecord>;
}

export async function fetchBits(
  machineId: number | undefined,
  read?: ReadContext,
): Promise<ListAnswer<BitRecord>> {
  return (await ApiClient.get(
    '/bits',
    scope(machineId),
    kept(read, decodeBits),
  )) as ListAnswer<BitRecord>;
}

export async function fetchPvcStocks(
  machineId: number | undefined,
  read?: ReadContext,
): Promise<ListAnswer<PvcStockRecord>> {
  return (await ApiClient.get(
    '/pvc-stocks',
    scope(machineId),
    kept(read, decodePvcStocks),
  )) as ListAnswer<PvcStockRecord>;
}

export async function fetchPvcStockSummary(
  machineId: number | undefined,
  read?: ReadContext,
): Promise<PvcStockSummary> {
  return (await ApiClient.get(
    '/pvc-stocks/summary',
    scope(machineId),
    kept(read, decodePvcStockSummary),
  )) as PvcStockSummary;
}

/** The catalogue is one for the whole business: it never carries a machine. */
export async function fetchParts(read?: ReadContext): Promise<SparePartRecord[]> {
  const answer = await ApiClient.get('/parts', undefined, kept(read, decodeParts));
  return (answer as ListAnswer<SparePartRecord>).records;
}

export async function fetchPartsUsages(
  machineId: number | undefined,
  read?: ReadContext,
): Promise<PartsUsageRecord[]> {
  const answer = await ApiClient.get(
    '/parts-usages',
    scope(machineId),
    kept(read, decodePartsUsages),
  );
  return (answer as ListAnswer<PartsUsageRecord>).records;
}

export function useHammers(machineId: number | undefined): Remote<HammerRecord[]> {
  return useRemote({
    key: inventoryKeys.hammers(machineId),
    fetch: async (read) => (await fetchHammers(machineId, read)).records,
    logPrefix: FETCH_HAMMERS_FAILED,
  });
}

export function useBits(machineId: number | undefined): Remote<BitRecord[]> {
  return useRemote({
    key: inventoryKeys.bits(machineId),
    fetch: async (read) => (await fetchBits(machineId, read)).records,
    logPrefix: FETCH_BITS_FAILED,
  });
}

export function usePvcStockSummary(machineId: number | undefined): Remote<PvcStockSummary> {
  return useRemote({
    key: inventoryKeys.pvcSummary(machineId),
    fetch: (read) => fetchPvcStockSummary(machineId, read),
    logPrefix: FETCH_PVC_SUMMARY_FAILED,
  });
}

/** The two lists of the spare parts screen; a list is undefined until it has loaded once. */
interface PartsData {
  parts?: SparePartRecord[];
  dispatches?: PartsUsageRecord[];
}

/**
 * The catalogue and the rig's dispatches, asked for together and taken when both have finished,
 * each on its own: a list whose request failed, or whose answer had another shape, stays as it
 * was. Neither failure is logged. Only when both fail is the load a failure.
 */
export function useSpareParts(machineId: number | undefined): Remote<PartsData> {
  const client = useQueryClient();
  const key = inventoryKeys.parts(machineId);
  const fetch = useCallback(
    async (read: ReadContext): Promise<PartsData> => {
      const [parts, dispatches] = await Promise.allSettled([
        fetchParts(read),
        fetchPartsUsages(machineId, read),
      ]);
      if (parts.status === 'rejected' && dispatches.status === 'rejected') throw parts.reason;
      // What is held when the answers are in, so that of two overlapping loads the later one wins.
      const held = client.getQueryData<PartsData>(key);
      return {
        parts: parts.status === 'fulfilled' ? parts.value : held?.parts,
        dispatches: dispatches.status === 'fulfilled' ? dispatches.value : held?.dispatches,
      };
    },
    [client, key, machineId],
  );
  return useRemote({ key, fetch });
}
