'use strict';
/* global test, expect */

// The customer's bill in a browser: "Share Bill" on the success screen, on the work detail and on
// a waiting job's card (with no signal) opens the bill as a page of its own, under the backend's
// content security policy. Its PDF (Chromium's print) is read back with pdftotext, the QR code in
// its screenshot is decoded, and the Kannada and Tamil pages are checked for real glyphs.

const jsQR = require('jsqr');
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { PNG } = require('pngjs');

const { crashes, faultyBackend, until } = require('./faultSteps');
const { setUpJourneys } = require('./harness');
const { addDepth, next } = require('./jobEntrySteps');
const { signIn, shownWorkNumber } = require('./steps');

const journey = setUpJourneys(faultyBackend());

const exact = { exact: true };
const EVERY_API_REQUEST = '* /api/*';
const UPI = 'upi://pay?pa=sriganesh.demo@demobank&pn=Sri%20Ganesh%20Borewells';
/** Where the screenshots of the Kannada and Tamil bills are left, to be looked at. */
const SHOTS = path.join(os.tmpdir(), 'rigmora-bill-shots');

/** A job on step 1 whose total is ₹ 1,83,000 and whose advance is ₹ 50,000; then on to the review. */
async function typeJob(page, customer) {
  await page.getByLabel('Full Name', exact).fill(customer);
  await page.getByLabel('Contact Number', exact).fill('9876543210');
  await page.getByLabel('Address', exact).fill('12 Temple Road');
  await page.getByLabel('Place', exact).fill('Salem');
  await page.getByLabel('PIN Code', exact).fill('636001');
  // 300 × 150 + 200 × 200 + 100 × 250 drilled, 140 ft of pipe at 500, batta 3,000.
  await addDepth(page, '300', '150');
  await addDepth(page, '200', '200');
  await addDepth(page, '100', '250');
  await page.getByRole('button', { name: 'Add Pipe' }).click();
  const pipe = page.getByRole('dialog', { name: 'Add Pipe Usage' });
  await pipe.getByLabel('Pipe Type/Name (Or Custom)', exact).fill('7 inch 8kg');
  await pipe.getByLabel('Feet', exact).fill('140');
  await pipe.getByLabel('Rate (₹)', exact).fill('500');
  await pipe.getByRole('button', { name: 'Add Pipe' }).click();
  await pipe.waitFor({ state: 'detached' });
  await page.getByLabel('Batta (₹)', exact).fill('3000');
  await page.getByLabel('Advance Amount (₹)', exact).fill('50000');
  await next(page, 7);
  await page.getByRole('button', { name: 'Preview' }).click();
  await page.getByText('Final Confirmation', exact).waitFor();
}

/** The bill's sheet: picks the language, then "Open Bill"; the bill's own page once it is written. */
async function openBill(page, language = 'English') {
  const sheet = page.getByRole('dialog', { name: 'Customer Bill' });
  await sheet.waitFor();
  await sheet.getByRole('radio', { name: language, exact: true }).click();
  // Enabled once the language's texts are at hand; the click waits for that.
  const open = sheet.getByRole('button', { name: 'Open Bill', exact: true });
  const [bill] = await Promise.all([page.context().waitForEvent('page'), open.click()]);
  await bill.locator('main').waitFor();
  return { sheet, bill };
}

/** The bill's page printed by Chromium, as pdftotext reads it. */
async function pdfText(bill, name) {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-bill-')), `${name}.pdf`);
  fs.writeFileSync(file, await bill.pdf({ format: 'A4' }));
  return {
    text: execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }),
    fonts: execFileSync('pdffonts', [file], { encoding: 'utf8' }),
  };
}

/** What the QR code on the bill's page says, read from its screenshot. */
async function scannedQr(bill) {
  const png = PNG.sync.read(await bill.locator('.pay svg').screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return code?.data;
}

/**
 * Whether the page draws the letters of a script with glyphs of their own, not boxes: each box
 * (the font's missing glyph) is as wide as every other, while a script's own letters differ. The
 * widths are measured in the page's own font, as it draws them.
 */
async function glyphsOf(bill, script) {
  return bill.evaluate((source) => {
    const letters = [
      ...new Set([...document.body.innerText].filter((c) => new RegExp(source, 'u').test(c))),
    ];
    const canvas = document.createElement('canvas').getContext('2d');
    canvas.font = `16px ${getComputedStyle(document.body).fontFamily}`;
    const width = (text) => Math.round(canvas.measureText(text).width * 100) / 100;
    const box = width('\uE000');
    const widths = letters.map(width);
    return {
      letters: letters.length,
      widths: new Set(widths).size,
      boxes: widths.filter((w) => w === box).length,
    };
  }, script);
}

/** Whether the phone keeps the business's details (a row of the durable store names them). */
function keptBusiness(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('rigmora-local');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('rows')) return resolve(false);
          const keys = db.transaction('rows').objectStore('rows').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.some((k) => String(k).includes('/business')));
          keys.onerror = () => resolve(false);
        };
      }),
  );
}

/** The page is drawn with its own styles, which the backend's policy let through. */
async function styled(bill) {
  return bill.evaluate(() => getComputedStyle(document.querySelector('.balance')).borderTopWidth);
}

test('a finished job\'s "Share Bill" opens its bill: number, balance, the PDF\'s text and a QR code for the balance', async () => {
  const { page, backend, problems } = journey;
  const policy = (await page.request.get('/')).headers()['content-security-policy'];
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("script-src-attr 'none'");
  await signIn(page, backend);
  await page.getByRole('button', { name: 'New Entry' }).click();
  const number = await shownWorkNumber(page);
  await typeJob(page, 'ರಾಮಪ್ಪ ಗೌಡ');
  await page.getByLabel('Enter work number', exact).fill(number);
  await page.getByRole('button', { name: 'Submit Job Entry' }).click();
  await page.getByText('Success!', exact).waitFor();

  await page.getByRole('button', { name: 'Share Bill', exact: true }).click();
  const { sheet, bill } = await openBill(page);
  await sheet.getByText(`Bill No. ${number}`, exact).waitFor();
  await bill.getByText(`Bill No. ${number}`, exact).waitFor();
  await bill.getByText('Balance due ₹ 1,33,000', exact).waitFor();
  await bill.getByText('Sri Ganesh Borewells', exact).waitFor();
  expect(await bill.title()).toBe(`Bill ${number} ರಾಮಪ್ಪ ಗೌಡ`);
  expect(await styled(bill)).toBe('2px');

  const pdf = await pdfText(bill, 'bill-en');
  for (const shown of [`Bill No. ${number}`, 'ರಾಮಪ್ಪ ಗೌಡ', '₹ 1,83,000', 'Balance due ₹ 1,33,000']) {
    expect(pdf.text).toContain(shown);
  }
  expect(pdf.text).not.toContain('Print');
  expect(await scannedQr(bill)).toBe(`${UPI}&am=133000&tn=Bill%20${number}`);

  // "Print" prints: wired by the app's window, as the page may run no script of its own.
  await bill.evaluate(() => {
    window.printed = 0;
    window.print = () => (window.printed += 1);
  });
  await bill.getByRole('button', { name: 'Print', exact: true }).click();
  expect(await bill.evaluate(() => window.printed)).toBe(1);
  expect(crashes(problems)).toEqual([]);
});

test("the work detail's bill in Kannada and in Tamil draws their scripts", async () => {
  const { page, backend, problems } = journey;
  await signIn(page, backend);
  await page.getByRole('tab', { name: 'Work List' }).click();
  const row = backend.db
    .prepare("SELECT work_number FROM work_entries WHERE customer = 'Narayan Bhat'")
    .get();
  await page
    .getByRole('button', { name: new RegExp(`^#${row.work_number} \\(Narayan Bhat\\)`) })
    .click();
  await page.getByText('Work Summary', exact).waitFor();
  await page.getByRole('button', { name: 'Share Bill', exact: true }).click();
  fs.mkdirSync(SHOTS, { recursive: true });

  // 43,500 drilled, 76,400 of pipes, 1,500 batta, a motor of 18,500; 65,000 paid.
  for (const [language, name, numberLine, balance, script, font] of [
    ['ಕನ್ನಡ', 'kn', 'ಬಿಲ್ ನಂಬರ್', 'ಬಾಕಿ ₹ 74,900', '[\\u0C80-\\u0CFF]', 'NotoSansKannada'],
    ['தமிழ்', 'ta', 'பில் எண்', 'மீதி ₹ 74,900', '[\\u0B80-\\u0BFF]', 'NotoSansTamil'],
  ]) {
    const { bill } = await openBill(page, language);
    await bill.getByText(`${numberLine} ${row.work_number}`, exact).waitFor();
    await bill.getByText(balance, exact).waitFor();
    expect(await bill.evaluate(() => document.documentElement.lang)).toBe(`${name}-IN`);
    await bill.screenshot({ path: path.join(SHOTS, `bill-${name}.png`), fullPage: true });
    const glyphs = await glyphsOf(bill, `(?=\\p{L})${script}`);
    expect(glyphs.letters).toBeGreaterThan(10);
    expect(glyphs.widths).toBeGreaterThan(4);
    expect(glyphs.boxes).toBe(0);
    const pdf = await pdfText(bill, `bill-${name}`);
    expect(pdf.text).toContain(balance);
    expect(pdf.fonts).toContain(font);
    expect(await scannedQr(bill)).toBe(`${UPI}&am=74900&tn=Bill%20${row.work_number}`);
    await bill.close();
  }
  // A page of letters no font draws is told apart: every box is as wide as the next.
  const boxes = await page.context().newPage();
  await boxes.setContent(
    '<body style="font-family: sans-serif">\uE001\uE002\uE003 \uE010\uE011</body>',
  );
  expect(await glyphsOf(boxes, '[\\uE000-\\uF8FF]')).toMatchObject({ widths: 1, boxes: 5 });
  expect(crashes(problems)).toEqual([]);
});

test("a waiting job's card with no signal opens a provisional bill, with the business's details kept on the phone", async () => {
  const { page, backend, problems } = journey;
  await signIn(page, backend);
  // The wizard loads the business's details and the phone keeps them; then the signal goes, and
  // the app starts again with what the phone kept.
  await page.getByRole('button', { name: 'New Entry' }).click();
  await shownWorkNumber(page);
  await until(() => keptBusiness(page), 10000, 'the business details to be kept');
  backend.faults.set(EVERY_API_REQUEST, 'refuse');
  await page.goto(new URL('/', page.url()).href);
  await page.getByRole('button', { name: 'New Entry' }).click();
  await typeJob(page, 'Offline Customer');
  await page.getByText('No work number yet — it is given when the entry is sent').waitFor();
  await page.getByRole('button', { name: 'Submit Job Entry' }).click();
  await page.getByText('Saved on This Phone', exact).waitFor();
  await page.getByRole('button', { name: 'Go to Dashboard', exact: true }).click();
  await page.getByRole('tab', { name: 'Work List' }).click();

  await page.getByRole('button', { name: 'Share Bill, Offline Customer', exact: true }).click();
  const { bill } = await openBill(page);
  await bill.getByText('Provisional — not yet recorded at the office', exact).first().waitFor();
  await bill.getByText('Balance due ₹ 1,33,000', exact).waitFor();
  await bill.getByText('Sri Ganesh Borewells', exact).waitFor();
  expect(await bill.getByText(/Bill No\./).count()).toBe(0);
  expect(await scannedQr(bill)).toBe(`${UPI}&am=133000&tn=Bill%20Offline%20Customer`);
  expect(backend.faults.requests('GET /api/business').length).toBeGreaterThan(0);
  expect(crashes(problems)).toEqual([]);
});
