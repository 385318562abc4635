'use strict';
/* global test, expect */

// A job entered through the wizard shows in the Work List at once, and its card opens the work
// detail with the payments the office has since recorded on the backend.

const { setUpJourneys } = require('./harness');
const { recordPayment, signIn, shownWorkNumber } = require('./steps');

const journey = setUpJourneys();

/** Enters a job dated today with one depth row and an advance, and submits it. */
async function enterJob(page) {
  await page.getByRole('button', { name: 'New Entry' }).click();
  const number = await shownWorkNumber(page);
  await page.getByLabel('Full Name', { exact: true }).fill('Selvi Arumugam');
  await page.getByLabel('Contact Number', { exact: true }).fill('9443012345');
  await page.getByLabel('Address', { exact: true }).fill('4 Mill Street');
  await page.getByLabel('Place', { exact: true }).fill('Omalur');
  await page.getByLabel('PIN Code', { exact: true }).fill('636455');
  await page.getByRole('button', { name: 'Add Depth' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Depth Data' });
  await dialog.getByLabel('Depth Measurement', { exact: true }).fill('320');
  await dialog.getByLabel('Rate per unit (₹)', { exact: true }).fill('95');
  await dialog.getByRole('button', { name: 'Add Depth' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByLabel('Advance Amount (₹)', { exact: true }).fill('5000');
  for (let i = 0; i < 7; i += 1) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Preview' }).click();
  await page.getByLabel('Enter work number', { exact: true }).fill(number);
  await page.getByRole('button', { name: 'Submit Job Entry' }).click();
  await page.getByText('Success!').waitFor();
  return number;
}

test('a new job is listed at once and opens with the payments recorded on the backend', async () => {
  const { page, backend } = journey;
  await signIn(page, backend);
  const number = await enterJob(page);

  // The tab loads as it gains the focus, well before the first 5-second poll.
  await page.getByRole('button', { name: 'View Work List' }).click();
  // A card is named by everything it shows, the number and customer first.
  const card = page.getByRole('button', { name: new RegExp(`^#${number} \\(Selvi Arumugam\\)`) });
  await card.waitFor({ timeout: 4000 });
  await card.getByText('₹5,000 Paid', { exact: true }).waitFor();
  await card.getByText('320 ft', { exact: true }).waitFor();
  await card.getByText('Omalur', { exact: true }).waitFor();

  recordPayment(backend.db, number, {
    date: '2026-01-15',
    description: 'Cheque 118',
    amount: 20000,
  });
  await card.click();
  await page.getByText('Work Summary', { exact: true }).waitFor();
  await page.getByText('Live Sync', { exact: true }).waitFor();
  // The list handed over the entry without the payment; the detail's first sync brings it.
  await page.getByText('Cheque 118', { exact: true }).waitFor({ timeout: 4000 });
  for (const shown of [
    `#${number}`,
    'Selvi Arumugam',
    '9443012345',
    'Payments Received',
    'Advance',
    '₹5,000',
    '2026-01-15',
    '₹20,000',
    '₹ 30,400',
    '₹ 25,000',
    '₹ 5,400',
  ]) {
    await page.getByText(shown, { exact: true }).first().waitFor();
  }

  await page.getByRole('button', { name: 'Back' }).click();
  await card.waitFor();
  await card.getByText('₹25,000 Paid', { exact: true }).waitFor({ timeout: 7000 });
  expect(journey.problems).toEqual([]);
});
