'use strict';
/* global test, expect */

// Saves at a site with no signal: the backend stops answering (every API request reset by the
// fault proxy), the crew saves a job, attendance and a repair; each waits on the phone, is shown
// as waiting, and is sent by itself, once, when the backend answers again. A refusal is shown as
// not accepted and corrected through "Open". Signing out keeps what waits, and only the machine
// it belongs to sends it.

const { faultyBackend, crashes, until } = require('./faultSteps');
const { setUpJourneys } = require('./harness');
const { next } = require('./jobEntrySteps');
const { signIn } = require('./steps');

const journey = setUpJourneys(faultyBackend());

const EVERY_API_REQUEST = '* /api/*';
const exact = { exact: true };
const shown = (locator) =>
  locator.and(locator.page().locator(':not([aria-hidden="true"] *)')).filter({ visible: true });
const text = (page, t) => shown(page.getByText(t, typeof t === 'string' ? exact : {}));
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));

const entriesOf = (db, customer) =>
  db.prepare('SELECT COUNT(*) AS n FROM work_entries WHERE customer = ?').get(customer).n;

/** A job with what the backend requires, typed on step 1, then on to the review. */
async function typeJob(page, customer) {
  await button(page, 'New Entry').click();
  await page.getByLabel('Full Name', exact).waitFor();
  await page.getByLabel('Full Name', exact).fill(customer);
  await page.getByLabel('Contact Number', exact).fill('9876543210');
  await page.getByLabel('Address', exact).fill('12 Temple Road');
  await page.getByLabel('Place', exact).fill('Salem');
  await page.getByLabel('PIN Code', exact).fill('636001');
  await next(page, 7);
  await page.getByRole('button', { name: 'Preview' }).click();
  await page.getByText('Final Confirmation', exact).waitFor();
}

/** Presses Submit, retyping the number first when the wizard has one. */
async function submit(page) {
  const label = page.getByText(/^Verify Work Number \(\d+\) to submit$/);
  if (await label.count()) {
    const number = /\((\d+)\)/.exec(await label.innerText())[1];
    await page.getByLabel('Enter work number', exact).fill(number);
  }
  await page.getByRole('button', { name: 'Submit Job Entry' }).click();
}

/** Signs the demo machine in again on this phone: its secret spares it the code. */
async function signInAgain(page, loginId = 'M-001', passcode = '1234') {
  await page.getByLabel('Machine Login ID (e.g. M-001)', exact).fill(loginId);
  await page.getByLabel('Passcode', exact).fill(passcode);
  await page.getByRole('button', { name: 'Log In' }).click();
}

/**
 * "Send Now", unless what waits went by itself first (an answer to any request sends it): then
 * the button has gone, and there is nothing to press.
 */
const sendNow = (page) =>
  button(page, 'Send Now')
    .click({ timeout: 2000 })
    .catch(() => undefined);

async function logOut(page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log Out Machine' }).click();
}

test('a job saved with no signal waits on the phone, is shown as waiting, and is sent by itself once the backend is back', async () => {
  const { page, backend, problems } = journey;
  await signIn(page, backend);
  const rule = backend.faults.set(EVERY_API_REQUEST, 'refuse');
  await typeJob(page, 'Offline Customer');
  // Started with no signal: no number to retype, and Submit needs none.
  await text(page, 'No work number yet — it is given when the entry is sent').waitFor();
  await submit(page);
  await text(page, 'Saved on This Phone').waitFor();
  await text(page, 'It will be sent by itself when there is a connection.').waitFor();
  expect(await text(page, 'Work Number').count()).toBe(0);

  await button(page, 'Go to Dashboard').click();
  await text(page, '1 waiting to send').waitFor();
  await page.getByRole('tab', { name: 'Work List' }).click();
  const card = shown(page.getByRole('button', { name: /WAITING TO SEND/ }));
  await card.waitFor();
  expect(await card.innerText()).toContain('Offline Customer');
  await card.click();
  await text(page, 'Waiting to Send').waitFor();
  await text(page, 'Offline Customer').waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();

  // The backend is back: the entry goes by itself, once, and the card gives way to the stored one.
  const hits = rule.hits;
  backend.faults.clear();
  const started = Date.now();
  await shown(page.getByRole('button', { name: /^#\d+ \(Offline Customer\)/ })).waitFor({
    timeout: 35000,
  });
  expect(Date.now() - started).toBeLessThan(35000);
  expect(await card.count()).toBe(0);
  expect(entriesOf(backend.db, 'Offline Customer')).toBe(1);
  await text(page, /^Job entry sent — work number \d+$/).waitFor();
  expect(hits).toBeGreaterThan(0);
  expect(crashes(problems)).toEqual([]);
});

test('records waiting survive a reload and are sent; a send whose answer is lost goes again with its key, stored once', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  backend.faults.set(EVERY_API_REQUEST, 'refuse');
  await typeJob(page, 'Reload Customer');
  await submit(page);
  await text(page, 'Saved on This Phone').waitFor();

  // Still down after the reload: the record is there, waiting.
  await page.goto(new URL('/', page.url()).href);
  await text(page, '1 waiting to send').waitFor();

  // Back, but the first send's answer breaks off after the backend stored it.
  backend.faults.clear();
  const drop = backend.faults.set('POST /api/work-entries', { mode: 'drop', times: 1 });
  await sendNow(page);
  await until(() => drop.hits === 1, 10000, 'the send to be dropped');
  expect(entriesOf(backend.db, 'Reload Customer')).toBe(1);
  // Sent again by itself as soon as an answer comes, or at once on "Send Now", whichever is first.
  await sendNow(page);
  await text(page, /^Job entry sent — work number \d+$/).waitFor({ timeout: 40000 });
  const posts = backend.faults.requests('POST /api/work-entries');
  expect(new Set(posts.map((p) => p.idempotencyKey)).size).toBe(1);
  expect(entriesOf(backend.db, 'Reload Customer')).toBe(1);
  await text(page, '1 waiting to send').waitFor({ state: 'detached' });
});

test('attendance and a repair saved with no signal are kept, shown as waiting, and sent once the backend is back', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await page.getByTestId('attendance-row-JID-1001').waitFor();
  // A crew member not marked today.
  const unmarked = backend.db
    .prepare(
      `SELECT e.employee_id AS jid FROM employees e JOIN machines m ON m.id = e.machine_id
       WHERE m.machine_id = 'M-001' AND NOT EXISTS (SELECT 1 FROM attendance a
         WHERE a.employee_id = e.id AND a.date = date('now', 'localtime'))
       ORDER BY e.employee_id LIMIT 1`,
    )
    .get().jid;
  const row = page.getByTestId(`attendance-row-${unmarked}`);
  backend.faults.set(EVERY_API_REQUEST, 'refuse');
  await row.getByRole('button', { name: /^Absent, / }).click();
  await page.getByRole('button', { name: /^Save Attendance/ }).click();
  const alert = page.getByRole('alert');
  await alert
    .getByText('The attendance will be sent by itself when there is a connection.')
    .waitFor();
  await alert.getByText('Saved on This Phone', exact).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await row.getByText('Waiting to send (Absent)', exact).waitFor();

  await page.getByRole('tab', { name: 'Home' }).click();
  await button(page, 'Vehicle Data').click();
  await page.getByLabel('Vehicle Number', exact).fill('KA-20-B-4242');
  await page.getByLabel('Workshop', exact).fill('Udupi Diesel Service');
  await page.getByLabel('Complaint / Work Done', exact).fill('Clutch plate');
  await page.getByLabel('Amount (₹)', exact).fill('900');
  await page.getByRole('button', { name: 'Save Maintenance Entry' }).click();
  await alert.getByText('The record will be sent by itself when there is a connection.').waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  expect(await page.getByLabel('Vehicle Number', exact).inputValue()).toBe('');
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await text(page, '2 waiting to send').waitFor();

  backend.faults.clear();
  await sendNow(page);
  await text(page, /waiting to send$/).waitFor({ state: 'detached', timeout: 15000 });
  const repairs = backend.db
    .prepare("SELECT COUNT(*) AS n FROM vehicle_maintenances WHERE vehicle_number = 'KA-20-B-4242'")
    .get().n;
  expect(repairs).toBe(1);
  const mark = backend.db
    .prepare(
      `SELECT a.status FROM attendance a JOIN employees e ON e.id = a.employee_id
       WHERE e.employee_id = ? AND a.date = date('now', 'localtime')`,
    )
    .get(unmarked);
  expect(mark?.status).toBe('Absent');
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await row.getByText('Attendance marked (Absent)', exact).waitFor();
});

test('a job the backend refuses is shown as not accepted, opened, corrected and stored', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  backend.faults.set(EVERY_API_REQUEST, 'refuse');
  await typeJob(page, 'Refused Customer');
  await submit(page);
  await text(page, 'Saved on This Phone').waitFor();
  await button(page, 'Go to Dashboard').click();

  backend.faults.clear();
  backend.faults.set('POST /api/work-entries', {
    mode: 'answer',
    status: 422,
    body: { message: 'The PIN code does not match the place.', errors: {} },
    times: 1,
  });
  await sendNow(page);
  const line = text(page, '1 not accepted');
  await line.waitFor({ timeout: 15000 });
  await button(page, 'Open').click();
  await text(page, 'Not accepted: The PIN code does not match the place.').waitFor();
  await button(page, 'Open').click();
  // The values are back in the wizard, to be corrected.
  await page.getByLabel('Full Name', exact).waitFor();
  expect(await page.getByLabel('Full Name', exact).inputValue()).toBe('Refused Customer');
  await page.getByLabel('PIN Code', exact).fill('636002');
  await next(page, 7);
  await page.getByRole('button', { name: 'Preview' }).click();
  await text(page, /^Verify Work Number \(\d+\) to submit$/).waitFor();
  await submit(page);
  await text(page, 'Success!').waitFor();
  expect(entriesOf(backend.db, 'Refused Customer')).toBe(1);
  await button(page, 'Go to Dashboard').click();
  expect(await text(page, /not accepted$/).count()).toBe(0);
});

test('signing out with records waiting asks, keeps them, and only their machine sends them', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  backend.faults.set(EVERY_API_REQUEST, 'refuse');
  await typeJob(page, 'Kept Customer');
  await submit(page);
  await text(page, 'Saved on This Phone').waitFor();
  backend.faults.clear();
  // The backend stays deaf to this phone's saves while it signs out and another rig signs in.
  const posts = backend.faults.set('POST /api/work-entries', 'refuse');

  await logOut(page);
  const alert = page.getByRole('alert');
  await alert.getByText('Records Not Sent', exact).waitFor();
  // (Below it, "No connection — …" when the last request, a save the backend is deaf to, got no
  // answer before the press.)
  await alert
    .getByText(
      /^1 records are saved only on this phone\. They stay on it and are sent after this machine signs in again\.(\s+No connection — you cannot sign in again until there is signal\.)?$/,
    )
    .waitFor();
  await alert.getByRole('button', { name: 'Log Out' }).click();
  await page.getByLabel('Machine Login ID (e.g. M-001)', exact).waitFor();

  // Another machine on this phone: it neither sees nor sends the record. (Its own machine may
  // have tried before it signed out: any answer, such as that to the bill's business details,
  // sends what waits.)
  const triedByItsMachine = posts.hits;
  await signInAgain(page, 'M-002', '5678');
  await page.getByText('New Device Authorization').waitFor();
  await page.getByLabel('One-time code', exact).fill(await backend.issueOtp('M-002'));
  await page.getByText('Sri Ganesh Rig 2').waitFor();
  await page.waitForTimeout(1500);
  expect(await text(page, /waiting to send$/).count()).toBe(0);
  expect(posts.hits).toBe(triedByItsMachine);
  await logOut(page);
  await page.getByLabel('Machine Login ID (e.g. M-001)', exact).waitFor();

  // Its own machine again: the record is sent.
  backend.faults.clear();
  await signInAgain(page);
  await page.getByText('Sri Ganesh Rig 1').waitFor();
  await text(page, /^Job entry sent — work number \d+$/).waitFor({ timeout: 15000 });
  expect(entriesOf(backend.db, 'Kept Customer')).toBe(1);
});

test('the wizard started with no signal confirms no number, and the number of its own once the signal is back', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  backend.faults.set(EVERY_API_REQUEST, 'refuse');
  await typeJob(page, 'Number Customer');
  await text(page, 'No work number yet — it is given when the entry is sent').waitFor();
  backend.faults.clear();
  await text(page, /^Verify Work Number \(\d{5}\) to submit$/).waitFor({ timeout: 15000 });
  const submitButton = page.getByRole('button', { name: 'Submit Job Entry' });
  expect(await submitButton.isDisabled()).toBe(true);
  await submit(page);
  await text(page, 'Success!').waitFor();
});
