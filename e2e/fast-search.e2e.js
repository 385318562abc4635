'use strict';
/* global test, expect */

// Searching the large registers as fast as keys can be sent, with the CPU slowed four times: the
// lists draw behind the typed text, so after the last key they must catch up with exactly what
// was typed, and after erasing they must show again what they showed before.

const { setUpJourneys } = require('./harness');
const { seedLarge } = require('./largeRegisters');
const { signIn } = require('./steps');

const journey = setUpJourneys();

const CPU_SLOWDOWN = 4;

/** The names of the cards drawn: a card is named by all it shows, the employee's name first. */
const cardNames = async (page, pattern) =>
  (await page.getByRole('button', { name: pattern }).allInnerTexts()).map((text) =>
    text
      .split('\n')
      .map((line) => line.trim())
      .find((line) => /^\S+ \S+ \d+$/.test(line)),
  );

/** Types `text` with no pause between keys and erases it the same way, CPU slowed. */
async function typeFast(page, field, text, erase = false) {
  const cdp = await page.context().newCDPSession(page);
  await field.click();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    if (erase) for (let i = 0; i < text.length; i += 1) await page.keyboard.press('Backspace');
    else await page.keyboard.type(text);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  expect(await field.inputValue()).toBe(erase ? '' : text);
}

test('the directory and the registers catch up with the last key typed fast', async () => {
  const { page, backend, problems } = journey;
  seedLarge(backend.db);
  await signIn(page, backend);
  const back = () => page.getByRole('button', { name: 'Back', exact: true }).click();
  const search = () =>
    page
      .getByLabel(/^Search/)
      .filter({ visible: true })
      .first();

  // Directory: the rig's crew is every tenth employee; "Ravi Kumar" is every eighth name.
  await page.getByRole('button', { name: 'Employee', exact: true }).click();
  await page.getByText(/^All \(50\d\d\)$/).waitFor();
  const employee = /^(Ravi|Meena|Suresh|Anil|Kavya|Prakash|Lakshmi|Mohan) \S+ \d+\b/;
  await page.getByRole('button', { name: employee }).first().waitFor();
  const before = await cardNames(page, employee);
  await typeFast(page, search(), 'ravi kumar 12');
  await page.getByRole('button', { name: /^Ravi Kumar 1280\b/ }).waitFor();
  await page.waitForTimeout(500);
  expect((await cardNames(page, employee)).sort()).toEqual([
    'Ravi Kumar 120',
    'Ravi Kumar 1200',
    'Ravi Kumar 1240',
    'Ravi Kumar 1280',
  ]);
  await typeFast(page, search(), 'ravi kumar 12', true);
  await page.getByRole('button', { name: new RegExp(`^${before[0]}\\b`) }).waitFor();
  await page.waitForTimeout(500);
  expect((await cardNames(page, employee)).slice(0, before.length)).toEqual(before);
  await back();

  // PVC stock: the count in the section title follows the last key.
  await page.getByRole('button', { name: 'PVC Stock', exact: true }).click();
  await page
    .getByText(/^PVC \S+ \S+ lot \d+$/)
    .first()
    .waitFor();
  const lots = backend.db
    .prepare("SELECT COUNT(*) AS n FROM pvc_stocks WHERE lower(pipe) LIKE '%6in 8kg lot 2%'")
    .get().n;
  expect(lots).toBeGreaterThan(5);
  await typeFast(page, search(), '6in 8kg lot 2');
  const section = page.getByText(`Current Stock Items (${lots})`, { exact: true });
  await section.waitFor();
  await page.waitForTimeout(500);
  expect(await section.count()).toBe(1);
  await back();

  // Maintenance history: no record holds both words in one field, and the empty state quotes the
  // text exactly as typed.
  await page.getByRole('button', { name: 'Vehicle Data', exact: true }).click();
  await page.getByRole('button', { name: /^Service History \(3,?\d{3}\)/ }).click();
  await page
    .getByText(/^KA-0\d-E-\d+$/)
    .first()
    .waitFor();
  await typeFast(page, search(), 'murugan b-14');
  await page.getByText('No records matched "murugan b-14".', { exact: true }).waitFor();
  await page.getByText('Service Logs (0)', { exact: true }).waitFor();
  await page.waitForTimeout(500);
  expect(await page.getByText(/^KA-0\d-E-\d+$/).count()).toBe(0);

  expect(problems).toEqual([]);
});
