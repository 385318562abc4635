'use strict';
/* global test, expect */

// The session when the backend is unreachable or misbehaves: a stored session still opens the
// dashboard, and signing out never waits for the backend. With nothing kept on the phone the
// start-up spinner waits for the re-check; a start with a kept copy is e2e/quick-start.e2e.js's.

const { faultyBackend, signIn, crashes } = require('./faultSteps');
const { setUpJourneys } = require('./harness');
const { forgetWhatIsKept } = require('./keptSteps');

const journey = setUpJourneys(faultyBackend());

const OUTAGES = [
  ['refuses connections', 'refuse'],
  ['answers 500 with an HTML page', 'html500'],
  ['answers truncated JSON', 'truncated'],
  ['answers 200 with a body of the wrong shape', 'wrongShape'],
];

test.each(OUTAGES)(
  'a stored session with nothing kept shows the spinner, then the dashboard, while the backend %s',
  async (_, mode) => {
    const { page, backend } = journey;
    await signIn(page, backend);

    // Slowed down as well, so that the spinner stays up long enough to be seen.
    backend.faults.set('* /api/*', { mode, delayMs: 1500 });
    await forgetWhatIsKept(page);
    await page.getByTestId('startup-spinner').waitFor();
    await page.getByText('Sri Ganesh Rig 1').waitFor();
    expect(await page.getByRole('button', { name: 'Log In' }).count()).toBe(0);
    // The re-check went out and met the fault.
    expect(backend.faults.requests('POST /api/machine-login').at(-1).mode).toBe(mode);

    // Back up: the dashboard counts the crew when it is shown again, without a reload.
    backend.faults.clear();
    await page.getByRole('tab', { name: 'Work List' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText(/^\d+ Members$/).waitFor();
    expect(crashes(journey.problems)).toEqual([]);
  },
);

test('with nothing kept, a re-check that gets no answer gives up after 10 seconds and opens the dashboard', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);

  backend.faults.set('POST /api/machine-login', { mode: 'pass', delayMs: 15000 });
  const started = Date.now();
  await forgetWhatIsKept(page);
  await page.getByTestId('startup-spinner').waitFor();
  await page.getByText('Sri Ganesh Rig 1').waitFor({ timeout: 14000 });
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThan(9000);
  expect(waited).toBeLessThan(14000);
  expect(crashes(journey.problems)).toEqual([]);
});

test.each([
  ['refuses connections', { mode: 'refuse' }, true],
  ['never answers', { mode: 'pass', delayMs: 20000 }, false],
])(
  'signing out while the backend %s shows the login screen at once',
  async (_, fault, unanswered) => {
    const { page, backend } = journey;
    await signIn(page, backend);

    backend.faults.set('* /api/*', fault);
    if (unanswered) {
      // A request met the refusal: the dashboard says OFFLINE, and the sign-out asks first.
      await page.getByRole('tab', { name: 'Work List' }).click();
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByText('OFFLINE', { exact: true }).waitFor();
    }
    await page.getByRole('button', { name: 'Settings' }).last().click();
    await page.getByRole('button', { name: 'Log Out Machine' }).click();
    if (unanswered) {
      const dialog = page.getByRole('alert');
      await dialog
        .getByText('No connection — you cannot sign in again until there is signal.')
        .waitFor();
      await dialog.getByRole('button', { name: 'Log Out' }).click();
    }
    await page.getByRole('button', { name: 'Log In' }).waitFor({ timeout: 1500 });
    // (Chromium itself may resend a request whose reused connection was reset.)
    expect(backend.faults.requests('POST /api/logout').length).toBeGreaterThan(0);

    // Nothing of the session is left: a restart stays on the login screen, even once back up.
    backend.faults.clear();
    await page.reload();
    await page.getByRole('button', { name: 'Log In' }).waitFor();
    expect(await page.getByText('Sri Ganesh Rig 1').count()).toBe(0);
    expect(crashes(journey.problems)).toEqual([]);
  },
);

test('a code sent without signal is not called wrong: it stays typed and goes through once back', async () => {
  const { page, backend } = journey;
  await page.getByLabel('Machine Login ID (e.g. M-001)', { exact: true }).fill('M-001');
  await page.getByLabel('Passcode', { exact: true }).fill('1234');
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByText('New Device Authorization').waitFor();

  backend.faults.set('POST /api/machine-verify-otp', 'refuse');
  const code = await backend.issueOtp('M-001');
  await page.getByLabel('One-time code', { exact: true }).fill(code);
  await page
    .getByRole('alert')
    .getByText('No connection — the code was not checked. Try again when there is signal.')
    .waitFor();
  expect(await page.getByText(/Invalid 6-digit OTP/).count()).toBe(0);
  expect(await page.getByLabel('One-time code', { exact: true }).inputValue()).toBe(code);
  expect(await page.getByRole('button', { name: 'Try Again' }).count()).toBe(0);
  expect(backend.faults.requests('POST /api/machine-verify-otp').at(-1).mode).toBe('refuse');

  // Signal again: the same code, untouched, goes through with one press.
  backend.faults.clear();
  await page.getByRole('button', { name: 'Verify & Activate' }).click();
  await page.getByText('Sri Ganesh Rig 1').waitFor();
  expect(crashes(journey.problems)).toEqual([]);
});
