/**
 * Register search speed: 3,000 stock balances, 3,000 parts with 3,000 dispatches, 3,000
 * maintenance records, 3,000 hammers. Each step is one keystroke in a register's search field (or,
 * on the PVC stock screen, a chip or a sort choice).
 *
 * Prints, per screen, in milliseconds:
 * - filter: the screen's own filtering (and, for PVC stock, sorting) over all rows, alone;
 * - commit: React's Profiler `actualDuration` of the commit the step causes, which includes the
 *   filtering and sorting done in render and the visible (virtualised) cards;
 * - wall: the whole step as the test renderer runs it, act() included.
 * The icon font counts as loaded, as it is on a phone after start-up. Figures are React's
 * development build under jest; the steps that change every visible card (a new first card for
 * each of the five drawn first) are the dearest.
 * The target is a commit under 16 ms. Run:
 *   npx jest -c bench/jest.bench.config.js bench/registers
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { Profiler, type ProfilerOnRenderCallback } from 'react';

import {
  decodeHammers,
  decodeParts,
  decodePartsUsages,
  decodePvcStockSummary,
} from '#/api/inventory';
import { decodeMaintenanceRecords } from '#/api/maintenance';
import { equipmentRows, HAMMERS } from '#/screens/inventory/equipment/kinds';
import { HammerScreen } from '#/screens/inventory/HammerScreen';
import { dispatchRows, partRows } from '#/screens/inventory/parts/partsRows';
import { PartsScreen } from '#/screens/inventory/PartsScreen';
import { sortStock, stockView, visibleStock } from '#/screens/inventory/pvc/stockRows';
import { PvcStockScreen } from '#/screens/inventory/PvcStockScreen';
import { maintenanceRows } from '#/screens/maintenance/historyRows';
import { VehicleMaintenanceScreen } from '#/screens/maintenance/VehicleMaintenanceScreen';
import { filterRows } from '#/ui/register/search';
import { searchKey } from '#/ui/SearchField';
import { fakeBackend } from '#test/fakeBackend';
import { renderScreen } from '#test/render';

// On the phone the icon font is loaded once at start; in jest it never is, so every new icon would
// render twice (a blank, then the glyph once a fake load ends). Count icons as a phone draws them.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// The test clock counts whole milliseconds; give the Profiler and these figures a fine one.
const fineNow = () => Number(process.hrtime.bigint()) / 1e6;
Object.defineProperty(globalThis.performance, 'now', {
  value: fineNow,
  configurable: true,
  writable: true,
});

const N = 3000;
const machine = { id: 1, machine_id: 'RIG-1', name: 'Rig One' };
const SIZES = ['4in', '5in', '6in', '7in', '8in', '10in'];
const GRADES = ['4kg', '6kg', '8kg', '10kg'];
const PARTS = [
  'Air filter',
  'Oil seal',
  'Hose clamp',
  'Drill rod pin',
  'Bearing',
  'Gasket',
  'Fuel pump',
];
const WORKSHOPS = [
  'Sri Balaji Auto Works',
  'Murugan Motors',
  'Kaveri Diesel Service',
  'Raja Hydraulics',
];
const day = (i: number) =>
  `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;

const balances = Array.from({ length: N }, (_, i) => ({
  pipe: `PVC ${SIZES[i % SIZES.length]} ${GRADES[i % GRADES.length]} lot ${i}`,
  machine_id: (i % 40) + 1,
  machine_code: `RIG-${(i % 40) + 1}`,
  balance_feet: ((i * 37) % 400) - 20,
  inflow_feet: 400,
  consumed_feet: (i * 11) % 300,
  last_added_date: i % 5 === 0 ? undefined : day(i),
}));
const parts = Array.from({ length: N }, (_, i) => ({
  id: i + 1,
  part_name: `${PARTS[i % PARTS.length]} ${i}`,
  available_stock: ((i * 7) % 40) - 3,
  total_used: i % 13,
}));
const dispatches = Array.from({ length: N }, (_, i) => ({
  id: i + 1,
  part_id: (i % N) + 1,
  part: { part_name: `${PARTS[i % PARTS.length]} ${i}` },
  machine_id: 1,
  machine: { machine_id: 'RIG-1' },
  used_quantity: (i % 5) + 1,
  date: day(i),
}));
const records = Array.from({ length: N }, (_, i) => ({
  id: i + 1,
  date: day(i),
  vehicle_number: `KA-0${i % 9}-E-${1000 + i}`,
  workshop: WORKSHOPS[i % WORKSHOPS.length],
  complaint: i % 2 ? 'Clutch plate and brake pads replaced' : 'Engine oil and filter service',
  bill_number: i % 3 ? `B-${i}` : null,
  amount: (i % 50) * 125.5,
  machine_id: 1,
}));
const hammers = Array.from({ length: N }, (_, i) => ({
  id: i + 1,
  hammer_name: `Atlas ${SIZES[i % SIZES.length]} ${i}`,
  hammer_number: `SN-${10000 + i}`,
  date: day(i),
  machine_id: 1,
}));

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (x: number) => x.toFixed(2).padStart(7);

interface Step {
  label: string;
  filter: () => void;
  run: () => void;
}

let commit = 0;
const onRender: ProfilerOnRenderCallback = (_id, _phase, actual) => {
  commit += actual;
};

function profiled(Screen: React.ComponentType) {
  return function Profiled() {
    return (
      <Profiler id="register" onRender={onRender}>
        <Screen />
      </Profiler>
    );
  };
}

function typing(word: string, field: () => unknown, filter: (key: string) => void): Step[] {
  const steps: Step[] = [];
  const texts = [...Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1))];
  for (let i = word.length - 1; i >= 0; i--) texts.push(word.slice(0, i));
  for (const text of texts) {
    steps.push({
      label: `"${text}"`,
      filter: () => filter(searchKey(text)),
      run: () => fireEvent.changeText(field() as never, text),
    });
  }
  return steps;
}

async function measure(title: string, steps: Step[]): Promise<string> {
  const rows: { label: string; filter: number; commit: number; wall: number }[] = [];
  for (const step of [...steps, ...steps]) {
    const t0 = performance.now();
    for (let k = 0; k < 10; k++) step.filter();
    const filter = (performance.now() - t0) / 10;
    commit = 0;
    const w0 = performance.now();
    await act(async () => step.run());
    rows.push({ label: step.label, filter, commit, wall: performance.now() - w0 });
  }
  rows.splice(0, steps.length); // the first pass warms up
  const lines = rows.map(
    (r) =>
      `  ${r.label.padEnd(22)} filter ${fmt(r.filter)}  commit ${fmt(r.commit)}  wall ${fmt(r.wall)}`,
  );
  const summary = (key: 'filter' | 'commit' | 'wall') =>
    `  ${key}: median ${median(rows.map((r) => r[key])).toFixed(2)} ms, max ${Math.max(...rows.map((r) => r[key])).toFixed(2)} ms`;
  return [title, ...lines, summary('filter'), summary('commit'), summary('wall')].join('\n');
}

const report: string[] = [];
afterAll(() => console.log(report.join('\n\n')));

it('PVC stock: 3,000 balances, keystrokes, chips and sorts', async () => {
  fakeBackend({
    'GET /pvc-stocks/summary': [
      200,
      { net_balance_feet: 1, total_inflow_feet: 1, total_consumed_feet: 0, balances },
    ],
  });
  renderScreen(profiled(PvcStockScreen), { auth: { machine } });
  await screen.findByText(/^Current Stock Items/);
  const view = stockView(decodePvcStockSummary({ balances }));
  const field = () => screen.getByLabelText('Search current stock...');
  const steps = typing('pvc 6in 8kg', field, (key) =>
    visibleStock(sortStock(view.rows, 'balance_desc'), key, 'current'),
  );
  fireEvent.press(screen.getByLabelText('Sort'));
  for (const [label, mode] of [
    ['Name (A-Z)', 'name_asc'],
    ['Recently Added', 'recent'],
    ['Highest Balance', 'balance_desc'],
  ] as const) {
    steps.push({
      label: `sort ${mode}`,
      filter: () => visibleStock(sortStock(view.rows, mode), '', 'current'),
      run: () => fireEvent.press(screen.getByLabelText(label)),
    });
  }
  steps.push({
    label: 'chip All Specs',
    filter: () => visibleStock(view.rows, '', 'all'),
    run: () => fireEvent.press(screen.getByLabelText(/^All Specs/)),
  });
  steps.push({
    label: 'chip Current',
    filter: () => visibleStock(view.rows, '', 'current'),
    run: () => fireEvent.press(screen.getByLabelText(/^Current Stock \(/)),
  });
  report.push(await measure(`PVC stock, ${N} balances`, steps));
});

it('Hammers: 3,000 items, keystrokes', async () => {
  fakeBackend({ 'GET /hammers': [200, hammers] });
  renderScreen(profiled(HammerScreen), { auth: { machine } });
  await screen.findByText(/^Hammer Inventory/);
  const rows = equipmentRows(HAMMERS, decodeHammers(hammers).records, machine);
  const field = () => screen.getByLabelText('Search by hammer name or number...');
  report.push(
    await measure(
      `Hammers, ${N} items`,
      typing('atlas 8in 2', field, (key) => filterRows(rows, key)),
    ),
  );
});

it('Spare parts: 3,000 parts and 3,000 dispatches, keystrokes on both tabs', async () => {
  fakeBackend({ 'GET /parts': [200, parts], 'GET /parts-usages': [200, dispatches] });
  renderScreen(profiled(PartsScreen), { auth: { machine } });
  await screen.findByText(/^Spare Parts Catalog/);
  const pRows = partRows(decodeParts(parts).records);
  const dRows = dispatchRows(decodePartsUsages(dispatches).records, machine);
  const field = () => screen.getByLabelText(/^Search (parts|dispatched)/);
  const steps = typing('hose clamp 1', field, (key) => filterRows(pRows, key));
  steps.push({
    label: 'tab dispatches',
    filter: () => filterRows(dRows, ''),
    run: () => fireEvent.press(screen.getByLabelText(/^Rig Dispatches/)),
  });
  steps.push(...typing('2025-03', field, (key) => filterRows(dRows, key)));
  steps.push({
    label: 'tab inventory',
    filter: () => filterRows(pRows, ''),
    run: () => fireEvent.press(screen.getByLabelText(/^Stock Inventory/)),
  });
  report.push(await measure(`Spare parts, ${N} parts + ${N} dispatches`, steps));
});

it('Vehicle maintenance: 3,000 records, keystrokes in the history', async () => {
  fakeBackend({ 'GET /vehicle-maintenances': [200, records] });
  renderScreen(profiled(VehicleMaintenanceScreen), { auth: { machine } });
  fireEvent.press(await screen.findByLabelText(`Service History (${N})`));
  await screen.findByText(/^Service Logs/);
  const rows = maintenanceRows(decodeMaintenanceRecords(records), machine);
  const field = () => screen.getByLabelText('Search vehicle number, workshop, bill...');
  report.push(
    await measure(
      `Vehicle maintenance, ${N} records`,
      typing('murugan', field, (key) => filterRows(rows, key)),
    ),
  );
});
