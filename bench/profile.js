'use strict';

// Where the start-up time goes: a Chromium performance trace (CDP Tracing) of cold loads of the
// login screen, of the dashboard with a stored session and a kept copy, and of the blank app, the
// renderer's main thread split by kind of work until the frame that the start-up figure ends on
// (the "bench-shown" mark of startup.js):
//   parse/compile   V8 parsing and compiling scripts and functions (eager and lazy)
//   evaluation      running the bundles' top level: defining and requiring modules
//   render, effects every later task: React rendering and committing, effects, timers, microtasks
//   style, layout   style recalculation and layout (the first layout also matches fonts)
//   paint           paint, layerize, commit to the compositor
//   gc              garbage collection
//   other           HTML parsing, navigation, anything else on the main thread
//   idle            the main thread waiting (for the network, for a frame)
// plus the font files fetched before that frame and the font faces (family, weight, style) its
// text asks for: on this machine each face the system must match costs the first layout a few
// milliseconds. Each figure is the median over the loads.

const { launchBrowser } = require('../e2e/harness');

const {
  keptAfterAVisit,
  median,
  seedSession,
  storedSession,
  watchForScreen,
  MACHINE_NAME,
} = require('./startup');
const { serveStatic } = require('./static-server');

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'loading',
].join(',');

const PHASES = [
  'parse/compile',
  'evaluation',
  'render, effects',
  'style, layout',
  'paint',
  'gc',
  'other',
  'idle',
];

/** The kind of work of one trace event, or undefined when it takes its parent's. */
function kindOf(name) {
  if (
    /^(v8\.(compile|parseOnBackground|compileModule)|V8\.(Compile|Parse|ScriptCompiler))/.test(name)
  )
    return 'parse/compile';
  if (/GC|Scavenge/.test(name)) return 'gc';
  if (/^(Layout|UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/.test(name))
    return 'style, layout';
  if (/^(Paint|PrePaint|Layerize|Commit|UpdateLayer|CompositeLayers)$/.test(name)) return 'paint';
  if (name === 'EvaluateScript') return 'evaluation';
  if (
    /^(FunctionCall|TimerFire|FireAnimationFrame|RunMicrotasks|EventDispatch|FireIdleCallback)$/.test(
      name,
    )
  )
    return 'render, effects';
  return undefined;
}

/** Main-thread milliseconds by kind from navigation start to the end mark. */
function splitTrace(events) {
  const evaluate = events.find((e) => e.name === 'EvaluateScript');
  if (!evaluate) throw new Error('The trace holds no script evaluation.');
  const { pid, tid } = evaluate;
  const start = events.find((e) => e.name === 'navigationStart' && e.pid === pid)?.ts;
  const end = events.find((e) => e.name === 'bench-shown' && e.pid === pid)?.ts;
  if (start === undefined || end === undefined) throw new Error('The trace misses its marks.');
  const slices = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= start && e.ts < end)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const sums = Object.fromEntries(PHASES.map((p) => [p, 0]));
  const open = [];
  let busy = 0;
  for (const e of slices) {
    const stop = Math.min(e.ts + (e.dur ?? 0), end);
    while (open.length && open[open.length - 1].stop <= e.ts) open.pop();
    const parent = open[open.length - 1];
    if (!parent) busy += stop - e.ts;
    else sums[parent.kind] -= stop - e.ts;
    const kind = kindOf(e.name) ?? parent?.kind ?? 'other';
    sums[kind] += stop - e.ts;
    open.push({ stop, kind });
  }
  sums.idle = end - start - busy;
  return Object.fromEntries(Object.entries(sums).map(([k, v]) => [k, v / 1000]));
}

async function tracedLoad(browser, url, kind, session, kept) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    ...(kept ? { storageState: kept } : {}),
  });
  try {
    if (session) await context.addInitScript(seedSession, session);
    await context.addInitScript(watchForScreen, { kind, machineName: MACHINE_NAME });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__benchShownAt, null, {
      timeout: 30000,
      polling: 50,
    });
    const shown = await handle.jsonValue();
    // Font files fetched before the frame the figure ends on, and the faces its text asks for.
    const fonts = await page.evaluate((at) => {
      const files = performance
        .getEntriesByType('resource')
        .filter((r) => /\.(ttf|otf|woff2?)(\?|$)/.test(r.name) && r.startTime < at).length;
      const faces = new Set();
      for (const el of document.body.querySelectorAll('*')) {
        if (![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) continue;
        if (el.getClientRects().length === 0) continue;
        const s = getComputedStyle(el);
        faces.add(`${s.fontFamily}|${s.fontWeight}|${s.fontStyle}`);
      }
      return { files, faces: faces.size };
    }, shown);
    await cdp.send('Tracing.end');
    await complete;
    return { shown, ...splitTrace(events), fontFiles: fonts.files, fontFaces: fonts.faces };
  } finally {
    await context.close();
  }
}

/**
 * Median split of `runs` traced cold loads each of the login screen, the dashboard (stored session
 * and kept copy) and the blank app. The trace itself slows each load a little, so the totals run
 * above the start-up figures.
 */
async function profileStartup({ appWeb, blankWeb, runs = 8 }) {
  const { buildApp } = require('../backend/app');
  const app = await buildApp({ dbPath: ':memory:', seed: true, webRoot: appWeb });
  const appUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  const blank = await serveStatic(blankWeb);
  const browser = await launchBrowser();
  try {
    const { credentials: _credentials, ...stored } = await storedSession({ app, url: appUrl });
    const kept = await keptAfterAVisit(browser, `${appUrl}/`, stored);
    const kinds = [
      ['blank', `${blank.url}/`],
      ['login', `${appUrl}/`],
      ['dashboard', `${appUrl}/`, stored, kept],
    ];
    const loads = { blank: [], login: [], dashboard: [] };
    for (const [kind, url, s, k] of kinds) await tracedLoad(browser, url, kind, s, k);
    for (let i = 0; i < runs; i += 1) {
      for (const [kind, url, s, k] of kinds) {
        loads[kind].push(await tracedLoad(browser, url, kind, s, k));
      }
    }
    const result = {};
    for (const [kind, list] of Object.entries(loads)) {
      result[kind] = {};
      for (const key of ['shown', ...PHASES, 'fontFiles', 'fontFaces']) {
        result[kind][key] = median(list.map((l) => l[key]));
      }
    }
    return result;
  } finally {
    await browser.close();
    await blank.close();
    await app.close();
  }
}

module.exports = { profileStartup, splitTrace, PHASES };
