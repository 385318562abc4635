'use strict';

// A loopback HTTP proxy in front of a test backend that can be told to misbehave, per request
// pattern and at any moment of a journey. Only the browser tests use it; the app never sees it
// beyond its address.
//
//   const proxy = await startFaultProxy(backendUrl);
//   proxy.set('GET /api/work-entries', 'refuse');            // until cleared
//   proxy.set('POST /api/work-entries', { mode: 'drop', times: 1 });
//   proxy.set('* /api/*', { mode: 'refuse', delayMs: 1500 });
//   proxy.clear();
//
// A pattern is "METHOD /path" (path without its query; "*" matches any run of characters, also
// as the method). The newest matching rule wins. Modes:
//   refuse      the connection is reset without an answer
//   html500     500 with an HTML error page, as a gateway sends it
//   truncated   the backend's answer with its body cut in half (the request reaches the backend)
//   wrongShape  200 with JSON of another shape (`body` to choose it)
//   answer      `status` with the JSON `body`, without reaching the backend
//   drop        the request reaches the backend, which stores it; the connection then breaks
//               after the first bytes of the answer
//   pass        straight through (use with delayMs for a slow answer)
// `delayMs` waits before the mode applies; `times` limits a rule to its first n requests;
// `afterBackend` lets html500, wrongShape and answer reach the backend first.

const http = require('node:http');

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The upstream server failed.</p></body></html>';
const WRONG_SHAPE = { data: { unexpected: true }, status: 'ok' };

function globToRegExp(pattern) {
  const escaped = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

function pathOf(url) {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Sends the request on to the backend and gives its whole answer. */
function forward(target, req, body) {
  return new Promise((resolve, reject) => {
    const upstream = http.request(
      new URL(req.url, target),
      { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    upstream.on('error', reject);
    upstream.end(body);
  });
}

function send(res, status, headers, body) {
  const h = { ...headers, 'content-length': String(body.length) };
  delete h['transfer-encoding'];
  delete h.connection;
  res.writeHead(status, h);
  res.end(body);
}

function sendJson(res, status, value) {
  send(
    res,
    status,
    { 'content-type': 'application/json; charset=utf-8' },
    Buffer.from(JSON.stringify(value)),
  );
}

function breakConnection(res) {
  const socket = res.socket;
  if (!socket) return;
  if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
  else socket.destroy();
}

async function startFaultProxy(target) {
  const rules = [];
  // Waits still running when the proxy closes are dropped, so no timer outlives a test.
  const timers = new Set();
  const sleep = (ms) =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });
  /** Every request seen: method, path, the fault applied (or "pass"), the Idempotency-Key. */
  const seen = [];

  function ruleFor(method, path) {
    for (let i = rules.length - 1; i >= 0; i -= 1) {
      const rule = rules[i];
      if (rule.spent()) continue;
      if (rule.test(`${method} ${path}`)) return rule;
    }
    return undefined;
  }

  async function handle(req, res) {
    const path = pathOf(req.url);
    const rule = ruleFor(req.method, path);
    const fault = rule ? rule.take() : { mode: 'pass' };
    seen.push({
      method: req.method,
      path,
      mode: fault.mode,
      idempotencyKey: req.headers['idempotency-key'],
    });
    const body = await readBody(req);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (res.destroyed) return;

    switch (fault.mode) {
      case 'refuse':
        return breakConnection(res);
      case 'html500':
      case 'wrongShape':
      case 'answer':
        if (fault.afterBackend) await forward(target, req, body);
        if (fault.mode === 'html500') {
          return send(
            res,
            500,
            { 'content-type': 'text/html; charset=utf-8' },
            Buffer.from(HTML_500),
          );
        }
        if (fault.mode === 'wrongShape') return sendJson(res, 200, fault.body ?? WRONG_SHAPE);
        return sendJson(res, fault.status ?? 422, fault.body ?? {});
      case 'truncated': {
        const answer = await forward(target, req, body);
        return send(
          res,
          answer.status,
          answer.headers,
          answer.body.subarray(0, Math.floor(answer.body.length / 2)),
        );
      }
      case 'drop': {
        const answer = await forward(target, req, body);
        // The first bytes of the answer go out, so the browser cannot resend the request itself.
        res.writeHead(answer.status, {
          'content-type': 'application/json',
          'content-length': String(answer.body.length + 100),
        });
        res.write(answer.body.subarray(0, 1));
        return setTimeout(() => breakConnection(res), 50);
      }
      default: {
        const answer = await forward(target, req, body);
        return send(res, answer.status, answer.headers, answer.body);
      }
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => breakConnection(res));
  });
  const sockets = new Set();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();

  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    /** Adds a rule; returns it, with `hits` counting the requests it has answered. */
    set(pattern, fault) {
      const f = typeof fault === 'string' ? { mode: fault } : { ...fault };
      const re = pattern instanceof RegExp ? pattern : globToRegExp(pattern);
      const rule = {
        fault: f,
        hits: 0,
        test: (line) => re.test(line),
        spent: () => f.times !== undefined && rule.hits >= f.times,
        take() {
          rule.hits += 1;
          return f;
        },
      };
      rules.push(rule);
      return rule;
    },
    clear() {
      rules.length = 0;
    },
    /** The requests seen so far whose "METHOD /path" matches the pattern. */
    requests(pattern) {
      const re = globToRegExp(pattern);
      return seen.filter((r) => re.test(`${r.method} ${r.path}`));
    },
    close() {
      rules.length = 0;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

module.exports = { startFaultProxy };
