'use strict';
/* global test, expect */

// The rig's registers in a browser against the reference backend: PVC stock with its low stock
// notice, hammers found by their assignment date, and a vehicle repair recorded with a number
// typed in small letters, then found in the history in capitals with the total spent updated.

const { daysAgo } = require('../backend/seed');

const { setUpJourneys } = require('./harness');
const { signIn } = require('./steps');

const journey = setUpJourneys();

const rupees = (n) => `₹${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 }).format(n)}`;

function spentBy(db, loginId) {
  return db
    .prepare(
      `SELECT COALESCE(SUM(v.amount), 0) AS total, COUNT(*) AS n FROM vehicle_maintenances v
       JOIN machines m ON m.id = v.machine_id WHERE m.machine_id = ?`,
    )
    .get(loginId);
}

test('PVC low stock, hammers by date, and a repair seen in the history', async () => {
  const { page, backend, problems } = journey;
  await signIn(page, backend);
  const tile = (name) => page.getByRole('button', { name, exact: true });
  const back = () => page.getByRole('button', { name: 'Back', exact: true }).click();

  // PVC stock: one specification of this rig is at 50 Ft or less.
  await tile('PVC Stock').click();
  await page.getByText('Current PVC Stock', { exact: true }).waitFor();
  await page.getByText('Low Stock Notice').waitFor();
  await page.getByText('1 pipe specification(s) have 50 Ft or less remaining.').waitFor();
  await page.getByRole('button', { name: 'View Low', exact: true }).click();
  await page.getByRole('button', { name: 'Show All Current', exact: true }).waitFor();
  await page.getByText('4.5 inch 6kg', { exact: true }).waitFor();
  expect(await page.getByText('6 inch 10kg', { exact: true }).count()).toBe(0);
  await back();

  // Hammers: the assignment date as typed finds the one hammer assigned that day.
  await tile('Hammer Details').click();
  await page.getByText('Machine: Sri Ganesh Rig 1').waitFor();
  await page.getByText('2 Units').waitFor();
  await page.getByLabel('Search by hammer name or number...').fill(daysAgo(new Date(), 45));
  // The list follows the search a render behind the field: the other hammer goes once it does.
  await page.getByText('Mission 6" DTH Hammer', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('Numa Patriot 6.5" Hammer', { exact: true }).waitFor();
  await back();

  // A repair typed in small letters, saved, then found in the history in capitals.
  const before = spentBy(backend.db, 'M-001');
  await tile('Vehicle Data').click();
  await page.getByText('New Maintenance Entry').waitFor();
  await page.getByRole('button', { name: `Service History (${before.n})` }).waitFor();
  await page.getByLabel('Vehicle Number', { exact: true }).fill('  ka-20-b-9999 ');
  await page.getByLabel('Workshop', { exact: true }).fill('Udupi Diesel Service');
  await page.getByLabel('Complaint / Work Done', { exact: true }).fill('Radiator hose replaced');
  await page.getByLabel('Bill No.', { exact: true }).fill('UD-77');
  await page.getByLabel('Amount (₹)', { exact: true }).fill('1500.5');
  await page.getByRole('button', { name: 'Save Maintenance Entry' }).click();
  const dialog = page.getByRole('alert');
  await dialog.getByText('Vehicle maintenance record saved successfully!').waitFor();
  await dialog.getByRole('button', { name: 'View History' }).click();

  const after = spentBy(backend.db, 'M-001');
  expect(after.n).toBe(before.n + 1);
  expect(after.total).toBeCloseTo(before.total + 1500.5);
  await page.getByRole('button', { name: `Service History (${after.n})` }).waitFor();
  await page.getByText(rupees(after.total), { exact: true }).waitFor();
  await page.getByText(`Across ${after.n} service & repair records`).waitFor();
  await page.getByLabel('Search vehicle number, workshop, bill...').fill('radiator');
  await page.getByText('KA-20-B-9999', { exact: true }).waitFor();
  await page.getByText('₹1,500.50', { exact: true }).waitFor();
  await page.getByText('Bill: UD-77', { exact: true }).waitFor();
  const saved = backend.db
    .prepare(
      'SELECT vehicle_number, bill_number FROM vehicle_maintenances ORDER BY id DESC LIMIT 1',
    )
    .get();
  expect(saved).toEqual({ vehicle_number: 'KA-20-B-9999', bill_number: 'UD-77' });
  expect(problems).toEqual([]);
});
