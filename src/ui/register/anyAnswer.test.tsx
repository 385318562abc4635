/**
 * Whatever JSON the backend sends to the register screens, they render: every inventory GET and
 * the maintenance GET answered with arbitrary values, records with known keys holding anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { BitScreen } from '#/screens/inventory/BitScreen';
import { HammerScreen } from '#/screens/inventory/HammerScreen';
import { PartsScreen } from '#/screens/inventory/PartsScreen';
import { PvcStockScreen } from '#/screens/inventory/PvcStockScreen';
import { VehicleMaintenanceScreen } from '#/screens/maintenance/VehicleMaintenanceScreen';
import { fakeBackend, type FakeAnswer } from '#test/fakeBackend';
import { renderScreen } from '#test/render';

/**
 * Arrays and objects nest two levels at most, which keeps each run's answers small. Null, numbers,
 * strings and booleans all occur, alone or inside.
 */
const json = fc.jsonValue({ maxDepth: 2 });
/**
 * With no required key the object may also be empty, so a field such as machine arrives as any
 * JSON, as {} or as { machine_id: anything }.
 */
const nested = (key: string) => fc.oneof(json, fc.record({ [key]: json }, { requiredKeys: [] }));

/** An object with some of the given keys, each holding any JSON (or a nested rig or part). */
function recordOf(keys: string[]) {
  // Purely random JSON would hardly ever hold machine_id under machine or part_name under part, so
  // these two get a shape of their own.
  const value = (k: string) =>
    k === 'machine' ? nested('machine_id') : k === 'part' ? nested('part_name') : json;
  // Every key is optional: recordOf(['id', 'date']) yields {}, { id: null } or { id: [], date: 7 }
  // alike.
  return fc.record(Object.fromEntries(keys.map((k) => [k, value(k)])), { requiredKeys: [] });
}

/**
 * Half the draws are any JSON, so the body need not be a list at all. In the other half up to six
 * entries come, shaped records outweighing stray values four to one.
 */
const listOf = (keys: string[]) =>
  fc.oneof(
    json,
    fc.array(fc.oneof({ weight: 4, arbitrary: recordOf(keys) }, json), { maxLength: 6 }),
  );

/**
 * The weights are 5, 1 and 1: about five answers in seven are a 200, one is a 500 with the same
 * kind of body, and one is a network error.
 */
const answer = (body: fc.Arbitrary<unknown>): fc.Arbitrary<FakeAnswer> =>
  fc.oneof(
    { weight: 5, arbitrary: body.map((b): FakeAnswer => [200, b]) },
    body.map((b): FakeAnswer => [500, b]),
    fc.constant(new Error('Network request failed')),
  );

const equipment = (p: string) => [
  'id',
  `${p}_name`,
  `${p}_number`,
  'date',
  'machine_id',
  'machine',
];
const balances = [
  'pipe',
  'machine_id',
  'machine_code',
  'balance_feet',
  'inflow_feet',
  'consumed_feet',
  'last_added_date',
];
const summary = fc.oneof(
  json,
  fc.record(
    {
      total_inflow_feet: json,
      total_consumed_feet: json,
      net_balance_feet: json,
      unique_pipes_count: json,
      balances: listOf(balances),
    },
    { requiredKeys: [] },
  ),
);

/**
 * Each route draws its own answer, so within one run a screen may get the stock list while the
 * summary fails.
 */
const routes = {
  'GET /hammers': answer(listOf(equipment('hammer'))),
  'GET /bits': answer(listOf(equipment('bit'))),
  'GET /pvc-stocks': answer(listOf(['pipe'])),
  'GET /pvc-stocks/summary': answer(summary),
  'GET /parts': answer(listOf(['id', 'part_name', 'available_stock', 'total_used'])),
  'GET /parts-usages': answer(
    listOf(['id', 'part_id', 'part', 'machine_id', 'machine', 'used_quantity', 'date']),
  ),
  'GET /vehicle-maintenances': answer(
    listOf([
      'id',
      'date',
      'vehicle_number',
      'workshop',
      'complaint',
      'bill_number',
      'amount',
      'machine_id',
      'machine',
    ]),
  ),
};

/**
 * Controls that the drawn answer leaves out are skipped, since queryAll gives an empty list
 * instead of throwing.
 */
const press = (label: RegExp) => {
  for (const el of screen.queryAllByLabelText(label)) fireEvent.press(el);
};
/**
 * The search field is absent while a list is loading or its first load has failed, hence the
 * guard.
 */
const typeSearch = (text: string) => {
  const field = screen.queryByLabelText(/^Search/);
  if (field) fireEvent.changeText(field, text);
};

const screens = [
  {
    name: 'PvcStock',
    Screen: PvcStockScreen,
    explore: () => [press(/^(Sort|Recently Added|Name \(A-Z\)|All Specs|Depleted|View Low)/)],
  },
  { name: 'Hammer', Screen: HammerScreen, explore: () => [] },
  { name: 'Bit', Screen: BitScreen, explore: () => [] },
  { name: 'Parts', Screen: PartsScreen, explore: () => [press(/^Rig Dispatches/)] },
  {
    name: 'VehicleMaintenance',
    Screen: VehicleMaintenanceScreen,
    explore: () => [press(/^Service History/)],
  },
];

let errors: unknown[][];
beforeEach(() => {
  errors = [];
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation((...args) => {
    // Notices about updates outside act are dropped, as they concern the test's timing; anything
    // else logged fails the run.
    if (!String(args[0]).includes('not wrapped in act')) errors.push(args);
  });
});
afterEach(() => jest.restoreAllMocks());

it.each(screens)('$name renders any answer without throwing', async ({ Screen, explore }) => {
  await fc.assert(
    fc.asyncProperty(
      fc.record(routes),
      fc.constantFrom('', 'a', ' 1 ', '#'),
      async (answers, text) => {
        const backend = fakeBackend(answers);
        const view = renderScreen(Screen, {
          auth: { machine: { id: 1, machine_id: 'a1', name: null } },
        });
        // Waiting for the first request and then one timer turn lets the answers arrive before the
        // screen is explored.
        await waitFor(() => expect(backend.requests.length).toBeGreaterThan(0));
        await act(async () => {
          await new Promise((r) => setTimeout(r, 0));
        });
        explore();
        typeSearch(text);
        expect(screen.getByLabelText('Refresh')).toBeTruthy();
        // Each run renders a fresh screen within the same test, so the old one is taken down here.
        // Errors logged while unmounting are still caught by the check below.
        view.unmount();
        expect(errors).toEqual([]);
      },
    ),
    { numRuns: 30 },
  );
});
