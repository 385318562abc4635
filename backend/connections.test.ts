// Connections have bounds: a client that trickles its headers or its body, or keeps a connection
// open doing nothing, is dropped, so that a few slow clients cannot hold every socket.

import type { FastifyInstance } from 'fastify';
import net from 'node:net';

import { seededApp, signIn } from './testing';

/**
 * Each limit is far below the 2500 ms the first test waits, so a connection still open by then was
 * not dropped by its limit.
 */
const TIMEOUTS = { requestMs: 1000, headersMs: 600, keepAliveMs: 800 };

let app: FastifyInstance;
let port: number;
let token: string;
// These tests need real sockets, since injected requests open none. Port 0 lets the system choose
// a free port, which can be read only once listen has finished.
beforeAll(async () => {
  app = await seededApp({ timeouts: TIMEOUTS });
  token = (await signIn(app)).token;
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as net.AddressInfo).port;
});
afterAll(() => app.close());

/** A raw connection that writes `start`, then one byte of `trickle` every 100 ms. */
function slowClient(start: string, trickle: string) {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  let closedAt: number | undefined;
  socket.on('data', (chunk) => {
    received += chunk.toString();
  });
  // A server that drops the connection can cause a reset or a failed write here. Without a
  // listener that error event would be thrown and end the run; the close event that follows is
  // what the tests look at.
  socket.on('error', () => undefined);
  socket.on('close', () => {
    closedAt = Date.now();
  });
  socket.write(start);
  let i = 0;
  const timer = setInterval(() => {
    // When the trickle has run out the timer does nothing more, but the socket stays open, so an
    // empty trickle makes an idle connection.
    if (socket.destroyed || i >= trickle.length) return;
    socket.write(trickle[i]);
    i += 1;
  }, 100);
  return {
    // A function, so that each call reads the variables as they stand then and not as they were
    // when the client was made.
    state: () => ({ closed: closedAt !== undefined, received }),
    stop: () => {
      clearInterval(timer);
      socket.destroy();
    },
  };
}

const body = JSON.stringify({
  date: '2026-03-10',
  customerName: 'A',
  address: 'B',
  place: 'C',
  pin: '1',
  contactNumber: '2',
});
/**
 * TOKEN is replaced by the caller, because the real token exists only after beforeAll has run.
 */
const postHead = (length: number) =>
  `POST /api/work-entries HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer TOKEN\r\n` +
  `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// At ten bytes a second, the 10,000 bytes announced would take over 16 minutes, and the headers,
// about 1100 bytes, nearly two. Neither request can finish before its limit.
test.each([
  [
    'fifty clients trickling a body',
    () => postHead(10_000).replace('TOKEN', token),
    body.repeat(200),
    50,
  ],
  [
    'a client trickling its headers',
    () => 'GET /api/parts HTTP/1.1\r\n',
    `Host: x${'\r\nX-Slow: 1'.repeat(100)}`,
    1,
  ],
  [
    'a connection left idle after its answer',
    () => `GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n`,
    '',
    1,
  ],
])('%s is dropped within its time-out', async (_name, start, trickle, count) => {
  const clients = Array.from({ length: count }, () => slowClient(start(), trickle));
  try {
    await wait(2500);
    expect(clients.filter((c) => !c.state().closed)).toHaveLength(0);
  } finally {
    // Runs after a failed check too, so that no timer or open socket is left over when the app
    // closes.
    clients.forEach((c) => c.stop());
  }
});

// The two bytes take about 200 ms, inside the 1000 ms for a request. The 422 shows that the whole
// body was read and got as far as the check of its fields.
test('a client that sends its body at a steady pace within the time-out is answered', async () => {
  const payload = '{}';
  const client = slowClient(postHead(payload.length).replace('TOKEN', token), payload);
  try {
    await wait(1500);
    expect(client.state().received).toMatch(/^HTTP\/1\.1 422/);
  } finally {
    client.stop();
  }
});

describe('an answer sent before the body was read', () => {
  let patient: FastifyInstance;
  let patientPort: number;
  let signedIn: string;
  beforeAll(async () => {
    // Time-outs far longer than the test: only the answer may end these connections.
    patient = await seededApp({ timeouts: { requestMs: 60_000, headersMs: 20_000 } });
    signedIn = `Bearer ${(await signIn(patient)).token}`;
    await patient.listen({ port: 0, host: '127.0.0.1' });
    patientPort = (patient.server.address() as net.AddressInfo).port;
  });
  afterAll(() => patient.close());

  // Each row fails for one reason: the first has a bad token and a modest length, the second a
  // good token and 307,200 bytes announced. SIGNED-IN stands for the token, which is not known
  // when the table is built.
  test.each([
    ['no token', 'Bearer not-a-token-at-all-0000000', 10_000, /^HTTP\/1\.1 401/],
    ['a body over the limit', 'SIGNED-IN', 300 * 1024, /^HTTP\/1\.1 413/],
  ])(
    '(%s) closes the connection at once, however slowly the body comes',
    async (_n, auth, length, status) => {
      const socket = net.connect(patientPort, '127.0.0.1');
      let received = '';
      let closed = false;
      socket.on('data', (chunk) => {
        received += chunk.toString();
      });
      socket.on('error', () => undefined);
      socket.on('close', () => {
        closed = true;
      });
      socket.write(
        `POST /api/work-entries HTTP/1.1\r\nHost: x\r\n` +
          `Authorization: ${auth === 'SIGNED-IN' ? signedIn : auth}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n{"date":`,
      );
      // A blank is allowed at this point in JSON, so the body is never malformed, only unfinished.
      const timer = setInterval(() => socket.writable && socket.write(' '), 100);
      try {
        await wait(1000);
        expect(received).toMatch(status);
        expect(received).toMatch(/\r\nconnection: close\r\n/i);
        expect(closed).toBe(true);
      } finally {
        clearInterval(timer);
        socket.destroy();
      }
    },
  );
});
