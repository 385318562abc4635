'use strict';
/* global test, expect */

// A day of normal use, then a start at a site with no signal: the backend stops answering, the
// page is loaded again, and every screen shows what this phone loaded, dated, instead of nothing.
// Attendance of a new day shows no marks of the day before. After a sign-out the browser's storage
// holds nothing of the machine. A backend that knows nothing of the list's changes still serves.

const { faultyBackend, crashes, until } = require('./faultSteps');
const { setUpJourneys } = require('./harness');
const { choose, next } = require('./jobEntrySteps');
const { signIn } = require('./steps');

/**
 * Started with a backend whose answers can be made to fail through backend.faults, which
 * startWithNoSignal uses.
 */
const journey = setUpJourneys(faultyBackend());

const EVERY_API_REQUEST = '* /api/*';
const exact = { exact: true };
/**
 * Skips matches inside a part marked aria-hidden as well as invisible ones. Playwright still
 * counts an element as visible when another screen covers it, so the visibility filter alone would
 * not be enough.
 */
const shown = (locator) =>
  locator.and(locator.page().locator(':not([aria-hidden="true"] *)')).filter({ visible: true });
/**
 * Strings must match the whole text, while a regular expression brings its own anchors.
 */
const text = (page, t) => shown(page.getByText(t, typeof t === 'string' ? exact : {}));
const tile = (page, name) => page.getByRole('button', { name, exact: true });
const back = (page) => page.getByRole('button', { name: 'Back', exact: true }).first().click();
const keptBar = (page) => text(page, /^No connection — showing what was loaded (at|on) /);

/** Everything the page keeps: the durable store's rows and localStorage, as one text. */
function storedText(page) {
  // Failures give an empty list instead of an error, so a caller that expects absence should first
  // show that the text was there, as the sign-out test does.
  return page.evaluate(async () => {
    const rows = await new Promise((resolve) => {
      const open = indexedDB.open('rigmora-local');
      open.onerror = () => resolve([]);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('rows')) return resolve([]);
        // Read without a key range, so rows of every kind are searched and not only those of one
        // screen.
        const all = db.transaction('rows').objectStore('rows').getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => resolve([]);
      };
    });
    // Spreading localStorage copies its entries into a plain object that can be turned into JSON.
    return JSON.stringify(rows) + JSON.stringify({ ...localStorage });
  });
}

/** Visits the screens of a normal day, so that each loads once. */
async function normalDay(page) {
  // Expects the dashboard to be open and returns to it at the end, so it can directly follow
  // signIn.
  await text(page, /^\d+ Members$/).waitFor();
  await tile(page, 'Entries').click();
  const card = page.getByRole('button', { name: /^#\d+ \(Narayan Bhat\)/ });
  await card.waitFor();
  // The job is opened as well as listed, because its own page is looked at again without a
  // connection.
  await card.click();
  await page.getByText('Financial Summary', exact).waitFor();
  await back(page);
  await card.waitFor();
  await page.getByRole('tab', { name: 'Home' }).click();
  // Each tile is paired with a text that only appears once its data has arrived; leaving earlier
  // could mean that nothing was kept.
  for (const [name, ready] of [
    ['PVC Stock', 'Low Stock Notice'],
    ['Hammer Details', 'Numa Patriot 6.5" Hammer'],
    ['Parts', 'Compressor Air Filter'],
    ['Employee', 'Venkatesh Rao'],
  ]) {
    await tile(page, name).click();
    await text(page, ready).first().waitFor();
    await back(page);
  }
  await tile(page, 'Vehicle Data').click();
  await page.getByRole('button', { name: /^Service History/ }).click();
  await page.getByText(/^Across \d+ service & repair records$/).waitFor();
  await back(page);
  // The job entry loads its option lists when it opens.
  const options = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/bits');
  // The wait for the bits was set up before this press, so a quick answer cannot be missed.
  await tile(page, 'New Entry').click();
  await page.getByLabel('Full Name', exact).waitFor();
  await options;
  await back(page);
  // "Back" on the first step asks here even though nothing was typed, so the question must be
  // answered to reach the dashboard.
  await page.getByRole('alert').getByRole('button', { name: 'Exit' }).click();
  await text(page, 'Dashboard').waitFor();
}

async function startWithNoSignal(page, backend) {
  // Set before the page is loaded, so no API request of the new start gets through, while the
  // page's own files still do. The fault stays in place after this returns.
  backend.faults.set(EVERY_API_REQUEST, 'refuse');
  await page.goto('/');
  await text(page, 'Dashboard').waitFor();
}

test('a start with no signal shows what each screen loaded the day before, under a bar that says when', async () => {
  const { page, backend, problems } = journey;
  await signIn(page, backend);
  await normalDay(page);
  // Kept as shown, to check that the offline start repeats the same crew count and not just some
  // number.
  const crew = await text(page, /^\d+ Members$/).innerText();
  // Kept writes finish off the page's main work; give them a moment.
  await page.waitForTimeout(500);

  await startWithNoSignal(page, backend);
  await text(page, 'OFFLINE').waitFor();
  expect(await text(page, 'Not yet').count()).toBe(0);
  await text(page, crew).waitFor();

  await page.getByRole('tab', { name: 'Work List' }).click();
  await shown(page.getByRole('button', { name: /^#\d+ \(Narayan Bhat\)/ })).waitFor();
  // Read from the database directly, which still works while the backend refuses requests. The
  // list must hold all entries of the machine, not only the card that was opened.
  const count = backend.db
    .prepare('SELECT COUNT(*) AS n FROM work_entries WHERE machine_id = 1')
    .get().n;
  await text(page, `${count} Entries`).waitFor();
  await keptBar(page).waitFor();
  expect(await text(page, /Could not load/).count()).toBe(0);
  await shown(page.getByRole('button', { name: /^#\d+ \(Narayan Bhat\)/ })).click();
  await text(page, 'Financial Summary').waitFor();
  await keptBar(page).waitFor();
  await back(page);
  await page.getByRole('tab', { name: 'Home' }).click();

  for (const [name, seen] of [
    ['PVC Stock', 'Low Stock Notice'],
    ['Hammer Details', 'Numa Patriot 6.5" Hammer'],
    ['Parts', 'Compressor Air Filter'],
    ['Employee', 'Venkatesh Rao'],
  ]) {
    await tile(page, name).click();
    await text(page, seen).first().waitFor();
    await keptBar(page).waitFor();
    // The name is compared along with the count, so a failure tells which screen it was, such as
    // ['Parts', 1] against ['Parts', 0].
    expect([name, await text(page, /Could not load/).count()]).toEqual([name, 0]);
    await back(page);
  }
  await tile(page, 'Vehicle Data').click();
  await page.getByRole('button', { name: /^Service History/ }).click();
  // Stricter than in normalDay: the first digit may not be 0, so an empty history shown in place
  // of the kept one fails.
  await page.getByText(/^Across [1-9]\d* service & repair records$/).waitFor();
  await keptBar(page).waitFor();
  await back(page);

  // The hammer menu offers the rig's own hammers, not made-up names.
  await tile(page, 'New Entry').click();
  await page.getByLabel('Full Name', exact).waitFor();
  // Seven presses from step 1 lead to step 8, where the hammer is chosen from the list loaded
  // earlier.
  await next(page, 7);
  await page.getByRole('heading', { name: 'Hammer & Bit Details' }).waitFor();
  await choose(page, 'Hammer', 'Numa Patriot 6.5" Hammer (HM-6502)');
  expect(await page.getByText('Standard Hammer 1').count()).toBe(0);

  backend.faults.clear();
  expect(crashes(problems)).toEqual([]);
});

test('attendance on a new day with nothing loaded says so, and shows no marks of the day before', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  // Loads today's marks first, so there is something that could wrongly turn up the next day.
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await page.getByTestId('attendance-row-JID-1006').waitFor();
  await page
    .getByText(/^Attendance marked \(/)
    .first()
    .waitFor();
  await page.waitForTimeout(500);

  // The next morning, at the site.
  const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
  // Fixed at eight in the morning, so the page's new day does not depend on the hour at which the
  // test runs.
  tomorrow.setHours(8, 0, 0, 0);
  // Replaces the clock of the page only, and before the next load, so the app starts with the new
  // date. Resuming it keeps the page's timers running.
  await page.clock.install({ time: tomorrow });
  await page.clock.resume();
  await startWithNoSignal(page, backend);
  // Yesterday's crew count must not be shown as today's either.
  await expect(text(page, /^\d+ Members$/).count()).resolves.toBe(0);
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await text(page, 'Could not load the attendance — pull down to try again').waitFor();
  expect(await page.getByText(/^Attendance marked \(/).count()).toBe(0);
});

test("after a sign-out the browser keeps nothing of the machine's customers or crew", async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  await normalDay(page);
  await page.waitForTimeout(500);
  // Proves that the names really were stored; without this, their absence after the sign-out would
  // show nothing.
  const before = await storedText(page);
  expect(before).toContain('Narayan Bhat');
  expect(before).toContain('Venkatesh Rao');

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log Out Machine' }).click();
  await page.getByLabel('Machine Login ID (e.g. M-001)', exact).waitFor();
  // The login screen can appear before the removal is finished, so the storage is read again until
  // the names are gone or the time is up.
  await until(
    async () => {
      const after = await storedText(page);
      return !/Narayan Bhat|Venkatesh Rao|Compressor Air Filter/.test(after);
    },
    5000,
    'the kept copies to be removed',
  );
});

test('a backend that knows nothing of changes: the list comes whole, changes show, and it is kept', async () => {
  const { page, backend } = journey;
  // What such a backend sees: the list's address without the cursor.
  await page.route('**/api/work-entries?*', (route) => {
    // Without the cursor the backend cannot tell what the page already has, so it answers as if
    // asked for the first time. The route is set before sign-in to cover the first request too.
    const url = new URL(route.request().url());
    url.searchParams.delete('since');
    return route.continue({ url: url.toString() });
  });
  await signIn(page, backend);
  await tile(page, 'Entries').click();
  await shown(page.getByRole('button', { name: /^#\d+ \(Narayan Bhat\)/ })).waitFor();
  // Changed behind the page's back, so the new name can only show up when the page asks for the
  // list again.
  backend.db
    .prepare("UPDATE work_entries SET customer = 'Narayan Bhat Jr' WHERE customer = 'Narayan Bhat'")
    .run();
  // Waits longer than for a press, since the page has to refresh by itself. The closing bracket in
  // the pattern keeps the old and the new name apart.
  await shown(page.getByRole('button', { name: /^#\d+ \(Narayan Bhat Jr\)/ })).waitFor({
    timeout: 10000,
  });
  await page.waitForTimeout(500);
  // The kept list must hold the changed name, which shows that a later whole answer replaces the
  // first copy.
  await startWithNoSignal(page, backend);
  await page.getByRole('tab', { name: 'Work List' }).click();
  await shown(page.getByRole('button', { name: /^#\d+ \(Narayan Bhat Jr\)/ })).waitFor();
  await keptBar(page).waitFor();
});
