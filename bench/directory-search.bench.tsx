/**
 * Directory search speed: 5,000 employees, each keystroke in the search box (and a chip change).
 *
 * Prints, per step, in milliseconds:
 * - filter: `listEntries` alone over the 5,000 entries (search text and chip);
 * - commit: React's Profiler `actualDuration` of the commit that the keystroke causes, which holds
 *   the filtering in render and the visible (virtualised) list;
 * - wall: the whole keystroke as the test renderer runs it, act() included.
 * The target is under 16 ms for filter + commit. Run:
 *   npx jest -c bench/jest.bench.config.js bench/directory
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { Profiler, type ProfilerOnRenderCallback } from 'react';

import { readDailyAttendance } from '#/api/attendance';
import { readEmployees } from '#/api/employees';
import { buildEntries } from '#/records/crewDirectory';
import { EmployeeScreen } from '#/screens/crew/directory/EmployeeScreen';
import { listEntries, searchTexts, type Chip } from '#/screens/crew/directory/listing';
import { fakeBackend } from '#test/fakeBackend';
import { renderScreen } from '#test/render';

// The test environment's clock counts whole milliseconds; React's Profiler and these figures read
// performance.now(), so give it the process's fine clock.
const fineNow = () => Number(process.hrtime.bigint()) / 1e6;
Object.defineProperty(globalThis.performance, 'now', {
  value: fineNow,
  configurable: true,
  writable: true,
});

const N = 5000;
const FIRST = [
  'Ravi',
  'Meena',
  'Suresh',
  'Anil',
  'Kavya',
  'Prakash',
  'Lakshmi',
  'Mohan',
  'Divya',
  'Ganesh',
];
const LAST = ['Kumar', 'Reddy', 'Naidu', 'Rao', 'Gowda', 'Sharma', 'Patil', 'Iyer'];
const STATUSES = ['Present', 'Half Day', 'Absent', null];

const employees = Array.from({ length: N }, (_, i) => ({
  id: i + 1,
  employee_id: `JID-${String(i + 1).padStart(5, '0')}`,
  name: `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${i}`,
  role: i % 5 === 0 ? 'Driller' : 'Helper',
  phone: `98${String(10000000 + i * 37).slice(0, 8)}`,
  base_salary: 18000 + (i % 40) * 250,
  machine_id: (i % 50) + 1,
  machine: { machine_id: `RIG-${(i % 50) + 1}` },
}));
const daily = {
  machine_id: 1,
  attendances: employees.map((e, i) => ({
    employee_id: e.id,
    jid: e.employee_id,
    is_crew: e.machine_id === 1,
    status: STATUSES[i % 4],
  })),
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (x: number) => x.toFixed(2).padStart(7);

it('filters 5,000 entries per keystroke', async () => {
  const entries = buildEntries(
    readEmployees(employees),
    readDailyAttendance(daily),
    'https://erp.test',
  );
  const texts = searchTexts(entries);

  let commit = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actual) => {
    commit += actual;
  };
  function Profiled() {
    return (
      <Profiler id="directory" onRender={onRender}>
        <EmployeeScreen />
      </Profiler>
    );
  }
  fakeBackend({ 'GET /attendance/daily': [200, daily], 'GET /employees': [200, employees] });
  renderScreen(Profiled, { name: 'Employees' });
  await screen.findAllByText(/^Today: /);
  const field = screen.getByLabelText('Search by JID, name, phone, role...');

  const typed = 'ravi kumar 1';
  const steps: { label: string; search: string; chip: Chip; run: () => void }[] = [
    {
      label: 'chip Crew',
      search: '',
      chip: 'Crew',
      run: () => fireEvent.press(screen.getByLabelText(/^Crew/)),
    },
  ];
  for (let i = 1; i <= typed.length; i++) {
    const text = typed.slice(0, i);
    steps.push({
      label: `type "${text}"`,
      search: text,
      chip: 'Crew',
      run: () => fireEvent.changeText(field, text),
    });
  }
  for (let i = typed.length - 1; i >= 0; i--) {
    const text = typed.slice(0, i);
    steps.push({
      label: `erase to "${text}"`,
      search: text,
      chip: 'Crew',
      run: () => fireEvent.changeText(field, text),
    });
  }
  steps.push({
    label: 'chip All',
    search: '',
    chip: 'All',
    run: () => fireEvent.press(screen.getByLabelText(/^All/)),
  });
  for (const text of ['r', 'ra', 'rig-7', '98']) {
    steps.push({
      label: `All, type "${text}"`,
      search: text,
      chip: 'All',
      run: () => fireEvent.changeText(field, text),
    });
  }

  const rows: { label: string; filter: number; commit: number; wall: number }[] = [];
  // One pass to warm up, one measured.
  for (const step of [...steps, ...steps]) {
    const t0 = performance.now();
    for (let k = 0; k < 20; k++) listEntries(entries, texts, step.search, step.chip);
    const filter = (performance.now() - t0) / 20;
    commit = 0;
    const w0 = performance.now();
    await act(async () => step.run());
    rows.push({ label: step.label, filter, commit, wall: performance.now() - w0 });
  }
  // The list draws its later batches on a timer: let the last one land before the screen goes.
  await act(() => new Promise((done) => setTimeout(done, 200)));

  rows.splice(0, steps.length);
  const lines = rows.map(
    (r) =>
      `${r.label.padEnd(24)} filter ${fmt(r.filter)}  commit ${fmt(r.commit)}  wall ${fmt(r.wall)}`,
  );
  const summary = (key: 'filter' | 'commit' | 'wall') =>
    `${key}: median ${median(rows.map((r) => r[key])).toFixed(2)} ms, max ${Math.max(...rows.map((r) => r[key])).toFixed(2)} ms`;
  console.log(
    [
      `Directory search over ${N} entries (ms per step)`,
      ...lines,
      summary('filter'),
      summary('commit'),
      summary('wall'),
    ].join('\n'),
  );
});
