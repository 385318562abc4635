/**
 * The outbox with 50 records saved while the backend did not answer.
 *
 * Prints, in milliseconds:
 * - start-up read: `openOutbox` reading and decoding the 50 records from the phone's store
 *   (SQLite, in memory here), median of 20 reads;
 * - sent when the connection returns: the 50 records sent one after another to the reference
 *   backend over loopback HTTP, from the first request to the outbox being empty, with how many
 *   the backend stored (each once: every record goes with its own key).
 * The goal: the start-up read takes 20 ms or less, and every record is stored once. Run:
 *   npx jest -c bench/jest.bench.config.js bench/outbox
 */
import http from 'node:http';

import { openOutbox, outboxRecords, saveToOutbox, sendWaiting } from '#/api/outbox';
import { API_ROOT } from '#test/fakeBackend';
import { fakeStores } from '#test/fakes';

const RECORDS = 50;
const READS = 20;

/** fetch over loopback HTTP to `base`, for the app's requests to the test address. */
function loopbackFetch(base: string): typeof fetch {
  return (async (input: string, init: RequestInit = {}) => {
    const url = String(input).replace(API_ROOT, `${base}/api`);
    const body = typeof init.body === 'string' ? init.body : undefined;
    const { status, headers, text } = await new Promise<{
      status: number;
      headers: Record<string, string>;
      text: string;
    }>((resolve, reject) => {
      const req = http.request(
        url,
        { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
        (res) => {
          let data = '';
          res.setEncoding('utf8');
          res.on('data', (c) => (data += c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers as Record<string, string>,
              text: data,
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    return new Response(status === 304 || status === 204 ? null : text, { status, headers });
  }) as unknown as typeof fetch;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const now = () => Number(process.hrtime.bigint()) / 1e6;

it('reads 50 records at start-up and sends them once the backend answers', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { seededApp, signIn } = require('../backend/testing');
  const { entryValues, daysAgo } = require('../backend/seed');
  const app = await seededApp({ limits: { perDevice: 1000, perAddress: 1000, perLoginId: 1000 } });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const session = await signIn(app, 'M-001');
    await fakeStores.secure.set('userToken', session.token);
    const machine = session.machine.id;
    await openOutbox(machine);

    // Saved with no signal.
    global.fetch = (async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    for (let i = 0; i < RECORDS; i += 1) {
      await saveToOutbox({
        kind: 'work-entry',
        body: entryValues(daysAgo(new Date(), 0), {
          customerName: `Bench ${i}`,
          address: 'Hill Road',
          place: 'Udupi',
          pin: '576101',
          contactNumber: '9845012345',
          machine_id: machine,
        }),
        values: { customerName: `Bench ${i}` },
        key: `bench-outbox-${i}`,
      });
    }

    const reads: number[] = [];
    for (let i = 0; i < READS; i += 1) {
      await openOutbox(undefined);
      const t = now();
      await openOutbox(machine);
      reads.push(now() - t);
    }
    expect(outboxRecords()).toHaveLength(RECORDS);

    global.fetch = loopbackFetch(base);
    const t = now();
    await sendWaiting();
    const ms = now() - t;
    const stored = app.db
      .prepare("SELECT COUNT(*) AS n FROM work_entries WHERE customer LIKE 'Bench %'")
      .get().n;
    console.log(
      [
        `start-up read of ${RECORDS} records: median ${median(reads).toFixed(2)} ms (goal ≤ 20 ms)`,
        `sent when the connection returns: ${RECORDS} records in ${ms.toFixed(0)} ms over loopback, ${stored} stored, ${outboxRecords().length} left`,
      ].join('\n'),
    );
    expect(stored).toBe(RECORDS);
    expect(outboxRecords()).toHaveLength(0);
  } finally {
    await app.close();
  }
});
