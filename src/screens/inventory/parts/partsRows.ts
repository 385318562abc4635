/** The spare parts catalogue and the rig's dispatch log as the parts screen holds them. */
import {
  partStatus,
  rigLabel,
  type PartsUsageRecord,
  type SparePartRecord,
  type StockStatus,
} from '#/records/inventory';
import type { MachineRecord } from '#/records/machine';
import { keyMaker, searchFields, type Searchable } from '#/ui/register/search';

export interface PartRow extends Searchable {
  key: string;
  name: string;
  stock: number;
  used: number;
  status: StockStatus;
}

export interface DispatchRow extends Searchable {
  key: string;
  /** The part's name; absent when the dispatch does not name it. */
  name?: string;
  partId: string;
  /** The rig's label (see rigLabel). */
  rig: string;
  quantity?: number;
  date: string;
}

/**
 * The first three figures come from the catalogue and the last from the rig's dispatch log.
 */
interface PartsTotals {
  totalPartsCount: number;
  totalAvailableUnits: number;
  lowStockPartsCount: number;
  rigDispatchedUnits: number;
}

/**
 * Keeps the order of the records. Only the part's name is searched, so typing a stock figure or a
 * status does not match by those values.
 */
export function partRows(parts: readonly SparePartRecord[]): PartRow[] {
  const keyOf = keyMaker();
  return parts.map((p) => ({
    key: keyOf(p.id),
    name: p.part_name ?? '',
    stock: p.available_stock,
    used: p.total_used,
    status: partStatus(p.available_stock),
    search: searchFields(p.part_name),
  }));
}

/**
 * The machine serves only the rig label. The search takes the code nested in the dispatch itself,
 * so a label worked out from the signed-in rig does not make a row findable by that code.
 */
export function dispatchRows(
  dispatches: readonly PartsUsageRecord[],
  machine: MachineRecord | null,
): DispatchRow[] {
  const keyOf = keyMaker();
  return dispatches.map((d) => {
    // Stays undefined when the dispatch carries no part, so that the card can fall back to the
    // part id. A missing part id or date becomes an empty string instead.
    const name = d.part?.part_name;
    return {
      key: keyOf(d.id),
      name,
      partId: d.part_id ?? '',
      rig: rigLabel(d, machine),
      quantity: d.used_quantity,
      date: d.date ?? '',
      search: searchFields(name, d.date, d.machine?.machine_id),
    };
  });
}

/** Totals over everything loaded, never narrowed by the search. */
export function partsTotals(
  parts: readonly PartRow[],
  dispatches: readonly PartsUsageRecord[],
): PartsTotals {
  let totalAvailableUnits = 0;
  let lowStockPartsCount = 0;
  for (const p of parts) {
    totalAvailableUnits += p.stock;
    // Counts everything that is not in stock, so depleted parts are included: one part in stock,
    // one low and one depleted give 2.
    if (p.status !== 'in_stock') lowStockPartsCount++;
  }
  let rigDispatchedUnits = 0;
  // A dispatch without a quantity adds nothing: 4, none and 3 give 7. Without the fallback, one
  // missing quantity would turn the total into NaN.
  for (const d of dispatches) rigDispatchedUnits += d.used_quantity ?? 0;
  return {
    totalPartsCount: parts.length,
    totalAvailableUnits,
    lowStockPartsCount,
    rigDispatchedUnits,
  };
}
