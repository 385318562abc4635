'use strict';

// Steps shared by the journeys that run behind the fault proxy.

const path = require('node:path');

/** Backend options for a journey file: the fault proxy, and E2E_WEB_ROOT's export when set. */
function faultyBackend(more = {}) {
  return {
    faults: true,
    ...(process.env.E2E_WEB_ROOT ? { webRoot: path.resolve(process.env.E2E_WEB_ROOT) } : {}),
    ...more,
  };
}

async function signIn(page, backend, passcode = '1234') {
  await page.getByLabel('Machine Login ID (e.g. M-001)', { exact: true }).fill('M-001');
  await page.getByLabel('Passcode', { exact: true }).fill(passcode);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByText('New Device Authorization').waitFor();
  await page.getByLabel('One-time code', { exact: true }).fill(await backend.issueOtp('M-001'));
  await page.getByText('Sri Ganesh Rig 1').waitFor();
}

/**
 * What went wrong in the page: uncaught errors and console errors, leaving out the browser's own
 * note of each failed request (those failures are what the journeys inject).
 */
function crashes(problems) {
  return problems.filter((p) => !/^console error: Failed to load resource/.test(p));
}

/** Waits until `check()` holds, polling every 100 ms; throws after `ms`. */
async function until(check, ms, what = 'the condition') {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out after ${ms} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

module.exports = { faultyBackend, signIn, crashes, until };
