'use strict';
/* global expect */

// Steps of the job entry wizard that several journeys share.

async function addDepth(page, depth, rate) {
  // The button on the page and the one that confirms the dialog share the name "Add Depth", so the
  // second press is looked up inside the dialog.
  await page.getByRole('button', { name: 'Add Depth' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Depth Data' });
  await dialog.getByLabel('Depth Measurement', { exact: true }).fill(depth);
  await dialog.getByLabel('Rate per unit (₹)', { exact: true }).fill(rate);
  await dialog.getByRole('button', { name: 'Add Depth' }).click();
  // Waiting for the dialog to go lets callers add another row directly, without meeting the old
  // dialog.
  await dialog.waitFor({ state: 'detached' });
}

/** Picks an option of a drop-down named `label`. */
async function choose(page, label, option) {
  // The menu is looked up on the whole page and not within a dialog, so this also works for a
  // drop-down opened from one, as with the pipes in fillJob.
  await page.getByRole('button', { name: label, exact: true }).click();
  await page
    .getByRole('menu', { name: label })
    .getByRole('menuitem', { name: option, exact: true })
    .click();
}

/**
 * Does not check which step is reached, so callers wait for something on the target step. From
 * step 1, seven presses lead to step 8, whose button is "Preview" instead.
 */
async function next(page, times = 1) {
  for (let i = 0; i < times; i += 1) await page.getByRole('button', { name: 'Next' }).click();
}

/** Fills a whole drilling job on steps 1 to 8 and opens the review. */
async function fillJob(page) {
  // The in-page calendar: the first of this month.
  const now = new Date();
  // Gives the full English month name, such as "March", as the calendar's title and day buttons
  // spell it.
  const month = now.toLocaleString('en-GB', { month: 'long' });
  // Named "Date, {the date shown}".
  await page.getByRole('button', { name: /^Date\b/ }).click();
  await page.getByText(`${month} ${now.getFullYear()}`, { exact: true }).waitFor();
  // The exact match matters: "1 March 2025" is also the end of "11 March 2025" and "21 March
  // 2025".
  await page.getByRole('button', { name: `1 ${month} ${now.getFullYear()}`, exact: true }).click();
  const first = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
  await page.getByText(first, { exact: true }).waitFor();

  await page.getByLabel('Agent Name', { exact: true }).fill('Murugan');
  await page.getByLabel('Work Depth 1', { exact: true }).fill('250');
  await page.getByLabel('Full Name', { exact: true }).fill('Ravi Kumar');
  await page.getByLabel('Contact Number', { exact: true }).fill('9876543210');
  await page.getByLabel('Address', { exact: true }).fill('12 Temple Road');
  await page.getByLabel('Place', { exact: true }).fill('Salem');
  await page.getByLabel('PIN Code', { exact: true }).fill('636001');

  // These rows give 150 × 40 = 6000 and 100 × 50 = 5000 towards the total checked below.
  await addDepth(page, '150', '40');
  await addDepth(page, '100', '50');

  await page.getByRole('button', { name: 'Add Pipe' }).click();
  const pipe = page.getByRole('dialog', { name: 'Add Pipe Usage' });
  await choose(page, 'Select Added Pipe', '6 inch 10kg');
  // Picking an option must copy its name into the free text field, which also accepts custom
  // names.
  expect(await pipe.getByLabel('Pipe Type/Name (Or Custom)', { exact: true }).inputValue()).toBe(
    '6 inch 10kg',
  );
  await pipe.getByLabel('Feet', { exact: true }).fill('100');
  await pipe.getByLabel('Rate (₹)', { exact: true }).fill('12');
  await pipe.getByRole('button', { name: 'Add Pipe' }).click();
  await pipe.waitFor({ state: 'detached' });

  // The sum before the advance is 6000 + 5000 + 1200 + 500 = 12,700; taking off 2000 leaves the
  // 10,700 expected below.
  await page.getByLabel('Batta (₹)', { exact: true }).fill('500');
  await page.getByLabel('Advance Amount (₹)', { exact: true }).fill('2000');
  // 150 × 40 + 100 × 50 + 100 × 12 + 500 − 2000
  await page.getByText('₹ 10,700', { exact: true }).waitFor();
  await page.getByText('- ₹ 2,000', { exact: true }).waitFor();

  // Everything so far was on step 1, so three presses lead to the diesel details on step 4.
  await next(page, 3);
  await page.getByText('Compressor Diesel Filling Details', { exact: false }).first().waitFor();
  // Turned on first, because the fields for the pump and its bill depend on it.
  await page.getByRole('switch', { name: 'Refilled Fuel ?' }).click();
  await page.getByLabel('COMPRESSOR DIESEL (Ltr.)', { exact: true }).fill('40');
  await page.getByLabel('Pump Detail', { exact: true }).fill('Indian Oil, Attur');
  await page.getByLabel('Bill Number', { exact: true }).fill('B-5531');
  await page.getByRole('radio', { name: 'Credit' }).click();
  await page.getByLabel('Amount (₹)', { exact: true }).fill('3600');

  // Four more presses lead from step 4 to step 8, the last one before the review.
  await next(page, 4);
  await choose(page, 'Hammer', 'Mission 6" DTH Hammer (HM-6101)');
  await page.getByLabel('HAMMER FEETAGE', { exact: true }).fill('250');
  await choose(page, 'Bit', '6.5" Button Bit (BT-6501)');
  await page.getByLabel('BIT FEETAGE', { exact: true }).fill('250');
  await page.getByRole('button', { name: 'Preview' }).click();
  await page.getByText('Slide to review for confirmation').waitFor();
}

module.exports = { addDepth, choose, fillJob, next };
