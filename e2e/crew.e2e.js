'use strict';
/* global test, expect */

// The crew in a browser: today's attendance marked and saved, the saved marks locked after the
// reload, the directory finding one of them under "Present", and that employee's profile with the
// salary of the month before.

const { daysAgo } = require('../backend/seed');

const { setUpJourneys } = require('./harness');
const { signIn } = require('./steps');

const journey = setUpJourneys();

function todaysMark(db, jid) {
  const row = db
    .prepare(
      'SELECT a.status FROM attendance a JOIN employees e ON e.id = a.employee_id WHERE e.employee_id = ? AND a.date = ?',
    )
    .get(jid, daysAgo(new Date(), 0));
  return row?.status ?? null;
}

const monthTitle = (date) =>
  new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' }).format(date);

test('mark two crew members, see them locked, find one under "Present" and read last month\'s salary', async () => {
  const { page, backend, problems } = journey;
  // The demo data leaves one crew member of M-001 unmarked today; free a second one.
  backend.db
    .prepare(
      'DELETE FROM attendance WHERE date = ? AND employee_id = (SELECT id FROM employees WHERE employee_id = ?)',
    )
    .run(daysAgo(new Date(), 0), 'JID-1005');
  expect(todaysMark(backend.db, 'JID-1006')).toBeNull();

  await signIn(page, backend);
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await page.getByText('Daily Attendance').waitFor();
  const row = (jid) => page.getByTestId(`attendance-row-${jid}`);
  await row('JID-1006').waitFor();
  await expect(row('JID-1001').getByText('Attendance marked (Present)').isVisible()).resolves.toBe(
    true,
  );

  // The buttons drawn "P", "HD" and "A" are named by their status and the employee.
  await row('JID-1006')
    .getByRole('button', { name: /^Present, / })
    .click();
  await row('JID-1005')
    .getByRole('button', { name: /^Absent, / })
    .click();
  await row('JID-1005')
    .getByRole('button', { name: /^HD: Half Day, / })
    .click();
  await page.getByRole('button', { name: 'Save Attendance' }).click();
  await page.getByRole('alert').getByText('Attendance saved successfully!').waitFor();
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();

  await row('JID-1006').getByText('Attendance marked (Present)').waitFor();
  await row('JID-1005').getByText('Attendance marked (Half Day)').waitFor();
  expect(todaysMark(backend.db, 'JID-1006')).toBe('Present');
  expect(todaysMark(backend.db, 'JID-1005')).toBe('Half Day');
  expect(
    await row('JID-1006')
      .getByRole('button', { name: /^Absent, / })
      .isDisabled(),
  ).toBe(true);

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Employee', exact: true }).click();
  await page.getByText('Crew directory & profiles').waitFor();
  await page.getByRole('button', { name: /^Present \(\d+\)$/ }).click();
  // A card is named by everything it shows, the name first.
  const card = page.getByRole('button', { name: /^Venkatesh Rao\b/ });
  await card.getByText('Today: Present').waitFor();
  // The list follows the chip a moment later (Venkatesh was listed, present, before it).
  await page.getByRole('button', { name: /^Anil Shetty\b/ }).waitFor({ state: 'detached' });
  expect(await page.getByRole('button', { name: /^Anil Shetty\b/ }).count()).toBe(0);
  await card.click();

  await page.getByText('Employee Profile').waitFor();
  await page.getByText('JID: JID-1006').waitFor();
  await page.getByRole('tab', { name: 'Salary' }).click();
  const now = new Date();
  await page.getByText(monthTitle(now), { exact: true }).waitFor();
  await page.getByText('Monthly Salary Breakdown').waitFor();
  await page.getByRole('button', { name: 'Previous month' }).click();
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await page.getByText(monthTitle(last), { exact: true }).first().waitFor();
  // Last month was paid out: the badge and the payout history say so.
  await page.getByText(/^PAID \(/).waitFor();
  await page.getByText('Total Net Paid').waitFor();
  await page.getByText(/^Gross: ₹13,800 • Adv Ded: ₹0 • Bank Transfer$/).waitFor();
  expect(problems).toEqual([]);
});

test('an employee photo kept on another host (https) is shown, within the content policy', async () => {
  const { page, context, backend, problems } = journey;
  const photo = 'https://photos.rigmora.example/venkatesh.png';
  backend.db
    .prepare('UPDATE employees SET photo_url = ? WHERE employee_id = ?')
    .run(photo, 'JID-1006');
  // One transparent pixel, served in place of the photo host.
  const pixel = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  );
  const asked = [];
  await context.route('https://photos.rigmora.example/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: pixel });
  });
  await signIn(page, backend);
  await page.getByRole('button', { name: 'Employee', exact: true }).click();
  await page.getByRole('button', { name: /^Venkatesh Rao\b/ }).waitFor();
  await page.waitForFunction(
    (src) =>
      [...document.images].some((img) => img.src === src && img.complete && img.naturalWidth > 0),
    photo,
  );
  expect(asked).toContain(photo);
  expect(problems).toEqual([]);
});
