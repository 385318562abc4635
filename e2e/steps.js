'use strict';

// Steps that many journeys share, written as a person would do them.

/** Signs in as the demo machine on a new device, with a code issued the admin's way. */
async function signIn(page, backend, passcode = '1234') {
  await page.getByLabel('Machine Login ID (e.g. M-001)', { exact: true }).fill('M-001');
  await page.getByLabel('Passcode', { exact: true }).fill(passcode);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByText('New Device Authorization').waitFor();
  await page.getByLabel('One-time code', { exact: true }).fill(await backend.issueOtp('M-001'));
  await page.getByText('Dashboard', { exact: true }).waitFor();
  await page.getByText('Sri Ganesh Rig 1').waitFor();
}

/** The work number the wizard shows once the backend has answered. */
async function shownWorkNumber(page, timeoutMs = 10000) {
  const field = page.getByLabel('Work No. (Auto)', { exact: true });
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const value = await field.inputValue();
    if (value !== '') return value;
    await page.waitForTimeout(100);
  }
  throw new Error('The wizard never showed a work number');
}

/** What the office does: records a payment against the entry, under its details. */
function recordPayment(db, workNumber, payment) {
  const row = db
    .prepare('SELECT id, details FROM work_entries WHERE work_number = ?')
    .get(workNumber);
  const details = JSON.parse(row.details);
  details.payments = [...(details.payments ?? []), payment];
  db.prepare('UPDATE work_entries SET details = ? WHERE id = ?').run(
    JSON.stringify(details),
    row.id,
  );
}

module.exports = { recordPayment, signIn, shownWorkNumber };
