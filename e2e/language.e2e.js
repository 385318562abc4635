'use strict';
/* global test, expect */

// The crew's language: chosen on the login screen or in Settings, applied at once (the page's
// language too, which picks the script's font and the screen reader's voice), kept across a
// reload and a sign-out, and the browser's own language followed until a choice is made.

const { ensureScriptFonts, setUpJourneys } = require('./harness');
const { signIn } = require('./steps');

const journey = setUpJourneys();

const pageLanguage = (page) => page.evaluate(() => document.documentElement.lang);

async function choose(page, current, language) {
  await page.getByRole('button', { name: current }).click();
  await page.getByRole('radio', { name: language }).click();
  await page.getByRole('radio', { name: language }).waitFor({ state: 'detached' });
}

test('the fonts of the four scripts are installed for the browser', () => {
  expect(() => ensureScriptFonts()).not.toThrow();
});

test('a choice on the login screen holds through the sign-in, a reload and a sign-out', async () => {
  const { page, backend, problems } = journey;
  await page.getByLabel('Machine Login ID (e.g. M-001)', { exact: true }).fill('M-001');
  await choose(page, 'Language, English', 'தமிழ்');
  expect(await pageLanguage(page)).toBe('ta-IN');
  // What was typed before the choice is still there.
  expect(await page.getByLabel('Machine Login ID (e.g. M-001)', { exact: true }).inputValue()).toBe(
    'M-001',
  );

  await signIn(page, backend);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'மொழி, தமிழ்' }).waitFor();

  await choose(page, 'மொழி, தமிழ்', 'ಕನ್ನಡ');
  await page.getByRole('button', { name: 'ಭಾಷೆ, ಕನ್ನಡ' }).waitFor();
  expect(await pageLanguage(page)).toBe('kn-IN');

  await page.reload();
  await page.getByRole('button', { name: 'ಭಾಷೆ, ಕನ್ನಡ' }).waitFor();
  expect(await pageLanguage(page)).toBe('kn-IN');

  await page.getByRole('button', { name: 'Log Out Machine' }).click();
  await page.getByRole('button', { name: 'ಭಾಷೆ, ಕನ್ನಡ' }).waitFor();
  await page.getByRole('button', { name: 'Log In' }).waitFor();
  expect(problems).toEqual([]);
});

test('a browser set to Telugu opens in Telugu until another language is chosen', async () => {
  const { browser, backend } = journey;
  const context = await browser.newContext({ baseURL: backend.url, locale: 'te-IN' });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'భాష, తెలుగు' }).waitFor();
    expect(await pageLanguage(page)).toBe('te-IN');
    await choose(page, 'భాష, తెలుగు', 'English');
    await page.reload();
    await page.getByRole('button', { name: 'Language, English' }).waitFor();
    expect(await pageLanguage(page)).toBe('en-IN');
  } finally {
    await context.close();
  }
});
