// @ts-check
'use strict';
/* global beforeAll, beforeEach, afterAll, afterEach */

// Browser journeys: each test gets its own backend (fresh in-memory database with the demo data,
// on a free loopback port, serving the web export from dist/) and its own browser page.

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
// E2E_WEB_ROOT points the journeys at another web export (default dist/).
const DEFAULT_WEB_ROOT = process.env.E2E_WEB_ROOT
  ? path.resolve(process.env.E2E_WEB_ROOT)
  : path.join(root, 'dist');
const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** @param {string} file */
function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH, else the first browser of CANDIDATES on PATH. */
function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of CANDIDATES) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

/** Whether this process may install Debian packages itself: root on Debian. */
function mayInstallPackages() {
  return process.getuid?.() === 0 && fs.existsSync('/etc/debian_version');
}

/**
 * Installs a Debian package with apt-get, reading the package lists first when the install
 * fails (a fresh container has none); true when apt-get succeeded.
 * @param {string} pkg
 */
function aptInstall(pkg) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  let result = spawnSync('apt-get', ['install', '-y', pkg], { stdio: 'inherit', env });
  if (result.status !== 0) {
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    result = spawnSync('apt-get', ['install', '-y', pkg], { stdio: 'inherit', env });
  }
  return result.status === 0;
}

/**
 * The path of a Chromium to drive. When none is found and this process is root on Debian, it is
 * installed with apt-get; otherwise this throws with what to do.
 */
function ensureChromium({
  log = (/** @type {string} */ m) => process.stderr.write(`${m}\n`),
} = {}) {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    throw new Error(
      `CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`,
    );
  }
  if (mayInstallPackages()) {
    log('Chromium is missing; installing it with apt-get (Debian package "chromium")...');
    const ok = aptInstall('chromium');
    const installed = findChromium();
    if (ok && installed) return installed;
    throw new Error(
      'Installing Chromium with "apt-get install -y chromium" failed; see the messages above.',
    );
  }
  throw new Error(
    'The browser tests need Chromium, and none was found on PATH. Install it ' +
      '(on Debian or Ubuntu: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
}

/** The scripts of the app's languages, with the Noto font Debian's fonts-noto-core holds for each. */
const SCRIPT_FONTS = {
  kn: 'NotoSansKannada-Regular.ttf',
  ta: 'NotoSansTamil-Regular.ttf',
  hi: 'NotoSansDevanagari-Regular.ttf',
  te: 'NotoSansTelugu-Regular.ttf',
};

/**
 * The languages (kn, ta, hi, te) whose script no installed font draws: asked of fontconfig, which
 * Chromium itself asks, else looked for as Debian's Noto files.
 */
function languagesWithoutFont() {
  return Object.entries(SCRIPT_FONTS)
    .filter(([language, file]) => {
      const fc = spawnSync('fc-list', [`:lang=${language}`, 'family'], { encoding: 'utf8' });
      if (fc.status === 0) return fc.stdout.trim() === '';
      return !fs.existsSync(path.join('/usr/share/fonts/truetype/noto', file));
    })
    .map(([language]) => language);
}

/**
 * Makes sure Chromium can draw Kannada, Tamil, Hindi and Telugu: without fonts for them it draws
 * boxes, and layouts are measured on the wrong glyphs. When one is missing and this process is
 * root on Debian, Debian's Noto fonts (fonts-noto-core) are installed with apt-get; otherwise
 * this throws with what to do.
 */
function ensureScriptFonts({
  log = (/** @type {string} */ m) => process.stderr.write(`${m}\n`),
} = {}) {
  const missing = languagesWithoutFont();
  if (missing.length === 0) return;
  if (mayInstallPackages()) {
    log(
      `No font draws ${missing.join(', ')}; installing Debian's Noto fonts with apt-get (package "fonts-noto-core")...`,
    );
    const ok = aptInstall('fonts-noto-core');
    const still = languagesWithoutFont();
    if (ok && still.length === 0) return;
    throw new Error(
      `Installing "fonts-noto-core" ${ok ? `left ${still.join(', ')} without a font` : 'failed'}; see the messages above.`,
    );
  }
  throw new Error(
    `The browser tests need fonts for the scripts of ${missing.join(', ')}. Install them ` +
      '(on Debian or Ubuntu: sudo apt-get install -y fonts-noto-core).',
  );
}

/** Whether a program is on PATH. @param {string} name */
function onPath(name) {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .some((dir) => isExecutable(path.join(dir, name)));
}

/** The PDF tools the bill's journey reads its PDF with (Debian's poppler-utils). */
const PDF_TOOLS = ['pdftotext', 'pdffonts'];

/**
 * Makes sure the PDF tools are there: when one is missing and this process is root on Debian,
 * poppler-utils is installed with apt-get; otherwise this throws with what to do.
 */
function ensurePdfTools({
  log = (/** @type {string} */ m) => process.stderr.write(`${m}\n`),
} = {}) {
  const missing = PDF_TOOLS.filter((tool) => !onPath(tool));
  if (missing.length === 0) return;
  if (mayInstallPackages()) {
    log(
      `${missing.join(' and ')} missing; installing them with apt-get (package "poppler-utils")...`,
    );
    const ok = aptInstall('poppler-utils');
    const still = PDF_TOOLS.filter((tool) => !onPath(tool));
    if (ok && still.length === 0) return;
    throw new Error(
      `Installing "poppler-utils" ${ok ? `left ${still.join(', ')} missing` : 'failed'}; see the messages above.`,
    );
  }
  throw new Error(
    `The browser tests need ${missing.join(' and ')} to read the bill's PDF. Install them ` +
      '(on Debian or Ubuntu: sudo apt-get install -y poppler-utils).',
  );
}

/** Flags for a quiet headless Chromium in a container or CI. */
function chromiumArgs() {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-dev-shm-usage',
  ];
  // Chromium refuses to run its sandbox as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

async function launchBrowser() {
  const { chromium } = require('playwright-core');
  return chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: chromiumArgs(),
  });
}

/**
 * @typedef {import('../backend/app').AppOptions & { faults?: boolean }} BackendOptions
 * @typedef {Awaited<ReturnType<typeof startBackend>>} Backend
 * @typedef {import('playwright-core').Browser} Browser
 */

/**
 * A backend for one test: seeded in-memory database, listening on 127.0.0.1 at a free port,
 * serving the web export. `issueOtp` gives a code the way the admin command does. With
 * `faults: true` the page talks to it through a fault proxy (e2e/faultProxy.js), on `faults`.
 * The published update lives in a folder of its own (`apkPath`, with its digest beside it): the
 * demo's stand-in unless a journey places other files there before the first download.
 * @param {BackendOptions} [options]
 */
async function startBackend({ webRoot = DEFAULT_WEB_ROOT, faults = false, ...options } = {}) {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(
      `No web export in ${webRoot}. Build it first: node scripts/build-web.js ${path.relative(root, webRoot) || '.'}`,
    );
  }
  const { seededApp } = require('../backend/testing');
  const access = require('../backend/access');
  const apkDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-e2e-apk-'));
  const apkPath = path.join(apkDir, 'rigmora.apk');
  const app = await seededApp({ webRoot, apkPath, ...options });
  const direct = await app.listen({ port: 0, host: '127.0.0.1' });
  const proxy = faults ? await require('./faultProxy').startFaultProxy(direct) : undefined;
  return {
    app,
    url: proxy?.url ?? direct,
    db: app.db,
    faults: proxy,
    apkPath,
    issueOtp: async (loginId = 'M-001') => (await access.issueOtp(app.db, loginId)).code,
    disableMachine: (loginId = 'M-001') => access.disableMachine(app.db, loginId),
    /**
     * Gone at once, as a server that has stopped: no new connection is taken, and the browser's
     * open keep-alive sockets are cut too (else a request sent on one meets the closing server's
     * 503, or the close waits for the socket's idle time-out).
     */
    stop: async () => {
      const closed = app.close();
      app.server.closeAllConnections();
      await closed;
    },
    close: async () => {
      await proxy?.close();
      await app.close();
      fs.rmSync(apkDir, { recursive: true, force: true });
    },
  };
}

/**
 * A fresh browser context (its own storage, so a new device) with one page on the backend.
 * @param {Browser} browser @param {{ url: string }} backend
 */
async function openPage(browser, backend) {
  const context = await browser.newContext({
    baseURL: backend.url,
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  /** @type {string[]} */
  const problems = [];
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`);
  });
  await page.goto('/');
  return { context, page, problems };
}

/**
 * Wires a journey file into Jest: one browser for the file, and for each test a new backend and
 * a new page. Read the current ones from the returned object inside a test.
 */
/** @param {BackendOptions} [backendOptions] */
function setUpJourneys(backendOptions = {}) {
  /**
   * @type {{ browser?: Browser, backend?: Backend, page?: import('playwright-core').Page,
   *   context?: import('playwright-core').BrowserContext, problems: string[] }}
   */
  const current = {
    browser: undefined,
    backend: undefined,
    page: undefined,
    context: undefined,
    problems: [],
  };
  beforeAll(async () => {
    current.browser = await launchBrowser();
  });
  beforeEach(async () => {
    if (!current.browser) throw new Error('The browser did not start.');
    current.backend = await startBackend(backendOptions);
    Object.assign(current, await openPage(current.browser, current.backend));
  });
  afterEach(async () => {
    await current.context?.close();
    await current.backend?.close();
    current.context = current.page = current.backend = undefined;
  });
  afterAll(async () => {
    await current.browser?.close();
  });
  return current;
}

/**
 * Chromium's own network conditions for one page (CDP Network.emulateNetworkConditions):
 * throughput in kbit/s each way and the round trip in milliseconds. Returns a function that
 * lifts them again.
 *
 * @param {import('playwright-core').Page} page
 * @param {{ downKbps: number, upKbps?: number, rttMs: number }} conditions
 */
async function emulateNetwork(page, { downKbps, upKbps = downKbps, rttMs }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  /** @param {{ offline: boolean, latency: number, downloadThroughput: number, uploadThroughput: number }} conditions */
  const set = (conditions) => cdp.send('Network.emulateNetworkConditions', conditions);
  await set({
    offline: false,
    latency: rttMs,
    downloadThroughput: (downKbps * 1000) / 8,
    uploadThroughput: (upKbps * 1000) / 8,
  });
  return () => set({ offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}

/**
 * Watches the page's GET requests of one path (the query aside), as the browser sends them:
 * `done` holds each finished one with its status, response headers, the bytes it moved down the
 * wire (response headers and body as received) and its milliseconds from start to last byte;
 * `mostAtOnce` is the most ever in flight at the same moment.
 */
/**
 * @param {import('playwright-core').Page} page
 * @param {string} pathname
 */
function watchRequests(page, pathname) {
  /** @type {{ status: number | undefined, headers: Record<string, string>, bytes: number, ms: number }[]} */
  const done = [];
  const watch = { done, failed: 0, inFlight: 0, mostAtOnce: 0 };
  /** @param {import('playwright-core').Request} request */
  const ours = (request) =>
    request.method() === 'GET' && new URL(request.url()).pathname === pathname;
  page.on('request', (request) => {
    if (!ours(request)) return;
    watch.inFlight += 1;
    watch.mostAtOnce = Math.max(watch.mostAtOnce, watch.inFlight);
  });
  page.on('requestfailed', (request) => {
    if (!ours(request)) return;
    watch.inFlight -= 1;
    watch.failed += 1;
  });
  page.on('requestfinished', async (request) => {
    if (!ours(request)) return;
    watch.inFlight -= 1;
    const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
    watch.done.push({
      status: response?.status(),
      headers: (await response?.allHeaders()) ?? {},
      bytes: sizes.responseHeadersSize + sizes.responseBodySize,
      ms: request.timing().responseEnd,
    });
  });
  return watch;
}

module.exports = {
  emulateNetwork,
  watchRequests,
  findChromium,
  ensureChromium,
  ensureScriptFonts,
  ensurePdfTools,
  languagesWithoutFont,
  chromiumArgs,
  launchBrowser,
  startBackend,
  openPage,
  setUpJourneys,
};
