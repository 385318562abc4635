'use strict';
/* global test, expect */

// At the site, on a 360 dp phone: the rig's own lists on the phone before they are needed, a
// refusal that says which field to fix, what waits in sight, a Refresh that does not wait for a
// request that hung, and a save on a link that hangs saying it is kept already.

const { faultyBackend, crashes, until } = require('./faultSteps');
const { setUpJourneys } = require('./harness');
const { next } = require('./jobEntrySteps');
const { recordPayment, signIn } = require('./steps');

/**
 * The tests take page, backend and problems from this object inside their own bodies. The backend
 * is the fault-injecting one, so a test can refuse, delay or answer a request through
 * backend.faults and still read what was stored through backend.db.
 */
const journey = setUpJourneys(faultyBackend());

const EVERY_API_REQUEST = '* /api/*';
/**
 * Compared as a whole string, dash included. Several tests assert that this notice is absent, and
 * those checks would pass for the wrong reason if the app's wording changed and this did not.
 */
const NOT_RIGS = "Not this rig's list — it is loaded when there is signal";
const STILL_SENDING = 'Still sending — it is already kept on this phone';
const exact = { exact: true };
/**
 * Keeps only matches that are visible and have no aria-hidden="true" ancestor. The selector inside
 * :not() describes descendants, so an element that carries the attribute itself is not dropped by
 * it.
 */
const shown = (locator) =>
  locator.and(locator.page().locator(':not([aria-hidden="true"] *)')).filter({ visible: true });
/**
 * A string has to match an element's whole text, while a regular expression gets no option and
 * must bring its own anchors, as /^Saved \d/ does.
 */
const text = (page, t) => shown(page.getByText(t, typeof t === 'string' ? exact : {}));
const button = (page, name) => shown(page.getByRole('button', { name, exact: true }));
/**
 * Playwright matches labels by case-insensitive substring unless told otherwise, so a short label
 * such as "Place" could also find longer ones containing it.
 */
const field = (page, label) => shown(page.getByLabel(label, exact));

/** A 422 as the reference backend words it, from a backend that allows a field less. */
const tooLong = (field, limit) => ({
  mode: 'answer',
  status: 422,
  times: 1,
  body: {
    message: 'The request has invalid fields.',
    errors: { [field]: [`Must be at most ${limit} characters.`] },
    error_codes: { [field]: [{ code: 'too-long', limit }] },
  },
});

/**
 * The SQL must name its figure n and take exactly one parameter. COUNT(*) gives a row even when
 * nothing matches, so the result is then 0 and reading n does not fail.
 */
const countOf = (db, sql, value) => db.prepare(sql).get(value).n;
/**
 * Matches the customer name exactly, so each test that counts jobs types a name of its own; a
 * shared name would mix their counts.
 */
const jobsOf = (db, customer) =>
  countOf(db, 'SELECT COUNT(*) AS n FROM work_entries WHERE customer = ?', customer);
const repairsOf = (db, vehicle) =>
  countOf(db, 'SELECT COUNT(*) AS n FROM vehicle_maintenances WHERE vehicle_number = ?', vehicle);

/** The phone: 360 dp wide. */
const narrow = (page) => page.setViewportSize({ width: 360, height: 740 });

/** The names a drop-down offers, in order; the menu is closed by choosing the first. */
async function menuOf(page, label) {
  // Anchored only at the start, so the button is found whatever follows the label in its name. The
  // label goes into the pattern unescaped and must hold no characters special to a regular
  // expression.
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  const menu = page.getByRole('menu', { name: label });
  const items = await menu.getByRole('menuitem').allInnerTexts();
  // Closing the menu this way has an effect: the first item is now selected in the form. Callers
  // that want nothing added cancel the dialog afterwards.
  await menu.getByRole('menuitem').first().click();
  // Waits until the menu has left the page, so that the caller's next click or lookup does not
  // meet it.
  await menu.waitFor({ state: 'detached' });
  return items;
}

/** Opens New Entry, with what a job needs typed on step 1. */
async function typeJob(page, customer, address = '12 Temple Road') {
  // Must start where the New Entry button is shown, and ends on step 1 with nothing submitted.
  await button(page, 'New Entry').click();
  await field(page, 'Full Name').waitFor();
  await field(page, 'Full Name').fill(customer);
  await field(page, 'Contact Number').fill('9876543210');
  await field(page, 'Address').fill(address);
  await field(page, 'Place').fill('Salem');
  await field(page, 'PIN Code').fill('636001');
}

async function toReview(page) {
  // Seven moves lead from step 1 to step 8, where Preview is, so the wizard must be on step 1 when
  // this is called.
  await next(page, 7);
  await page.getByRole('button', { name: 'Preview' }).click();
  await text(page, 'Final Confirmation').waitFor();
}

/** Presses Submit, retyping the number first when the wizard shows one. */
async function submit(page) {
  // The count is taken at once, without waiting, so the review has to be on screen already;
  // toReview makes sure of that by waiting for its heading. From "Verify Work Number (1001) to
  // submit" the group captures 1001, which is typed back.
  const label = page.getByText(/^Verify Work Number \(\d+\) to submit$/);
  if (await label.count()) {
    const number = /\((\d+)\)/.exec(await label.innerText())[1];
    await field(page, 'Enter work number').fill(number);
  }
  await page.getByRole('button', { name: 'Submit Job Entry' }).click();
}

/**
 * Starts from the dashboard and stops short of saving, so that a caller can set a fault or start a
 * clock before pressing Save.
 */
async function typeRepair(page, vehicle) {
  await button(page, 'Vehicle Data').click();
  await field(page, 'Vehicle Number').fill(vehicle);
  await field(page, 'Workshop').fill('Mangala Motors');
  await field(page, 'Complaint / Work Done').fill('Radiator hose');
  await field(page, 'Amount (₹)').fill('1450');
}

/**
 * The parameter hides the button() helper inside this function: here it is the name of the alert's
 * button.
 */
async function closeAlert(page, button = 'OK') {
  await page.getByRole('alert').getByRole('button', { name: button }).click();
}

test("(a) lists loaded on the dashboard: with the signal cut, step 8 and the pipe dialog offer the rig's own, after a restart too", async () => {
  const { page, backend, problems } = journey;
  await narrow(page);
  await signIn(page, backend);
  // A few seconds on the dashboard: its own loads, then the rig's lists one at a time.
  await until(
    () => backend.faults.requests('GET /api/pvc-stocks').length > 0,
    15000,
    'the pipe stock to be loaded in the background',
  );
  // The extra second leaves time for a repeated request to arrive, so the counts below show that
  // each list was asked for once and not merely at least once.
  await page.waitForTimeout(1000);
  const asked = ['hammers', 'bits', 'pvc-stocks'].map(
    (r) => backend.faults.requests(`GET /api/${r}`).length,
  );
  expect(asked).toEqual([1, 1, 1]);
  // After the dashboard's own load, one register after another.
  const order = backend.faults.seen.map((r) => `${r.method} ${r.path}`);
  // Gives the position of the first request with that line, so the comparisons below are about
  // when each load was first made.
  const at = (line) => order.indexOf(line);
  expect(at('GET /api/attendance/daily')).toBeLessThan(at('GET /api/hammers'));
  expect(at('GET /api/hammers')).toBeLessThan(at('GET /api/bits'));
  expect(at('GET /api/bits')).toBeLessThan(at('GET /api/pvc-stocks'));

  backend.faults.set(EVERY_API_REQUEST, 'refuse');
  // The refusal set above is not lifted between the passes. The second pass therefore starts the
  // app anew with no API answer to be had, and its menus must come from what the phone kept.
  for (const restart of [false, true]) {
    if (restart) {
      await page.reload();
      await text(page, 'Dashboard').waitFor();
    }
    await button(page, 'New Entry').click();
    await button(page, 'Add Pipe').click();
    const pipes = await menuOf(page, 'Select Added Pipe');
    // Only the first three names are compared; the menu may go on after them.
    expect(pipes.slice(0, 3)).toEqual(['6 inch 10kg', '4.5 inch 6kg', '7 inch 8kg']);
    expect(await text(page, NOT_RIGS).count()).toBe(0);
    await page
      .getByRole('dialog', { name: 'Add Pipe Usage' })
      .getByRole('button', { name: 'Cancel' })
      .click();
    await next(page, 7);
    expect(await menuOf(page, 'Hammer')).toEqual([
      'Mission 6" DTH Hammer (HM-6101)',
      'Numa Patriot 6.5" Hammer (HM-6502)',
    ]);
    expect(await menuOf(page, 'Bit')).toEqual([
      '6.5" Button Bit (BT-6501)',
      '6.5" Button Bit (BT-6502)',
      '8" Button Bit (BT-8001)',
    ]);
    expect(await text(page, NOT_RIGS).count()).toBe(0);
    // Nothing was typed: back to the dashboard for the restart.
    for (let i = 0; i < 8; i += 1) await page.getByRole('button', { name: 'Back' }).first().click();
    // Eight presses of Back undo the seven moves and then leave the wizard. Leaving may ask for
    // confirmation, so Exit is pressed only if it is there.
    const exit = page.getByRole('alert').getByRole('button', { name: 'Exit' });
    if (await exit.count()) await exit.click();
    await text(page, 'Quick Actions').waitFor();
  }
  expect(crashes(problems)).toEqual([]);
});

test("(b) a phone that never had the rig's lists shows the fallback names, each list saying so", async () => {
  const { page, backend } = journey;
  await narrow(page);
  // The refusals are set before signing in, because the lists start loading in the background once
  // the dashboard is open. Other requests are still answered.
  for (const register of ['hammers', 'bits', 'pvc-stocks']) {
    backend.faults.set(`GET /api/${register}`, 'refuse');
  }
  await signIn(page, backend);
  await button(page, 'New Entry').click();
  await button(page, 'Add Pipe').click();
  expect(await menuOf(page, 'Select Added Pipe')).toEqual([
    '6 inch PVC',
    '7 inch PVC',
    '8 inch PVC',
    '10 inch PVC',
    '12 inch PVC',
    'PVC 10in',
    '10 inch MS',
    '7 inch MS',
  ]);
  await text(page, NOT_RIGS).waitFor();
  await page
    .getByRole('dialog', { name: 'Add Pipe Usage' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await next(page, 7);
  expect(await menuOf(page, 'Hammer')).toEqual(['Standard Hammer 1', 'Standard Hammer 2']);
  expect(await menuOf(page, 'Bit')).toEqual(['Standard Bit 1', 'Standard Bit 2']);
  // One notice for the hammer list and one for the bit list; the pipe list's own went with the
  // cancelled dialog.
  expect(await text(page, NOT_RIGS).count()).toBe(2);
});

test("(c) a repair and a job refused for a field too long: named and marked, the job's card kept, each stored once corrected", async () => {
  const { page, backend, problems } = journey;
  await narrow(page);
  await signIn(page, backend);

  // The repair, refused as it is saved.
  backend.faults.set('POST /api/vehicle-maintenances', tooLong('vehicle_number', 12));
  // This number has 20 characters against a limit of 12. The refusal is set for one request only,
  // so the corrected KA-19-C-7781, exactly 12 long, reaches the real backend.
  await typeRepair(page, 'KA-19-C-7781-TRAILER');
  await page.getByRole('button', { name: 'Save Maintenance Entry' }).click();
  await page
    .getByRole('alert')
    .getByText('Not accepted: Vehicle Number — at most 12 characters', exact)
    .waitFor();
  await closeAlert(page);
  await text(page, 'At most 12 characters').waitFor();
  await field(page, 'Vehicle Number').fill('KA-19-C-7781');
  // The mark has to go as soon as the field is edited, before the next save.
  expect(await text(page, 'At most 12 characters').count()).toBe(0);
  await page.getByRole('button', { name: 'Save Maintenance Entry' }).click();
  await page.getByRole('dialog', { name: 'Success' }).waitFor();
  await closeAlert(page, 'Add Another');
  expect(repairsOf(backend.db, 'KA-19-C-7781')).toBe(1);
  expect(repairsOf(backend.db, 'KA-19-C-7781-TRAILER')).toBe(0);
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();

  // The job, saved with no signal and refused once sent.
  backend.faults.set(EVERY_API_REQUEST, 'refuse');
  // The address is 40 characters long, twice the limit of 20 that the backend will later name; the
  // corrected one has 14.
  await typeJob(page, 'Refused Address', '12 Temple Road, behind the old bus stand');
  await toReview(page);
  await submit(page);
  await text(page, 'Saved on This Phone').waitFor();
  await button(page, 'Go to Dashboard').click();
  // The general refusal is cleared before the 422 is set, since clearing afterwards would remove
  // the 422 as well.
  backend.faults.clear();
  backend.faults.set('POST /api/work-entries', tooLong('address', 20));
  await button(page, 'Send Now').click();
  await text(page, '1 not accepted').waitFor({ timeout: 15000 });
  await page.getByRole('tab', { name: 'Work List' }).click();
  await text(page, 'NOT ACCEPTED').waitFor();
  await text(page, 'Not accepted: Address — at most 20 characters').waitFor();
  // It stays while the list is polled.
  await page.waitForTimeout(6000);
  await text(page, 'NOT ACCEPTED').waitFor();
  await button(page, 'Open').click();
  await text(page, 'At most 20 characters').waitFor();
  // The form must come back with the full text as typed, not cut to the limit.
  expect(await field(page, 'Address').inputValue()).toBe(
    '12 Temple Road, behind the old bus stand',
  );
  await field(page, 'Address').fill('12 Temple Road');
  await toReview(page);
  await submit(page);
  await text(page, 'Success!').waitFor();
  expect(jobsOf(backend.db, 'Refused Address')).toBe(1);
  await page.getByRole('tab', { name: 'Work List' }).click();
  await shown(page.getByRole('button', { name: /\(Refused Address\)/ })).waitFor();
  expect(await text(page, 'NOT ACCEPTED').count()).toBe(0);
  expect(crashes(problems)).toEqual([]);
});

test('(d) the dashboard line opens what waits, Send Now with no signal says so, a waiting repair is in Service History', async () => {
  const { page, backend } = journey;
  await narrow(page);
  await signIn(page, backend);
  // Service History loaded once, then the signal goes.
  await button(page, 'Vehicle Data').click();
  // A number in the button's name shows that the history was loaded while there was still a
  // signal.
  await page.getByRole('button', { name: /^Service History \(\d+\)$/ }).waitFor();
  backend.faults.set(EVERY_API_REQUEST, 'refuse');
  await field(page, 'Vehicle Number').fill('KA-05-W-4242');
  await field(page, 'Workshop').fill('Mangala Motors');
  await field(page, 'Complaint / Work Done').fill('Clutch plate');
  await field(page, 'Amount (₹)').fill('900');
  await page.getByRole('button', { name: 'Save Maintenance Entry' }).click();
  await page.getByRole('alert').getByText('Saved on This Phone', exact).waitFor();
  await closeAlert(page);
  await page.getByRole('button', { name: /^Service History/ }).click();
  await text(page, 'WAITING TO SEND').waitFor();
  // The first text on the page that looks like a registration number is the top record's, so this
  // checks that the waiting repair is listed above the stored ones.
  const first = shown(page.getByText(/^(KA|TN|AP)-/)).first();
  expect(await first.innerText()).toBe('KA-05-W-4242');

  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await button(page, 'Send Now').click();
  await text(page, 'No connection — it will be sent when there is signal').waitFor();
  await button(page, '1 waiting to send').click();
  await text(page, 'Vehicle repair').waitFor();
  await text(page, 'KA-05-W-4242').waitFor();
  await text(page, /^Saved \d/).waitFor();
  await text(page, 'No answer from the server').waitFor();

  // The signal back: it goes, once.
  backend.faults.clear();
  await button(page, 'Send Now').click();
  await text(page, 'Everything saved here has been sent.').waitFor({ timeout: 15000 });
  expect(repairsOf(backend.db, 'KA-05-W-4242')).toBe(1);
});

test('(g) the header Refresh is answered within 5 s when the load before it hung', async () => {
  const { page, backend } = journey;
  await narrow(page);
  await signIn(page, backend);
  await page.getByRole('tab', { name: 'Work List' }).click();
  const card = shown(page.getByRole('button', { name: /^#\d+ \(/ })).first();
  await card.waitFor();
  const before = await card.innerText();
  const workNumber = /#(\d+)/.exec(before)[1];
  // The next load hangs (the signal went while it was under way).
  const hang = backend.faults.set('GET /api/work-entries', {
    mode: 'pass',
    delayMs: 60000,
    times: 1,
  });
  // No button is pressed to cause this load: the test waits for the list's own next request, which
  // is then held for 60 seconds.
  await until(() => hang.hits === 1, 10000, 'a load to hang');
  await page.waitForTimeout(3500);
  // Meanwhile the office records a payment: the answer to the Refresh shows it.
  recordPayment(backend.db, workNumber, { date: '2026-01-02', amount: 77777, description: 'UPI' });
  const asked = backend.faults.requests('GET /api/work-entries').length;
  const pressed = Date.now();
  await button(page, 'Refresh').click();
  // The card can change only through an answer given after the payment was recorded. The held
  // request is far from its 60 seconds, so a newer one must have brought it.
  await until(async () => (await card.innerText()) !== before, 5000, 'the payment to be shown');
  expect(backend.faults.requests('GET /api/work-entries').length).toBeGreaterThan(asked);
  expect(Date.now() - pressed).toBeLessThan(5000);
});

test('(h) a save whose request hangs says within 4 s that it is kept on the phone, and is stored once', async () => {
  const { page, backend } = journey;
  await narrow(page);
  await signIn(page, backend);
  await typeRepair(page, 'KA-09-H-1111');
  backend.faults.set('POST /api/vehicle-maintenances', { mode: 'pass', delayMs: 12000, times: 1 });
  const pressed = Date.now();
  await page.getByRole('button', { name: 'Save Maintenance Entry' }).click();
  // The request is held for 12 seconds, so a notice within 4 has to appear while it is still
  // unanswered.
  await text(page, STILL_SENDING).waitFor({ timeout: 4000 });
  expect(Date.now() - pressed).toBeLessThan(4000);
  // The crew may leave: the answer, when it comes, is the record's.
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await text(page, 'Quick Actions').waitFor();
  await until(() => repairsOf(backend.db, 'KA-09-H-1111') === 1, 20000, 'the repair to be stored');
  await text(page, /waiting to send$/).waitFor({ state: 'detached', timeout: 10000 });
  expect(await page.getByRole('alert').count()).toBe(0);
  // Counted again once nothing is waiting, so that a second send of the same repair after the
  // first was stored would show as 2.
  expect(repairsOf(backend.db, 'KA-09-H-1111')).toBe(1);

  // The job entry says the same.
  backend.faults.set('POST /api/work-entries', { mode: 'pass', delayMs: 12000, times: 1 });
  await typeJob(page, 'Slow Link');
  await toReview(page);
  const submitted = Date.now();
  await submit(page);
  await text(page, STILL_SENDING).waitFor({ timeout: 4000 });
  expect(Date.now() - submitted).toBeLessThan(4000);
  // Here the wizard stays open, and the 20 seconds cover the 12 of the delay with room for the
  // answer to be shown.
  await text(page, 'Success!').waitFor({ timeout: 20000 });
  expect(jobsOf(backend.db, 'Slow Link')).toBe(1);
});
