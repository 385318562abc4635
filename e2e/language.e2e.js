'use strict';
/* global test, expect */

// The crew's language: chosen on the login screen or in Settings, applied at once (the page's
// language too, which picks the script's font and the screen reader's voice) to the tab bar and
// every screen shown, with what was typed kept; kept across a reload and a sign-out, and the
// browser's own language followed until a choice is made. Texts of the screens are found in the
// language chosen (texts.js); the tab bar, the dashboard and Settings are checked in its words.

const { ensureScriptFonts, setUpJourneys } = require('./harness');
const { signIn } = require('./steps');
const { textsIn } = require('./texts');

const journey = setUpJourneys();
const [english, kannada, tamil, telugu] = ['en', 'kn', 'ta', 'te'].map(textsIn);
const TABS = ['tabs.home', 'tabs.workList', 'tabs.attendance', 'tabs.settings'];
const DASHBOARD = [
  'dashboard.title',
  'dashboard.welcome',
  'dashboard.activeMachine',
  'dashboard.lastSync',
  'dashboard.quickActions',
  'tile.newEntry',
  'tile.pvcStock',
  'tile.employee',
  'dashboard.crewPresent',
];

/** The tab bar names its four tabs in `texts`' language, and in no other. */
async function tabsIn(page, texts) {
  for (const key of TABS) {
    await page.getByRole('tab', { name: texts.text(key) }).waitFor();
  }
  expect(await page.getByRole('tab', { name: 'Work List' }).count()).toBe(
    texts.language === 'en' ? 1 : 0,
  );
}

/** Signs in from the login screen in `texts`' language, as the demo machine on a new device. */
async function signInIn(page, backend, { say, part }) {
  await page.getByLabel(say('Machine Login ID (e.g. M-001)'), { exact: true }).fill('M-001');
  await page.getByLabel(say('Passcode'), { exact: true }).fill('1234');
  await page.getByRole('button', { name: part('Log In') }).click();
  await page.getByText(part('New Device Authorization')).waitFor();
  const code = await backend.issueOtp('M-001');
  await page.getByLabel(say('One-time code'), { exact: true }).fill(code);
  await page.getByText(say('Dashboard'), { exact: true }).waitFor();
  await page.getByText('Sri Ganesh Rig 1').waitFor();
}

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
  await page
    .getByLabel(english.say('Machine Login ID (e.g. M-001)'), { exact: true })
    .fill('M-001');
  await choose(page, 'Language, English', 'தமிழ்');
  expect(await pageLanguage(page)).toBe('ta-IN');
  // What was typed before the choice is still there.
  expect(
    await page.getByLabel(tamil.say('Machine Login ID (e.g. M-001)'), { exact: true }).inputValue(),
  ).toBe('M-001');

  await signInIn(page, backend, tamil);
  await page.getByText(tamil.text('dashboard.title'), { exact: true }).waitFor();
  await tabsIn(page, tamil);
  await page.getByRole('tab', { name: tamil.text('tabs.settings') }).click();
  await page.getByRole('button', { name: 'மொழி, தமிழ்' }).waitFor();

  await choose(page, 'மொழி, தமிழ்', 'ಕನ್ನಡ');
  await page.getByRole('button', { name: 'ಭಾಷೆ, ಕನ್ನಡ' }).waitFor();
  expect(await pageLanguage(page)).toBe('kn-IN');

  await page.reload();
  await page.getByRole('button', { name: 'ಭಾಷೆ, ಕನ್ನಡ' }).waitFor();
  expect(await pageLanguage(page)).toBe('kn-IN');
  await tabsIn(page, kannada);

  await page.getByRole('button', { name: kannada.text('settings.logOutMachine') }).click();
  await page.getByRole('button', { name: 'ಭಾಷೆ, ಕನ್ನಡ' }).waitFor();
  await page.getByRole('button', { name: kannada.part('Log In') }).waitFor();
  expect(problems).toEqual([]);
});

test('Kannada chosen in Settings speaks at once on the tab bar and the dashboard, and a job entry keeps what was typed', async () => {
  const { page, backend, problems } = journey;
  await signIn(page, backend);
  await tabsIn(page, english);

  // From the dashboard to Settings, and Kannada chosen there.
  await page.getByRole('button', { name: 'Account settings', exact: true }).click();
  await choose(page, 'Language, English', 'ಕನ್ನಡ');
  await page.getByRole('heading', { name: kannada.text('tabs.settings') }).waitFor();
  await page.getByRole('button', { name: kannada.text('settings.logOutMachine') }).waitFor();
  await tabsIn(page, kannada);

  // The dashboard, left shown under its tab, speaks Kannada when it comes back.
  await page.getByRole('tab', { name: kannada.text('tabs.home') }).click();
  for (const key of DASHBOARD) {
    await page.getByText(kannada.text(key), { exact: true }).first().waitFor();
  }
  await page.getByText(kannada.like('{n} Members', { n: /\d+/ })).waitFor();
  expect(await page.getByText('Quick Actions', { exact: true }).count()).toBe(0);

  // A job entry with a name typed, then Telugu chosen in Settings: the name is still there.
  await page.getByRole('button', { name: kannada.text('tile.newEntry'), exact: true }).click();
  const name = () => page.getByLabel(telugu.say('Full Name'), { exact: true });
  await page.getByLabel(kannada.say('Full Name'), { exact: true }).fill('Ravi Kumar');
  await page.getByRole('tab', { name: kannada.text('tabs.settings') }).click();
  await choose(page, 'ಭಾಷೆ, ಕನ್ನಡ', 'తెలుగు');
  await page.getByRole('button', { name: 'భాష, తెలుగు' }).waitFor();
  await tabsIn(page, telugu);
  await page.getByRole('tab', { name: telugu.text('tabs.home') }).click();
  await name().waitFor();
  expect(await name().inputValue()).toBe('Ravi Kumar');
  expect(await pageLanguage(page)).toBe('te-IN');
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
