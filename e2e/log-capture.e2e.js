'use strict';
/* global test, expect */

// Secrets never reach a log line: a whole day of the app (sign-in with a wrong code first, the
// work list polling, a refused and an accepted save, a restart whose re-check fails, sign-out)
// with every line the browser console and the backend's logger write captured and searched for
// the passcode, the codes and every token the backend handed out. The wrong code is audited by
// login ID, address and reason.

const { hashSecret } = require('../backend/secrets');

const { faultyBackend, crashes, until } = require('./faultSteps');
const { setUpJourneys } = require('./harness');

const PASSCODE = 'canary-pass-7Q4z';
const backendLog = [];
const journey = setUpJourneys(
  faultyBackend({ logger: { stream: { write: (line) => backendLog.push(line) } } }),
);

/** Whether a line holds the secret; a code only counts as a whole number, not inside a longer one. */
function leaks(line, secret) {
  if (!/^\d+$/.test(secret)) return line.includes(secret);
  return new RegExp(`(^|\\D)${secret}(\\D|$)`).test(line);
}

test('no log line of the app or the backend carries the passcode, a code or a token', async () => {
  const { page, backend } = journey;
  backendLog.length = 0;
  backend.db
    .prepare("UPDATE machines SET passcode_hash = ? WHERE machine_id = 'M-001'")
    .run(await hashSecret(PASSCODE));
  const appLog = [];
  page.on('console', (msg) => appLog.push(`${msg.type()}: ${msg.text()}`));
  const tokens = [];
  page.on('response', async (response) => {
    if (!/\/api\/machine-(login|verify-otp)$/.test(new URL(response.url()).pathname)) return;
    const token = (await response.json().catch(() => ({}))).access_token;
    if (typeof token === 'string') tokens.push(token);
  });

  // Sign-in: a wrong code, then the right one.
  await page.getByLabel('Machine Login ID (e.g. M-001)', { exact: true }).fill('M-001');
  await page.getByLabel('Passcode', { exact: true }).fill(PASSCODE);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByText('New Device Authorization').waitFor();
  const code = await backend.issueOtp('M-001');
  const wrong = code.replace(/\d/g, (d) => String((Number(d) + 5) % 10));
  await page.getByLabel('One-time code', { exact: true }).fill(wrong);
  await page.getByRole('button', { name: 'Try Again' }).waitFor();
  await page.getByLabel('One-time code', { exact: true }).fill(code);
  await page.getByText('Sri Ganesh Rig 1').waitFor();

  // Polling, one poll failing.
  await page.getByRole('tab', { name: 'Work List' }).click();
  const failedPoll = backend.faults.set('GET /api/work-entries', { mode: 'html500', times: 1 });
  await until(() => failedPoll.hits > 0, 8000, 'a failed poll');

  // Posting: a save refused with a message, then the same save accepted.
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await page
    .getByTestId('attendance-row-JID-1006')
    .getByRole('button', { name: /^Present, / })
    .click();
  backend.faults.set('POST /api/attendance/daily', {
    mode: 'answer',
    status: 422,
    body: { message: 'The register is being audited.' },
    times: 1,
  });
  const alert = page.getByRole('alert');
  for (const shown of ['The register is being audited.', 'Attendance saved successfully!']) {
    await page.getByRole('button', { name: 'Save Attendance' }).click();
    await alert.getByText(shown).waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
  }

  // A restart whose silent re-check (it sends the passcode) fails, then one that succeeds.
  backend.faults.set('POST /api/machine-login', { mode: 'html500', times: 1 });
  await page.reload();
  await page.getByText('Sri Ganesh Rig 1').waitFor();
  await page.reload();
  await page.getByText('Sri Ganesh Rig 1').waitFor();
  await until(() => tokens.length >= 2, 5000, 'the fresh token of the re-check');

  // Sign-out, reaching the backend. (A reload keeps the screen the address names: attendance.)
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log Out Machine' }).click();
  await page.getByRole('button', { name: 'Log In' }).waitFor();
  await until(
    () => backendLog.some((l) => l.includes('"/api/logout"')),
    5000,
    'the sign-out in the backend log',
  );

  // Something was written, on both sides, about each step.
  expect(appLog.some((l) => l.includes('Failed to fetch works:'))).toBe(true);
  expect(appLog.some((l) => l.includes('Error saving attendance:'))).toBe(true);
  expect(appLog.some((l) => l.includes('Background silent auto-login note:'))).toBe(true);
  for (const p of ['/api/machine-login', '/api/machine-verify-otp', '/api/attendance/daily']) {
    expect(backendLog.some((l) => l.includes(`"${p}"`))).toBe(true);
  }
  // The wrong code left an audit line an administrator can act on.
  const audits = backendLog
    .map((line) => {
      try {
        return JSON.parse(line);
      } catch {
        return {};
      }
    })
    .filter((entry) => entry.msg === 'sign-in refused');
  expect(audits).toEqual([
    expect.objectContaining({ login_id: 'M-001', address: '127.0.0.1', reason: 'wrong code' }),
  ]);
  const secrets = [PASSCODE, code, wrong, ...tokens];
  expect(tokens.length).toBeGreaterThanOrEqual(2);
  for (const line of [...appLog, ...backendLog]) {
    for (const secret of secrets) {
      if (leaks(line, secret)) throw new Error(`A log line carries a secret: ${line}`);
    }
  }
  expect(crashes(journey.problems)).toEqual([]);
});
