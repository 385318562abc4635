'use strict';
/* global test, expect */

const { daysAgo } = require('../backend/seed');

const { setUpJourneys } = require('./harness');

/**
 * Each test takes what it needs from this object inside its own body, so it reads the page and
 * backend the object holds when that test runs, not when the file loads.
 */
const journey = setUpJourneys();

/**
 * Ends at the press and waits for no outcome, since the same press can lead to the code step, the
 * dashboard or an alert; each caller waits for the one it expects.
 */
async function enterCredentials(page, loginId, passcode) {
  await page.getByLabel('Machine Login ID (e.g. M-001)').fill(loginId);
  await page.getByLabel('Passcode', { exact: true }).fill(passcode);
  await page.getByRole('button', { name: 'Log In' }).click();
}

/** The crew of M-001 marked Present or Half Day today, as the backend holds it. */
function crewPresentToday(db) {
  // COUNT yields a row even when nobody matches, so the result is then 0, not undefined. The crew
  // is joined on the machine's internal id, and M-001 is matched against its login ID.
  return db
    .prepare(
      `SELECT COUNT(*) AS n FROM attendance a JOIN employees e ON e.id = a.employee_id
       JOIN machines m ON m.id = e.machine_id
       WHERE m.machine_id = 'M-001' AND a.date = ? AND a.status IN ('Present', 'Half Day')`,
    )
    .get(daysAgo(new Date(), 0)).n;
}

test('a new device signs in with a code from the administrator, signs out, and signs in again without one', async () => {
  const { page, backend } = journey;
  await enterCredentials(page, 'M-001', '1234');

  await page.getByText('New Device Authorization').waitFor();
  // The code is issued only once the code step is on screen, so it belongs to the sign-in already
  // under way.
  await page.getByLabel('One-time code').fill(await backend.issueOtp('M-001'));

  await page.getByText('Dashboard', { exact: true }).waitFor();
  await page.getByText('Sri Ganesh Rig 1').waitFor();
  const present = crewPresentToday(backend.db);
  // Without a crew member present, the text check below could pass on a dashboard that shows
  // nothing but zero.
  expect(present).toBeGreaterThan(0);
  await page.getByText(`${present} Members`).waitFor();

  await page.getByRole('button', { name: 'Settings' }).last().click();
  await page.getByRole('button', { name: 'Log Out Machine' }).click();
  await page.getByRole('button', { name: 'Log In' }).waitFor();
  // Sign-out reached the backend and ended that token there.
  const revoked = () =>
    backend.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE revoked_at IS NOT NULL').get().n;
  // The login screen can appear before the backend has recorded the sign-out, so this looks up to
  // 50 times, 100 ms apart (about 5 seconds), and stops at the first revoked token. Running out of
  // tries is caught by the check after it.
  for (let i = 0; i < 50 && revoked() === 0; i += 1) await page.waitForTimeout(100);
  expect(revoked()).toBe(1);

  // The device is approved now: the passcode alone signs in.
  await enterCredentials(page, 'M-001', '1234');
  await page.getByText('Sri Ganesh Rig 1').waitFor();
  // A count does not wait, so it means something only after the dashboard has appeared; taken
  // earlier, it could be 0 merely because the code step was not drawn yet.
  expect(await page.getByLabel('One-time code').count()).toBe(0);
});

test('another browser given the device id but not its secret is asked for a code', async () => {
  const { page, backend, browser } = journey;
  await enterCredentials(page, 'M-001', '1234');
  await page.getByLabel('One-time code').fill(await backend.issueOtp('M-001'));
  await page.getByText('Sri Ganesh Rig 1').waitFor();
  const deviceId = await page.evaluate(() => localStorage.getItem('device_unique_id'));
  expect(deviceId).toMatch(/^dev_/);
  // The secret came with the code and is kept beside the id; the backend holds only its hash.
  const kept = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('device_secrets') ?? '{}'),
  );
  // The whole object is compared, so a second machine's entry would fail too. The two patterns
  // cannot both fit one value (43 characters against 64), so a secret stored as it is would fail
  // the backend's check.
  expect(kept).toEqual({ 'M-001': expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
  expect(
    backend.db.prepare('SELECT secret_hash FROM devices WHERE device_id = ?').get(deviceId),
  ).toEqual({ secret_hash: expect.stringMatching(/^[0-9a-f]{64}$/) });

  // A new context starts with its own empty localStorage, so neither the session nor the secret
  // comes along.
  const other = await browser.newContext({
    baseURL: backend.url,
    viewport: { width: 412, height: 915 },
  });
  try {
    // Must be registered before the page is opened: it runs ahead of the page's own scripts, so
    // the app finds this id at its first start.
    await other.addInitScript((id) => localStorage.setItem('device_unique_id', id), deviceId);
    const copy = await other.newPage();
    await copy.goto('/');
    await enterCredentials(copy, 'M-001', '1234');
    await copy.getByText('Device OTP Verification').waitFor();
    expect(await copy.getByText('Dashboard', { exact: true }).count()).toBe(0);
  } finally {
    await other.close();
  }

  // The phone itself still signs in with its passcode alone, after a sign-out.
  await page.getByRole('button', { name: 'Settings' }).last().click();
  await page.getByRole('button', { name: 'Log Out Machine' }).click();
  await enterCredentials(page, 'M-001', '1234');
  await page.getByText('Sri Ganesh Rig 1').waitFor();
  expect(await page.getByLabel('One-time code').count()).toBe(0);
});

test('a wrong passcode shows the error text the backend sent', async () => {
  const { page } = journey;
  await enterCredentials(page, 'M-001', '9999');
  await page.getByRole('alert').getByText('Invalid login ID or passcode.').waitFor();
  expect(await page.getByRole('button', { name: 'Log In' }).isVisible()).toBe(true);
});

test('a wrong code turns the code step red with "Try Again"', async () => {
  const { page, backend } = journey;
  await enterCredentials(page, 'M-001', '1234');
  await page.getByText('New Device Authorization').waitFor();
  const code = await backend.issueOtp('M-001');
  // Never equal to the issued code: 000000 is used unless that is the code itself, and then
  // 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel('One-time code').fill(wrong);

  await page.getByRole('button', { name: 'Try Again' }).waitFor();
  await page
    .getByRole('alert')
    .getByText(/Wrong code\. 4 tries left\./)
    .waitFor();
  // Still on the code step, not signed in.
  expect(await page.getByText('Dashboard', { exact: true }).count()).toBe(0);
});

test('a machine the administrator disabled is signed out when the app starts again', async () => {
  const { page, backend } = journey;
  await enterCredentials(page, 'M-001', '1234');
  await page.getByLabel('One-time code').fill(await backend.issueOtp('M-001'));
  await page.getByText('Sri Ganesh Rig 1').waitFor();
  // A restart alone keeps the session.
  await page.reload();
  // Shows that a reload by itself does not sign out, so the login screen after the next reload
  // comes from the disabling.
  await page.getByText('Sri Ganesh Rig 1').waitFor();

  backend.disableMachine('M-001');
  await page.reload();
  await page.getByRole('button', { name: 'Log In' }).waitFor();
  expect(await page.getByText('Sri Ganesh Rig 1').count()).toBe(0);
});
