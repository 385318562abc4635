'use strict';
/* global test, expect */

// Correcting a mistake: a job already sent changed from its detail (with no signal, then sent by
// itself; and after a second phone changed it first, compared and chosen), and a saved attendance
// mark changed; each change kept with its history.

const { insertEntry } = require('../backend/repositories/workEntries');
const { daysAgo, entryValues } = require('../backend/seed');
/**
 * Renamed on import because the browser's signIn from ./steps is used here too: that one signs in
 * through the page, while this one signs a device in at the backend's app and gives back the
 * headers for its requests.
 */
const { signIn: signInDevice } = require('../backend/testing');

const { faultyBackend, crashes, until } = require('./faultSteps');
const { setUpJourneys } = require('./harness');
const { addDepth, next } = require('./jobEntrySteps');
const { signIn } = require('./steps');

const journey = setUpJourneys(faultyBackend());

/**
 * Any method and any path under /api/, so a fault set on it cuts the app off from its data while
 * the page already loaded stays open.
 */
const EVERY_API_REQUEST = '* /api/*';
const exact = { exact: true };
/**
 * Leaves out matches inside an aria-hidden part of the page as well as invisible ones.
 * Playwright's waitFor and click fail when a locator matches more than one element, so the same
 * words on a hidden screen would break a step.
 */
const shown = (locator) =>
  locator.and(locator.page().locator(':not([aria-hidden="true"] *)')).filter({ visible: true });
/**
 * A string must match the whole text, so 'Edit' does not match 'Edited 1 time'; a regular
 * expression sets its own limits and takes no exact option.
 */
const text = (page, t) => shown(page.getByText(t, typeof t === 'string' ? exact : {}));
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));
/**
 * A function, so that the date is worked out when it is asked for and not once when the tests are
 * loaded.
 */
const today = () => daysAgo(new Date(), 0);

/** A job rig 1 sent yesterday: its id and work number. */
function sentJob(db, customer, values = {}) {
  // Written straight into the database, with no request from the page. The values given by the
  // caller come last and replace the defaults; without them the job has one depth row, 300 ft at
  // 100, and a batta of 1500.
  const id = insertEntry(
    db,
    { id: 1 },
    entryValues(daysAgo(new Date(), 1), {
      customerName: customer,
      address: '4 Mill Road',
      place: 'Karkala',
      pin: '574104',
      contactNumber: '9845011122',
      agent: 'Murugan',
      depthRanges: [{ depth: 300, rate: 100 }],
      batta: '1500',
      ...values,
    }),
    Date.now(),
  );
  return db.prepare('SELECT id, work_number FROM work_entries WHERE id = ?').get(id);
}

/**
 * The version is a column of its own, while the job's fields are JSON text in details. A new job
 * is at version 1 and each stored change adds one, so the version also tells whether a change was
 * stored twice.
 */
const entryOf = (db, id) => {
  const row = db.prepare('SELECT version, details FROM work_entries WHERE id = ?').get(id);
  return { version: row.version, details: JSON.parse(row.details) };
};
/**
 * Oldest first, by id; the tests compare the whole list, so both a repeated change and a wrong
 * order fail.
 */
const changesOf = (db, id) =>
  db
    .prepare('SELECT reason, device_name FROM work_entry_changes WHERE entry_id = ? ORDER BY id')
    .all(id);

/** From the work list to the job's detail, then into its change. */
async function openEdit(page, job, customer) {
  await page.getByRole('tab', { name: 'Work List' }).click();
  await text(page, `#${job.work_number} (${customer})`).click();
  await text(page, 'Work Summary').waitFor();
  await button(page, 'Edit').click();
  await text(page, 'Change Job Entry').waitFor();
  await page.getByLabel('Full Name', exact).waitFor();
  // inputValue reads the field once, without waiting for a certain value. The form must already
  // hold the job's details when the field appears, or the steps after this would change an empty
  // form.
  expect(await page.getByLabel('Full Name', exact).inputValue()).toBe(customer);
  // The number is shown, not to be typed over.
  expect(await page.getByLabel('Work No. (Auto)', exact).inputValue()).toBe(job.work_number);
  expect(await page.getByLabel('Work No. (Auto)', exact).isEditable()).toBe(false);
}

/** On to the review, the reason given. */
async function toReview(page, reason) {
  // Seven moves forward lead from the first step to the last, where Preview is, as many as a new
  // entry takes.
  await next(page, 7);
  await page.getByRole('button', { name: 'Preview' }).click();
  await page.getByText('Final Confirmation', exact).waitFor();
  // No number to retype in a change.
  expect(await page.getByLabel('Enter work number', exact).count()).toBe(0);
  await page.getByLabel('Why is it changed?', exact).fill(reason);
}

test("a sent job's depth changed from 300 to 320 ft with no signal is kept, sent by itself once the backend is back, stored once, with its history", async () => {
  const { page, backend, problems } = journey;
  // Put in before signing in, so the job is already there when the app first asks for the work
  // list.
  const job = sentJob(backend.db, 'Depth Customer');
  await signIn(page, backend);
  await openEdit(page, job, 'Depth Customer');
  // The depth is changed by replacing the job's one row: 300 × 100 goes and 320 × 100 comes, which
  // leaves a list of one row again.
  await page.getByRole('button', { name: 'Remove depth row 1' }).click();
  await addDepth(page, '320', '100');
  await toReview(page, 'Measured again: 320 ft');

  // Set only once the form is filled, so that everything loaded up to here was answered. The
  // handle returned counts the requests the fault has met.
  const down = backend.faults.set(EVERY_API_REQUEST, 'refuse');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  const alert = page.getByRole('alert');
  await alert.getByText('Saved on This Phone', exact).waitFor();
  await alert
    .getByText('The changes will be sent by themselves when there is a connection.', exact)
    .waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Back on the detail, which says the change waits, and offers no second change meanwhile.
  await text(page, 'Changes saved on this phone — waiting to send').waitFor();
  expect(await button(page, 'Edit').count()).toBe(0);
  // Still the first version: what the phone shows as waiting has not been stored by the backend.
  expect(entryOf(backend.db, job.id).version).toBe(1);
  // At least one request met the fault, so the backend really was out of reach while the change
  // was saved.
  expect(down.hits).toBeGreaterThan(0);

  backend.faults.clear();
  // Nothing is pressed after the fault is cleared; the long timeout leaves the app time to send
  // the change by itself.
  await text(page, 'Edited 1 time').waitFor({ timeout: 30000 });
  await text(page, 'Measured again: 320 ft').waitFor();
  await text(page, 'Depth Range: 300 ft × ₹100 → 320 ft × ₹100').waitFor();
  // When, and which phone: the one that made it.
  const [{ device_name: device }] = changesOf(backend.db, job.id);
  // The device's name goes into a regular expression, so its special characters are escaped: a
  // name such as "Phone (2)" becomes "Phone \(2\)", as plain brackets would be read as a group and
  // not match. The pattern is tied to the end of the line because the time before it is not known.
  const escaped = device.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await text(page, new RegExp(` · ${escaped}$`)).waitFor();
  await text(page, '320 ft').first().waitFor();
  expect(await text(page, 'Changes saved on this phone — waiting to send').count()).toBe(0);

  const stored = entryOf(backend.db, job.id);
  expect(stored.version).toBe(2);
  expect(stored.details.depthRanges).toEqual([{ depth: 320, rate: 100 }]);
  // The batta was not touched in the form, and the change must leave it as it was.
  expect(stored.details.batta).toBe('1500');
  expect(changesOf(backend.db, job.id)).toEqual([
    { reason: 'Measured again: 320 ft', device_name: expect.any(String) },
  ]);
  // Counted by customer, to show that the change updated the job and did not add a second one.
  expect(
    backend.db
      .prepare('SELECT COUNT(*) AS n FROM work_entries WHERE customer = ?')
      .get('Depth Customer').n,
  ).toBe(1);
  expect(crashes(problems)).toEqual([]);
});

test("a job changed by a second phone first: both versions side by side, and the crew's choice is stored", async () => {
  const { page, backend, problems } = journey;
  const job = sentJob(backend.db, 'Twice Changed');
  await signIn(page, backend);
  await openEdit(page, job, 'Twice Changed');
  // The form was opened at version 1 and must be filled before the second phone's change goes in;
  // that order is what makes this phone's change out of date when it is saved.
  await page.getByLabel('Batta (₹)', exact).fill('2500');
  await toReview(page, 'Batta for two days');

  // Meanwhile a second phone of the rig changes the same job.
  const second = await signInDevice(backend.app, 'M-001', 'dev_second_phone');
  // Handed to the backend's app directly, without the browser. The if-match header names version
  // 1, the one being changed; once accepted, the job is at version 2 while the page still works
  // from version 1.
  const other = await backend.app.inject({
    method: 'PATCH',
    url: `/api/work-entries/${job.id}`,
    headers: { ...second.auth, 'if-match': '"1"', 'idempotency-key': 'second-phone-1' },
    payload: { batta: '1800', advanceAmount: '5000', reason: 'Office corrected the batta' },
  });
  expect(other.statusCode).toBe(200);

  await page.getByRole('button', { name: 'Save Changes' }).click();
  await text(page, 'Changed Elsewhere').waitFor();
  // Looked up inside the batta's own row of the comparison, so that 2500 (this phone) and 1800
  // (the second phone) cannot be found in another field. The 1500 both started from is not
  // checked.
  const batta = page.getByTestId('compare-batta');
  await batta.getByText('Batta (₹)', exact).waitFor();
  await batta.getByText('2500', exact).waitFor();
  await batta.getByText('1800', exact).waitFor();

  // The choice settles the field both phones changed: the batta becomes 2500 instead of 1800. The
  // advance of 5000, which this phone never touched, is not undone by it.
  await button(page, 'Keep Mine').click();
  const alert = page.getByRole('alert');
  await alert.getByText('The changes are saved.', exact).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await text(page, 'Edited 2 times').waitFor();
  await text(page, 'Batta for two days').waitFor();
  await text(page, 'Office corrected the batta').waitFor();

  const stored = entryOf(backend.db, job.id);
  // Version 1 as sent, 2 after the second phone's change, 3 after the crew's choice.
  expect(stored.version).toBe(3);
  // Theirs where the crew kept it; the other phone's change of the advance stays.
  expect([stored.details.batta, stored.details.advanceAmount]).toEqual(['2500', '5000']);
  expect(changesOf(backend.db, job.id).map((c) => c.reason)).toEqual([
    'Office corrected the batta',
    'Batta for two days',
  ]);
  expect(crashes(problems)).toEqual([]);
});

test('an attendance mark changed from Absent to Half Day with a reason shows in the attendance screen, the directory and the profile', async () => {
  const { page, backend, problems } = journey;
  // Reads the database anew at each call, so the same check serves before and after a change; it
  // gives undefined while the employee has no mark for today.
  const held = () =>
    backend.db
      .prepare(
        'SELECT a.status FROM attendance a JOIN employees e ON e.id = a.employee_id WHERE e.employee_id = ? AND a.date = ?',
      )
      .get('JID-1006', today())?.status;
  await signIn(page, backend);
  await page.getByRole('tab', { name: 'Attendance' }).click();
  const row = page.getByTestId('attendance-row-JID-1006');
  await row.getByRole('button', { name: /^Absent, / }).click();
  await page.getByRole('button', { name: 'Save Attendance' }).click();
  // A locator is looked up again at each use, so this one also finds the later alert that confirms
  // the change.
  const alert = page.getByRole('alert');
  await alert.getByText('Attendance saved successfully!').waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await row.getByText('Attendance marked (Absent)').waitFor();
  expect(held()).toBe('Absent');

  await row.getByRole('button', { name: 'Change, Venkatesh Rao' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change Attendance' });
  await dialog.getByText('Marked now: Absent').waitFor();
  await dialog.getByRole('radio', { name: 'Half Day' }).click();
  await dialog.getByRole('button', { name: 'Save Change' }).click();
  // The reason is asked for first.
  await dialog.getByText('Required', exact).waitFor();
  // The save without a reason must not have reached the database: the mark is still the first one.
  expect(held()).toBe('Absent');
  await dialog.getByLabel('Why is it changed?', exact).fill('Came back after lunch');
  await dialog.getByRole('button', { name: 'Save Change' }).click();
  await alert.getByText('Attendance changed.').waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await row.getByText('Changed to Half Day (Came back after lunch)').waitFor();
  expect(held()).toBe('Half Day');
  // The saved mark is drawn in its own colour, at full strength.
  const fill = await row
    .getByRole('button', { name: /^HD: Half Day, / })
    .evaluate((b) => getComputedStyle(b.firstElementChild).backgroundColor);
  // A computed colour with transparency is written as rgba(), so this exact rgb() text also rules
  // out a see-through fill.
  expect(fill).toBe('rgb(180, 83, 9)');

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Employee', exact: true }).click();
  const card = page.getByRole('button', { name: /^Venkatesh Rao\b/ });
  await card.getByText('Today: Half Day').waitFor();
  await card.click();
  await page.getByText('Employee Profile').waitFor();
  // Built from the test's own clock and must equal the profile's text letter for letter, as it is
  // looked up with an exact match.
  const day = new Intl.DateTimeFormat('en-GB', {
    weekday: 'short',
    day: '2-digit',
    month: 'short',
  }).format(new Date());
  // The profile's badge names today's mark, and the month's day-by-day list has it.
  await text(page, 'Half Day').first().waitFor();
  // The app's main Attendance tab has the same name as the profile's, so first() takes the one
  // that comes earliest in the page.
  await page.getByRole('tab', { name: 'Attendance' }).first().click();
  // Climbs two elements up from the date to the line that holds both date and mark, so a Half Day
  // on another date does not count. It depends on how deep the date is nested.
  const todayLine = page.getByText(day, exact).locator('xpath=../..');
  await todayLine.getByText('Half Day', exact).waitFor();
  expect(crashes(problems)).toEqual([]);
});

/**
 * What a gateway or the network does to a change after the backend stored it, and how it goes
 * again: a server error waits out its delay unless "Send Now" is pressed; a send that got no
 * answer goes again as soon as another request is answered.
 */
const AFTER_STORED = [
  [
    'answered 502',
    { mode: 'answer', status: 502, body: { message: 'Bad Gateway' }, afterBackend: true, times: 1 },
    'answer',
  ],
  ['whose answer is lost on the way', { mode: 'drop', times: 1 }, 'drop'],
];

/** From the dashboard, until the change has gone again: by "Send Now" after a server error. */
async function sentAgain(page, backend, route, mode) {
  await page.getByRole('tab', { name: 'Home' }).click();
  if (mode === 'answer') {
    await text(page, '1 waiting to send').waitFor();
    await button(page, 'Send Now').click();
  }
  // The count includes the first send, which met the fault, so two means it has gone again exactly
  // once.
  await until(() => backend.faults.requests(route).length === 2, 30000, 'the change sent again');
  // Gone from the dashboard means the phone has finished with the change; if the line was never
  // drawn, this wait ends at once.
  await text(page, '1 waiting to send').waitFor({ state: 'detached' });
}

// Each row of the table runs as a test of its own: its first item fills the %s in the title, the
// second is the fault to set, the third the mode expected in the record of requests.
test.each(AFTER_STORED)(
  "a sent job's change %s after the backend stored it waits, goes again with its key, and is stored once",
  async (_name, fault, mode) => {
    const { page, backend, problems } = journey;
    const job = sentJob(backend.db, 'Gateway Customer');
    await signIn(page, backend);
    await openEdit(page, job, 'Gateway Customer');
    await page.getByRole('button', { name: 'Remove depth row 1' }).click();
    await addDepth(page, '320', '100');
    await toReview(page, 'Measured again: 320 ft');
    // Names this job's own change, so the fault leaves other requests alone; being limited to one
    // time, it also lets the second send through.
    const route = `PATCH /api/work-entries/${job.id}`;
    backend.faults.set(route, fault);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    const alert = page.getByRole('alert');
    await alert.getByText('Saved on This Phone', exact).waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await text(page, 'Changes saved on this phone — waiting to send').waitFor();
    // Stored behind the fault, once.
    expect(entryOf(backend.db, job.id).version).toBe(2);

    await sentAgain(page, backend, route, mode);
    const patches = backend.faults.requests(route);
    expect(patches.map((p) => p.mode)).toEqual([mode, 'pass']);
    // The same key on both sends lets the backend know the second as a repeat: the version stays
    // at 2 and the history keeps one row.
    expect(patches[1].idempotencyKey).toBe(patches[0].idempotencyKey);
    const stored = entryOf(backend.db, job.id);
    expect(stored.version).toBe(2);
    expect(stored.details.depthRanges).toEqual([{ depth: 320, rate: 100 }]);
    expect(changesOf(backend.db, job.id)).toEqual([
      { reason: 'Measured again: 320 ft', device_name: expect.any(String) },
    ]);
    expect(crashes(problems)).toEqual([]);
  },
);

test.each(AFTER_STORED)(
  'an attendance correction %s after the backend stored it waits, goes again with its key, and is stored once',
  async (_name, fault, mode) => {
    const { page, backend, problems } = journey;
    // History rows without a reason are left out, so the list holds the corrections and not the
    // first marking.
    const corrections = () =>
      backend.db.prepare('SELECT reason FROM attendance_changes WHERE reason IS NOT NULL').all();
    await signIn(page, backend);
    await page.getByRole('tab', { name: 'Attendance' }).click();
    const row = page.getByTestId('attendance-row-JID-1006');
    await row.getByRole('button', { name: /^Absent, / }).click();
    // The first mark is saved before the fault is set, as a correction needs a saved mark to
    // change.
    await page.getByRole('button', { name: 'Save Attendance' }).click();
    const alert = page.getByRole('alert');
    await alert.getByText('Attendance saved successfully!').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();

    backend.faults.set('POST /api/attendance/corrections', fault);
    await row.getByRole('button', { name: 'Change, Venkatesh Rao' }).click();
    const dialog = page.getByRole('dialog', { name: 'Change Attendance' });
    await dialog.getByRole('radio', { name: 'Half Day' }).click();
    await dialog.getByLabel('Why is it changed?', exact).fill('Came back after lunch');
    await dialog.getByRole('button', { name: 'Save Change' }).click();
    await alert.getByText('Saved on This Phone', exact).waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await row.getByText('Waiting to send (Change to Half Day)').waitFor();
    // The backend already has the correction while the phone still shows it as waiting, which is
    // the state the second send must get through without storing another.
    expect(corrections()).toHaveLength(1);

    await sentAgain(page, backend, 'POST /api/attendance/corrections', mode);
    const posts = backend.faults.requests('POST /api/attendance/corrections');
    expect(posts.map((p) => p.mode)).toEqual([mode, 'pass']);
    expect(posts[1].idempotencyKey).toBe(posts[0].idempotencyKey);
    expect(corrections()).toEqual([{ reason: 'Came back after lunch' }]);
    expect(crashes(problems)).toEqual([]);
  },
);
