'use strict';
/* global test, expect */

// The job entry kept on the phone: a draft that survives a page reload with its idempotency key,
// exits that ask before dropping typed values, "Undo" after "Clear", and the confirmation of work
// numbers of either kind on a keyboard that can type them.

const { setUpJourneys } = require('./harness');
const { addDepth, fillJob, next } = require('./jobEntrySteps');
const { signIn, shownWorkNumber } = require('./steps');

const journey = setUpJourneys();

/**
 * Callers compare this count before and after a submission. The join is needed because 'M-001' is
 * matched against machines.machine_id, while a work entry points at the machine's row id.
 */
function entryCount(db) {
  return db
    .prepare(
      `SELECT COUNT(*) AS n FROM work_entries w
       JOIN machines m ON m.id = w.machine_id WHERE m.machine_id = 'M-001'`,
    )
    .get().n;
}

/** The drafts the page keeps (in its durable store, IndexedDB), by key. */
function storedDrafts(page) {
  // The callback runs inside the page, so it can use indexedDB but nothing from this module; its
  // result travels back as a plain object.
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        // Opened without a version, so an existing database keeps its own. If there is none, the
        // browser creates an empty one, which is why the store is looked for before it is read.
        const open = indexedDB.open('rigmora-local');
        open.onerror = () => resolve({});
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws, and inside this callback
          // the promise would then never settle.
          if (!db.objectStoreNames.contains('rows')) return resolve({});
          // The upper bound ends in a very high character, so the range takes in keys such as
          // 'job_entry_draft:1' and leaves out rows with other prefixes.
          const range = IDBKeyRange.bound('job_entry_draft:', 'job_entry_draft:\uffff');
          const store = db.transaction('rows').objectStore('rows');
          // Both reads use the same range and come back in key order, so position i in one list
          // belongs to position i in the other.
          const keys = store.getAllKeys(range);
          const values = store.getAll(range);
          // Requests of one transaction finish in the order they were made, so keys.result is
          // already filled when the values arrive. Each value is stored as JSON text and parsed
          // here.
          values.onsuccess = () =>
            resolve(
              Object.fromEntries(keys.result.map((k, i) => [k, JSON.parse(values.result[i])])),
            );
        };
      }),
  );
}

async function openWizard(page) {
  await page.getByRole('button', { name: 'New Entry' }).click();
  await page.getByText('New Job Entry').waitFor();
}

const heading = (page, name) => page.getByRole('heading', { name, exact: true });
const dialog = (page) => page.getByRole('alert');

test('a draft comes back after the app is opened anew, on its step, and is stored once', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  const before = entryCount(backend.db);
  await openWizard(page);
  // Remembered before the reload, to be compared with the number the reopened wizard asks for.
  const number = await shownWorkNumber(page);
  await fillJob(page);
  const keys = [];
  // Records the key of each POST and lets the request go on untouched. The route belongs to the
  // page, so it still listens after the navigation below.
  await page.route('**/api/work-entries', async (route) => {
    if (route.request().method() === 'POST')
      keys.push(route.request().headers()['idempotency-key']);
    return route.fallback();
  });
  // The draft is written without a visible sign to wait for, hence a fixed pause before the store
  // is read.
  await page.waitForTimeout(1500);
  const saved = await storedDrafts(page);
  expect(Object.keys(saved)).toEqual(['job_entry_draft:1']);
  expect(saved['job_entry_draft:1'].values.customerName).toBe('Ravi Kumar');

  // The app opened anew at its start (a reload would reopen the wizard by its address).
  await page.goto(new URL('/', page.url()).href);
  await page.getByText('1 job entry not submitted').waitFor();
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await dialog(page).getByText('Unsaved Job Entry').waitFor();
  await dialog(page)
    .getByText(/^Continue the job entry started at .+\?$/)
    .waitFor();
  await dialog(page).getByRole('button', { name: 'Continue' }).click();

  // No "Next" is pressed here: the draft has to reopen on the review, where fillJob left it.
  await page.getByText('Slide to review for confirmation').waitFor();
  for (const shown of ['Ravi Kumar', '6 inch 10kg', 'B-5531', 'Credit', '250///']) {
    await page.getByText(shown, { exact: true }).first().waitFor();
  }
  // The number is asked anew when the wizard opens again.
  const fresh = await shownWorkNumberOnReview(page);
  // Nothing was submitted in between, so the backend still offers the same number.
  expect(fresh).toBe(number);
  await page.getByLabel('Enter work number', { exact: true }).fill(fresh);
  await page.getByRole('button', { name: 'Submit Job Entry' }).click();
  await page.getByText('Success!').waitFor();
  await page.getByText(number, { exact: true }).waitFor();

  // One key means one POST over both page loads, and the empty store below shows that a successful
  // submission removes the draft.
  expect(keys).toHaveLength(1);
  expect(entryCount(backend.db)).toBe(before + 1);
  expect(await storedDrafts(page)).toEqual({});
  expect(journey.problems).toEqual([]);
});

/** The work number in the review's confirmation label, once the backend has given one. */
async function shownWorkNumberOnReview(page) {
  // The pattern needs at least one character between the brackets, so the wait lasts until a
  // number is there. "Verify Work Number (00105) to submit" gives "00105".
  const label = page.getByText(/^Verify Work Number \(.+\) to submit$/);
  await label.waitFor();
  return (await label.textContent()).match(/\((.+)\)/)[1];
}

test('the Home tab asks before dropping a filled wizard, and not before an empty one', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  await openWizard(page);
  // The steps can be passed with nothing filled in, so the wizard is on step 3 but still counts as
  // empty.
  await next(page, 2);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText('Welcome back, Operator').waitFor();
  expect(await page.getByText('New Job Entry').count()).toBe(0);

  await openWizard(page);
  await page.getByLabel('Full Name', { exact: true }).fill('Ravi Kumar');
  await next(page, 1);
  await page.getByRole('tab', { name: 'Home' }).click();
  await dialog(page).getByText('Discard Changes?').waitFor();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  // "Cancel" has to leave the wizard on step 2, where the question was asked, and not move it back
  // to the start.
  await heading(page, 'Additional Details').waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  expect(await page.getByLabel('Full Name', { exact: true }).inputValue()).toBe('Ravi Kumar');

  await page.getByRole('tab', { name: 'Home' }).click();
  await dialog(page).getByRole('button', { name: 'Exit' }).click();
  await page.getByText('Welcome back, Operator').waitFor();
  // "Exit" drops the draft as well: neither the dashboard notice nor a stored row may remain.
  expect(await page.getByText('1 job entry not submitted').count()).toBe(0);
  expect(await storedDrafts(page)).toEqual({});
});

test("the browser's back button follows the wizard's back rule", async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  await openWizard(page);
  await next(page, 2);
  await heading(page, 'Time Details').waitFor();
  // With 'commit' the call does not wait for a page load; the heading looked for next shows that
  // the step has changed.
  await page.goBack({ waitUntil: 'commit' });
  await heading(page, 'Additional Details').waitFor();
  await page.goBack({ waitUntil: 'commit' });
  await heading(page, 'Job Details').waitFor();
  await page.getByLabel('Full Name', { exact: true }).fill('Ravi Kumar');
  await page.goBack({ waitUntil: 'commit' });
  await dialog(page).getByText('Discard Changes?').waitFor();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  expect(await page.getByLabel('Full Name', { exact: true }).inputValue()).toBe('Ravi Kumar');
  // Going back a second time must ask again, so the earlier "Cancel" may not use up the wizard's
  // guard.
  await page.goBack({ waitUntil: 'commit' });
  await dialog(page).getByRole('button', { name: 'Exit' }).click();
  await page.getByText('Welcome back, Operator').waitFor();
  expect(journey.problems).toEqual([]);
});

test('"Undo" after "Clear" brings back every value and row', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  await openWizard(page);
  await page.getByLabel('Full Name', { exact: true }).fill('Ravi Kumar');
  await addDepth(page, '150', '40');
  await next(page, 3);
  // "Pump Detail" is shown only while this switch is on. "Clear" therefore makes the field vanish,
  // and "Undo" has to restore the switch as well as the text.
  await page.getByRole('switch', { name: 'Refilled Fuel ?' }).click();
  await page.getByLabel('Pump Detail', { exact: true }).fill('Indian Oil, Attur');
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await page.getByText('Form cleared').waitFor();
  expect(await page.getByLabel('Pump Detail', { exact: true }).count()).toBe(0);
  await page.getByRole('button', { name: 'Undo' }).click();
  await page.getByText('Form cleared').waitFor({ state: 'detached' });
  expect(await page.getByLabel('Pump Detail', { exact: true }).inputValue()).toBe(
    'Indian Oil, Attur',
  );
  // Three steps back from step 4 lead to step 1, where the name and the depth row (150 × 40 =
  // 6000) were entered.
  for (let i = 0; i < 3; i += 1) {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }
  expect(await page.getByLabel('Full Name', { exact: true }).inputValue()).toBe('Ravi Kumar');
  await page.getByText('₹6000', { exact: true }).waitFor();
});

// In the second case null means that the field has no inputmode attribute, since a numeric
// keyboard could not type the letters and hyphens of that number.
test.each([
  ['00105', 'numeric'],
  ['M-001-W0005', null],
])(
  'the number %s is confirmed on a keyboard that can type it (inputmode %p)',
  async (given, inputMode) => {
    const { page, backend } = journey;
    await signIn(page, backend);
    // Set before the wizard opens, because the number is asked for on opening. The trailing
    // wildcard also covers a query string.
    await page.route('**/api/work-entries/next-number**', (route) =>
      route.fulfill({ json: { next_work_number: given } }),
    );
    await openWizard(page);
    expect(await shownWorkNumber(page)).toBe(given);
    await next(page, 7);
    await page.getByRole('button', { name: 'Preview' }).click();
    const field = page.getByLabel('Enter work number', { exact: true });
    expect(await field.getAttribute('inputmode')).toBe(inputMode);
    const submit = page.getByRole('button', { name: 'Submit Job Entry' });
    expect(await submit.isDisabled()).toBe(true);
    // Types key by key instead of setting the whole value at once, so the field has to accept each
    // character of the number.
    await field.pressSequentially(given);
    expect(await submit.isDisabled()).toBe(false);
  },
);
