'use strict';

// Keystrokes as a person waits for them: the production web export in headless Chromium with the
// CPU slowed four times (CDP Emulation.setCPUThrottlingRate, the usual stand-in for a mid-range
// phone), typing with real key events into
//   directory   the employee directory's search, 5,000 employees
//   pvc stock   the current PVC stock's search, 3,000 pipe balances
//   spare parts the spare parts catalogue's search, 3,000 parts (and 3,000 dispatches)
//   maintenance the service history's search, 3,000 repairs
// Each search text finds rows up to its last key (the lists narrow as it is typed: PVC 1,731, 500,
// 250, 93; parts 1,500, 500, 187, 20; repairs 3,000, 333, 111, 11), so that no keystroke is timed
// over an empty list.
//   wizard      "Full Name" and "Batta (₹)" (a field behind the job summary) on the job entry's
//               first step, with 50 depth and 50 pipe rows
// The data is put straight into the reference backend's in-memory database; the session is stored
// in the page the way the web app stores it. Each keystroke's "input to next paint" is read from
// the browser's Event Timing API (PerformanceObserver, type "event", durationThreshold 16): the
// longest duration among the entries of one interaction (keydown, keypress, keyup share its
// interactionId). A keystroke with no entry took under the 16 ms threshold; it counts as 16 ms,
// an upper bound. The goal per field: p95 ≤ 50 ms and max ≤ 100 ms.

const { launchBrowser } = require('../e2e/harness');
const { seedLarge } = require('../e2e/largeRegisters');

const { median, seedSession, storedSession } = require('./startup');

const CPU_SLOWDOWN = 4;
const THRESHOLD_MS = 16;
const GOAL = { p95: 50, max: 100 };
// About the pace of quick typing on a phone.
const KEY_DELAY_MS = 150;

// In the page before its scripts: every event-timing entry of an interaction, and first input.
function recordInteractions() {
  window.__benchEvents = [];
  const keep = (list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__benchEvents.push({ id: e.interactionId, duration: e.duration });
    }
  };
  new PerformanceObserver(keep).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver(keep).observe({ type: 'first-input', buffered: true });
}

/** Types `keys` (text, or "Backspace" entries) into the focused field; per keystroke, ms. */
async function typeMeasured(page, cdp, field, keys) {
  await field.click();
  await page.waitForTimeout(300);
  await page.evaluate(() => (window.__benchEvents = []));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let count = 0;
  try {
    for (const key of keys) {
      if (key.length === 1) await page.keyboard.type(key);
      else await page.keyboard.press(key);
      count += 1;
      await page.waitForTimeout(KEY_DELAY_MS);
    }
    // The last keystroke's paint, and the entries' delivery.
    await page.waitForTimeout(1000);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const events = await page.evaluate(() => window.__benchEvents);
  const longest = new Map();
  for (const e of events) longest.set(e.id, Math.max(longest.get(e.id) ?? 0, e.duration));
  const measured = [...longest.values()];
  if (measured.length > count) {
    throw new Error(`More interactions (${measured.length}) than keystrokes (${count}).`);
  }
  return [...measured, ...Array(count - measured.length).fill(THRESHOLD_MS)];
}

const keysOf = (text) => [...text];
const typeThenErase = (text) => [...keysOf(text), ...Array(text.length).fill('Backspace')];

function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

const search = (name, keys) => ({
  name,
  field: (page) =>
    page
      .getByLabel(/^Search/)
      .filter({ visible: true })
      .first(),
  keys,
});
const labelled = (name, label, keys) => ({
  name,
  field: (page) => page.getByLabel(label, { exact: true }),
  keys,
});

/**
 * The screens, and what is typed where: `open` goes there from the dashboard and waits for the
 * data; each of `fields` is measured in turn on the same page.
 */
const SCREENS = [
  {
    name: 'directory',
    async open(page) {
      await page.getByRole('button', { name: 'Employee', exact: true }).click();
      await page.getByText(/^All \(50\d\d\)$/).waitFor({ timeout: 60000 });
    },
    fields: [search('directory, 5,000 employees', typeThenErase('ravi kumar 12'))],
  },
  {
    name: 'PVC stock',
    async open(page) {
      await page.getByRole('button', { name: 'PVC Stock', exact: true }).click();
      await page
        .getByText(/^PVC \S+ \S+ lot \d+$/)
        .first()
        .waitFor({ timeout: 60000 });
    },
    fields: [search('PVC stock, 3,000 balances', typeThenErase('6in 8kg lot 2'))],
  },
  {
    name: 'spare parts',
    async open(page) {
      await page.getByRole('button', { name: 'Parts', exact: true }).click();
      await page
        .getByText(/^Air filter \d+$/)
        .first()
        .waitFor({ timeout: 60000 });
    },
    fields: [search('spare parts, 3,000 parts', typeThenErase('oil seal 13'))],
  },
  {
    name: 'maintenance history',
    async open(page) {
      await page.getByRole('button', { name: 'Vehicle Data', exact: true }).click();
      await page.getByRole('button', { name: /^Service History \(3,?\d{3}\)/ }).click({
        timeout: 60000,
      });
      await page
        .getByText(/^KA-0\d-E-\d+$/)
        .first()
        .waitFor({ timeout: 60000 });
    },
    fields: [search('maintenance history, 3,000 repairs', typeThenErase('ka-03-e-12'))],
  },
  {
    name: 'wizard',
    async open(page) {
      await page.getByRole('button', { name: 'New Entry', exact: true }).click();
      await page.getByLabel('Full Name', { exact: true }).waitFor({ timeout: 60000 });
      for (let i = 0; i < 50; i += 1) {
        await page.getByRole('button', { name: 'Add Depth' }).first().click();
        const depth = page.getByRole('dialog', { name: 'Add Depth Data' });
        await depth.getByLabel('Depth Measurement', { exact: true }).fill(String(10 + i));
        await depth.getByLabel('Rate per unit (₹)', { exact: true }).fill('45');
        await depth.getByRole('button', { name: 'Add Depth' }).click();
        await depth.waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Add Pipe' }).first().click();
        const pipe = page.getByRole('dialog', { name: 'Add Pipe Usage' });
        await pipe.getByLabel('Pipe Type/Name (Or Custom)', { exact: true }).fill('7 inch PVC');
        await pipe.getByLabel('Feet', { exact: true }).fill('20');
        await pipe.getByLabel('Rate (₹)', { exact: true }).fill(String(3 + i));
        await pipe.getByRole('button', { name: 'Add Pipe' }).click();
        await pipe.waitFor({ state: 'detached' });
      }
      await page.getByLabel('Remove pipe row 50').waitFor();
    },
    fields: [
      labelled('wizard "Full Name", 100 rows', 'Full Name', keysOf('Ravi Kumar Subramaniam')),
      // A field behind the job summary: each keystroke redraws the totals too.
      labelled('wizard "Batta (₹)", 100 rows', 'Batta (₹)', keysOf('12345678901234567890')),
    ],
  },
];

/**
 * Per field typed into: keystrokes, median, p95 and max input to next paint (ms). `only` picks
 * screens by a part of their name.
 */
async function measureKeystrokes({ appWeb, only, log = console.log }) {
  const { buildApp } = require('../backend/app');
  const app = await buildApp({ dbPath: ':memory:', seed: true, webRoot: appWeb });
  seedLarge(app.db);
  const backend = { app, url: await app.listen({ port: 0, host: '127.0.0.1' }) };
  const browser = await launchBrowser();
  const results = [];
  try {
    const { credentials: _credentials, ...stored } = await storedSession(backend);
    for (const screen of SCREENS.filter((s) => !only || s.name.includes(only))) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const pending = [...screen.fields];
      try {
        await context.addInitScript(seedSession, stored);
        await context.addInitScript(recordInteractions);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(`${backend.url}/`);
        await page.getByText('Dashboard', { exact: true }).waitFor({ timeout: 60000 });
        await screen.open(page);
        while (pending.length > 0) {
          const measured = pending[0];
          const times = await typeMeasured(page, cdp, measured.field(page), measured.keys);
          const row = {
            name: measured.name,
            keystrokes: times.length,
            median: median(times),
            p95: percentile(times, 95),
            max: Math.max(...times),
            underThreshold: times.filter((t) => t <= THRESHOLD_MS).length,
          };
          row.met = row.p95 <= GOAL.p95 && row.max <= GOAL.max;
          results.push(row);
          pending.shift();
        }
      } catch (e) {
        log(`  ${screen.name}: could not be measured: ${e.message.split('\n')[0]}`);
        for (const { name } of pending) results.push({ name, failed: true });
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return results;
}

module.exports = { measureKeystrokes, GOAL, THRESHOLD_MS, CPU_SLOWDOWN };
