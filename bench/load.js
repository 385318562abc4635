// @ts-check
'use strict';

// The reference backend under load, on loopback only (127.0.0.1), and what the work list's
// polling costs on the wire. A closed-loop generator keeps a number of keep-alive connections
// busy for a fixed time (and never beyond MAX_REQUESTS) against
//   GET  /api/work-entries?machine_id=…  with 10,000 stored entries, unchanged (If-None-Match
//        with the current tag: 304) and in full (gzip, as a phone asks);
//   POST /api/work-entries               a new entry with a unique Idempotency-Key each time;
// and single polls with the headers a phone sends count the bytes each way: an unchanged poll of
// 2,000 entries, the poll after one entry changed, and an hour of the list at the 5 s rhythm
// (700 entries, one new job). The backend runs in a child process (bench/load-server.js), so the
// generator does not share its event loop.

const { fork } = require('node:child_process');
const http = require('node:http');
const path = require('node:path');
const { pathToFileURL } = require('node:url');

const { entryValues, daysAgo } = require('../backend/seed');

const MAX_REQUESTS = 100000;

/** @param {number[]} sorted @param {number} p */
function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * @typedef {{ method: string, path: string, headers?: Record<string, string>, body?: string }} Request
 * @typedef {{ concurrency: number, requests: number, rps: number, p50: number, p99: number,
 *   errors: number, kbPerAnswer: number }} RunFigures
 */

/**
 * @param {http.Agent} agent @param {string} base @param {Request} request
 * @returns {Promise<{ status: number, bytes: number }>}
 */
function request(agent, base, { method, path: urlPath, headers = {}, body }) {
  return new Promise((resolve, reject) => {
    const url = new URL(urlPath, base);
    if (url.hostname !== '127.0.0.1')
      throw new Error('The load generator talks to 127.0.0.1 only.');
    const req = http.request(url, { method, agent, headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => {
        bytes += chunk.length;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Runs `make(i)` requests from `concurrency` loops for `seconds`; returns the figures. */
/**
 * @param {string} base @param {(i: number) => Request} make
 * @param {{ seconds: number, concurrency: number, warmupSeconds?: number, expect?: number }} options
 *   `expect`: the status every answer must have (else any 2xx); others count as errors.
 * @returns {Promise<RunFigures>}
 */
async function run(base, make, { seconds, concurrency, warmupSeconds = 0.5, expect }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  /** @type {number[]} */
  const latencies = [];
  let issued = 0;
  let errors = 0;
  let bytes = 0;
  const warmEnd = performance.now() + warmupSeconds * 1000;
  /** @type {number | undefined} */
  let start;
  let end = Infinity;
  const loop = async () => {
    while (issued < MAX_REQUESTS) {
      const now = performance.now();
      if (start !== undefined && now >= end) return;
      if (start === undefined && now >= warmEnd) {
        start = now;
        end = start + seconds * 1000;
      }
      const counted = start !== undefined;
      issued += 1;
      const began = performance.now();
      try {
        const res = await request(agent, base, make(issued));
        if (counted) {
          latencies.push(performance.now() - began);
          bytes += res.bytes;
          if (expect ? res.status !== expect : res.status < 200 || res.status > 299) errors += 1;
        }
      } catch {
        if (counted) errors += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: concurrency }, loop));
  const elapsed = (performance.now() - (start ?? warmEnd)) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    concurrency,
    requests: latencies.length,
    rps: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    errors,
    kbPerAnswer: latencies.length ? bytes / latencies.length / 1024 : 0,
  };
}

/**
 * @typedef {{ id: number, token: string, entries: number }} BenchMachine
 * @typedef {{ url: string, machines: Record<string, BenchMachine>,
 *   child: import('node:child_process').ChildProcess }} LoadServer
 */

/** @returns {Promise<LoadServer>} */
function startServer() {
  // The backend is TypeScript: the child loads it through tsx, as `npm run backend` does.
  const child = fork(path.join(__dirname, 'load-server.js'), [], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    execArgv: ['--import', pathToFileURL(require.resolve('tsx')).href],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (info) =>
      resolve({
        .../** @type {{ url: string, machines: Record<string, BenchMachine> }} */ (info),
        child,
      }),
    );
    child.once('exit', (code) => reject(new Error(`The load backend stopped (exit ${code}).`)));
  });
}

/** Asks the load backend for a change (see load-server.js) and waits until it is made. */
function change(/** @type {LoadServer} */ server, /** @type {object} */ message) {
  return new Promise((resolve) => {
    server.child.once('message', resolve);
    server.child.send(message);
  });
}

/** The headers an Android phone's HTTP stack sends with the app's poll (OkHttp asks for gzip). */
const PHONE = {
  accept: 'application/json',
  'content-type': 'application/json',
  'accept-encoding': 'gzip',
  'user-agent': 'okhttp/4.12.0',
};

/**
 * One request on a kept-open connection, counting the bytes that crossed the wire each way
 * (status line, headers and body, as sent and as received).
 * @param {http.Agent} agent @param {string} base @param {string} urlPath
 * @param {Record<string, string>} headers
 * @returns {Promise<{ status: number, etag?: string, sent: number, received: number, body: number }>}
 */
function onWire(agent, base, urlPath, headers) {
  return new Promise((resolve, reject) => {
    const req = http.request(new URL(urlPath, base), { agent, headers }, (res) => {
      let body = 0;
      res.on('data', (chunk) => {
        body += chunk.length;
      });
      res.on('end', () => {
        resolve({
          status: res.statusCode ?? 0,
          etag: /** @type {string | undefined} */ (res.headers.etag),
          sent: socket.bytesWritten - before.written,
          received: socket.bytesRead - before.read,
          body,
        });
      });
    });
    let before = { read: 0, written: 0 };
    /** @type {import('node:net').Socket} */
    let socket;
    req.on('socket', (s) => {
      socket = s;
      before = { read: s.bytesRead, written: s.bytesWritten };
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * What polling the work list costs on the wire: an unchanged poll (304), a poll after one entry
 * changed (the whole list, compressed), and the raw list for comparison.
 * @param {LoadServer} server @param {string} code
 */
async function pollBytes(server, code) {
  const machine = server.machines[code];
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const url = `/api/work-entries?machine_id=${machine.id}`;
  const headers = { ...PHONE, authorization: `Bearer ${machine.token}` };
  try {
    const first = await onWire(agent, server.url, url, headers);
    const unchanged = await onWire(agent, server.url, url, {
      ...headers,
      'if-none-match': first.etag ?? '',
    });
    await change(server, { change: code });
    const poll = { ...headers, 'if-none-match': first.etag ?? '' };
    const changed = await onWire(agent, server.url, url, poll);
    const brotli = await onWire(agent, server.url, url, { ...poll, 'accept-encoding': 'br' });
    const raw = await onWire(agent, server.url, url, { ...poll, 'accept-encoding': 'identity' });
    if (unchanged.status !== 304 || changed.status !== 200) {
      throw new Error(`Polls answered ${unchanged.status} and ${changed.status}, not 304 and 200.`);
    }
    return { entries: machine.entries, first, unchanged, changed, brotli, raw };
  } finally {
    agent.destroy();
  }
}

/**
 * What one changed entry costs on the wire when the phone asks for the changes since its cursor,
 * as the app does: the list in full once (with its cursor), an unchanged poll from the cursor
 * (304), then the poll after one entry changed, which brings that entry alone.
 * @param {LoadServer} server @param {string} code
 */
async function changesBytes(server, code) {
  const machine = server.machines[code];
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const headers = { ...PHONE, authorization: `Bearer ${machine.token}` };
  const since = (/** @type {string} */ cursor) =>
    `/api/work-entries?machine_id=${machine.id}&since=${encodeURIComponent(cursor)}`;
  /** @param {string} urlPath @param {Record<string, string>} h */
  const json = (urlPath, h) =>
    new Promise((resolve, reject) => {
      http
        .get(
          new URL(urlPath, server.url),
          { agent, headers: { ...h, 'accept-encoding': 'identity' } },
          (res) => {
            let text = '';
            res.on('data', (c) => (text += c));
            res.on('end', () => resolve({ etag: res.headers.etag, body: JSON.parse(text) }));
          },
        )
        .on('error', reject);
    });
  try {
    const whole = /** @type {{ etag?: string, body: { cursor: string } }} */ (
      await json(since(''), headers)
    );
    const { cursor } = whole.body;
    const first = /** @type {{ etag?: string }} */ (await json(since(cursor), headers));
    const tag = { ...headers, 'if-none-match': first.etag ?? '' };
    const unchanged = await onWire(agent, server.url, since(cursor), tag);
    await change(server, { change: code });
    const changed = await onWire(agent, server.url, since(cursor), tag);
    if (unchanged.status !== 304 || changed.status !== 200) {
      throw new Error(`Change polls answered ${unchanged.status} and ${changed.status}.`);
    }
    return { entries: machine.entries, unchanged, changed };
  } finally {
    agent.destroy();
  }
}

/**
 * An hour of the work list open at the 5 s rhythm, with one new job in it, from measured polls:
 * the full list when it opens, then 719 polls of which one finds the new job.
 * @param {LoadServer} server
 */
async function simulatedHour(server) {
  const polls = 3600 / 5;
  const machine = server.machines['M-700'];
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const url = `/api/work-entries?machine_id=${machine.id}`;
  const headers = { ...PHONE, authorization: `Bearer ${machine.token}` };
  try {
    const opened = await onWire(agent, server.url, url, headers);
    const tag = { ...headers, 'if-none-match': opened.etag ?? '' };
    const unchanged = await onWire(agent, server.url, url, tag);
    await change(server, { newJob: 'M-700' });
    const newJob = await onWire(agent, server.url, url, tag);
    const cost = (/** @type {{ sent: number, received: number }} */ r) => r.sent + r.received;
    const total = cost(opened) + (polls - 2) * cost(unchanged) + cost(newJob);
    return {
      entries: machine.entries,
      polls,
      total,
      opened: cost(opened),
      unchanged: cost(unchanged),
      newJob: cost(newJob),
      before: polls * opened.sent + polls * (await rawListBytes(server, 'M-700')),
    };
  } finally {
    agent.destroy();
  }
}

/** The bytes of the whole list sent without compression or validator: the baseline poll. */
async function rawListBytes(/** @type {LoadServer} */ server, /** @type {string} */ code) {
  const machine = server.machines[code];
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const res = await onWire(agent, server.url, `/api/work-entries?machine_id=${machine.id}`, {
      ...PHONE,
      'accept-encoding': 'identity',
      authorization: `Bearer ${machine.token}`,
    });
    return res.received;
  } finally {
    agent.destroy();
  }
}

async function measureLoad({ seconds = 5 } = {}) {
  const server = await startServer();
  const big = server.machines['M-001'];
  const auth = { authorization: `Bearer ${big.token}` };
  const listPath = `/api/work-entries?machine_id=${big.id}`;
  try {
    const poll = await pollBytes(server, 'M-002');
    const hour = await simulatedHour(server);
    const changes = await changesBytes(server, 'M-001');

    // The current tag of the big list, for the unchanged polls.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const { etag = '' } = await onWire(agent, server.url, listPath, { ...PHONE, ...auth });
    agent.destroy();
    /** @param {number} concurrency */
    const unchangedPolls = (concurrency) =>
      run(
        server.url,
        () => ({
          method: 'GET',
          path: listPath,
          headers: { ...PHONE, ...auth, 'if-none-match': etag },
        }),
        { seconds, concurrency, expect: 304 },
      );
    /** @param {number} concurrency */
    const fullLists = (concurrency) =>
      run(server.url, () => ({ method: 'GET', path: listPath, headers: { ...PHONE, ...auth } }), {
        seconds,
        concurrency,
      });
    const stamp = Date.now().toString(36);
    /** @param {number} i */
    const body = (i) =>
      JSON.stringify(
        entryValues(daysAgo(new Date(), 0), {
          customerName: `Load ${i}`,
          address: 'Bench Road',
          place: 'Udupi',
          pin: '576101',
          contactNumber: '9800000000',
          depthRanges: [{ depth: 150, rate: 95 }],
          pipeUsages: [{ pipe: '6 inch 10kg', feet: 40, rate: 480 }],
          machine_id: big.id,
        }),
      );
    /** @param {number} concurrency */
    const post = (concurrency) =>
      run(
        server.url,
        (i) => ({
          method: 'POST',
          path: '/api/work-entries',
          headers: {
            ...auth,
            'content-type': 'application/json',
            'idempotency-key': `bench-${stamp}-${concurrency}-${i}`,
          },
          body: body(i),
        }),
        { seconds, concurrency },
      );
    const entries = `${big.entries.toLocaleString('en-US')} entries`;
    const unchanged = {
      name: `GET /api/work-entries unchanged (${entries})`,
      ...(await unchangedPolls(1)),
    };
    const runs = [
      { name: `GET /api/work-entries unchanged (${entries})`, ...(await unchangedPolls(8)) },
      { name: `GET /api/work-entries in full, gzip (${entries})`, ...(await fullLists(1)) },
      { name: 'POST /api/work-entries', ...(await post(1)) },
      { name: 'POST /api/work-entries', ...(await post(8)) },
    ];
    return { entries: big.entries, seconds, poll, hour, changes, unchanged, runs };
  } finally {
    server.child.removeAllListeners('exit');
    server.child.disconnect();
  }
}

module.exports = { measureLoad };
