import {
  inventoryQuery,
  listAnswer,
  partStatus,
  percentAvailable,
  pipeStatus,
  rigLabel,
  type InventoryPath,
} from './inventory';

const signedIn = { id: 12, machine_id: 'M-001', name: 'Rig Alpha' };

describe('rigLabel', () => {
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
    expect(rigLabel(record, machine)).toBe(expected);
  });
});

describe('stock status', () => {
  it.each([
    [-1, 'depleted'],
    [0, 'depleted'],
    [0.1, 'low'],
    [50, 'low'],
    [50.1, 'in_stock'],
    [NaN, 'depleted'],
  ])('pipe at %p Ft is %s', (feet, status) => {
    expect(pipeStatus(feet)).toBe(status);
  });

  it.each([
    [-2, 'depleted'],
    [0, 'depleted'],
    [1, 'low'],
    [5, 'low'],
    [6, 'in_stock'],
  ])('part at %p units is %s', (units, status) => {
    expect(partStatus(units)).toBe(status);
  });
});

describe('percentAvailable', () => {
  it.each([
    [300, 200, 100],
    [30, 0, 100],
    [-5, 200, 0],
    [0.4, 0, 40],
    [1, 200, 1],
    [99, 200, 50],
    [0, -10, 0],
  ])('balance %p of inflow %p is %p%%', (balance, inflow, percent) => {
    expect(percentAvailable(balance, inflow)).toBe(percent);
  });
});

describe('inventoryQuery', () => {
  const scoped: InventoryPath[] = [
    '/hammers',
    '/bits',
    '/pvc-stocks',
    '/pvc-stocks/summary',
    '/parts-usages',
  ];
  it.each(scoped)('%s carries the rig id, and nothing without one', (path) => {
    expect(inventoryQuery(path, signedIn)).toEqual({ machine_id: 12 });
    expect(inventoryQuery(path, null)).toEqual({});
    expect(inventoryQuery(path, { machine_id: 'M-001', id: null })).toEqual({});
  });

  it('never scopes the spare parts catalogue', () => {
    expect(inventoryQuery('/parts', signedIn)).toEqual({});
  });
});

describe('listAnswer', () => {
  it.each([[{ items: [] }], [null], ['<html>'], [3]])('keeps the list for %p', (answer) => {
    expect(listAnswer(answer)).toBeUndefined();
  });

  it('takes the objects of an array', () => {
    expect(listAnswer([{ id: 1 }, null, 3, [], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  });
});
