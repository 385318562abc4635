/*
 * Checks how maintenance records are decoded, how a record's rig line is chosen, and what the
 * client sends. Decoding is tried on plain values with no request made; the last two tests put a
 * fake backend in place and look at the query, header and body that reached it.
 */
import { maintenanceRigLine } from '#/records/maintenance';
import { fakeBackend } from '#test/fakeBackend';

import {
  amountOf,
  decodeMaintenanceRecords,
  fetchMaintenanceRecords,
  postMaintenance,
} from './maintenance';
import { ApiError } from './problem';

// A text with a grouping comma is no number to readAmount, so '1,500' falls through to 0; it is
// not cut short to 1 or read as 1500.
it.each([
  [150.5, 150.5],
  ['150.50', 150.5],
  ['1,500', 0],
  [null, 0],
  [undefined, 0],
  [{}, 0],
])('a record amount %p counts %p', (value, counted) => {
  expect(amountOf(value)).toBe(counted);
});

describe('the rig line of a record as read', () => {
  const me = { id: 12, machine_id: 'M-001' };
  it.each([
    ['nested code', { machine_id: 3, machine: { machine_id: 'M-003' } }, me, 'M-003'],
    ['own record by id', { machine_id: 12 }, me, 'M-001'],
    ['own record by id given as text', { machine_id: '12' }, me, 'M-001'],
    ['own record, rig without a code', { machine_id: 12 }, { id: 12 }, undefined],
    ['another rig without nesting', { machine_id: 7 }, me, undefined],
    ['no rig', { machine_id: null, machine: null }, me, undefined],
  ])('%s', (_name, record, machine, line) => {
    // Decoding turns a rig id into text, so 12 and '12' both match the signed-in machine's id 12
    // and take its code, M-001. Rig 7 matches nothing and carries no nested code, so it has no
    // line.
    const [read] = decodeMaintenanceRecords([{ id: 1, ...record }]);
    expect(maintenanceRigLine(read, machine)).toBe(line);
  });
});

describe('decodeMaintenanceRecords', () => {
  it.each([[{ records: [] }], [null], ['<html>']])('refuses %p as bad data', (answer) => {
    expect(() => decodeMaintenanceRecords(answer)).toThrow(ApiError);
  });

  it('keeps the objects in order, with empty texts absent and amounts as numbers', () => {
    const records = decodeMaintenanceRecords([
      { id: 2, vehicle_number: 'TN-02', bill_number: '', amount: '150.50' },
      null,
      { id: 1, workshop: 'W', amount: 'lots' },
    ]);
    // The null element leaves no gap between the two records, and the amount 'lots' becomes 0.
    expect(records.map((r) => [r.id, r.vehicle_number, r.bill_number, r.amount])).toEqual([
      ['2', 'TN-02', undefined, 150.5],
      ['1', undefined, undefined, 0],
    ]);
  });
});

it('asks for the rig history with its id, and for all without one', async () => {
  const backend = fakeBackend({ 'GET /vehicle-maintenances': [200, []] });
  await fetchMaintenanceRecords(12);
  await fetchMaintenanceRecords(undefined);
  // Without an id the query is empty; no machine_id goes out as an empty or null value.
  expect(backend.requests.map((r) => r.query)).toEqual([{ machine_id: '12' }, {}]);
});

it('posts a record with its idempotency key', async () => {
  const backend = fakeBackend({ 'POST /vehicle-maintenances': [201, {}] });
  const body = {
    machine_id: 12,
    date: '2026-03-05',
    workshop: 'W',
    vehicle_number: 'V',
    complaint: 'C',
    bill_number: null,
    amount: 0,
  };
  await postMaintenance(body, 'key-1');
  expect(backend.requests[0].headers['Idempotency-Key']).toBe('key-1');
  expect(backend.requests[0].body).toEqual(body);
});
