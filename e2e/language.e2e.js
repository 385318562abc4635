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
const { STOPS, tour } = require('./tour');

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

/**
 * Patterns of the English texts whose words another language changes: a text shown in English
 * where `language` has its own words is one left unwired.
 */
function englishLeftIn(language) {
  const { en } = require('../src/i18n/en');
  const own = require(`../src/i18n/${language}`)[language];
  const forms = (m) => (typeof m === 'string' ? [m] : m ? [m.one, m.other] : []);
  const patterns = [];
  for (const [key, message] of Object.entries(en)) {
    const theirs = forms(own[key]);
    forms(message).forEach((english, i) => {
      if (!theirs[i] || theirs[i] === english) return;
      const words = english.replace(/\{\w+\}/g, '').replace(/[^A-Za-z]/g, '');
      if (words.length < 3) return;
      const source = english
        .split(/(\{\w+\})/)
        .map((piece) =>
          /^\{\w+\}$/.test(piece) ? '.+' : piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
        )
        .join('');
      patterns.push({ key, english, re: new RegExp(`^${source}$`) });
    });
  }
  return patterns;
}

test('a walk through every screen in Tamil shows no text of the app in English', async () => {
  const { page, backend, problems } = journey;
  await page.setViewportSize({ width: 360, height: 740 });
  await page.evaluate(() => localStorage.setItem('app_language', 'ta'));
  await page.goto('/');
  const patterns = englishLeftIn('ta');
  const found = new Set();
  const seen = [];
  await tour(
    page,
    backend,
    async (stop) => {
      seen.push(stop);
      const shown = await page.evaluate(() => {
        const out = [];
        const visible = (el) =>
          el && !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent.trim();
          if (text && visible(n.parentElement)) out.push(text);
        }
        for (const el of document.querySelectorAll('[aria-label], [placeholder]')) {
          if (!visible(el)) continue;
          for (const a of ['aria-label', 'placeholder']) {
            const v = el.getAttribute(a);
            if (v) out.push(v.trim());
          }
        }
        return out;
      });
      for (const text of shown) {
        const hit = patterns.find((p) => p.re.test(text));
        if (hit) found.add(`${stop}: "${text}" (${hit.key})`);
      }
    },
    { language: 'ta' },
  );
  expect(seen).toEqual(STOPS);
  expect([...found]).toEqual([]);
  expect(problems).toEqual([]);
});

/**
 * The words in Latin letters the page shows or names now (texts, accessible names, placeholders),
 * within `scope` (a selector; the whole page unless given), but for those a language keeps in
 * Latin letters on purpose (`kept`: the brand, codes, rig words).
 */
async function latinWordsShown(page, kept, scope = 'body') {
  const shown = await page.evaluate((selector) => {
    const root = document.querySelector(selector) ?? document.body;
    const out = [];
    const visible = (el) =>
      el && !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (visible(n.parentElement)) out.push(n.textContent);
    }
    for (const el of root.querySelectorAll('[aria-label], [placeholder]')) {
      if (!visible(el)) continue;
      out.push(el.getAttribute('aria-label') ?? '', el.getAttribute('placeholder') ?? '');
    }
    return out;
  }, scope);
  const words = new Set();
  for (let text of shown) {
    for (const word of kept) text = text.split(word).join(' ');
    for (const word of text.match(/[A-Za-z]{2,}/g) ?? []) words.add(word);
  }
  return [...words];
}

/** What the login screens keep in Latin letters in every language. */
const KEPT_ON_LOGIN = ['Rigmora ERP', 'M-001', 'ID', 'OTP'];

test.each(['kn', 'ta'])(
  'a sign-in with the backend stopped says so in %s, with no English left',
  async (language) => {
    const { page, backend, problems } = journey;
    const texts = textsIn(language);
    await page.evaluate((chosen) => localStorage.setItem('app_language', chosen), language);
    await page.goto('/');
    await page.getByLabel(texts.say('Machine Login ID (e.g. M-001)'), { exact: true }).waitFor();
    // The phone keeps nothing but the page: every request from here on meets no server.
    await backend.stop();
    await page
      .getByLabel(texts.say('Machine Login ID (e.g. M-001)'), { exact: true })
      .fill('M-001');
    await page.getByLabel(texts.say('Passcode'), { exact: true }).fill('1234');
    await page.getByRole('button', { name: texts.text('login.logIn') }).click();
    await page.getByText(texts.text('login.noSignal'), { exact: true }).waitFor();
    expect(await latinWordsShown(page, KEPT_ON_LOGIN)).toEqual([]);
    // The browser's own word for the failure reached the console only, never the screen.
    expect(
      problems.filter((p) => !/Failed to load resource|ERR_CONNECTION_REFUSED/.test(p)),
    ).toEqual([]);
  },
);

test("the reference backend's refusals of a sign-in and a code, in हिन्दी", async () => {
  const { page, problems } = journey;
  const hindi = textsIn('hi');
  await page.evaluate(() => localStorage.setItem('app_language', 'hi'));
  await page.goto('/');
  const loginId = page.getByLabel(hindi.say('Machine Login ID (e.g. M-001)'), { exact: true });
  const passcode = page.getByLabel(hindi.say('Passcode'), { exact: true });
  const logIn = page.getByRole('button', { name: hindi.text('login.logIn') });

  // A wrong passcode.
  await loginId.fill('M-001');
  await passcode.fill('9999');
  await logIn.click();
  await page.getByText(hindi.text('refusal.wrongCredentials'), { exact: true }).waitFor();
  expect(await latinWordsShown(page, KEPT_ON_LOGIN)).toEqual([]);

  // A login ID longer than the backend takes: the field it names, and its limit.
  await loginId.fill(`M-${'0'.repeat(70)}`);
  await passcode.fill('1234');
  await logIn.click();
  const tooLong = hindi.text('entry.problem', {
    field: hindi.text('login.loginId'),
    message: hindi.text('refusal.tooLong', { limit: 64 }),
  });
  await page.getByText(tooLong, { exact: true }).waitFor();
  expect(await latinWordsShown(page, KEPT_ON_LOGIN)).toEqual([]);

  // A code when the admin has issued none for this machine.
  await loginId.fill('M-001');
  await logIn.click();
  await page.getByLabel(hindi.say('One-time code'), { exact: true }).fill('123456');
  await page.getByText(hindi.text('refusal.noValidCode'), { exact: true }).waitFor();
  expect(await latinWordsShown(page, KEPT_ON_LOGIN)).toEqual([]);
  expect(problems.filter((p) => !/Failed to load resource/.test(p))).toEqual([]);
});

test('the calendar in తెలుగు names its months and weekdays in Telugu', async () => {
  const { page, backend, problems } = journey;
  const telugu = textsIn('te');
  // prettier-ignore
  const MONTHS = [
    'జనవరి', 'ఫిబ్రవరి', 'మార్చి', 'ఏప్రిల్', 'మే', 'జూన్',
    'జులై', 'ఆగస్టు', 'సెప్టెంబర్', 'అక్టోబర్', 'నవంబర్', 'డిసెంబర్',
  ];
  await signIn(page, backend);
  await page.evaluate(() => localStorage.setItem('app_language', 'te'));
  await page.reload();
  await page.getByRole('button', { name: telugu.text('tile.newEntry'), exact: true }).click();
  await page.getByLabel(telugu.say('Full Name'), { exact: true }).waitFor();
  await page.getByRole('button', { name: telugu.starting('Date') }).click();
  const now = new Date();
  const heading = page.getByRole('heading', {
    name: `${MONTHS[now.getMonth()]} ${now.getFullYear()}`,
  });
  await heading.waitFor();
  for (const weekday of ['ఆది', 'సోమ', 'మంగళ', 'బుధ', 'గురు', 'శుక్ర', 'శని']) {
    await page.getByText(weekday, { exact: true }).waitFor();
  }
  await page.getByRole('button', { name: telugu.text('employee.nextMonth') }).click();
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  await page
    .getByRole('heading', { name: `${MONTHS[next.getMonth()]} ${next.getFullYear()}` })
    .waitFor();
  // A day is named in Telugu too: "1 జనవరి, 2027".
  await page
    .getByRole('button', {
      name: `1 ${MONTHS[next.getMonth()]}, ${next.getFullYear()}`,
      exact: true,
    })
    .waitFor();
  expect(await latinWordsShown(page, [], '[aria-modal=true]')).toEqual([]);
  expect(problems).toEqual([]);
});
