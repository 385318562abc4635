/*
 * Drives a seeded app with injected requests to check how its answers are cached, tagged and
 * compressed. The core check is that a tag stays the same until a write changes the data behind
 * it, and then moves: the helpers fetch a tag, make a write through a route or straight in SQL,
 * and fetch the tag again. One app and one database serve the API tests, so writes pile up from
 * test to test, and checks compare tags taken around a write, not fixed values. The web export is
 * tested on a second app that serves a temporary directory.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { TABLES } from './db';
import { daysAgo, entryValues, seed } from './seed';
import { seededApp, signIn, type Session } from './testing';

const today = daysAgo(new Date(), 0);
/**
 * The first seven characters of the date are its month: 2026-03-10 gives 2026-03, the form the
 * summary route takes in its query.
 */
const month = today.slice(0, 7);

let app: FastifyInstance;
let rig1: Session;
let rig2: Session;
// The limits are set far above what these tests use, because the sign-ins and requests all come
// from one process and would otherwise count against the same few limits.
beforeAll(async () => {
  app = await seededApp({ limits: { perDevice: 1000, perAddress: 1000, perLoginId: 1000 } });
  rig1 = await signIn(app, 'M-001');
  rig2 = await signIn(app, 'M-002');
});
afterAll(() => app.close());

/**
 * The default session is read at each call, not once, so a test that assigns a new session to rig1
 * changes what later calls send. Headers given by the caller are spread last and win over the
 * session's own.
 */
const get = (url: string, session = rig1, headers: Record<string, string> = {}) =>
  app.inject({ url, headers: { ...session.auth, ...headers } });
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload, headers: { ...rig1.auth, ...headers } });
/**
 * Gives the tag of a full answer. The 200 is insisted on because a refusal has no ETag, and two
 * missing tags would compare as equal and pass for an unchanged answer. Pairing the status with
 * the URL makes a failure name the route.
 */
const tagOf = async (url: string, session = rig1) => {
  const res = await get(url, session);
  expect([url, res.statusCode]).toEqual([url, 200]);
  return res.headers.etag as string;
};
/**
 * Writes straight to the database and past the routes, so a tag that moves afterwards can only
 * have been moved by the triggers, not by code in a handler.
 */
const run = (sql: string, ...args: unknown[]) => app.db.prepare(sql).run(...args);

const ONE_ENTRY = '/api/work-entries/1';
// Every GET the app polls or lists.
const VALIDATED = [
  '/api/work-entries?machine_id=1',
  ONE_ENTRY,
  '/api/work-entries/1/history',
  '/api/work-entries/next-number?machine_id=1',
  `/api/attendance/daily?date=${today}&machine_id=1`,
  `/api/attendance/daily?date=${today}`,
  `/api/attendance/corrections?date=${today}&machine_id=1`,
  '/api/employees',
  '/api/employees/1',
  `/api/admin/employees/1/attendance/summary?month=${month}`,
  '/api/admin/salary/payouts?employee_id=1',
  '/api/hammers?machine_id=1',
  '/api/bits?machine_id=1',
  '/api/pvc-stocks?machine_id=1',
  '/api/pvc-stocks/summary?machine_id=1',
  '/api/parts',
  '/api/parts-usages?machine_id=1',
  '/api/vehicle-maintenances?machine_id=1',
];

const entry = (customerName: string) =>
  entryValues(today, {
    customerName,
    address: 'Hill Road',
    place: 'Udupi',
    pin: '576101',
    contactNumber: '9800000000',
    pipeUsages: [{ pipe: '6 inch 10kg', feet: 10, rate: 480 }],
  });

describe('conditional requests', () => {
  test.each(VALIDATED)(
    'GET %s: a strong ETag, private, no-cache; a matching If-None-Match is 304 with no body',
    async (url) => {
      const full = await get(url);
      expect(full.statusCode).toBe(200);
      // Two forms of tag are accepted. The single entry has its version in quotes, such as "3";
      // the others have 27 base64url characters cut from a SHA-256 hash, well over the 16 the
      // pattern asks for.
      const tag = full.headers.etag as string;
      // One entry is tagged by its version, which a change names in If-Match.
      expect(tag).toMatch(url === ONE_ENTRY ? /^"[0-9]+"$/ : /^"[A-Za-z0-9_-]{16,}"$/);
      expect(full.headers['cache-control']).toBe('private, no-cache');

      // Nothing is written between the two requests, so the counters stand still and the tag just
      // received must still be the current one.
      const again = await get(url, rig1, { 'if-none-match': tag });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers.etag).toBe(tag);
      expect(again.headers['cache-control']).toBe('private, no-cache');
      // Only what a cache needs: the answer held keeps its security headers.
      expect(again.headers['content-security-policy']).toBeUndefined();
      // Shows that the full answer does carry the policy, so its absence from the 304 comes from
      // being removed there and not from never having been set.
      expect(full.headers['content-security-policy']).toContain("default-src 'self'");
    },
  );

  // The header is split at commas and each part loses a leading W/ before it is compared, so
  // W/"abc" matches the tag "abc". The wildcard matches whatever the tag is, which is why its
  // function ignores the argument.
  test.each([
    ['a list of tags holding it', (tag: string) => `"other", ${tag}`],
    ['its weak form', (tag: string) => `W/${tag}`],
    ['a wildcard', () => '*'],
  ])('If-None-Match with %s is 304', async (_name, header) => {
    const tag = await tagOf('/api/parts');
    expect((await get('/api/parts', rig1, { 'if-none-match': header(tag) })).statusCode).toBe(304);
  });

  test('a stale tag gets the whole answer', async () => {
    const res = await get('/api/parts', rig1, { 'if-none-match': '"stale"' });
    expect(res.statusCode).toBe(200);
    expect(res.json().length).toBeGreaterThan(0);
  });

  // The token's machine id and the whole URL both go into the hash. Two rigs asking for the same
  // list, or one rig adding a query parameter, therefore get different tags even where the rows
  // would be the same.
  test("the tag changes with the token's machine and with the query string", async () => {
    const url = '/api/parts';
    expect(await tagOf(url, rig1)).not.toBe(await tagOf(url, rig2));
    expect(await tagOf('/api/employees')).not.toBe(await tagOf('/api/employees?machine_id=1'));
    expect(await tagOf('/api/hammers?machine_id=1')).not.toBe(
      await tagOf('/api/hammers?machine_id=2'),
    );
  });

  test.each([
    ['work list', '/api/work-entries', () => post('/api/work-entries', entry('Only rig 1'))],
    [
      'repairs, listed without machine_id',
      '/api/vehicle-maintenances',
      () =>
        post('/api/vehicle-maintenances', {
          date: today,
          workshop: 'W',
          vehicle_number: 'KA-1',
          complaint: 'C',
          amount: 1,
        }),
    ],
  ])(
    'a write of one machine leaves the %s of another machine unchanged',
    async (_n, url, write) => {
      // The tag is read as rig 2 while the write goes out as rig 1. A list without machine_id
      // follows the counter of the token's own machine and the shared one, so a write that bumps
      // only machine 1 must leave it alone.
      const other = await tagOf(url, rig2);
      // The write has to succeed, or the unchanged tag below would prove nothing.
      expect((await write()).statusCode).toBe(201);
      expect(await tagOf(url, rig2)).toBe(other);
    },
  );

  test('refusals and writes are never cached', async () => {
    // Rig 1 asks for the entries of machine 2 and is refused. A tag on that refusal would let a
    // later request be answered 304 as though the client held a good answer.
    const refused = await get('/api/work-entries?machine_id=2');
    expect(refused.statusCode).toBe(403);
    expect(refused.headers.etag).toBeUndefined();
    const saved = await post('/api/work-entries', entry('No cache'));
    expect(saved.headers['cache-control']).toBe('no-store');
    expect(saved.headers.etag).toBeUndefined();
  });
});

// Each way data changes, with the GETs whose answers it changes. A stale 304 would hide a new job
// or a mark from the crew, so every write path must move the tag.
const ownEntry = () =>
  (
    app.db.prepare('SELECT MIN(id) AS id FROM work_entries WHERE machine_id = 1').get() as {
      id: number;
    }
  ).id;
/**
 * Each row holds a name, a write and the URLs whose tags must move, all read as rig 1. The writes
 * are functions, so nothing runs while the table is built, and ownEntry() looks up its id only
 * when the row's turn comes. The rows share one database and run in order. The change to entry 4
 * sends If-Match: *, which passes whatever version that entry has reached.
 */
const WRITES: [string, () => Promise<unknown> | unknown, string[]][] = [
  [
    'a posted work entry',
    () => post('/api/work-entries', entry('Posted')),
    [
      '/api/work-entries?machine_id=1',
      '/api/work-entries/next-number?machine_id=1',
      '/api/pvc-stocks/summary?machine_id=1',
    ],
  ],
  [
    'the office adding a payment to an entry',
    () =>
      run(
        `UPDATE work_entries SET details = json_insert(details, '$.payments[#]', json('{"amount": 5}'))
         WHERE id = ?`,
        ownEntry(),
      ),
    ['/api/work-entries?machine_id=1', '/api/work-entries/1'],
  ],
  [
    'an entry deleted by the office',
    () =>
      run(
        'DELETE FROM work_entries WHERE id = (SELECT MAX(id) FROM work_entries WHERE machine_id = 1)',
      ),
    ['/api/work-entries?machine_id=1', '/api/work-entries/next-number?machine_id=1'],
  ],
  [
    'saved attendance',
    () =>
      post('/api/attendance/daily', {
        date: today,
        machine_id: 1,
        attendances: [{ employee_id: 6, status: 'Absent' }],
      }),
    [
      `/api/attendance/daily?date=${today}&machine_id=1`,
      `/api/attendance/daily?date=${today}`,
      `/api/admin/employees/6/attendance/summary?month=${month}`,
    ],
  ],
  [
    'a saved vehicle repair',
    () =>
      post('/api/vehicle-maintenances', {
        date: today,
        workshop: 'Karkala Motors',
        vehicle_number: 'KA-20-B-1',
        complaint: 'Brakes',
        amount: 10,
      }),
    ['/api/vehicle-maintenances?machine_id=1', '/api/vehicle-maintenances'],
  ],
  [
    'an employee changed by the administrator',
    () => run("UPDATE employees SET phone = '9000000000' WHERE id = 1"),
    ['/api/employees', '/api/employees/1', `/api/attendance/daily?date=${today}&machine_id=1`],
  ],
  [
    'an advance',
    () => run('INSERT INTO advances (employee_id, date, amount) VALUES (1, ?, 500)', today),
    [`/api/admin/employees/1/attendance/summary?month=${month}`],
  ],
  [
    'a salary payout',
    () => run('UPDATE salary_payouts SET paid_amount = paid_amount + 1 WHERE employee_id = 1'),
    ['/api/admin/salary/payouts?employee_id=1'],
  ],
  [
    'a new hammer',
    () => run("INSERT INTO hammers (hammer_name, machine_id) VALUES ('H', 1)"),
    ['/api/hammers?machine_id=1'],
  ],
  ['a bit removed', () => run('DELETE FROM bits WHERE id = 1'), ['/api/bits?machine_id=1']],
  [
    'pipe received',
    () =>
      run(
        "INSERT INTO pvc_stocks (pipe, machine_id, feet, date) VALUES ('6 inch 10kg', 1, 50, ?)",
        today,
      ),
    ['/api/pvc-stocks?machine_id=1', '/api/pvc-stocks/summary?machine_id=1'],
  ],
  [
    'parts stock counted',
    () => run('UPDATE parts SET available_stock = 99 WHERE id = 1'),
    ['/api/parts'],
  ],
  [
    'a part dispatched',
    () =>
      run(
        'INSERT INTO parts_usages (part_id, machine_id, used_quantity, date) VALUES (1, 1, 1, ?)',
        today,
      ),
    ['/api/parts-usages?machine_id=1', '/api/parts'],
  ],
  [
    'a machine renamed',
    () => run("UPDATE machines SET name = 'Rig One' WHERE id = 1"),
    ['/api/work-entries?machine_id=1', '/api/hammers?machine_id=1', '/api/employees'],
  ],
  [
    "a change of yesterday's entry from the rig",
    () =>
      app.inject({
        method: 'PATCH',
        url: '/api/work-entries/4',
        payload: { batta: '750', reason: 'Batta was paid at the site' },
        headers: { ...rig1.auth, 'if-match': '*' },
      }),
    ['/api/work-entries?machine_id=1', '/api/work-entries/4', '/api/work-entries/4/history'],
  ],
  [
    'a corrected attendance mark',
    () =>
      post('/api/attendance/corrections', {
        date: today,
        machine_id: 1,
        employee_id: 6,
        status: 'Half Day',
        reason: 'Left at noon',
      }),
    [
      `/api/attendance/daily?date=${today}&machine_id=1`,
      `/api/attendance/corrections?date=${today}&machine_id=1`,
      `/api/admin/employees/6/attendance/summary?month=${month}`,
    ],
  ],
  // One entry's tag is its version, which starts again at 1 in the demo data written again.
  ['the demo data written again', () => seed(app.db), VALIDATED.filter((url) => url !== ONE_ENTRY)],
];

describe('every write path changes the validator', () => {
  test.each(WRITES)('%s', async (_name, write, urls) => {
    // The tags are taken before the write, in the order of the URLs; Promise.all keeps that order,
    // so the index below pairs each tag with its own URL.
    const before = await Promise.all(urls.map((url) => tagOf(url)));
    // The result of the write is not looked at here: a write that was refused shows up as a tag
    // that did not move. Awaiting also suits the SQL rows, which return a plain value and no
    // promise.
    await write();
    // Sessions survive a new seed only in this test's copy of the tokens.
    if (_name === 'the demo data written again') {
      // The new sessions replace the shared ones, so tagOf below uses a valid token. A new token
      // does not move a tag by itself, because the machine's id is hashed and not the token.
      rig1 = await signIn(app, 'M-001');
      rig2 = await signIn(app, 'M-002');
    }
    const after = await Promise.all(urls.map((url) => tagOf(url)));
    // Each URL must have moved, not just one of them. The URL stands in both arrays only so that a
    // failure names it.
    urls.forEach((url, i) => expect([url, after[i]]).not.toEqual([url, before[i]]));
  });

  // The first save is made before the tag is read. The second has the same key and the same body
  // and is answered 201 like the first, so only the steady tag shows that no counter was bumped.
  test('a repeated save with the same Idempotency-Key writes nothing and keeps the tag', async () => {
    const key = { 'idempotency-key': 'poll-steady-1' };
    await post('/api/work-entries', entry('Once'), key);
    const before = await tagOf('/api/work-entries');
    expect((await post('/api/work-entries', entry('Once'), key)).statusCode).toBe(201);
    expect(await tagOf('/api/work-entries')).toBe(before);
  });

  test('every table whose rows reach an answer bumps a counter on insert, update and delete', () => {
    // Tables left out of the check, because no answer depends on their rows or another write bumps
    // for them. A table added to TABLES and not named here must have its three counting triggers,
    // or the test fails.
    const unanswered = new Set([
      'tokens',
      'devices',
      'otp_codes',
      'idempotency_keys',
      'sign_in_failures',
      // Written only by the work entries' own triggers, which bump the machine's counter.
      'work_entry_removals',
      // Written only with a change of the entry, or of the mark, they keep: that write bumps.
      'work_entry_changes',
      'attendance_changes',
    ]);
    const triggers = app.db
      .prepare("SELECT tbl_name, name FROM sqlite_master WHERE type = 'trigger'")
      .all() as { tbl_name: string; name: string }[];
    for (const table of TABLES.filter((t) => !unanswered.has(t))) {
      // The last part of the trigger's name is the operation: a name ending in _counted_insert
      // gives insert. Sorting puts the three in alphabetical order, and the exact comparison also
      // fails on a second trigger for the same operation.
      const own = triggers
        .filter((t) => t.tbl_name === table && t.name.includes('_counted_'))
        .map((t) => t.name.split('_').pop());
      expect([table, own.sort()]).toEqual([table, ['delete', 'insert', 'update']]);
    }
  });
});

describe('compression', () => {
  const list = (encoding: string) =>
    get('/api/work-entries?machine_id=1', rig1, { 'accept-encoding': encoding });

  test.each([
    ['gzip', 'gzip', zlib.gunzipSync],
    ['br, gzip', 'br', zlib.brotliDecompressSync],
  ])(
    'a JSON answer of 1 KB or more asked for with %s goes out as %s',
    async (accept, encoding, inflate) => {
      const res: LightMyRequestResponse = await list(accept);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // The same list asked for without compression is the reference. Its size is checked first,
      // because the test speaks only of answers over 1024 bytes. The compressed one must then be
      // under a quarter of it: 8000 bytes would have to shrink below 2000.
      const raw = (await list('identity')).rawPayload;
      expect(raw.length).toBeGreaterThan(1024);
      expect(inflate(res.rawPayload)).toEqual(raw);
      expect(res.rawPayload.length).toBeLessThan(raw.length / 4);
    },
  );

  test('a small answer goes out as it is', async () => {
    const res = await get('/api/work-entries/next-number?machine_id=1', rig1, {
      'accept-encoding': 'gzip',
    });
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});

describe('the web export', () => {
  let site: FastifyInstance;
  let dir: string;
  const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const js = `console.log(${JSON.stringify('x'.repeat(5000))});`;
  // The order matters: both files are on disk before precompress works on the directory, and the
  // app is started on it only after that.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-web-'));
    const shell = `<!doctype html><title>app shell</title><script src="/${BUNDLE}"></script>`;
    fs.mkdirSync(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), shell);
    fs.writeFileSync(path.join(dir, BUNDLE), js);
    require('../scripts/build-web').precompress(dir);
    site = await seededApp({ webRoot: dir });
  });
  // The app is closed before the directory it serves is removed.
  afterAll(async () => {
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    ['br, gzip', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
  ])(
    'a content-hashed file goes out precompressed (%s), kept for a year',
    async (accept, encoding, inflate) => {
      const res = await site.inject({ url: `/${BUNDLE}`, headers: { 'accept-encoding': accept } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toContain('javascript');
      // 31536000 seconds are 365 days of 86400. Keeping the file that long without asking again
      // works because its name holds a hash of its content, so changed content comes under a new
      // name.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(inflate(res.rawPayload).toString()).toBe(js);
    },
  );

  // No file was written for /work/list, yet it must answer 200 as the page does. The page names
  // the hashed bundle, so a browser that kept it without asking would go on loading the old
  // bundle.
  test.each([['/'], ['/index.html'], ['/work/list']])(
    '%s is asked for again each time (no-cache)',
    async (url) => {
      const res = await site.inject({ url, headers: { 'accept-encoding': 'gzip' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  test('a browser that asks for no encoding gets the file as it is', async () => {
    const res = await site.inject({ url: `/${BUNDLE}` });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(js);
  });
});
