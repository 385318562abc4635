'use strict';
/* global test, expect */

// Saves the backend refuses: the dialog says why (the backend's `message` when it sends one), the
// marks and the form stay as they were, nothing is stored, and the same press succeeds later. A
// server error is no refusal: the save waits on the phone (e2e/saves-once.e2e.js).

const { daysAgo } = require('../backend/seed');

const { faultyBackend, signIn, crashes, until } = require('./faultSteps');
const { setUpJourneys } = require('./harness');

const journey = setUpJourneys(faultyBackend());

/** `shown` is the dialog's text for a refusal with `message` (by default the message alone). */
const refusals = (message, fallback, shown = message) => [
  ['a JSON message', { mode: 'answer', status: 422, body: { message } }, shown],
  ['no message', { mode: 'answer', status: 403, body: {} }, fallback],
];

function todaysMark(db, jid) {
  const row = db
    .prepare(
      `SELECT a.status FROM attendance a JOIN employees e ON e.id = a.employee_id
       WHERE e.employee_id = ? AND a.date = ?`,
    )
    .get(jid, daysAgo(new Date(), 0));
  return row?.status ?? null;
}

test.each(refusals("Today's attendance is closed by the office.", 'Failed to save attendance.'))(
  'an attendance save refused with %s shows why and keeps the marks',
  async (_, fault, shown) => {
    const { page, backend } = journey;
    // The demo data leaves JID-1006 unmarked today; free JID-1005 as well.
    backend.db
      .prepare(
        `DELETE FROM attendance WHERE date = ?
       AND employee_id = (SELECT id FROM employees WHERE employee_id = 'JID-1005')`,
      )
      .run(daysAgo(new Date(), 0));
    await signIn(page, backend);
    await page.getByRole('tab', { name: 'Attendance' }).click();
    // The buttons drawn "P", "HD" and "A" are named by their status and the employee, the
    // letters first where the word does not start with them ("HD: Half Day, …").
    const WORDS = { P: 'Present', HD: 'Half Day', A: 'Absent' };
    const mark = (jid, label) =>
      page
        .getByTestId(`attendance-row-${jid}`)
        .getByRole('button', { name: new RegExp(`^(${label}: )?${WORDS[label]}, `) });
    await mark('JID-1006', 'P').click();
    await mark('JID-1005', 'HD').click();

    backend.faults.set('POST /api/attendance/daily', fault);
    await page.getByRole('button', { name: 'Save Attendance' }).click();
    const alert = page.getByRole('alert');
    await alert.getByText(shown, { exact: true }).waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    // Still open for marking; the second save below stores these very marks, untouched since.
    expect(await mark('JID-1006', 'A').isDisabled()).toBe(false);
    expect(todaysMark(backend.db, 'JID-1006')).toBeNull();
    expect(todaysMark(backend.db, 'JID-1005')).toBeNull();

    backend.faults.clear();
    await page.getByRole('button', { name: 'Save Attendance' }).click();
    await alert.getByText('Attendance saved successfully!').waitFor();
    expect(todaysMark(backend.db, 'JID-1006')).toBe('Present');
    expect(todaysMark(backend.db, 'JID-1005')).toBe('Half Day');
    expect(crashes(journey.problems)).toEqual([]);
  },
);

const FORM = [
  ['Vehicle Number', 'KA-06-B-4471'],
  ['Workshop', 'Sri Balaji Auto Works'],
  ['Complaint / Work Done', 'Clutch plate replaced'],
  ['Bill No.', '1042'],
  ['Amount (₹)', '4850'],
];

const repairsOf = (db) =>
  db
    .prepare('SELECT COUNT(*) AS n FROM vehicle_maintenances WHERE vehicle_number = ?')
    .get('KA-06-B-4471').n;

test.each([
  ...refusals('This vehicle is not on the rig’s list.', 'Failed to submit vehicle maintenance.'),
  // A code for programs is no reason for the crew: the screen's own sentence stands alone.
  [
    'a JSON error code and no message',
    { mode: 'answer', status: 422, body: { error: 'x' } },
    'Failed to submit vehicle maintenance.',
  ],
])('a maintenance save refused with %s shows why and keeps the form', async (_, fault, shown) => {
  const { page, backend } = journey;
  await signIn(page, backend);
  await page.getByRole('button', { name: 'Vehicle Data', exact: true }).click();
  const field = (label) => page.getByLabel(label, { exact: true });
  for (const [label, value] of FORM) await field(label).fill(value);

  backend.faults.set('POST /api/vehicle-maintenances', fault);
  await page.getByRole('button', { name: 'Save Maintenance Entry' }).click();
  const alert = page.getByRole('alert');
  await alert.getByText(shown, { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  for (const [label, value] of FORM) expect(await field(label).inputValue()).toBe(value);
  expect(repairsOf(backend.db)).toBe(0);

  backend.faults.clear();
  await page.getByRole('button', { name: 'Save Maintenance Entry' }).click();
  await alert.getByText('Vehicle maintenance record saved successfully!').waitFor();
  expect(repairsOf(backend.db)).toBe(1);
  expect(crashes(journey.problems)).toEqual([]);
});

test('a maintenance save whose answer was lost waits on the phone and is stored once when sent again', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  await page.getByRole('button', { name: 'Vehicle Data', exact: true }).click();
  const field = (label) => page.getByLabel(label, { exact: true });
  for (const [label, value] of FORM) await field(label).fill(value);

  // The record reaches the backend and is stored; the answer breaks off on the way back.
  backend.faults.set('POST /api/vehicle-maintenances', { mode: 'drop', times: 1 });
  await page.getByRole('button', { name: 'Save Maintenance Entry' }).click();
  const alert = page.getByRole('alert');
  await alert
    .getByText('The record will be sent by itself when there is a connection.', { exact: true })
    .waitFor();
  await alert.getByText('Saved on This Phone', { exact: true }).waitFor();
  expect(repairsOf(backend.db)).toBe(1);
  await alert.getByRole('button', { name: 'OK' }).click();
  // The form is cleared, as after a success.
  for (const [label] of FORM) expect(await field(label).inputValue()).toBe('');

  // Sent again by itself once the backend answers (the dashboard's load).
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await until(
    () => backend.faults.requests('POST /api/vehicle-maintenances').length === 2,
    10000,
    'the repair to be sent again',
  );
  await page.getByText(/waiting to send$/).waitFor({ state: 'detached' });
  const posts = backend.faults.requests('POST /api/vehicle-maintenances');
  expect(posts.map((p) => p.mode)).toEqual(['drop', 'pass']);
  expect(posts[0].idempotencyKey).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
  expect(posts[1].idempotencyKey).toBe(posts[0].idempotencyKey);
  expect(repairsOf(backend.db)).toBe(1);
  expect(crashes(journey.problems)).toEqual([]);
});
