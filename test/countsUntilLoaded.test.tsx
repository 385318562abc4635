/**
 * The counts a screen shows beside a list it has not loaded: before the first answer they count
 * nothing yet ("(0)", "0 Crew"), as they do while any load with nothing loaded runs, and once the
 * list's load has failed with nothing loaded they say "could not load" rather than a 0 that would
 * read as an empty list.
 */
import { screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AttendanceScreen } from '#/screens/crew/attendance/AttendanceScreen';
import { PartsScreen } from '#/screens/inventory/PartsScreen';
import { VehicleMaintenanceScreen } from '#/screens/maintenance/VehicleMaintenanceScreen';

import { fakeBackend, type FakeAnswer } from './fakeBackend';
import { settle } from './hostile/runHostile';
import { renderScreen } from './render';

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The promise never settles, so the fake fetch goes on waiting and the screen stays in its first
 * load, unless the request is aborted, which ends the wait with an error.
 */
const pending = (): FakeAnswer => new Promise(() => {});
/**
 * The error is returned, not thrown: the fake backend throws an answer that is an Error, so the
 * screen's fetch rejects as it does without a connection.
 */
const offline = () => new TypeError('Network request failed');

/**
 * Each line is crew and not yet marked, so two of them must give 2 in both of the attendance
 * counts.
 */
const crewLine = (employee_id: number) => ({
  employee_id,
  jid: `J-${employee_id}`,
  name: `Crew ${employee_id}`,
  is_crew: true,
  status: null,
});
const part = (id: number) => ({ id, part_name: `Part ${id}`, available_stock: 9 });
/**
 * The dispatch names part 1 by its id alone, so it can be counted even in the case where the
 * catalogue that would describe the part has failed.
 */
const dispatch = (id: number) => ({ id, part_id: 1, used_quantity: 1, date: '2026-03-01' });
const repair = (id: number) => ({ id, date: '2026-03-01', vehicle_number: `KA-${id}`, amount: 1 });

/**
 * Routes are functions here, so each request builds its own answer, and a retry gets a new promise
 * or error rather than a used one.
 */
type Routes = Record<string, () => FakeAnswer>;

const SCREENS = {
  attendance: { Screen: AttendanceScreen, name: 'AttendanceMain' },
  parts: { Screen: PartsScreen, name: 'Parts' },
  maintenance: { Screen: VehicleMaintenanceScreen, name: 'VehicleMaintenance' },
};

/** Whether a text is shown, or names a control (the tabs are buttons named by their labels). */
const shown = (text: string | RegExp) =>
  screen.queryAllByText(text).length + screen.queryAllByLabelText(text).length > 0;

// A row holds the screen, the state for the test's title, the routes, the texts that must show and
// the patterns that must not. The patterns take a number of any size: /^\d+ (Assigned )?Crew$/
// refuses "0 Crew" as well as "2 Assigned Crew", so a failed load cannot pass with some other
// count.
it.each<[keyof typeof SCREENS, string, Routes, string[], RegExp[]]>([
  [
    'attendance',
    'before its first answer',
    { 'GET /attendance/daily': pending },
    ['0 Assigned Crew', '0 Crew'],
    [/could not load/],
  ],
  [
    'attendance',
    'after a first load that got no answer',
    { 'GET /attendance/daily': offline },
    ['Assigned Crew: could not load', 'Crew: could not load'],
    [/^\d+ (Assigned )?Crew$/],
  ],
  [
    'attendance',
    'after a refused first load',
    { 'GET /attendance/daily': () => [403, { message: 'Not yours' }] },
    ['Assigned Crew: could not load', 'Crew: could not load'],
    [/^\d+ (Assigned )?Crew$/],
  ],
  [
    'attendance',
    'once loaded',
    { 'GET /attendance/daily': () => [200, { attendances: [crewLine(1), crewLine(2)] }] },
    ['2 Assigned Crew', '2 Crew'],
    [/could not load/],
  ],
  [
    'parts',
    'before their first answers',
    { 'GET /parts': pending, 'GET /parts-usages': pending },
    ['Stock Inventory (0)', 'Rig Dispatches (0)'],
    [/could not load/],
  ],
  [
    'parts',
    'when both lists failed',
    { 'GET /parts': offline, 'GET /parts-usages': () => [500, {}] },
    ['Stock Inventory (could not load)', 'Rig Dispatches (could not load)'],
    [/\(\d+\)$/],
  ],
  [
    'parts',
    'when the catalogue failed and the dispatches loaded',
    { 'GET /parts': () => [500, {}], 'GET /parts-usages': () => [200, [dispatch(1)]] },
    ['Stock Inventory (could not load)', 'Rig Dispatches (1)'],
    [/^Stock Inventory \(\d+\)$/],
  ],
  [
    'parts',
    'once both loaded',
    { 'GET /parts': () => [200, [part(1), part(2)]], 'GET /parts-usages': () => [200, []] },
    ['Stock Inventory (2)', 'Rig Dispatches (0)'],
    [/could not load/],
  ],
  [
    'maintenance',
    'before its first answer',
    { 'GET /vehicle-maintenances': pending },
    ['Service History (0)'],
    [/could not load/],
  ],
  [
    'maintenance',
    'after a first load that got no answer',
    { 'GET /vehicle-maintenances': offline },
    ['Service History (could not load)'],
    [/^Service History \(\d+\)$/],
  ],
  [
    'maintenance',
    'once loaded',
    { 'GET /vehicle-maintenances': () => [200, [repair(1), repair(2), repair(3)]] },
    ['Service History (3)'],
    [/could not load/],
  ],
])('the %s counts %s', async (which, _state, routes, expected, absent) => {
  fakeBackend(routes);
  const { Screen, name } = SCREENS[which];
  renderScreen(Screen, { name });
  // The answers must be in before looking: the absent patterns are checked once, without retrying,
  // and would pass too early on a screen that still shows its first state.
  await settle();
  for (const text of expected) expect(shown(text)).toBe(true);
  for (const text of absent) expect(shown(text)).toBe(false);
});
