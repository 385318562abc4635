'use strict';

// Start-up figures, in headless Chromium on loopback. Each load is cold: a fresh browser context
// (no cache) opens the page. The figure is the time from the start of navigation to the first
// animation frame after the screen is in the page:
//   login      the app with nothing stored, until the "Log In" button is there;
//   dashboard  the app with a stored session (token, saved credentials and machine, stored the
//              way the web app stores them) and what a day of use keeps on the phone (the
//              durable store as a first visit left it), until the dashboard shows the machine and
//              the start-up spinner is gone: the silent re-check runs meanwhile;
//   nothingKept  the same session with nothing kept: the spinner lasts until the re-check's
//              answer;
//   blank      the blank Expo app with React Navigation (the floor), until its one text is there.
// The loads of the kinds take turns, so a drift of the machine touches each alike.
// measureSlowStart: the dashboard with a stored session and a kept copy when the link to the
// backend is weak (bench/slow-link.js), until the machine card is drawn.

const { launchBrowser } = require('../e2e/harness');

const { serveStatic } = require('./static-server');

const MACHINE_NAME = 'Sri Ganesh Rig 1';
const DEVICE_ID = 'dev_benchstartup_0001';

// Runs in the page before its own scripts: records when the screen first matches `kind`.
function watchForScreen({ kind, machineName }) {
  const shown = () => {
    if (kind === 'login') return !!document.querySelector('[role="button"][aria-label="Log In"]');
    const text = document.body ? document.body.textContent : '';
    if (kind === 'blank') return text.includes('Blank app ready');
    return (
      text.includes('Dashboard') &&
      text.includes(machineName) &&
      !document.querySelector('[data-testid="startup-spinner"]')
    );
  };
  const observer = new MutationObserver(() => {
    if (window.__benchShownAt !== undefined || !shown()) return;
    window.__benchShownAt = null;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__benchShownAt = performance.now();
      // For the profile (bench/profile.js): where in the trace the figure ends.
      performance.mark('bench-shown');
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

function seedSession({ token, machine, deviceId }) {
  sessionStorage.setItem('userToken', token);
  sessionStorage.setItem(
    'saved_credentials',
    JSON.stringify({ login_id: 'M-001', passcode: '1234' }),
  );
  localStorage.setItem('machineData', JSON.stringify(machine));
  localStorage.setItem('device_unique_id', deviceId);
}

// Runs in the page before its own scripts: when the bar of the start-up re-check went (the
// re-check answered, or gave up).
function watchForRecheck() {
  const observer = new MutationObserver(() => {
    const text = document.body ? document.body.textContent : '';
    if (window.__benchShownAt && !text.includes('Checking the connection')) {
      window.__benchCheckedAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

const VIEWPORT = { width: 412, height: 915 };

/**
 * One cold load: a new context (nothing cached), with the session stored and, when given, the
 * durable store of a first visit (`kept`, a Playwright storage state with IndexedDB).
 */
async function oneLoad(browser, url, kind, session, kept) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    ...(kept ? { storageState: kept } : {}),
  });
  try {
    if (session) await context.addInitScript(seedSession, session);
    const screen = kind === 'nothingKept' || kind === 'slow' ? 'dashboard' : kind;
    await context.addInitScript(watchForScreen, { kind: screen, machineName: MACHINE_NAME });
    await context.addInitScript(watchForRecheck);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__benchShownAt, null, {
      timeout: 30000,
      polling: 50,
    });
    const ms = await handle.jsonValue();
    if (errors.length > 0) throw new Error(`${kind}: page error: ${errors[0]}`);
    if (kind !== 'slow') return ms;
    const checked = await page.waitForFunction(() => window.__benchCheckedAt, null, {
      timeout: 30000,
      polling: 50,
    });
    return { shown: ms, checked: await checked.jsonValue() };
  } finally {
    await context.close();
  }
}

/**
 * What a first visit with the stored session leaves on the phone: the dashboard drawn, its crew
 * count loaded and kept. Returned as a storage state to start later contexts with.
 */
async function keptAfterAVisit(browser, url, session) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(seedSession, session);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText(/^\d+ Members$/).waitFor({ timeout: 30000 });
    await page.waitForFunction(
      () =>
        new Promise((resolve) => {
          const open = indexedDB.open('rigmora-local');
          open.onsuccess = () => {
            const keys = open.result.transaction('rows').objectStore('rows').getAllKeys();
            keys.onsuccess = () =>
              resolve(keys.result.some((k) => /attendance\/daily\?.* body$/.test(k)));
          };
          open.onerror = () => resolve(false);
        }),
      null,
      { timeout: 30000, polling: 100 },
    );
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

/** Signs a bench device in through the API (passcode, then a code), so its session can be stored. */
async function storedSession(backend) {
  const { issueOtp } = require('../backend/access');
  const credentials = {
    login_id: 'M-001',
    passcode: '1234',
    device_id: DEVICE_ID,
    device_name: 'Bench browser (Web )',
  };
  const post = async (path, body) => {
    const res = await fetch(`${backend.url}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.json();
  };
  await post('/machine-login', credentials);
  const { code } = await issueOtp(backend.app.db, 'M-001');
  const answer = await post('/machine-verify-otp', { ...credentials, otp: code });
  if (!answer.access_token) throw new Error('The bench device could not sign in.');
  return { token: answer.access_token, machine: answer.machine, deviceId: DEVICE_ID, credentials };
}

/** How long the backend takes to answer the silent re-check (it verifies the passcode hash). */
async function recheckMs(backend, credentials, runs = 5) {
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    const res = await fetch(`${backend.url}/api/machine-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...credentials, silent_check: true }),
    });
    await res.arrayBuffer();
    times.push(performance.now() - started);
  }
  return median(times);
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Median start-up times (ms) over `runs` cold loads each. appWeb and blankWeb are the two web
 * exports. The app is served by the reference backend with its demo data and its real passcode
 * hashing; the blank app by a plain static server.
 */
async function measureStartup({ appWeb, blankWeb, runs = 10, log = console.log }) {
  const { buildApp } = require('../backend/app');
  const app = await buildApp({ dbPath: ':memory:', seed: true, webRoot: appWeb });
  const backend = { app, url: await app.listen({ port: 0, host: '127.0.0.1' }) };
  const blank = await serveStatic(blankWeb);
  const browser = await launchBrowser();
  try {
    const session = await storedSession(backend);
    const { credentials, ...stored } = session;
    const kept = await keptAfterAVisit(browser, `${backend.url}/`, stored);
    const kinds = [
      ['blank', blank.url, undefined],
      ['login', `${backend.url}/`, undefined],
      ['dashboard', `${backend.url}/`, stored, kept],
      ['nothingKept', `${backend.url}/`, stored],
    ];
    const times = { blank: [], login: [], dashboard: [], nothingKept: [] };
    // One load of each kind first, not counted: the browser's own first-use costs.
    for (const [kind, url, s, k] of kinds) await oneLoad(browser, url, kind, s, k);
    for (let i = 0; i < runs; i += 1) {
      for (const [kind, url, s, k] of kinds) {
        times[kind].push(await oneLoad(browser, url, kind, s, k));
      }
    }
    log(
      `  loads (ms): ${Object.entries(times)
        .map(([k, t]) => `${k} ${t.map((x) => x.toFixed(0)).join(' ')}`)
        .join(' | ')}`,
    );
    return {
      blank: median(times.blank),
      login: median(times.login),
      dashboard: median(times.dashboard),
      nothingKept: median(times.nothingKept),
      recheck: await recheckMs(backend, credentials),
    };
  } finally {
    await browser.close();
    await blank.close();
    await app.close();
  }
}

/** The weak link of the slow start: 250 kbit/s each way, 800 ms round trip. */
const SLOW_LINK = { kbps: 250, rttMs: 800 };
const SLOW_GOAL_MS = 2000;

/**
 * A start with a stored session and a kept copy when only a weak link reaches the backend: cold
 * loads through bench/slow-link.js (the app's code comes at once, as from the phone; the API over
 * the link). Medians of when the machine card was drawn and of when the re-check's bar went.
 */
async function measureSlowStart({ appWeb, runs = 5, log = console.log }) {
  const { startSlowLink } = require('./slow-link');
  const { buildApp } = require('../backend/app');
  const app = await buildApp({ dbPath: ':memory:', seed: true, webRoot: appWeb });
  const direct = await app.listen({ port: 0, host: '127.0.0.1' });
  const link = await startSlowLink(direct, SLOW_LINK);
  const browser = await launchBrowser();
  try {
    const { credentials: _credentials, ...stored } = await storedSession({ app, url: direct });
    // The day of use before went over a good link.
    link.shaping = false;
    const kept = await keptAfterAVisit(browser, `${link.url}/`, stored);
    link.shaping = true;
    const shown = [];
    const checked = [];
    for (let i = 0; i < runs; i += 1) {
      const t = await oneLoad(browser, `${link.url}/`, 'slow', stored, kept);
      shown.push(t.shown);
      checked.push(t.checked);
    }
    log(
      `  loads (ms, machine card / re-check's bar gone): ${shown.map((x, i) => `${x.toFixed(0)}/${checked[i].toFixed(0)}`).join(' ')}`,
    );
    return {
      shown: median(shown),
      checked: median(checked),
      goal: SLOW_GOAL_MS,
      link: SLOW_LINK,
    };
  } finally {
    await browser.close();
    await link.close();
    await app.close();
  }
}

module.exports = {
  keptAfterAVisit,
  MACHINE_NAME,
  measureStartup,
  measureSlowStart,
  median,
  watchForScreen,
  storedSession,
  seedSession,
};
