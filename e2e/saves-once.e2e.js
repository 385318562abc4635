'use strict';
/* global test, expect */

// Exactly once, and nothing typed is lost: a save the backend refuses stays on the phone through
// a reload; a server error after the backend stored a record leaves it waiting, sent again with
// its key and stored once; attendance is keyed too; a stored repair cannot be stored again; no
// number is offered that a waiting entry will take; and a blank name is refused on the phone.

const { daysAgo } = require('../backend/seed');

const { faultyBackend, crashes, until } = require('./faultSteps');
const { setUpJourneys } = require('./harness');
const { next } = require('./jobEntrySteps');
const { signIn } = require('./steps');

/**
 * Each test takes `page` and `backend` from this object inside its own body, when it runs, not
 * while the file loads.
 */
const journey = setUpJourneys(faultyBackend());

const exact = { exact: true };
/**
 * Drops matches that sit inside an `aria-hidden="true"` element or are not visible. A screen kept
 * in the page under the current one can hold the same text, and Playwright's strict mode throws
 * when an action or a wait finds two matches.
 */
const shown = (locator) =>
  locator.and(locator.page().locator(':not([aria-hidden="true"] *)')).filter({ visible: true });
/**
 * A string must match the whole text, so "1 waiting to send" does not match "11 waiting to send".
 * A regular expression sets its own bounds, so it goes without the option.
 */
const text = (page, t) => shown(page.getByText(t, typeof t === 'string' ? exact : {}));
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));
/**
 * Unlike `text` and `button`, this does not pass through `shown`, so the label has to be unique in
 * the whole page, hidden screens included.
 */
const field = (page, label) => page.getByLabel(label, exact);

/** A gateway's answer after the backend behind it stored the record. */
const GATEWAY_502 = {
  mode: 'answer',
  status: 502,
  body: { message: 'Bad Gateway' },
  afterBackend: true,
  times: 1,
};

/**
 * Rows are found by customer name alone, so a test needs a name that no other entry in its
 * database has. With no match the result is an empty array.
 */
const entriesOf = (db, customer) =>
  db.prepare('SELECT work_number FROM work_entries WHERE customer = ?').all(customer);
/**
 * `COUNT(*)` gives one row even when nothing matches, so reading `.n` is sound and yields 0 for an
 * unknown vehicle.
 */
const repairsOf = (db, vehicle) =>
  db.prepare('SELECT COUNT(*) AS n FROM vehicle_maintenances WHERE vehicle_number = ?').get(vehicle)
    .n;

/** A job with what the backend requires, typed on step 1 (`name` as its Full Name), to the review. */
async function typeJob(page, name) {
  await button(page, 'New Entry').click();
  await field(page, 'Full Name').waitFor();
  await field(page, 'Full Name').fill(name);
  await field(page, 'Contact Number').fill('9876543210');
  await field(page, 'Address').fill('12 Temple Road');
  await field(page, 'Place').fill('Salem');
  await field(page, 'PIN Code').fill('636001');
  await next(page, 7);
  await page.getByRole('button', { name: 'Preview' }).click();
  // `submit` looks for the number label with `count()`, which does not wait, so the review has to
  // be on screen before this helper returns.
  await page.getByText('Final Confirmation', exact).waitFor();
}

/** Presses Submit, retyping the number first when the wizard shows one. */
async function submit(page) {
  // The label is there when the wizard holds a number. For "Verify Work Number (123) to submit"
  // the group captures 123, which is typed back. With no label, Submit is pressed straight away.
  const label = page.getByText(/^Verify Work Number \(\d+\) to submit$/);
  if (await label.count()) {
    const number = /\((\d+)\)/.exec(await label.innerText())[1];
    await field(page, 'Enter work number').fill(number);
  }
  await page.getByRole('button', { name: 'Submit Job Entry' }).click();
}

/**
 * Label and value pairs, used both to fill the form and to check it after a reload. The vehicle
 * number is repeated in the `repairsOf` calls, so change it in both places.
 */
const REPAIR = [
  ['Vehicle Number', 'KA-19-C-7781'],
  ['Workshop', 'Mangala Motors'],
  ['Complaint / Work Done', 'Radiator hose'],
  ['Amount (₹)', '1450'],
];

/**
 * Has to start where the "Vehicle Data" button is shown, and leaves the form filled but unsaved,
 * so that a test can set a fault before pressing Save.
 */
async function typeRepair(page) {
  await button(page, 'Vehicle Data').click();
  for (const [label, value] of REPAIR) await field(page, label).fill(value);
}

test('a job the backend refuses stays on the phone: after a reload "Unsaved Job Entry" brings it back', async () => {
  const { page, backend, problems } = journey;
  await signIn(page, backend);
  // There is no `afterBackend` here, unlike `GATEWAY_502`: the 422 is given in the backend's
  // place, which is why the database must hold no entry at the end.
  backend.faults.set('POST /api/work-entries', {
    mode: 'answer',
    status: 422,
    body: { message: 'The PIN code does not match the place.' },
  });
  await typeJob(page, 'Refused Before Reload');
  await submit(page);
  const alert = page.getByRole('alert');
  await alert
    .getByText('Failed to save data. Please try again. The PIN code does not match the place.')
    .waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();

  // A full page load drops everything held in memory, so whatever comes back afterwards was kept
  // in the phone's storage.
  await page.goto(new URL('/', page.url()).href);
  await text(page, '1 job entry not submitted').waitFor();
  await button(page, 'New Entry').click();
  // `alert` was built before the page load and still works, because a locator looks its element up
  // afresh at each use.
  await alert.getByText('Unsaved Job Entry', exact).waitFor();
  await alert.getByRole('button', { name: 'Continue' }).click();
  // "Continue" returns to the review, where the typed values are not in fields, so the test opens
  // the customer step to read them.
  await page.getByText('Final Confirmation', exact).waitFor();
  await page.getByRole('button', { name: /^Edit Customer Information/ }).click();
  expect(await field(page, 'Full Name').inputValue()).toBe('Refused Before Reload');
  expect(await field(page, 'PIN Code').inputValue()).toBe('636001');
  expect(entriesOf(backend.db, 'Refused Before Reload')).toEqual([]);
  expect(crashes(problems)).toEqual([]);
});

test('a repair the backend refuses stays in the form through a reload', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  backend.faults.set('POST /api/vehicle-maintenances', {
    mode: 'answer',
    status: 422,
    body: { message: 'This vehicle is not on the rig’s list.' },
  });
  await typeRepair(page);
  await page.getByRole('button', { name: 'Save Maintenance Entry' }).click();
  const alert = page.getByRole('alert');
  await alert.getByText('This vehicle is not on the rig’s list.', exact).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();

  await page.reload();
  await field(page, 'Workshop').waitFor();
  for (const [label, value] of REPAIR) {
    // The field being on screen does not mean its saved value is back yet, and `inputValue()`
    // reads just once, so each field is polled for up to 5 seconds.
    await until(async () => (await field(page, label).inputValue()) === value, 5000, label);
  }
  expect(repairsOf(backend.db, 'KA-19-C-7781')).toBe(0);
});

test('a repair answered 502 after the backend stored it waits, goes again with its key, and is stored once', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  await typeRepair(page);
  backend.faults.set('POST /api/vehicle-maintenances', GATEWAY_502);
  await page.getByRole('button', { name: 'Save Maintenance Entry' }).click();
  const alert = page.getByRole('alert');
  await alert.getByText('Saved on This Phone', exact).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  expect(await field(page, 'Workshop').inputValue()).toBe('');
  // The row is already stored while the phone still counts the record as waiting. The resend below
  // therefore meets an existing record, which is the case under test.
  expect(repairsOf(backend.db, 'KA-19-C-7781')).toBe(1);

  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await text(page, '1 waiting to send').waitFor();
  await button(page, 'Send Now').click();
  await text(page, '1 waiting to send').waitFor({ state: 'detached' });
  const posts = backend.faults.requests('POST /api/vehicle-maintenances');
  // `times: 1` spends the fault on the first request, so the second reaches the backend and its
  // answer reaches the phone.
  expect(posts.map((p) => p.mode)).toEqual(['answer', 'pass']);
  // The shared key is what lets the backend recognise the second request as the same save. A row
  // count of 1 alone would not show that the phone kept it.
  expect(posts[1].idempotencyKey).toBe(posts[0].idempotencyKey);
  expect(repairsOf(backend.db, 'KA-19-C-7781')).toBe(1);
});

test('a job answered 502 after the backend stored it waits, goes again with its key, and is stored once', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  await typeJob(page, 'Gateway Customer');
  backend.faults.set('POST /api/work-entries', GATEWAY_502);
  await submit(page);
  await text(page, 'Saved on This Phone').waitFor();
  expect(entriesOf(backend.db, 'Gateway Customer')).toHaveLength(1);

  await button(page, 'Go to Dashboard').click();
  await text(page, '1 waiting to send').waitFor();
  await button(page, 'Send Now').click();
  // The phone saw a 502 and not the number, so it is read from the database. The notice after the
  // resend must then name the number given at the first, hidden save.
  const [{ work_number: number }] = entriesOf(backend.db, 'Gateway Customer');
  await text(page, `Job entry sent — work number ${number}`).waitFor();
  const posts = backend.faults.requests('POST /api/work-entries');
  expect(posts.map((p) => p.mode)).toEqual(['answer', 'pass']);
  expect(posts[1].idempotencyKey).toBe(posts[0].idempotencyKey);
  expect(entriesOf(backend.db, 'Gateway Customer')).toHaveLength(1);
});

test('attendance sent twice with one key is applied once, and an older key sent after a newer mark changes nothing', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  await page.getByRole('tab', { name: 'Attendance' }).click();
  // JID-1006 is left unmarked today by the demo data.
  const row = page.getByTestId('attendance-row-JID-1006');
  await row.getByRole('button', { name: /^Present, / }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone.
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/attendance/daily',
  );
  await page.getByRole('button', { name: /^Save Attendance/ }).click();
  const request = await sent;
  await page.getByRole('alert').getByText('Attendance saved successfully!').waitFor();
  const { date, attendances } = request.postDataJSON();
  // This is the value the phone sends and the `attendance` table holds, not the "JID-1006" shown
  // in the row. One employee is marked here, so the first item is the one wanted.
  const employee = attendances[0].employee_id;
  const headers = await request.allHeaders();
  /** What the phone sent, sent again as a late copy would be, or with other marks and key. */
  const post = async (body, key) => {
    const res = await fetch(new URL('/api/attendance/daily', backend.url), {
      method: 'POST',
      headers: {
        Authorization: headers.authorization,
        'Content-Type': 'application/json',
        'Idempotency-Key': key,
      },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };
  const mark = () =>
    backend.db
      .prepare('SELECT status, updated_at FROM attendance WHERE employee_id = ? AND date = ?')
      .get(employee, date);
  const first = mark();
  expect(first.status).toBe('Present');

  const again = await post(request.postDataJSON(), headers['idempotency-key']);
  expect(again.status).toBe(200);
  // `updated_at` is compared along with the status: a repeat that wrote the same mark again would
  // leave "Present" in place but could move the time.
  expect(mark()).toEqual(first);
  const keys = backend.db
    .prepare("SELECT COUNT(*) AS n FROM idempotency_keys WHERE route = 'POST /attendance/daily'")
    .get().n;
  expect(keys).toBe(1);

  // The office marks the employee absent; the phone's older save, arriving late, undoes nothing.
  const newer = {
    date,
    machine_id: request.postDataJSON().machine_id,
    attendances: [{ employee_id: employee, status: 'Absent' }],
  };
  expect((await post(newer, 'a-newer-save')).status).toBe(200);
  expect(mark().status).toBe('Absent');
  const late = await post(request.postDataJSON(), headers['idempotency-key']);
  // The late copy gets the same status and body as the earlier repeat, although the mark is now
  // "Absent". A success answer here does not mean that the marks were applied again.
  expect(late).toEqual(again);
  expect(mark().status).toBe('Absent');
  // The same key with other marks is refused, and stores nothing.
  const other = {
    ...request.postDataJSON(),
    attendances: [{ employee_id: employee, status: 'Half Day' }],
  };
  expect((await post(other, headers['idempotency-key'])).status).toBe(422);
  expect(mark().status).toBe('Absent');
});

test('Escape on the "Success" alert, then Save again, stores nothing more', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  await typeRepair(page);
  await page.getByRole('button', { name: 'Save Maintenance Entry' }).click();
  const alert = page.getByRole('alert');
  await alert.getByText('Vehicle maintenance record saved successfully!').waitFor();
  // The dialog takes keys once it has faded in (its role is "dialog" from then on).
  await page.getByRole('dialog', { name: 'Success' }).waitFor();
  await page.keyboard.press('Escape');
  await alert.waitFor({ state: 'detached' });
  expect(await field(page, 'Workshop').inputValue()).toBe('');

  // The form was emptied after the first save, so this press fails the phone's own check. The
  // single request counted below shows that it stopped there.
  await page.getByRole('button', { name: 'Save Maintenance Entry' }).click();
  await alert.getByText('Validation Error', exact).waitFor();
  expect(repairsOf(backend.db, 'KA-19-C-7781')).toBe(1);
  expect(backend.faults.requests('POST /api/vehicle-maintenances')).toHaveLength(1);
});

test('with one job waiting, the next entry offers no number, and both are stored with the numbers their notices name', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  // Only the saves go unanswered: the wizard's own requests are answered.
  backend.faults.set('POST /api/work-entries', 'refuse');
  await typeJob(page, 'First Waiting');
  await submit(page);
  await text(page, 'Saved on This Phone').waitFor();
  await button(page, 'Go to Dashboard').click();
  await text(page, '1 waiting to send').waitFor();

  // The first entry's wizard may have asked for a number already, so the count is taken now and
  // the wait below looks for a request beyond it.
  const asked = backend.faults.requests('GET /api/work-entries/next-number').length;
  await typeJob(page, 'Second After');
  await until(
    () => backend.faults.requests('GET /api/work-entries/next-number').length > asked,
    5000,
    'the wizard to ask for a number',
  );
  await text(page, 'No work number yet — it is given when the entry is sent').waitFor();
  // `count()` answers at once, so it means something only after the wait above has shown that the
  // wizard settled on having no number.
  expect(await page.getByText(/^Verify Work Number/).count()).toBe(0);

  // The first goes before the second, and each gets the number the backend gives it then.
  const notice = text(page, /^Job entry sent — work number \d+$/);
  // The wait begins before the submit and its text is read as soon as the notice appears, since
  // the notice may be gone by the time the later checks run.
  const named = notice.waitFor().then(() => notice.innerText());
  backend.faults.clear();
  await submit(page);
  await text(page, 'Success!').waitFor();
  const [{ work_number: first }] = entriesOf(backend.db, 'First Waiting');
  const [{ work_number: second }] = entriesOf(backend.db, 'Second After');
  // Consecutive numbers prove the order: if the waiting entry got 12, the new one must have 13.
  // `Number()` keeps `+ 1` an addition even if the column holds text.
  expect(Number(second)).toBe(Number(first) + 1);
  expect(await named).toBe(`Job entry sent — work number ${first}`);
  await text(page, second).waitFor();
});

test('a Full Name of a zero-width space is refused on the phone, naming the field', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  // `trim()` does not remove a zero-width space, so a check built on it alone would take this name
  // as filled in.
  await typeJob(page, '\u200b');
  await submit(page);
  const alert = page.getByRole('alert');
  await alert.getByText('Validation Error', exact).waitFor();
  await alert.getByText('Full Name: Required', exact).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await text(page, 'Step 1 of 9').waitFor();
  expect(backend.faults.requests('POST /api/work-entries')).toHaveLength(0);
});

// Each row gives the words for the title, the fault to set, and the mode that the first request is
// expected to be recorded with.
test.each([
  ['answered 502', GATEWAY_502, 'answer'],
  ['whose answer is lost on the way', { mode: 'drop', times: 1 }, 'drop'],
])(
  "the day's marks %s after the backend stored them wait, go again with their key, and hold once",
  async (_name, fault, mode) => {
    const { page, backend } = journey;
    const route = 'POST /api/attendance/daily';
    await signIn(page, backend);
    await page.getByRole('tab', { name: 'Attendance' }).click();
    // JID-1006 is left unmarked today by the demo data.
    const row = page.getByTestId('attendance-row-JID-1006');
    await row.getByRole('button', { name: /^Present, / }).click();
    backend.faults.set(route, fault);
    await page.getByRole('button', { name: /^Save Attendance/ }).click();
    const alert = page.getByRole('alert');
    await alert.getByText('Saved on This Phone', exact).waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await row.getByText('Waiting to send (Present)').waitFor();

    await page.getByRole('tab', { name: 'Home' }).click();
    // After a 502 the test presses "Send Now". After a lost answer it presses nothing, and the
    // marks have up to 30 seconds to go by themselves.
    if (mode === 'answer') {
      await text(page, '1 waiting to send').waitFor();
      await button(page, 'Send Now').click();
    }
    await until(() => backend.faults.requests(route).length === 2, 30000, 'the marks sent again');
    await text(page, '1 waiting to send').waitFor({ state: 'detached' });
    const posts = backend.faults.requests(route);
    expect(posts.map((p) => p.mode)).toEqual([mode, 'pass']);
    expect(posts[1].idempotencyKey).toBe(posts[0].idempotencyKey);
    const marks = backend.db
      .prepare(
        "SELECT a.status FROM attendance a JOIN employees e ON e.id = a.employee_id WHERE e.employee_id = 'JID-1006' AND a.date = ?",
      )
      .all(daysAgo(new Date(), 0));
    // Comparing the whole list checks the status and the number of rows together, so a second row
    // for the day would fail even if it also said "Present".
    expect(marks).toEqual([{ status: 'Present' }]);
  },
);
