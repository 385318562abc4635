/** The spare parts catalogue and the rig's dispatch log as the parts screen holds them. */
import {
  countOf,
  inventoryQuery,
  listAnswer,
  nestedRigCode,
  partStatus,
  rigLabel,
  textOf,
  type Loose,
  type StockStatus,
} from '../../../records/inventory';
import type { MachineRecord } from '../../../records/machine';
import { isObject } from '../../../records/json';
import { ApiClient } from '../../../api/client';
import { keyMaker, searchFields, type Searchable } from '../../../ui/register/search';
import type { Change } from '../../../ui/register/useRegisterLoader';

export interface PartsData {
  parts: Loose[];
  dispatches: Loose[];
}

export const NO_PARTS: PartsData = { parts: [], dispatches: [] };

/**
 * Asks for the catalogue (never scoped to a rig) and the rig's dispatches together, and takes each
 * list on its own: one that failed or came in another shape keeps what the screen held.
 */
export async function fetchPartsData(machine: MachineRecord | null): Promise<Change<PartsData>> {
  const [parts, dispatches] = await Promise.allSettled([
    ApiClient.get('/parts', inventoryQuery('/parts', machine)),
    ApiClient.get('/parts-usages', inventoryQuery('/parts-usages', machine)),
  ]);
  const newParts = parts.status === 'fulfilled' ? listAnswer(parts.value) : undefined;
  const newDispatches =
    dispatches.status === 'fulfilled' ? listAnswer(dispatches.value) : undefined;
  return (held) => ({
    parts: newParts ?? held.parts,
    dispatches: newDispatches ?? held.dispatches,
  });
}

export interface PartRow extends Searchable {
  key: string;
  name: string;
  stock: number;
  used: number;
  status: StockStatus;
}

export interface DispatchRow extends Searchable {
  key: string;
  title: string;
  rig: string;
  quantity: string;
  date: string;
}

export interface PartsTotals {
  totalPartsCount: number;
  totalAvailableUnits: number;
  lowStockPartsCount: number;
  rigDispatchedUnits: number;
}

export function partRows(parts: readonly Loose[]): PartRow[] {
  const keyOf = keyMaker();
  return parts.map((p) => {
    const stock = countOf(p.available_stock);
    return {
      key: keyOf(p.id),
      name: textOf(p.part_name) ?? '',
      stock,
      used: countOf(p.total_used),
      status: partStatus(stock),
      search: searchFields(p.part_name),
    };
  });
}

function nestedPartName(d: Loose): string | undefined {
  return isObject(d.part) ? textOf(d.part.part_name) : undefined;
}

export function dispatchRows(
  dispatches: readonly Loose[],
  machine: MachineRecord | null,
): DispatchRow[] {
  const keyOf = keyMaker();
  return dispatches.map((d) => {
    const name = nestedPartName(d);
    const quantity = textOf(d.used_quantity);
    return {
      key: keyOf(d.id),
      title: name ?? `Part #${textOf(d.part_id) ?? ''}`,
      rig: `Rig: ${rigLabel(d, machine)}`,
      quantity: quantity === undefined ? 'Units' : `${quantity} Units`,
      date: textOf(d.date) ?? '',
      search: searchFields(name, d.date, nestedRigCode(d)),
    };
  });
}

/** Totals over everything loaded, never narrowed by the search. */
export function partsTotals(parts: readonly PartRow[], dispatches: readonly Loose[]): PartsTotals {
  let totalAvailableUnits = 0;
  let lowStockPartsCount = 0;
  for (const p of parts) {
    totalAvailableUnits += p.stock;
    if (p.status !== 'in_stock') lowStockPartsCount++;
  }
  let rigDispatchedUnits = 0;
  for (const d of dispatches) rigDispatchedUnits += countOf(d.used_quantity);
  return {
    totalPartsCount: parts.length,
    totalAvailableUnits,
    lowStockPartsCount,
    rigDispatchedUnits,
  };
}
