// @ts-check
'use strict';

// A weak mobile link between the phone and the backend, as a loopback proxy in front of the
// reference backend. Only the API crosses it (paths under /api/): the app's own code is on the
// phone, so the web export's files pass at once, as an installed app's bundle would. Each
// direction is one wire of `kbps`, shared by every request in flight, and every crossing takes
// half the round trip: a request waits half the round trip and its bytes' time on the upward
// wire before it reaches the backend, and the answer its bytes' time on the downward wire and the
// other half before it reaches the browser. Connection and TLS handshakes are not modelled (a
// kept-alive connection's cost).
//
//   const link = await startSlowLink(backendUrl, { kbps: 250, rttMs: 800 });
//   link.shaping = false;   // straight through, e.g. while a kept copy is made
//   await link.close();

const http = require('node:http');

/**
 * @param {string} target the backend's address
 * @param {{ kbps: number, rttMs: number }} link
 */
async function startSlowLink(target, { kbps, rttMs }) {
  const bytesPerMs = (kbps * 1000) / 8 / 1000;
  const wireFree = { up: 0, down: 0 };
  const timers = new Set();
  const sleep = (/** @type {number} */ ms) =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve(undefined);
      }, ms);
      timers.add(t);
    });
  /** Waits for `bytes` to cross one direction's wire, after what is already on it. */
  const cross = async (/** @type {'up' | 'down'} */ way, /** @type {number} */ bytes) => {
    const now = Date.now();
    const start = Math.max(now, wireFree[way]);
    wireFree[way] = start + bytes / bytesPerMs;
    await sleep(wireFree[way] - now + rttMs / 2);
  };
  const headerBytes = (/** @type {Record<string, unknown>} */ headers) =>
    Object.entries(headers).reduce((n, [k, v]) => n + k.length + String(v).length + 4, 16);

  const state = { shaping: true };
  const server = http.createServer(async (req, res) => {
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    const body = Buffer.concat(chunks);
    const slow = state.shaping && (req.url ?? '').startsWith('/api/');
    if (slow) await cross('up', headerBytes(req.headers) + body.length);
    const upstream = http.request(new URL(req.url ?? '/', target), {
      method: req.method,
      headers: { ...req.headers, host: new URL(target).host },
    });
    upstream.on('error', () => res.destroy());
    upstream.on('response', async (answer) => {
      const parts = [];
      for await (const part of answer) parts.push(part);
      const payload = Buffer.concat(parts);
      if (slow) await cross('down', headerBytes(answer.headers) + payload.length);
      if (res.destroyed) return;
      const headers = { ...answer.headers, 'content-length': String(payload.length) };
      delete headers['transfer-encoding'];
      delete headers.connection;
      res.writeHead(answer.statusCode ?? 502, headers);
      res.end(payload);
    });
    upstream.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${address.port}`,
    get shaping() {
      return state.shaping;
    },
    set shaping(on) {
      state.shaping = on;
    },
    close: () =>
      new Promise((resolve) => {
        for (const t of timers) clearTimeout(t);
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
}

module.exports = { startSlowLink };
