'use strict';
/* global test, expect */

// The job entry from the dashboard to "Success!", against the reference backend, including a
// second press after an answer that never arrived.

const { setUpJourneys } = require('./harness');
const { signIn, shownWorkNumber } = require('./steps');

const journey = setUpJourneys();

function entriesOf(db) {
  return db
    .prepare(
      `SELECT w.work_number, w.customer, w.details FROM work_entries w
       JOIN machines m ON m.id = w.machine_id WHERE m.machine_id = 'M-001' ORDER BY w.id`,
    )
    .all();
}

async function addDepth(page, depth, rate) {
  await page.getByRole('button', { name: 'Add Depth' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Depth Data' });
  await dialog.getByLabel('Depth Measurement', { exact: true }).fill(depth);
  await dialog.getByLabel('Rate per unit (₹)', { exact: true }).fill(rate);
  await dialog.getByRole('button', { name: 'Add Depth' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Picks an option of a drop-down named `label`. */
async function choose(page, label, option) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByTestId('select-menu').getByRole('button', { name: option, exact: true }).click();
}

async function next(page, times = 1) {
  for (let i = 0; i < times; i += 1) await page.getByRole('button', { name: 'Next' }).click();
}

/** Fills a whole drilling job on steps 1 to 8 and opens the review. */
async function fillJob(page) {
  // The in-page calendar: the first of this month.
  const now = new Date();
  const month = now.toLocaleString('en-GB', { month: 'long' });
  // Named "Date, {the date shown}".
  await page.getByRole('button', { name: /^Date\b/ }).click();
  await page.getByText(`${month} ${now.getFullYear()}`, { exact: true }).waitFor();
  await page.getByRole('button', { name: `1 ${month} ${now.getFullYear()}`, exact: true }).click();
  const first = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
  await page.getByText(first, { exact: true }).waitFor();

  await page.getByLabel('Agent Name', { exact: true }).fill('Murugan');
  await page.getByLabel('Work Depth 1', { exact: true }).fill('250');
  await page.getByLabel('Full Name', { exact: true }).fill('Ravi Kumar');
  await page.getByLabel('Contact Number', { exact: true }).fill('9876543210');
  await page.getByLabel('Address', { exact: true }).fill('12 Temple Road');
  await page.getByLabel('Place', { exact: true }).fill('Salem');
  await page.getByLabel('PIN Code', { exact: true }).fill('636001');

  await addDepth(page, '150', '40');
  await addDepth(page, '100', '50');

  await page.getByRole('button', { name: 'Add Pipe' }).click();
  const pipe = page.getByRole('dialog', { name: 'Add Pipe Usage' });
  await choose(page, 'Select Added Pipe', '6 inch 10kg');
  expect(await pipe.getByLabel('Pipe Type/Name (Or Custom)', { exact: true }).inputValue()).toBe(
    '6 inch 10kg',
  );
  await pipe.getByLabel('Feet', { exact: true }).fill('100');
  await pipe.getByLabel('Rate (₹)', { exact: true }).fill('12');
  await pipe.getByRole('button', { name: 'Add Pipe' }).click();
  await pipe.waitFor({ state: 'detached' });

  await page.getByLabel('Batta (₹)', { exact: true }).fill('500');
  await page.getByLabel('Advance Amount (₹)', { exact: true }).fill('2000');
  // 150 × 40 + 100 × 50 + 100 × 12 + 500 − 2000
  await page.getByText('₹ 10,700', { exact: true }).waitFor();
  await page.getByText('- ₹ 2,000', { exact: true }).waitFor();

  await next(page, 3);
  await page.getByText('Compressor Diesel Filling Details', { exact: false }).first().waitFor();
  await page.getByRole('switch', { name: 'Refilled Fuel ?' }).click();
  await page.getByLabel('COMPRESSOR DIESEL (Ltr.)', { exact: true }).fill('40');
  await page.getByLabel('Pump Detail', { exact: true }).fill('Indian Oil, Attur');
  await page.getByLabel('Bill Number', { exact: true }).fill('B-5531');
  await page.getByRole('radio', { name: 'Credit' }).click();
  await page.getByLabel('Amount (₹)', { exact: true }).fill('3600');

  await next(page, 4);
  await choose(page, 'Hammer', 'Mission 6" DTH Hammer (HM-6101)');
  await page.getByLabel('HAMMER FEETAGE', { exact: true }).fill('250');
  await choose(page, 'Bit', '6.5" Button Bit (BT-6501)');
  await page.getByLabel('BIT FEETAGE', { exact: true }).fill('250');
  await page.getByRole('button', { name: 'Preview' }).click();
  await page.getByText('Slide to review for confirmation').waitFor();
}

test('a drilling job is entered, reviewed, confirmed by its number and saved once', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  const before = entriesOf(backend.db).length;

  await page.getByRole('button', { name: 'New Entry' }).click();
  await page.getByText('New Job Entry').waitFor();
  const number = await shownWorkNumber(page);
  expect(number).toMatch(/^M-001-W\d{4}$/);

  await fillJob(page);
  await page.getByText(`Verify Work Number (${number}) to submit`).waitFor();
  for (const shown of [
    'Ravi Kumar',
    '6 inch 10kg',
    'B-5531',
    'Credit',
    'Mission 6" DTH Hammer (HM-6101)',
    '250///',
  ]) {
    await page.getByText(shown, { exact: true }).first().waitFor();
  }

  const submit = page.getByRole('button', { name: 'Submit Job Entry' });
  await page.getByLabel('Enter work number', { exact: true }).fill(`${number} `);
  expect(await submit.isDisabled()).toBe(true);
  await page.getByLabel('Enter work number', { exact: true }).fill(number);
  await submit.click();

  await page.getByText('Success!').waitFor();
  await page.getByText(number, { exact: true }).waitFor();
  const entries = entriesOf(backend.db);
  expect(entries).toHaveLength(before + 1);
  const saved = entries[entries.length - 1];
  expect(saved.work_number).toBe(number);
  expect(saved.customer).toBe('Ravi Kumar');
  const now = new Date();
  expect(JSON.parse(saved.details)).toMatchObject({
    date: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`,
    agent: 'Murugan',
    depthRanges: [
      { depth: 150, rate: 40 },
      { depth: 100, rate: 50 },
    ],
    pipeUsages: [{ pipe: '6 inch 10kg', feet: 100, rate: 12 }],
    batta: '500',
    extraBatta: '',
    advanceAmount: '2000',
    refilledFuel: true,
    paymentMode: 'Credit',
    dieselAmount: '3600',
    hammer: 'Mission 6" DTH Hammer (HM-6101)',
    bit: '6.5" Button Bit (BT-6501)',
    crewPresent: [],
  });

  await page.getByRole('button', { name: 'View Work List' }).click();
  await page.getByText(`#${number} (Ravi Kumar)`).waitFor();
  expect(journey.problems).toEqual([]);
});

test('pressing again after a lost answer stores the job once and shows its number', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  const before = entriesOf(backend.db).length;

  await page.getByRole('button', { name: 'New Entry' }).click();
  const number = await shownWorkNumber(page);
  expect(number).toMatch(/^M-001-W\d{4}$/);
  await fillJob(page);

  // The first POST reaches the backend and is stored, but its answer is lost on the way back.
  const keys = [];
  let lose = true;
  await page.route('**/api/work-entries', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    keys.push(route.request().headers()['idempotency-key']);
    const answer = await route.fetch();
    if (lose) {
      lose = false;
      expect(answer.status()).toBe(201);
      return route.abort('connectionreset');
    }
    return route.fulfill({ response: answer });
  });

  await page.getByLabel('Enter work number', { exact: true }).fill(number);
  await page.getByRole('button', { name: 'Submit Job Entry' }).click();
  const alert = page.getByRole('alert');
  await alert.getByText('Failed to save data. Please try again.').waitFor();
  expect(entriesOf(backend.db)).toHaveLength(before + 1);
  await alert.getByRole('button', { name: 'OK' }).click();

  // Everything is still there; the second press repeats the first request.
  expect(await page.getByLabel('Enter work number', { exact: true }).inputValue()).toBe(number);
  await page.getByRole('button', { name: 'Submit Job Entry' }).click();
  await page.getByText('Success!').waitFor();
  await page.getByText(number, { exact: true }).waitFor();

  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(keys[1]).toBe(keys[0]);
  expect(entriesOf(backend.db)).toHaveLength(before + 1);
});
