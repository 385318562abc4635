'use strict';
/* global test, expect */

// Work entries when the backend misbehaves: the list and the detail keep what they show through an
// outage and catch up once it ends; a job whose answer is lost is stored once when sent again.

const { faultyBackend, signIn, crashes, until } = require('./faultSteps');
const { setUpJourneys } = require('./harness');
const { recordPayment, shownWorkNumber } = require('./steps');

const journey = setUpJourneys(faultyBackend());

const MODES = ['refuse', 'html500', 'truncated', 'wrongShape'];

const SEEDED = [
  '#00004 (Sridhar Acharya)',
  "#00003 (D'Souza Estates)",
  '#00002 (Lakshmi Devi)',
  '#00001 (Narayan Bhat)',
];

/**
 * Lets every mode meet one of the screen's loads, checking after each: the first mode meets a
 * periodic load, the others a press on "Refresh".
 */
async function outage(page, faults, pattern, periodMs, stillShown) {
  for (const [i, mode] of MODES.entries()) {
    const rule = faults.set(pattern, mode);
    if (i > 0) await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await until(() => rule.hits > 0, periodMs + 3000, `a load meeting "${mode}"`);
    // Time for the answer to be applied, were it applied.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await stillShown(mode);
  }
  faults.clear();
}

test('the work list and the work detail keep their cards while the backend is down and catch up when it is back', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  await page.getByRole('tab', { name: 'Work List' }).click();
  // A card is named by everything it shows, its title first.
  const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const card = (title) =>
    page.getByRole('button', { name: new RegExp(`^${escaped(title)}(\\s|$)`) });
  for (const title of SEEDED) await card(title).waitFor();

  await outage(page, backend.faults, 'GET /api/work-entries', 5000, async () => {
    await page.getByText('4 Entries', { exact: true }).waitFor({ timeout: 100 });
    for (const title of SEEDED) expect(await card(title).isVisible()).toBe(true);
  });
  // Back up: the next poll brings what changed meanwhile, without a reload.
  backend.db
    .prepare('UPDATE work_entries SET customer = ? WHERE work_number = ?')
    .run('Sridhar Acharya & Sons', '00004');
  await card('#00004 (Sridhar Acharya & Sons)').waitFor({ timeout: 8000 });

  await card('#00004 (Sridhar Acharya & Sons)').click();
  await page.getByText('Work Summary', { exact: true }).waitFor();
  await page.getByText('#00004', { exact: true }).waitFor();
  await outage(page, backend.faults, 'GET /api/work-entries/*', 4000, async () => {
    await page
      .getByText('Sridhar Acharya & Sons', { exact: true })
      .first()
      .waitFor({ timeout: 100 });
    expect(await page.getByText('#00004', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('Financial Summary', { exact: true }).isVisible()).toBe(true);
  });
  recordPayment(backend.db, '00004', {
    date: '2026-01-15',
    description: 'Cheque 118',
    amount: 20000,
  });
  await page.getByText('Cheque 118', { exact: true }).waitFor({ timeout: 7000 });
  expect(crashes(journey.problems)).toEqual([]);
});

/** A short job: the customer, one depth row, then straight to the review. */
async function fillShortJob(page) {
  await page.getByLabel('Full Name', { exact: true }).fill('Kavitha Murthy');
  await page.getByLabel('Contact Number', { exact: true }).fill('9480012345');
  await page.getByLabel('Address', { exact: true }).fill('7 Tank Bund Road');
  await page.getByLabel('Place', { exact: true }).fill('Tumakuru');
  await page.getByLabel('PIN Code', { exact: true }).fill('572101');
  await page.getByRole('button', { name: 'Add Depth' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Depth Data' });
  await dialog.getByLabel('Depth Measurement', { exact: true }).fill('280');
  await dialog.getByLabel('Rate per unit (₹)', { exact: true }).fill('90');
  await dialog.getByRole('button', { name: 'Add Depth' }).click();
  await dialog.waitFor({ state: 'detached' });
  for (let i = 0; i < 7; i += 1) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Preview' }).click();
}

const entriesOf = (db) =>
  db
    .prepare(
      `SELECT w.work_number FROM work_entries w JOIN machines m ON m.id = w.machine_id
       WHERE m.machine_id = 'M-001'`,
    )
    .all();

/** Signs in, types a short job and submits it with `fault` on its first POST. */
async function submitWithFault(page, backend, fault) {
  await signIn(page, backend);
  const before = entriesOf(backend.db).length;
  await page.getByRole('button', { name: 'New Entry' }).click();
  const number = await shownWorkNumber(page);
  await fillShortJob(page);
  backend.faults.set('POST /api/work-entries', { ...fault, times: 1 });
  await page.getByLabel('Enter work number', { exact: true }).fill(number);
  await page.getByRole('button', { name: 'Submit Job Entry' }).click();
  return { before, number };
}

// A dropped connection at the browser's end is covered in job-entry.e2e.js; these lose the answer
// on the wire, after the backend has stored the job. With no answer to read (the connection
// breaks, the answer is cut short), the job waits on the phone and is sent again by the outbox.
test.each([
  ['the connection breaks mid-answer', { mode: 'drop' }],
  ['the answer arrives cut short', { mode: 'truncated' }],
])(
  'a job whose answer is lost (%s) waits on the phone and is stored once when sent again',
  async (_, fault) => {
    const { page, backend } = journey;
    const { before, number } = await submitWithFault(page, backend, fault);
    await page.getByText('Saved on This Phone', { exact: true }).waitFor();
    expect(entriesOf(backend.db)).toHaveLength(before + 1);

    // Sent again by itself once the backend answers (the dashboard's load).
    await page.getByRole('button', { name: 'Go to Dashboard' }).click();
    await page.getByText(`Job entry sent — work number ${number}`, { exact: true }).waitFor();
    expect(entriesOf(backend.db)).toHaveLength(before + 1);
    const posts = backend.faults.requests('POST /api/work-entries');
    expect(posts.map((p) => p.mode)).toEqual([fault.mode, 'pass']);
    expect(posts[1].idempotencyKey).toBe(posts[0].idempotencyKey);
    expect(crashes(journey.problems)).toEqual([]);
  },
);

// A gateway's 500 says nothing of whether the backend stored the job: it waits on the phone too,
// and goes again with its key on "Send Now" (or by itself, on the outbox's timer).
test.each([['a gateway answers 500 with an HTML page', { mode: 'html500', afterBackend: true }]])(
  'a job whose answer is lost (%s) waits on the phone and is stored once when sent again',
  async (_, fault) => {
    const { page, backend } = journey;
    const { before, number } = await submitWithFault(page, backend, fault);
    await page.getByText('Saved on This Phone', { exact: true }).waitFor();
    expect(entriesOf(backend.db)).toHaveLength(before + 1);

    await page.getByRole('button', { name: 'Go to Dashboard' }).click();
    await page.getByRole('button', { name: 'Send Now', exact: true }).click();
    await page.getByText(`Job entry sent — work number ${number}`, { exact: true }).waitFor();
    expect(entriesOf(backend.db)).toHaveLength(before + 1);
    const posts = backend.faults.requests('POST /api/work-entries');
    expect(posts.map((p) => p.mode)).toEqual([fault.mode, 'pass']);
    expect(posts[1].idempotencyKey).toBe(posts[0].idempotencyKey);
    expect(crashes(journey.problems)).toEqual([]);
  },
);
