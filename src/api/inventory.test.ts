/*
 * Checks the inventory readers from both ends: the decoders get raw answers directly, while the
 * fetchers run against a fake backend that records each request's query. The decoders are strict
 * about the outer shape, throwing a bad-data `ApiError`, but lenient inside it, where an odd
 * element or field is counted, dropped or given a fallback. Rig labels are tested on decoded
 * records, because the label depends on how the decoder turned ids into text.
 */
import { rigLabel } from '#/records/inventory';
import { fakeBackend } from '#test/fakeBackend';

import {
  decodeHammers,
  decodePartsUsages,
  decodePvcStocks,
  decodePvcStockSummary,
  fetchBits,
  fetchHammers,
  fetchParts,
  fetchPartsUsages,
  fetchPvcStocks,
  fetchPvcStockSummary,
} from './inventory';
import { ApiError } from './problem';

const signedIn = { id: 12, machine_id: 'M-001', name: 'Rig Alpha' };

/**
 * Gives the problem kind of what `read` throws. A reader that accepts the answer gives undefined
 * and any other error gives its own text, so neither can pass for "bad-data".
 */
function badDataOf(read: () => unknown): string | undefined {
  try {
    read();
  } catch (e) {
    return e instanceof ApiError ? e.problem.kind : 'not an ApiError';
  }
  return undefined;
}

describe('the rig label of a record as read', () => {
  // The order tested is the nested code, then the signed-in rig's code when the ids match, then
  // "#" with the record's id. A match without a code gives an empty label, not "#12", and a record
  // naming no rig is not credited to the signed-in one.
  it.each([
    [
      'nested code wins over the signed-in rig',
      { machine_id: 12, machine: { machine_id: 'M-077' } },
      signedIn,
      'M-077',
    ],
    ['signed-in rig by value, "12" against 12', { machine_id: '12' }, signedIn, 'M-001'],
    ['signed-in rig without a code', { machine_id: 12 }, { id: 12 }, ''],
    ['another rig without nesting', { machine_id: 7 }, { id: 3, machine_id: 'M-3' }, '#7'],
    [
      'empty nested code falls through',
      { machine_id: 7, machine: { machine_id: '' } },
      signedIn,
      '#7',
    ],
    ['no rig at all', {}, signedIn, ''],
    ['no rig, nested null, nobody signed in', { machine: null }, null, ''],
    ['nested array is not a rig', { machine: [{ machine_id: 'X' }], machine_id: 5 }, null, '#5'],
  ])('%s', (_name, record, machine, expected) => {
    const [hammer] = decodeHammers([{ id: 1, ...record }]).records;
    expect(rigLabel(hammer, machine)).toBe(expected);
  });
});

describe('the machine a request carries', () => {
  const fetchers = [
    ['/hammers', fetchHammers],
    ['/bits', fetchBits],
    ['/pvc-stocks', fetchPvcStocks],
    ['/parts-usages', fetchPartsUsages],
  ] as const;
  // Without a rig id the query must be empty, not `machine_id` with an empty or "undefined" text.
  // The two calls are awaited in turn so that the recorded order is fixed.
  it.each(fetchers)('%s carries the rig id, and nothing without one', async (path, fetch) => {
    const backend = fakeBackend({ [`GET ${path}`]: [200, []] });
    await fetch(12);
    await fetch(undefined);
    expect(backend.requests.map((r) => r.query)).toEqual([{ machine_id: '12' }, {}]);
  });

  it('the summary too', async () => {
    const backend = fakeBackend({ 'GET /pvc-stocks/summary': [200, {}] });
    await fetchPvcStockSummary(12);
    await fetchPvcStockSummary(undefined);
    expect(backend.requests.map((r) => r.query)).toEqual([{ machine_id: '12' }, {}]);
  });

  it('never scopes the spare parts catalogue', async () => {
    const backend = fakeBackend({ 'GET /parts': [200, []] });
    await fetchParts();
    expect(backend.requests[0].query).toEqual({});
  });
});

describe('list answers', () => {
  it.each([[{ items: [] }], [null], ['<html>'], [3]])('refuse %p as bad data', (answer) => {
    expect(badDataOf(() => decodeHammers(answer))).toBe('bad-data');
  });

  // The three unreadable elements are null, 3 and the empty array, which is an object to
  // JavaScript but no record here.
  it('take the objects of an array and count the rest as unreadable', () => {
    const { records, unreadable } = decodeHammers([{ id: 1 }, null, 3, [], { id: 2 }]);
    expect(records.map((r) => r.id)).toEqual(['1', '2']);
    expect(unreadable).toBe(3);
  });

  // An empty date and a boolean rig id both read as undefined, while 7 and 1042 become texts.
  it('read texts, numbers written as digits, and nothing for other kinds', () => {
    const [hammer] = decodeHammers([
      { id: 7, hammer_name: 'Atlas', hammer_number: 1042, date: '', machine_id: true },
    ]).records;
    expect(hammer).toEqual({
      id: '7',
      hammer_name: 'Atlas',
      hammer_number: '1042',
      date: undefined,
      machine_id: undefined,
      machine: undefined,
    });
  });

  // A missing or null pipe leaves the record readable, but the number 6 makes the whole element
  // unreadable. The spaces around the name are kept as sent.
  it('keep a pipe stock without a pipe, but cannot read one whose pipe is no text', () => {
    const { records, unreadable } = decodePvcStocks([
      { pipe: ' 6 inch PVC ' },
      {},
      { pipe: null },
      { pipe: 6 },
    ]);
    expect(records).toEqual([{ pipe: ' 6 inch PVC ' }, {}, {}]);
    expect(unreadable).toBe(1);
  });

  // An unreadable quantity stays undefined here instead of becoming 0, so it can be told from a
  // real zero.
  it('read a dispatch quantity given as a numeric text, and none from other text', () => {
    const { records } = decodePartsUsages([
      { id: 1, used_quantity: '4' },
      { id: 2, used_quantity: 'four' },
      { id: 3, part: { part_name: 'Oil seal' }, part_id: 9 },
    ]);
    expect(records.map((r) => r.used_quantity)).toEqual([4, undefined, undefined]);
    expect(records[2]).toMatchObject({ part: { part_name: 'Oil seal' }, part_id: '9' });
  });
});

describe('the stock summary', () => {
  // The empty array matters most in this list: `typeof` calls it an object, so a looser check
  // would read it as a summary of zeros.
  it.each([[null], [''], [0], ['text'], [[]]])('refuses %p as bad data', (answer) => {
    expect(badDataOf(() => decodePvcStockSummary(answer))).toBe('bad-data');
  });

  // The three feet totals fall back to 0, but the count of pipes stays undefined when the answer
  // has none.
  it('reads a summary without balances, or with mistyped numbers, as zeros', () => {
    expect(
      decodePvcStockSummary({ net_balance_feet: 'lots', total_inflow_feet: 12, balances: 'x' }),
    ).toEqual({
      net_balance_feet: 0,
      total_inflow_feet: 12,
      total_consumed_feet: 0,
      unique_pipes_count: undefined,
      balances: [],
    });
  });

  // Only the middle element survives: its "12.5" is read as 12.5, its rig id 3 as text, and the
  // missing feet as 0.
  it('leaves out balances that are no objects and reads missing numbers as 0', () => {
    const { balances } = decodePvcStockSummary({
      balances: [null, { pipe: 'PVC 4in', balance_feet: '12.5', machine_id: 3 }, 'x'],
    });
    expect(balances).toEqual([
      {
        pipe: 'PVC 4in',
        machine_id: '3',
        machine_code: undefined,
        balance_feet: 12.5,
        inflow_feet: 0,
        consumed_feet: 0,
        last_added_date: undefined,
      },
    ]);
  });
});
