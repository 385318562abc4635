'use strict';

// Start-up figures, in headless Chromium on loopback. Each load is cold: a fresh browser context
// (no cache, no storage) opens the page. The figure is the time from the start of navigation to
// the first animation frame after the screen is in the page:
//   login      the app with nothing stored, until the "Log In" button is there;
//   dashboard  the app with a stored session (token, saved credentials and machine, stored the
//              way the web app stores them), until the dashboard shows the machine and the
//              start-up spinner is gone: this includes the silent re-check of the saved
//              credentials with the backend;
//   blank      the blank Expo app with React Navigation (the floor), until its one text is there.
// The loads of the three kinds take turns, so a drift of the machine touches each alike.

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

async function oneLoad(browser, url, kind, session) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    if (session) await context.addInitScript(seedSession, session);
    await context.addInitScript(watchForScreen, { kind, machineName: MACHINE_NAME });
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
    return ms;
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
    const kinds = [
      ['blank', blank.url, undefined],
      ['login', `${backend.url}/`, undefined],
      ['dashboard', `${backend.url}/`, stored],
    ];
    const times = { blank: [], login: [], dashboard: [] };
    // One load of each kind first, not counted: the browser's own first-use costs.
    for (const [kind, url, s] of kinds) await oneLoad(browser, url, kind, s);
    for (let i = 0; i < runs; i += 1) {
      for (const [kind, url, s] of kinds) times[kind].push(await oneLoad(browser, url, kind, s));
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
      recheck: await recheckMs(backend, credentials),
    };
  } finally {
    await browser.close();
    await blank.close();
    await app.close();
  }
}

module.exports = { measureStartup, median, watchForScreen, storedSession, seedSession };
