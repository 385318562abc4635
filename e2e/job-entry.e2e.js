'use strict';
/* global test, expect */

// The job entry from the dashboard to "Success!", against the reference backend, including a
// second press after an answer that never arrived.

const { setUpJourneys } = require('./harness');
const { fillJob } = require('./jobEntrySteps');
const { signIn, shownWorkNumber } = require('./steps');

const journey = setUpJourneys();

/**
 * Sorted by id, so the newest entry of this machine is the last element; the test below relies on
 * that order.
 */
function entriesOf(db) {
  return db
    .prepare(
      `SELECT w.work_number, w.customer, w.details FROM work_entries w
       JOIN machines m ON m.id = w.machine_id WHERE m.machine_id = 'M-001' ORDER BY w.id`,
    )
    .all();
}

test('a drilling job is entered, reviewed, confirmed by its number and saved once', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  const before = entriesOf(backend.db).length;

  await page.getByRole('button', { name: 'New Entry' }).click();
  await page.getByText('New Job Entry').waitFor();
  const number = await shownWorkNumber(page);
  // The number must be five digits, leading zeros included, and is handled as text throughout.
  expect(number).toMatch(/^\d{5}$/);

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
  // A trailing space must keep the button disabled: the typed text is compared as it stands,
  // without trimming.
  await page.getByLabel('Enter work number', { exact: true }).fill(`${number} `);
  expect(await submit.isDisabled()).toBe(true);
  await page.getByLabel('Enter work number', { exact: true }).fill(number);
  await submit.click();

  await page.getByText('Success!').waitFor();
  await page.getByText(number, { exact: true }).waitFor();
  // Read from the database itself, so the check does not depend on what the page claims to have
  // saved.
  const entries = entriesOf(backend.db);
  expect(entries).toHaveLength(before + 1);
  const saved = entries[entries.length - 1];
  expect(saved.work_number).toBe(number);
  expect(saved.customer).toBe('Ravi Kumar');
  // Rebuilds the date fillJob picked, the first of the current month. getMonth counts from 0, so
  // in March the text ends in "-03-01".
  const now = new Date();
  // Fields of the saved details that are not named here are ignored, but the lists must match in
  // length and order. Typed amounts are kept as text ('500'), while depths, feet and rates in the
  // rows are numbers.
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

test('a job whose answer was lost waits on the phone, and is stored once when it is sent again', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  // The starting count lets the same expectation, one more entry, be checked both after the lost
  // answer and after the second sending.
  const before = entriesOf(backend.db).length;

  await page.getByRole('button', { name: 'New Entry' }).click();
  const number = await shownWorkNumber(page);
  expect(number).toMatch(/^\d{5}$/);
  await fillJob(page);

  // The first POST reaches the backend and is stored, but its answer is lost on the way back.
  const keys = [];
  // Switched off by the first POST, so only that answer is lost and the second one reaches the
  // page.
  let lose = true;
  await page.route('**/api/work-entries', async (route) => {
    // Other methods on this address, such as loading the list, must not be recorded or cut off.
    if (route.request().method() !== 'POST') return route.fallback();
    keys.push(route.request().headers()['idempotency-key']);
    // route.fetch really sends the request, so the entry is stored before its answer is dropped.
    // Aborting without it would test a request that never arrived.
    const answer = await route.fetch();
    if (lose) {
      lose = false;
      expect(answer.status()).toBe(201);
      // The page sees a broken connection and not an HTTP error, so it cannot know whether the
      // entry was stored.
      return route.abort('connectionreset');
    }
    return route.fulfill({ response: answer });
  });

  await page.getByLabel('Enter work number', { exact: true }).fill(number);
  await page.getByRole('button', { name: 'Submit Job Entry' }).click();
  // No answer came: the entry waits on the phone, and is not shown as a failure.
  await page.getByText('Saved on This Phone', { exact: true }).waitFor();
  await page.getByText('It will be sent by itself when there is a connection.').waitFor();
  // The entry is already in the database although the page still counts it as waiting.
  expect(entriesOf(backend.db)).toHaveLength(before + 1);

  // Sent again by itself as soon as the backend answers the dashboard, with the same key: the
  // backend gives the first answer, and stores nothing new.
  await page.getByRole('button', { name: 'Go to Dashboard' }).click();
  await page.getByText(`Job entry sent — work number ${number}`, { exact: true }).waitFor();
  expect(await page.getByText(/waiting to send$/).count()).toBe(0);

  expect(keys).toHaveLength(2);
  // The shape of a random (version 4) UUID in small letters. The equality below it is what lets
  // the backend recognise the second POST as the same job.
  expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(keys[1]).toBe(keys[0]);
  expect(entriesOf(backend.db)).toHaveLength(before + 1);
});

test('the wizard says which step is shown, marks the required fields and keeps "Next" in reach of "Undo"', async () => {
  const { page, backend, problems } = journey;
  // A narrow phone screen, set before sign-in, so the layout checks below run where buttons have
  // the least room.
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, backend);
  await page.getByRole('button', { name: 'New Entry' }).click();
  await page.getByText('Step 1 of 9', { exact: true }).waitFor();

  for (const label of ['Date', 'Full Name', 'Contact Number', 'Address', 'Place', 'PIN Code']) {
    await page.getByText(`${label} *`, { exact: true }).waitFor();
  }
  // "Date" is left out of this loop because it is a button that opens a calendar, not a text
  // field. The star is part of the shown text only; the accessible name stays "Full Name".
  for (const label of ['Full Name', 'Contact Number', 'Address', 'Place', 'PIN Code']) {
    const field = page.getByLabel(label, { exact: true });
    expect(await field.getAttribute('aria-required')).toBe('true');
  }
  // The counterpart for an optional field: no star, and no aria-required attribute at all, which
  // reads as null.
  expect(await page.getByText('Agent Name *').count()).toBe(0);
  expect(await page.getByLabel('Agent Name', { exact: true }).getAttribute('aria-required')).toBe(
    null,
  );

  // "Clear" is drawn apart from "Next", and quieter.
  const clear = page.getByRole('button', { name: 'Clear Form' });
  const next = page.getByRole('button', { name: 'Next' });
  // Runs in the page. toJSON turns the rectangle into a plain object that can be handed back to
  // the test.
  const look = (l) =>
    l.evaluate((el) => {
      const s = getComputedStyle(el);
      return { fill: s.backgroundColor, box: el.getBoundingClientRect().toJSON() };
    });
  const [clearLook, nextLook] = [await look(clear), await look(next)];
  expect(clearLook.fill).not.toBe(nextLook.fill);
  // The gap runs from the right edge of "Clear" to the left edge of "Next"; a "Clear" ending at
  // 150 needs "Next" to start at 174 or beyond.
  expect(nextLook.box.left - clearLook.box.right).toBeGreaterThanOrEqual(24);

  await page.getByLabel('Full Name', { exact: true }).fill('Ravi Kumar');
  // n is the step expected after the press, so the loop starts on step 1 and the last press, with
  // n = 9, is on "Preview".
  for (let n = 2; n <= 9; n += 1) {
    if (n === 3) {
      // With "Undo" offered, "Next" is still shown whole and takes the press.
      await page.getByRole('button', { name: 'Clear', exact: true }).click();
      const undo = page.getByText('Form cleared', { exact: true });
      await undo.waitFor();
      // The parent of the message stands for the whole bar, so its padding counts too.
      const bar = await undo.evaluate((el) => el.parentElement.getBoundingClientRect().toJSON());
      await next.scrollIntoViewIfNeeded();
      const box = await next.boundingBox();
      // Both boxes are measured from the top of the viewport. They are apart when "Next" ends
      // above the bar or starts below it; a partial overlap fails both halves.
      const apart = box.y + box.height <= bar.top || box.y >= bar.bottom;
      expect(apart).toBe(true);
    }
    await page.getByRole('button', { name: n === 9 ? 'Preview' : 'Next' }).click();
    await page.getByText(`Step ${n} of 9`, { exact: true }).waitFor();
  }
  await page.getByText('Slide to review for confirmation').waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText('Step 8 of 9', { exact: true }).waitFor();
  expect(problems).toEqual([]);
});
