/*
 * Runs hand-written backend summaries through the real decoder and then stockView, so sorting,
 * filtering and counting are checked on rows whose status and instant were derived the way the
 * screen derives them. The later cases call the number and date helpers directly, without a
 * summary.
 */
import { decodePvcStockSummary } from '#/api/inventory';

import {
  cardFeet,
  instantOf,
  sortStock,
  stockView,
  visibleStock,
  type SortMode,
} from './stockRows';

const balance = (pipe: string, balance_feet: number, last_added_date?: string) => ({
  pipe,
  balance_feet,
  inflow_feet: 100,
  consumed_feet: 0,
  last_added_date,
});

const viewOf = (summary: object) => stockView(decodePvcStockSummary(summary));

function rowsOf(balances: object[]) {
  return viewOf({ balances }).rows;
}

describe('sortStock', () => {
  // The 80s and the 20s are tied pairs, so A-pipe stays ahead of d-pipe whether balances rise or
  // fall. The unreadable date of e-pipe gives no instant, which puts it with the undated A-pipe in
  // the recent order.
  const rows = rowsOf([
    balance('b-pipe', 20, '2024-03-01'),
    balance('A-pipe', 80),
    balance('c-pipe', 20, '2024-03-01T10:00:00Z'),
    balance('d-pipe', 80, '2024-01-15'),
    balance('e-pipe', 5, 'not a date'),
  ]);
  it.each<[SortMode, string[]]>([
    ['balance_desc', ['A-pipe', 'd-pipe', 'b-pipe', 'c-pipe', 'e-pipe']],
    ['balance_asc', ['e-pipe', 'b-pipe', 'c-pipe', 'A-pipe', 'd-pipe']],
    ['name_asc', ['A-pipe', 'b-pipe', 'c-pipe', 'd-pipe', 'e-pipe']],
    // Dated first, latest first (a bare date is midnight UTC); undated keep the backend's order.
    ['recent', ['c-pipe', 'b-pipe', 'd-pipe', 'A-pipe', 'e-pipe']],
  ])('%s', (mode, expected) => {
    expect(sortStock(rows, mode).map((r) => r.pipe)).toEqual(expected);
  });

  it('keeps equal entries in the order the backend sent them', () => {
    const same = rowsOf([balance('x', 10), balance('y', 10), balance('z', 10)]);
    for (const mode of ['balance_desc', 'balance_asc', 'recent'] as SortMode[]) {
      expect(sortStock(same, mode).map((r) => r.pipe)).toEqual(['x', 'y', 'z']);
    }
  });
});

describe('visibleStock', () => {
  const rows = rowsOf([balance('PVC 50', 50), balance('PVC 0', 0), balance('PVC 90', 90)]);
  it.each([
    ['current', ['PVC 50', 'PVC 90']],
    ['low', ['PVC 50']],
    ['depleted', ['PVC 0']],
    ['all', ['PVC 50', 'PVC 0', 'PVC 90']],
  ] as const)('filter %s', (mode, expected) => {
    expect(visibleStock(rows, '', mode).map((r) => r.pipe)).toEqual(expected);
  });
});

describe('stockView', () => {
  it('reads a summary without balances as empty, with its totals', () => {
    const view = viewOf({ net_balance_feet: 4, total_inflow_feet: 12 });
    expect(view).toMatchObject({ netBalance: 4, totalInflow: 12, totalConsumed: 0, rows: [] });
    expect(view.counts).toEqual({ total: 0, current: 0, low: 0, depleted: 0 });
  });

  it('counts 50 Ft in current and low, 0 Ft as depleted', () => {
    // The low limit includes 50 but not 51. A low row is counted in current as well, so current
    // plus depleted makes the total: 2 + 1 = 3.
    const view = viewOf({
      balances: [balance('a', 50), balance('b', 0), balance('c', 51)],
    });
    expect(view.counts).toEqual({ total: 3, current: 2, low: 1, depleted: 1 });
  });
});

it.each([
  [12.5, '12.5'],
  [0, '0.0'],
  [-3, '-3.0'],
  [1234.56, '1234.6'],
])('card feet %p reads %s', (value, text) => {
  expect(cardFeet(value)).toBe(text);
});

it('reads a bare date as midnight UTC', () => {
  // Months in Date.UTC start at 0, so 2 is March.
  expect(instantOf('2024-03-01')).toBe(Date.UTC(2024, 2, 1));
  // The trailing x misses the bare-date pattern, so this text goes through Date.parse and its NaN
  // becomes undefined.
  expect(instantOf('2024-02-30x')).toBeUndefined();
});
