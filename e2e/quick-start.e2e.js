'use strict';
/* global test, expect */

// A start with a stored session and a copy kept on the phone: the app opens at once on what it
// kept, under the bar, while the silent re-check runs; the screens' requests wait for the
// re-check and go with the token it brings; a re-check that ends the session closes the app to
// the login screen with why. (With nothing kept the spinner waits: e2e/faults-session.e2e.js.)

const { faultyBackend, crashes, signIn, until } = require('./faultSteps');
const { setUpJourneys } = require('./harness');
const { keptCrewCount } = require('./keptSteps');

const journey = setUpJourneys(faultyBackend());

const exact = { exact: true };
const MACHINE = 'Sri Ganesh Rig 1';
const CHECKING = /^Checking the connection — showing what was loaded (at|on) /;

/** Signs in and waits until a day's use is kept: the crew count of the dashboard. */
async function aDayOfUse(page, backend) {
  await signIn(page, backend);
  await keptCrewCount(page);
}

const OUTAGES = [
  ['refuses connections', 'refuse'],
  ['answers 500 with an HTML page', 'html500'],
  ['answers truncated JSON', 'truncated'],
  ['answers 200 with a body of the wrong shape', 'wrongShape'],
];

test.each(OUTAGES)(
  'with a kept copy the dashboard opens at once, under the bar, while the backend %s',
  async (_, mode) => {
    const { page, backend } = journey;
    await aDayOfUse(page, backend);
    const rechecks = () => backend.faults.requests('POST /api/machine-login').length;
    const signIns = rechecks();
    backend.faults.set('* /api/*', { mode, delayMs: 1500 });
    await page.reload({ waitUntil: 'commit' });
    await page.getByText(MACHINE).waitFor();
    // Drawn before the re-check met its fault: the bar says nothing shown is fresh yet.
    await page.getByText(CHECKING).waitFor();
    expect(rechecks()).toBe(signIns + 1);
    expect(await page.getByTestId('startup-spinner').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Log In' }).count()).toBe(0);

    // The re-check met the fault: the session stands, and the crew count is what was kept.
    await page.getByText(CHECKING).waitFor({ state: 'detached' });
    await page.getByText(/^\d+ Members$/).waitFor();
    expect(await page.getByRole('button', { name: 'Log In' }).count()).toBe(0);
    expect(crashes(journey.problems)).toEqual([]);
  },
);

test("the screens' requests wait for the re-check and go with the token it brought", async () => {
  const { page, backend } = journey;
  await aDayOfUse(page, backend);
  const before = await page.evaluate(() => sessionStorage.getItem('userToken'));
  /** @type {{ path: string, at: number, authorization?: string, answeredAt?: number }[]} */
  const sent = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith('/api/')) return;
    sent.push({ path: pathname, at: Date.now(), authorization: request.headers().authorization });
  });
  page.on('requestfinished', (request) => {
    const { pathname } = new URL(request.url());
    const entry = sent.find((s) => s.path === pathname && s.answeredAt === undefined);
    if (entry) entry.answeredAt = Date.now();
  });
  backend.faults.set('POST /api/machine-login', { mode: 'pass', delayMs: 2000 });
  await page.reload({ waitUntil: 'commit' });
  await page.getByText(MACHINE).waitFor();
  await page.getByText(CHECKING).waitFor();
  expect(sent.map((s) => s.path)).toEqual(['/api/machine-login']);

  await page.getByText(/^\d+ Members$/).waitFor();
  await page.getByText(CHECKING).waitFor({ state: 'detached' });
  const after = await page.evaluate(() => sessionStorage.getItem('userToken'));
  expect(after).not.toBe(before);
  const [recheck, ...rest] = sent;
  expect(recheck.authorization).toBe(`Bearer ${before}`);
  expect(rest.length).toBeGreaterThan(0);
  for (const request of rest) {
    expect(request.at).toBeGreaterThanOrEqual(recheck.answeredAt ?? Infinity);
    expect(request.authorization).toBe(`Bearer ${after}`);
  }
  expect(crashes(journey.problems)).toEqual([]);
});

test('a re-check that finds the machine disabled closes the app to the login screen with why', async () => {
  const { page, backend } = journey;
  await aDayOfUse(page, backend);
  backend.disableMachine('M-001');
  backend.faults.set('POST /api/machine-login', { mode: 'pass', delayMs: 1000 });
  await page.reload({ waitUntil: 'commit' });
  await page.getByText(MACHINE).waitFor();
  await page.getByText('This machine was disabled by the office.', exact).waitFor();
  await page.getByRole('button', { name: 'Log In' }).waitFor();
  expect(await page.getByText(MACHINE).count()).toBe(0);
  expect(await page.evaluate(() => sessionStorage.getItem('userToken'))).toBeNull();
  expect(crashes(journey.problems)).toEqual([]);
});

test('a re-check that asks for a code while records wait says to sign in to send them; signed in, they go', async () => {
  const { page, backend } = journey;
  await aDayOfUse(page, backend);
  // A repair saved with no signal waits on the phone.
  backend.faults.set('* /api/*', 'refuse');
  await page.getByRole('button', { name: 'Vehicle Data', exact: true }).click();
  await page.getByLabel('Vehicle Number', exact).fill('KA-20-B-7777');
  await page.getByLabel('Workshop', exact).fill('Udupi Diesel Service');
  await page.getByLabel('Complaint / Work Done', exact).fill('Fan belt');
  await page.getByLabel('Amount (₹)', exact).fill('450');
  await page.getByRole('button', { name: 'Save Maintenance Entry' }).click();
  const alert = page.getByRole('alert');
  await alert.getByText('The record will be sent by itself when there is a connection.').waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();

  // (Chromium itself may resend a request whose reused connection was reset.)
  const posts = () => backend.faults.requests('POST /api/vehicle-maintenances').length;
  const postedOffline = posts();

  // The office asks this phone for a code again.
  backend.faults.clear();
  backend.faults.set('POST /api/machine-login', {
    mode: 'answer',
    status: 200,
    delayMs: 1000,
    body: {
      requires_otp: true,
      is_new_device: false,
      login_id: 'M-001',
      machine_name: MACHINE,
      message: 'This phone is not yet approved for M-001.',
    },
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByText(MACHINE).waitFor();
  await page.getByText('Signed out: sign in again to send the records waiting.', exact).waitFor();
  const repairs = () =>
    backend.db
      .prepare(
        "SELECT COUNT(*) AS n FROM vehicle_maintenances WHERE vehicle_number = 'KA-20-B-7777'",
      )
      .get().n;
  expect(repairs()).toBe(0);
  // Held for the re-check, it was not sent once the re-check ended the session.
  expect(posts()).toBe(postedOffline);

  backend.faults.clear();
  await page.getByLabel('Machine Login ID (e.g. M-001)', exact).fill('M-001');
  await page.getByLabel('Passcode', exact).fill('1234');
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByText(MACHINE).waitFor();
  await until(() => repairs() === 1, 15000, 'the repair sent after the sign-in');
  expect(repairs()).toBe(1);
  expect(crashes(journey.problems)).toEqual([]);
});
