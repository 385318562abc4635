'use strict';

// A start with no signal and a long list kept on the phone: the web export in headless Chromium,
// a machine with ENTRIES work entries. The work list is opened once with the backend answering,
// so that the browser keeps the list (IndexedDB); then every API request is refused, the CPU is
// slowed four times, and the work list's address is loaded afresh. The figure is the time from
// the end of the start-up spinner to the first card on the screen (the kept list read, parsed
// and drawn). Also reported: what the kept copy holds (its rows' text, as UTF-8) and the
// browser's own estimate of the origin's storage.

const { launchBrowser } = require('../e2e/harness');

const { job } = require('./jobs');
const { median, seedSession, storedSession } = require('./startup');

const ENTRIES = 10000;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 500;

// In the page before its scripts: when the start-up spinner went, and when the first card came.
function watchSpinnerAndCard() {
  const marks = { spinnerGone: undefined, card: undefined };
  window.__benchOffline = marks;
  let spinnerSeen = false;
  const check = () => {
    const spinner = document.querySelector('[data-testid="startup-spinner"]');
    if (spinner) spinnerSeen = true;
    if (
      marks.spinnerGone === undefined &&
      !spinner &&
      document.body?.textContent.includes('Work List')
    )
      marks.spinnerGone = performance.now();
    const card = () =>
      [...document.querySelectorAll('[role="button"]')].some((b) => /^#\d/.test(b.textContent));
    if (marks.card === undefined && marks.spinnerGone !== undefined && card()) {
      requestAnimationFrame(() => (marks.card = performance.now()));
      marks.card = null;
      observer.disconnect();
    }
    marks.spinnerSeen = spinnerSeen;
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function keptSize(page) {
  return page.evaluate(async () => {
    const rows = await new Promise((resolve) => {
      const open = indexedDB.open('rigmora-local');
      open.onsuccess = () => {
        const all = open.result.transaction('rows').objectStore('rows').getAll();
        all.onsuccess = () => resolve(all.result);
      };
      open.onerror = () => resolve([]);
    });
    const bytes = rows.reduce((n, v) => n + new TextEncoder().encode(String(v)).length, 0);
    const estimate = await navigator.storage.estimate();
    return { rows: rows.length, bytes, usage: estimate.usage ?? 0 };
  });
}

async function measureOfflineStart({ appWeb, runs = 5, log = console.log }) {
  const { buildApp } = require('../backend/app');
  const { insertEntry } = require('../backend/repositories/workEntries');
  const app = await buildApp({ dbPath: ':memory:', seed: true, webRoot: appWeb });
  const machine = app.db.prepare("SELECT id FROM machines WHERE machine_id = 'M-001'").get();
  app.db.transaction(() => {
    for (let i = 0; i < ENTRIES; i += 1) insertEntry(app.db, machine, job(i), Date.now());
  })();
  const backend = { app, url: await app.listen({ port: 0, host: '127.0.0.1' }) };
  const browser = await launchBrowser();
  const times = [];
  let size;
  try {
    const { credentials: _credentials, ...stored } = await storedSession(backend);
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      try {
        await context.addInitScript(seedSession, stored);
        const page = await context.newPage();
        await page.goto(`${backend.url}/work`);
        await page.getByRole('button', { name: /^#/ }).first().waitFor({ timeout: 120000 });
        // The kept copy is written after the list is drawn.
        await page.waitForFunction(
          () =>
            new Promise((resolve) => {
              const open = indexedDB.open('rigmora-local');
              open.onsuccess = () => {
                const keys = open.result.transaction('rows').objectStore('rows').getAllKeys();
                keys.onsuccess = () =>
                  resolve(keys.result.some((k) => /work-entries\?machine_id=\d+ body$/.test(k)));
              };
              open.onerror = () => resolve(false);
            }),
          null,
          { timeout: 60000, polling: 250 },
        );
        size ??= await keptSize(page);

        await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
        await context.addInitScript(watchSpinnerAndCard);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.goto(`${backend.url}/work`, { waitUntil: 'commit' });
        const handle = await page.waitForFunction(
          () => {
            const m = window.__benchOffline;
            return m && m.card && m.spinnerGone !== undefined ? m : undefined;
          },
          null,
          { timeout: 120000, polling: 50 },
        );
        const marks = await handle.jsonValue();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        times.push(marks.card - marks.spinnerGone);
      } finally {
        await context.close();
      }
    }
    log(
      `  loads (ms from the spinner's end to the first card): ${times.map((t) => t.toFixed(0)).join(' ')}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
  return {
    entries: ENTRIES,
    firstCard: median(times),
    size,
    goal: GOAL_MS,
    slowdown: CPU_SLOWDOWN,
  };
}

module.exports = { measureOfflineStart };
