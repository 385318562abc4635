// @ts-check
'use strict';

// The reference backend under load, on loopback only (127.0.0.1): a closed-loop generator keeps
// a number of keep-alive connections busy for a fixed time (and never beyond MAX_REQUESTS),
// against
//   GET  /api/work-entries?machine_id=…  with 10,000 stored entries of the machine (the whole
//        list each time: the app asks for it every 5 seconds while the work list is shown);
//   POST /api/work-entries               a new entry with a unique Idempotency-Key each time.
// It prints requests per second and the 50th and 99th percentile latency. The backend runs in a
// child process (bench/load-server.js), so the generator does not share its event loop.

const { fork } = require('node:child_process');
const http = require('node:http');
const path = require('node:path');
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
 * @param {{ seconds: number, concurrency: number, warmupSeconds?: number }} options
 * @returns {Promise<RunFigures>}
 */
async function run(base, make, { seconds, concurrency, warmupSeconds = 0.5 }) {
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
          if (res.status < 200 || res.status > 299) errors += 1;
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

/** @returns {Promise<{ url: string, token: string, machineId: number, entries: number, child: import('node:child_process').ChildProcess }>} */
function startServer() {
  // The backend is TypeScript: the child loads it through tsx, as `npm run backend` does.
  const child = fork(path.join(__dirname, 'load-server.js'), [], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    execArgv: ['--import', 'tsx'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (info) =>
      resolve({
        .../** @type {{ url: string, token: string, machineId: number, entries: number }} */ (info),
        child,
      }),
    );
    child.once('exit', (code) => reject(new Error(`The load backend stopped (exit ${code}).`)));
  });
}

async function measureLoad({ seconds = 5 } = {}) {
  const server = await startServer();
  const auth = { authorization: `Bearer ${server.token}` };
  try {
    /** @param {number} concurrency */
    const list = (concurrency) =>
      run(
        server.url,
        () => ({
          method: 'GET',
          path: `/api/work-entries?machine_id=${server.machineId}`,
          headers: auth,
        }),
        { seconds, concurrency },
      );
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
          machine_id: server.machineId,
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
    const entries = `${server.entries.toLocaleString('en-US')} entries`;
    const runs = [
      { name: `GET /api/work-entries (${entries})`, ...(await list(1)) },
      { name: `GET /api/work-entries (${entries})`, ...(await list(8)) },
      { name: 'POST /api/work-entries', ...(await post(1)) },
      { name: 'POST /api/work-entries', ...(await post(8)) },
    ];
    return { entries: server.entries, seconds, runs };
  } finally {
    server.child.removeAllListeners('exit');
    server.child.disconnect();
  }
}

module.exports = { measureLoad };
