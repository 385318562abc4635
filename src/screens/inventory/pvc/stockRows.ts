/** The PVC stock summary as the screen holds it, and its filters, orders and number forms. */
import {
  percentAvailable,
  pipeStatus,
  type PvcStockBalance,
  type PvcStockSummary,
  type StockStatus,
} from '#/records/inventory';
import { formatLocaleNumber } from '#/records/numbers';
import { filterRows, keyMaker, searchFields, type Searchable } from '#/ui/register/search';

export type FilterMode = 'current' | 'low' | 'depleted' | 'all';
export type SortMode = 'balance_desc' | 'balance_asc' | 'name_asc' | 'recent';

/** One pipe specification's stock, read once per answer. */
export interface StockRow extends Searchable {
  key: string;
  /** The backend's order, which ties keep. */
  order: number;
  pipe: string;
  machineCode?: string;
  balance: number;
  inflow: number;
  consumed: number;
  lastAdded?: string;
  /** The instant `last_added_date` names; undefined when absent or not a date. */
  addedAt?: number;
  status: StockStatus;
  percent: number;
}

interface StockCounts {
  total: number;
  current: number;
  low: number;
  depleted: number;
}

export interface StockView {
  netBalance: number;
  totalInflow: number;
  totalConsumed: number;
  rows: StockRow[];
  counts: StockCounts;
}

export const EMPTY_STOCK: StockView = {
  netBalance: 0,
  totalInflow: 0,
  totalConsumed: 0,
  rows: [],
  counts: { total: 0, current: 0, low: 0, depleted: 0 },
};

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The instant a wire date names; a bare date is midnight UTC. */
export function instantOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = text.trim();
  const bare = BARE_DATE.exec(value);
  const ms = bare
    ? Date.UTC(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]))
    : Date.parse(value.includes('T') ? value : value.replace(' ', 'T'));
  return Number.isFinite(ms) ? ms : undefined;
}

function stockRows(balances: readonly PvcStockBalance[]): StockRow[] {
  const keyOf = keyMaker();
  return balances.map((b, order) => ({
    key: keyOf(`${b.pipe}|${b.machine_id ?? ''}`),
    order,
    pipe: b.pipe,
    machineCode: b.machine_code,
    balance: b.balance_feet,
    inflow: b.inflow_feet,
    consumed: b.consumed_feet,
    lastAdded: b.last_added_date,
    addedAt: instantOf(b.last_added_date),
    status: pipeStatus(b.balance_feet),
    percent: percentAvailable(b.balance_feet, b.inflow_feet),
    search: searchFields(b.pipe, b.machine_code),
  }));
}

/** Counts over every balance, never narrowed by the search. */
function stockCounts(rows: readonly StockRow[]): StockCounts {
  const counts = { total: rows.length, current: 0, low: 0, depleted: 0 };
  for (const r of rows) {
    if (r.status === 'depleted') counts.depleted++;
    else counts.current++;
    if (r.status === 'low') counts.low++;
  }
  return counts;
}

/** The summary as the screen shows it: its totals, one row per balance, and the counts. */
export function stockView(summary: PvcStockSummary): StockView {
  const rows = stockRows(summary.balances);
  return {
    netBalance: summary.net_balance_feet,
    totalInflow: summary.total_inflow_feet,
    totalConsumed: summary.total_consumed_feet,
    rows,
    counts: stockCounts(rows),
  };
}

const collator = new Intl.Collator();

const ORDERS: Record<SortMode, (a: StockRow, b: StockRow) => number> = {
  balance_desc: (a, b) => b.balance - a.balance,
  balance_asc: (a, b) => a.balance - b.balance,
  name_asc: (a, b) => collator.compare(a.pipe, b.pipe),
  recent: (a, b) => {
    if (a.addedAt === undefined || b.addedAt === undefined) {
      return (a.addedAt === undefined ? 1 : 0) - (b.addedAt === undefined ? 1 : 0);
    }
    return b.addedAt - a.addedAt;
  },
};

/** The rows in a sort order; rows that compare equal keep the backend's order. */
export function sortStock(rows: readonly StockRow[], mode: SortMode): StockRow[] {
  const order = ORDERS[mode];
  return [...rows].sort((a, b) => order(a, b) || a.order - b.order);
}

const FILTERS: Record<FilterMode, (r: StockRow) => boolean> = {
  current: (r) => r.status !== 'depleted',
  low: (r) => r.status === 'low',
  depleted: (r) => r.status === 'depleted',
  all: () => true,
};

/** Search first, then the filter; both keep the order of the rows given. */
export function visibleStock(
  sorted: readonly StockRow[],
  key: string,
  mode: FilterMode,
): readonly StockRow[] {
  const keep = FILTERS[mode];
  return filterRows(sorted, key).filter(keep);
}

/** Feet on a card: one decimal, no grouping (12.5, 0.0, -3.0). */
export function cardFeet(value: number): string {
  return value.toFixed(1);
}

/** The totals in the phone's locale: its grouping, up to three decimals. */
export function totalFeet(value: number): string {
  return formatLocaleNumber(value, 3);
}
