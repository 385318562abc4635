'use strict';
/* global test, expect */

// The backend stopped and started again, as the fault proxy plays it (every API request reset
// without an answer, then let through): the screens say they are offline while nothing answers,
// offer the loads they could not make, and recover without a page reload. A refusal is an answer,
// so it never shows as a lost connection.

const { faultyBackend, signIn, crashes, until } = require('./faultSteps');
const { setUpJourneys } = require('./harness');
const { forgetWhatIsKept } = require('./keptSteps');

const journey = setUpJourneys(faultyBackend());

const EVERY_API_REQUEST = '* /api/*';
// The theme's success green and inactive grey, as the browser computes them.
const GREEN = 'rgb(21, 128, 61)';
const GREY = 'rgb(107, 107, 107)';

/**
 * What of a locator is on the screen shown: the web build keeps the other tabs and the screens
 * under the top of a stack drawn, hidden from assistive technology.
 */
const shown = (locator) =>
  locator.and(locator.page().locator(':not([aria-hidden="true"] *)')).filter({ visible: true });
const text = (page, t) => shown(page.getByText(t, typeof t === 'string' ? { exact: true } : {}));
const bar = (page) => text(page, /^No connection/);
// getByRole leaves out what is hidden from assistive technology by itself.
const button = (page, name) => page.getByRole('button', { name, exact: true });
const tab = (page, name) => page.getByRole('tab', { name }).click();

const gone = (locator, ms = 5000) => locator.first().waitFor({ state: 'hidden', timeout: ms });
/** A short pause for an answer to be applied, were it applied: for checks that nothing came. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

/**
 * "{prefix}{moment}" for every moment between `from` and `to`, written as the app writes one: the
 * time of day alone when it falls on today, else with the day and month (in the page's own locale
 * and zone).
 */
function textsBetween(page, prefix, from, to) {
  return page.evaluate(
    ([before, a, b]) => {
      const time = { hour: 'numeric', minute: '2-digit' };
      const today = new Date().toDateString();
      const out = new Set();
      for (let t = Math.floor(a / 60000) * 60000; t <= b; t += 60000) {
        const d = new Date(t);
        const options =
          d.toDateString() === today ? time : { day: 'numeric', month: 'short', ...time };
        out.add(before + new Intl.DateTimeFormat(undefined, options).format(d));
      }
      return [...out];
    },
    [prefix, from, to],
  );
}

/** Marks the document, so that a later check can tell that no reload happened in between. */
const markDocument = (page) => page.evaluate(() => (window.__stillThisDocument = true));
const sameDocument = (page) => page.evaluate(() => window.__stillThisDocument === true);

const badgeColour = (page) =>
  text(page, /^(ONLINE|OFFLINE)$/).evaluate(
    (el) => getComputedStyle(el.parentElement).backgroundColor,
  );

const dotColour = (page) =>
  shown(page.getByTestId('live-sync-dot')).evaluate((el) => getComputedStyle(el).backgroundColor);

/** Waits for the next answer to a GET of `path` with `status`, started before `act` runs. */
async function answered(page, path, status, act) {
  const answer = page.waitForResponse(
    (r) => new URL(r.url()).pathname === path && r.status() === status,
    { timeout: 8000 },
  );
  await act();
  await answer;
}

test('the dashboard says OFFLINE with the connection bar while the backend is down, and ONLINE once it answers', async () => {
  const { page, backend } = journey;
  const started = Date.now();
  await signIn(page, backend);
  await markDocument(page);
  await text(page, 'ONLINE').waitFor();
  await text(page, 'Just now').waitFor();
  await text(page, /^\d+ Members$/).waitFor();
  const onlineColour = await badgeColour(page);
  expect(await bar(page).count()).toBe(0);
  // The list loaded once, so that the outage has something to keep.
  await tab(page, 'Work List');
  await text(page, '4 Entries').waitFor();
  await tab(page, 'Home');

  const outageFrom = Date.now();
  backend.faults.set(EVERY_API_REQUEST, 'refuse');
  const loadedAt = await textsBetween(
    page,
    'No connection — showing what was loaded at ',
    started,
    outageFrom,
  );
  // Showing the list asks for it and gets no answer: the list keeps its cards under the bar.
  await tab(page, 'Work List');
  await bar(page).waitFor();
  expect(loadedAt).toContain(await bar(page).innerText());
  expect(await text(page, '4 Entries').count()).toBe(1);

  // Showing the dashboard again asks for the crew count, which gets no answer either.
  await tab(page, 'Home');
  await text(page, 'OFFLINE').waitFor();
  expect(loadedAt).toContain(await bar(page).innerText());
  expect(await text(page, 'ONLINE').count()).toBe(0);
  expect(await badgeColour(page)).not.toBe(onlineColour);
  // The count shown is the one loaded before.
  expect(await text(page, /^\d+ Members$/).count()).toBe(1);

  // Back up: the list's next load answers, and the dashboard says so when shown again.
  backend.faults.clear();
  await tab(page, 'Work List');
  await button(page, 'Refresh').click();
  await gone(bar(page));
  await tab(page, 'Home');
  await text(page, 'ONLINE').waitFor();
  await text(page, 'Just now').waitFor();
  expect(await bar(page).count()).toBe(0);
  expect(await badgeColour(page)).toBe(onlineColour);
  expect(await sameDocument(page)).toBe(true);
  expect(crashes(journey.problems)).toEqual([]);
});

const SCREENS = [
  {
    name: 'PVC stock',
    // Nothing of it is held before it is opened, so it is opened while the app runs.
    restart: false,
    open: (page) => button(page, 'PVC Stock').click(),
    what: 'the PVC stock',
    // What an empty result would state as a fact.
    facts: [
      / Feet$/,
      'All pipe stocks are currently consumed or at 0 Ft.',
      'No Current Stock Available',
    ],
    alert: undefined,
    loaded: (page) => text(page, '1 pipe specification(s) have 50 Ft or less remaining.'),
  },
  {
    name: 'attendance',
    // The dashboard's crew count loads the same day's lines, which the screen would then show:
    // the app starts while the backend is down, on a phone that kept nothing, so that nothing is
    // held.
    restart: true,
    open: (page) => tab(page, 'Attendance'),
    what: 'the attendance',
    facts: [/^\d+ Assigned Crew$/, /^\d+ Crew$/, /^No employees found matching/],
    alert: 'Failed to load attendance data.',
    loaded: (page) => shown(page.getByTestId('attendance-row-JID-1001')),
  },
];
const pressTryAgain = (page) => shown(button(page, 'Try Again')).click();
const RECOVERIES = [
  ...SCREENS.map((screen) => ({
    ...screen,
    how: 'when "Try Again" is pressed',
    recover: pressTryAgain,
  })),
  {
    ...SCREENS[1],
    how: 'when it is shown again',
    // Through a tab that does not load the day's lines itself, as the dashboard would.
    recover: async (page) => {
      await tab(page, 'Work List');
      await tab(page, 'Attendance');
    },
  },
];

test.each(RECOVERIES)(
  '$name opened while the backend is down offers "Try Again", and shows once it is back $how',
  async ({ restart, open, what, facts, alert, loaded, recover }) => {
    const { page, backend } = journey;
    await signIn(page, backend);
    const rule = backend.faults.set(EVERY_API_REQUEST, 'refuse');
    if (restart) {
      // As on a phone that never loaded anything: the app left first, so that no write of it
      // lands after the kept rows are gone.
      await forgetWhatIsKept(page);
      await text(page, 'Sri Ganesh Rig 1').waitFor();
      // Nothing has answered since the start, so the bar names no time.
      await text(page, 'OFFLINE').waitFor();
      await text(page, 'No connection').waitFor();
      await text(page, 'Not yet').waitFor();
    }
    await markDocument(page);
    await open(page);
    const failed = text(page, `Could not load ${what} — pull down to try again`);
    await failed.waitFor();
    if (alert) {
      const dialog = page.getByRole('alert').filter({ hasText: alert });
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    await bar(page).waitFor();
    for (const fact of facts) expect(await text(page, fact).count()).toBe(0);

    // Pressed while still down: the same offer stays.
    const before = rule.hits;
    await pressTryAgain(page);
    await until(() => rule.hits > before, 3000, 'the retry to meet the outage');
    if (alert) await page.getByRole('alert').filter({ hasText: alert }).getByRole('button').click();
    await failed.waitFor();
    await settle();
    for (const fact of facts) expect(await text(page, fact).count()).toBe(0);

    backend.faults.clear();
    await recover(page);
    await loaded(page).waitFor();
    await gone(bar(page));
    expect(await failed.count()).toBe(0);
    expect(await sameDocument(page)).toBe(true);
    expect(crashes(journey.problems)).toEqual([]);
  },
);

test('a screen whose first load met the outage names no time in its bar, while the app had answers before', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  await text(page, /^\d+ Members$/).waitFor();
  backend.faults.set(EVERY_API_REQUEST, 'refuse');
  const bars = {};
  await button(page, 'PVC Stock').click();
  await text(page, 'Could not load the PVC stock — pull down to try again').waitFor();
  bars.pvcStock = await bar(page).innerText();
  await tab(page, 'Work List');
  await text(page, 'Could not load the work entries — pull down to try again').waitFor();
  bars.workList = await bar(page).innerText();
  expect(bars).toEqual({ pvcStock: 'No connection', workList: 'No connection' });
});

test("the work detail's mark turns grey and says it is not syncing, with the last sync time, while syncs fail, and is Live Sync again once they succeed", async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  await tab(page, 'Work List');
  const opened = Date.now();
  await page.getByRole('button', { name: /^#00004 \(Sridhar Acharya\)/ }).click();
  await text(page, 'Work Summary').waitFor();
  await text(page, '#00004').waitFor();
  await text(page, 'Live Sync').waitFor();
  expect(await dotColour(page)).toBe(GREEN);
  expect(await text(page, /^Not syncing/).count()).toBe(0);

  backend.faults.set(EVERY_API_REQUEST, 'refuse');
  const NOT_SYNCING = 'Not syncing — last synced at ';
  const lastSynced = await textsBetween(page, NOT_SYNCING, opened, Date.now());
  await button(page, 'Refresh').click();
  await until(async () => (await dotColour(page)) === GREY, 5000, 'the dot to turn grey');
  const synced = await text(page, /^Not syncing — last synced at /).innerText();
  expect(lastSynced).toContain(synced);
  expect(await text(page, 'Live Sync').count()).toBe(0);
  // The bar names the same moment: the entry shown is the one synced then.
  expect(await bar(page).innerText()).toBe(
    `No connection — showing what was loaded at ${synced.slice(NOT_SYNCING.length)}`,
  );
  expect(await text(page, 'Sridhar Acharya').count()).toBeGreaterThan(0);

  // Back up: the next periodic sync answers, without a press.
  backend.faults.clear();
  await until(async () => (await dotColour(page)) === GREEN, 8000, 'the dot to turn green');
  await text(page, 'Live Sync').waitFor();
  await gone(text(page, /^Not syncing/));
  await gone(bar(page));
  expect(crashes(journey.problems)).toEqual([]);
});

const REFUSALS = [
  ['a gateway answers 500 with an HTML page', { mode: 'html500' }],
  ['the backend answers 500', { mode: 'answer', status: 500, body: { message: 'Internal error' } }],
];

test.each(REFUSALS)(
  'a refusal is an answer (%s): no connection bar, and the one an outage put up goes',
  async (_, refusal) => {
    const { page, backend } = journey;
    await signIn(page, backend);
    await tab(page, 'Work List');
    await text(page, '4 Entries').waitFor();

    backend.faults.set(EVERY_API_REQUEST, refusal);
    await answered(page, '/api/work-entries', 500, () => button(page, 'Refresh').click());
    await settle();
    expect(await bar(page).count()).toBe(0);
    expect(await text(page, '4 Entries').count()).toBe(1);
    await answered(page, '/api/attendance/daily', 500, () => tab(page, 'Home'));
    await settle();
    expect(await bar(page).count()).toBe(0);
    expect(await text(page, 'ONLINE').count()).toBe(1);

    // Down, then refusing: the refusal is the next answer, and the bar goes with it.
    const down = backend.faults.set(EVERY_API_REQUEST, 'refuse');
    await tab(page, 'Work List');
    await bar(page).waitFor();
    backend.faults.set(EVERY_API_REQUEST, refusal);
    await answered(page, '/api/work-entries', 500, () => button(page, 'Refresh').click());
    await gone(bar(page));
    expect(down.hits).toBeGreaterThan(0);
    await tab(page, 'Home');
    await text(page, 'ONLINE').waitFor();
    expect(await bar(page).count()).toBe(0);
    expect(crashes(journey.problems)).toEqual([]);
  },
);

test('a refresh asked for while a load hangs is answered within 5 s, without waiting for it', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  // The first load of the stock never answers, as after the signal came back on a dead socket.
  const hang = backend.faults.set('GET /api/pvc-stocks/summary', {
    mode: 'pass',
    delayMs: 120000,
    times: 1,
  });
  await button(page, 'PVC Stock').click();
  await until(() => hang.hits === 1, 5000, 'the first load to hang');
  await page.waitForTimeout(3500);
  const asked = Date.now();
  await shown(button(page, 'Refresh')).click();
  await text(page, '1 pipe specification(s) have 50 Ft or less remaining.').waitFor({
    timeout: 5000,
  });
  expect(Date.now() - asked).toBeLessThan(5000);
  expect(crashes(journey.problems)).toEqual([]);
});
