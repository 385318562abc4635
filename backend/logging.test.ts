// The log destination fails or stalls (a full disk under the log file, a journal that does not
// read): the backend keeps answering and stays up, and says how many lines it lost.

import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import { Writable } from 'node:stream';

import { fdTarget, LogSink, type LogTarget } from './logSink';
import { login, seededApp } from './testing';

/**
 * Carries `code` as Node's own file errors do. `fdTarget` compares that property with 'EAGAIN'
 * alone, so this error ends the write at once instead of being waited out.
 */
const noSpace = () =>
  Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
const tooBig = () => Object.assign(new Error('EFBIG: file too large, write'), { code: 'EFBIG' });

/** Lets stream callbacks and 'error' events of the writes so far run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Two statuses a round, in a fixed order: the read sent without a token, then the sign-in. The
 * pause after them lets a failed write's callback and 'error' event surface before the next round,
 * so a crash they caused would show up here.
 */
async function answersOf(app: FastifyInstance, rounds = 10): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    statuses.push((await app.inject({ url: '/api/parts' })).statusCode);
    const signIn = await login(app, { login_id: 'M-001', passcode: '1234', device_id: 'dev_log' });
    statuses.push(signIn.statusCode);
    await settle();
  }
  return statuses;
}

describe('a failing log destination never stops an answer', () => {
  // Factories, so that a destination is made inside its own test and /dev/full is not opened while
  // the tests are being collected.
  const destinations: [string, () => LogTarget][] = [
    [
      'a stream whose every write fails with ENOSPC',
      () =>
        new Writable({
          write: (_chunk, _enc, done) => done(noSpace()),
        }),
    ],
    [
      'a destination whose write throws EFBIG at once',
      () => ({
        // Throws before `LogSink` can look at `write.length`; its catch block passes the error to
        // the same `done` that a failed callback would reach.
        write: () => {
          throw tooBig();
        },
      }),
    ],
    ['a file on a full disk (/dev/full)', () => fs.createWriteStream('/dev/full')],
  ];

  test.each(destinations)(
    '%s: every request is answered and the process stays up',
    async (_name, make) => {
      const stream = make();
      const app = await seededApp({ logger: { stream } });
      try {
        const statuses = await answersOf(app);
        // Ten rounds of two requests: even places hold the read refused for want of a sign-in, odd
        // places the sign-in that succeeds.
        expect(statuses).toEqual(Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? 401 : 200)));
      } finally {
        await app.close();
      }
    },
  );

  test('lines are dropped and counted while it fails, and the count is reported once it writes again', async () => {
    let now = Date.parse('2026-03-10T09:00:00Z');
    let failing = true;
    const written: string[] = [];
    const stream: LogTarget = {
      write(text, done) {
        // `done` runs here before `write` has returned. Both parameters must stay declared: with
        // fewer than two, `LogSink` takes the line as written once `write` returns.
        if (failing) return done(noSpace());
        written.push(text);
        return done();
      },
    };
    const app = await seededApp({ logger: { stream }, clock: () => now });
    try {
      await answersOf(app, 3);
      expect(written).toEqual([]);
      failing = false;
      // Past the sink's default retry time of 5000 ms; until then it drops lines without calling
      // `write`.
      now += 10_000;
      expect((await app.inject({ url: '/api/parts' })).statusCode).toBe(401);
      await settle();
      const lines = written
        .join('')
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l));
      expect(lines[0]).toMatchObject({ msg: 'log lines dropped', dropped: expect.any(Number) });
      // Three rounds of two requests make six lines at least; a lower bound leaves room for other
      // lines the app logs.
      expect(lines[0].dropped).toBeGreaterThanOrEqual(6);
      expect(lines.at(-1)).toMatchObject({ msg: 'request', path: '/api/parts', statusCode: 401 });
      // Reported once.
      await app.inject({ url: '/api/parts' });
      await settle();
      expect(written.join('').match(/log lines dropped/g)).toHaveLength(1);
    } finally {
      await app.close();
    }
  });
});

describe('LogSink', () => {
  test("a destination of pino's kind (write(line), no callback) gets every line, one by one", async () => {
    const lines: string[] = [];
    // The one-parameter arrow matters: its `length` of 1 makes the sink call `done` itself.
    // Otherwise the first write would never finish and the later lines would wait in the queue.
    const app = await seededApp({
      logger: { stream: { write: (line: string) => lines.push(line) } },
    });
    try {
      for (let i = 0; i < 5; i += 1) await app.inject({ url: '/api/parts' });
      const requests = lines.map((l) => JSON.parse(l)).filter((l) => l.msg === 'request');
      expect(requests).toHaveLength(5);
    } finally {
      await app.close();
    }
  });

  test('a destination that stalls holds a bounded queue; the lines beyond it are counted', async () => {
    // Keeps the callbacks uncalled, so the test decides when a write ends and how.
    const writes: [string, (err?: Error | null) => void][] = [];
    const sink = new LogSink(
      { write: (text, done) => writes.push([text, done]) },
      { maxQueuedBytes: 1000 },
    );
    const line = `${'x'.repeat(99)}\n`;
    // The first line leaves the queue at once, so the next ten fill it to exactly 1000 bytes,
    // which is still allowed. That leaves 100 - 1 - 10 = 89 dropped.
    for (let i = 0; i < 100; i += 1) sink.write(line);
    // One write in flight (the first line), ten lines waiting, the rest dropped.
    expect(writes).toHaveLength(1);
    expect(sink.dropped).toBe(89);
    // Ending the first write starts the second within the same call. The 89 stay owed until that
    // second write succeeds too.
    writes[0][1]();
    expect(writes).toHaveLength(2);
    const [report, ...rest] = writes[1][0].trim().split('\n');
    expect(JSON.parse(report)).toMatchObject({ msg: 'log lines dropped', dropped: 89 });
    expect(rest).toHaveLength(10);
    writes[1][1]();
    expect(sink.dropped).toBe(0);
    await expect(sink.drained()).resolves.toBeUndefined();
  });

  test('after a failed write it drops lines without trying until the retry time, then tries again', () => {
    let now = 0;
    const writes: [string, (err?: Error | null) => void][] = [];
    const sink = new LogSink(
      { write: (text, done) => writes.push([text, done]) },
      { retryMs: 5000, clock: () => now },
    );
    sink.write('a\n');
    writes[0][1](noSpace());
    sink.write('b\n');
    now += 4999;
    sink.write('c\n');
    expect(writes).toHaveLength(1);
    // "a" failed at time 0, which puts the retry at 5000; "b" at 0 and "c" at 4999 came too early.
    // At exactly 5000 "d" is tried.
    expect(sink.dropped).toBe(3);
    now += 1;
    sink.write('d\n');
    expect(writes).toHaveLength(2);
    expect(writes[1][0]).toMatch(/"dropped":3\}\nd\n$/);
    // It fails again: the report stays owed, with the line that was lost with it.
    writes[1][1](noSpace());
    expect(sink.dropped).toBe(4);
  });
});

test('a write cut off part-way by a full disk leaves the lines after it whole', async () => {
  const out: Buffer[] = [];
  let calls = 0;
  // `fdTarget` looks up `fs.write` at the time of the call, so the spy takes effect and descriptor
  // 99 is never really written to.
  const write = jest.spyOn(fs, 'write').mockImplementation(((
    _fd: number,
    bytes: Buffer,
    offset: number,
    length: number,
    _position: null,
    done: (err: NodeJS.ErrnoException | null, written: number) => void,
  ) => {
    calls += 1;
    // The first write gets half its bytes out, then the disk is full; later it has room again.
    const taken = calls === 1 ? Math.floor(length / 2) : calls === 2 ? 0 : length;
    out.push(bytes.subarray(offset, offset + taken));
    // Answers later, as the real `fs.write` does. After the short first write `fdTarget` asks for
    // the remaining bytes, and that second call fails with half a line already out.
    setImmediate(() => done(calls === 2 ? noSpace() : null, taken));
  }) as unknown as typeof fs.write);
  try {
    let now = 0;
    const sink = new LogSink(fdTarget(99), { retryMs: 1000, clock: () => now });
    sink.write(`${JSON.stringify({ msg: 'request', n: 1 })}\n`);
    await sink.drained();
    // Dropped, since the clock still stands at 0 and the retry is due at 1000. With the line cut
    // in half, that makes the two reported below.
    sink.write(`${JSON.stringify({ msg: 'request', n: 2 })}\n`);
    now += 1000;
    sink.write(`${JSON.stringify({ msg: 'request', n: 3 })}\n`);
    await sink.drained();
    // The first line is 24 bytes long, so 12 got out: `{"msg":"requ`. The newline put before the
    // next text closes that fragment, and the slice removes the empty string after the last
    // newline.
    const [half, ...lines] = Buffer.concat(out).toString().split('\n').slice(0, -1);
    expect(() => JSON.parse(half)).toThrow();
    expect(lines.map((l) => JSON.parse(l))).toEqual([
      expect.objectContaining({ msg: 'log lines dropped', dropped: 2 }),
      { msg: 'request', n: 3 },
    ]);
  } finally {
    // `fs` is shared by the whole test process, so a spy left in place would swallow later writes.
    write.mockRestore();
  }
});
