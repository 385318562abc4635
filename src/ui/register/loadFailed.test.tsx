/**
 * A register whose first load failed says so and offers the load again; it never shows the
 * failure as a fact (no "0 Feet", no empty state). It recovers without being opened again, and a
 * later failure keeps what is shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type React from 'react';
import { RefreshControl } from 'react-native';

import { formatLocaleNumber } from '#/records/numbers';
import { BitScreen } from '#/screens/inventory/BitScreen';
import { HammerScreen } from '#/screens/inventory/HammerScreen';
import { PartsScreen } from '#/screens/inventory/PartsScreen';
import { PvcStockScreen } from '#/screens/inventory/PvcStockScreen';
import { VehicleMaintenanceScreen } from '#/screens/maintenance/VehicleMaintenanceScreen';
import { fakeBackend, type FakeAnswer } from '#test/fakeBackend';
import { renderScreen } from '#test/render';

const offline = new Error('Network request failed');

/**
 * One register and one of its requests: how that request fails, how it succeeds, and which texts
 * tell the two apart. The same test body runs through all of them.
 */
interface Case {
  name: string;
  Screen: React.ComponentType;
  /** The request whose first answers fail. */
  route: string;
  /**
   * Served for the first load and the pull after it, and once more after the recovery.
   */
  failure: FakeAnswer;
  good: FakeAnswer;
  /** A text the good answer shows. */
  shown: string;
  /**
   * Goes into the notice as it stands: 'the bits' gives "Could not load the bits — pull down to
   * try again".
   */
  what: string;
  /** What a failure must not claim. */
  facts: string[];
  /** Routes that answer soundly throughout. */
  others?: Record<string, FakeAnswer>;
  /** The tab or mode to open first. */
  open?: RegExp;
}

/**
 * The failures differ on purpose: a request that gets no answer, a 200 without a body, and
 * statuses 500 and 503. Each must lead to the same notice. The parts screen has two cases because
 * it loads two lists, and either may fail while the other is sound.
 */
const cases: Case[] = [
  {
    name: 'PVC stock, no answer',
    Screen: PvcStockScreen,
    route: 'GET /pvc-stocks/summary',
    failure: offline,
    good: [200, { balances: [{ pipe: 'PVC 4in', balance_feet: 80, inflow_feet: 100 }] }],
    shown: 'PVC 4in',
    what: 'the PVC stock',
    facts: [
      `${formatLocaleNumber(0)} Feet`,
      'All pipe stocks are currently consumed or at 0 Ft.',
      'No Current Stock Available',
    ],
  },
  {
    name: 'PVC stock, an answer without a body',
    Screen: PvcStockScreen,
    route: 'GET /pvc-stocks/summary',
    failure: [200],
    good: [200, { balances: [{ pipe: 'PVC 4in', balance_feet: 80, inflow_feet: 100 }] }],
    shown: 'PVC 4in',
    what: 'the PVC stock',
    facts: [`${formatLocaleNumber(0)} Feet`, 'All pipe stocks are currently consumed or at 0 Ft.'],
  },
  {
    name: 'hammers',
    Screen: HammerScreen,
    route: 'GET /hammers',
    failure: [500, { message: 'down' }],
    good: [200, [{ id: 1, hammer_name: 'Atlas' }]],
    shown: 'Atlas',
    what: 'the hammers',
    facts: ['0 Units', 'No hammer details recorded for this machine.'],
  },
  {
    name: 'bits',
    Screen: BitScreen,
    route: 'GET /bits',
    failure: offline,
    good: [200, [{ id: 1, bit_name: 'Button bit' }]],
    shown: 'Button bit',
    what: 'the bits',
    facts: ['0 Units', 'No bit details recorded for this machine.'],
  },
  {
    name: 'the spare parts catalogue',
    Screen: PartsScreen,
    route: 'GET /parts',
    failure: [503, {}],
    good: [200, [{ id: 1, part_name: 'Oil seal', available_stock: 9 }]],
    shown: 'Oil seal',
    what: 'the spare parts',
    facts: [
      '0 Units',
      'No spare parts registered in the central inventory.',
      'Stock Inventory (0)',
    ],
    others: { 'GET /parts-usages': [200, []] },
  },
  {
    name: 'the dispatches to the rig',
    Screen: PartsScreen,
    route: 'GET /parts-usages',
    failure: offline,
    good: [200, [{ id: 1, part: { part_name: 'Oil seal' }, used_quantity: 2 }]],
    shown: 'Oil seal',
    what: 'the dispatches to this rig',
    facts: [
      '0 Units',
      'No spare parts have been dispatched to this rig yet.',
      'Rig Dispatches (0)',
    ],
    others: { 'GET /parts': [200, []] },
    open: /^Rig Dispatches/,
  },
  {
    name: 'the maintenance history',
    Screen: VehicleMaintenanceScreen,
    route: 'GET /vehicle-maintenances',
    failure: [500, { message: 'down' }],
    good: [200, [{ id: 1, vehicle_number: 'TN-01', amount: 100 }]],
    shown: 'TN-01',
    what: 'the maintenance history',
    facts: [
      '₹0',
      'No vehicle maintenance entries logged yet for this machine.',
      'Service History (0)',
    ],
    open: /^Service History/,
  },
];

/**
 * Console warnings are silenced for each test and the real function is put back afterwards.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

// The test walks one mounted screen through four requests: a failed first load, a failed pull, a
// good retry and a failed refresh. The request counts tie each step to the load it caused.
it.each(cases)('$name: a failed first load says so, then recovers', async (c) => {
  // The failing route is spread last, so it would win over an entry of the same name in others.
  const backend = fakeBackend({ ...c.others, [c.route]: c.failure });
  // 'GET /hammers' becomes 'GET' and '/hammers', the two arguments backend.count takes.
  const [method, path] = c.route.split(' ');
  renderScreen(c.Screen);
  // The list under test may lie behind a tab or mode that is not shown at first; its notice can be
  // looked for only once that is open.
  if (c.open) fireEvent.press(await screen.findByLabelText(c.open));
  const notice = `Could not load ${c.what} — pull down to try again`;
  expect(await screen.findByText(notice)).toBeTruthy();
  // Checked only after the notice has appeared, so the texts are missing from the settled screen
  // and not merely from its spinner. A string must match a whole text: '0 Units' would not be
  // found in '10 Units'.
  for (const fact of c.facts) expect(screen.queryByText(fact)).toBeNull();

  // A pull that fails again leaves the notice; its indicator ends.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // The second request shows that the pull really loaded again; without this wait the notice left
  // from the first failure would pass the check below by itself.
  await waitFor(() => expect(backend.count(method, path)).toBe(2));
  // The control is looked up afresh on each try, because its props change with every render.
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  expect(screen.getByText(notice)).toBeTruthy();

  // The answer changes under the mounted screen, so the recovery owes nothing to a new render of
  // the screen.
  backend.set({ [c.route]: c.good });
  fireEvent.press(screen.getByLabelText('Try Again'));
  expect(await screen.findByText(c.shown)).toBeTruthy();
  expect(screen.queryByText(notice)).toBeNull();
  // First load, pull and button make three. A button press that sent the request twice would fail
  // here.
  expect(backend.count(method, path)).toBe(3);

  // Once something is shown, a failure keeps it.
  backend.set({ [c.route]: c.failure });
  // This reload goes through the header's button, where the earlier ones used the pull and the
  // notice's own button.
  fireEvent.press(screen.getByLabelText('Refresh'));
  // The card is already on screen from the good answer, so the fourth request is awaited before
  // looking for it again.
  await waitFor(() => expect(backend.count(method, path)).toBe(4));
  expect(await screen.findByText(c.shown)).toBeTruthy();
  expect(screen.queryByText(notice)).toBeNull();
});
