// Saves that cannot double: vehicle repairs and attendance honour Idempotency-Key as work entries
// do, and a repeated attendance save of the same marks stores nothing twice.

import type { FastifyInstance } from 'fastify';

import { daysAgo, entryValues } from './seed';
import { seededApp, signIn, type Session } from './testing';

/**
 * Read once, so every body built in a run carries the same day. Two calls of `repair()` must give
 * equal bodies, since a key sent again with a different body is refused.
 */
const today = daysAgo(new Date(), 0);

let app: FastifyInstance;
let rig1: Session;
let rig2: Session;
beforeEach(async () => {
  app = await seededApp();
  rig1 = await signIn(app, 'M-001');
  rig2 = await signIn(app, 'M-002');
});
afterEach(() => app.close());

/**
 * The overrides are spread last, so they win over the defaults. With `machine_id` null either rig
 * can send this same body, and the record gets the id of the rig that is signed in.
 */
const repair = (overrides: object = {}) => ({
  machine_id: null,
  date: today,
  workshop: 'Sri Balaji Auto Works',
  vehicle_number: 'KA-20-B-4455',
  complaint: 'Brake shoes',
  bill_number: '1042',
  amount: 1200,
  ...overrides,
});
const entry = (overrides: object = {}) => ({
  ...entryValues(today, {
    customerName: 'Asha',
    address: 'Hill Road',
    place: 'Udupi',
    pin: '576101',
    contactNumber: '9800000000',
  }),
  ...overrides,
});
/**
 * The default session is looked up at each call, so it is the one `beforeEach` has just signed in.
 * Without a key the header is left out altogether rather than sent empty.
 */
const post = (url: string, payload: object, session = rig1, key?: string) =>
  app.inject({
    method: 'POST',
    url,
    payload,
    headers: { ...session.auth, ...(key ? { 'idempotency-key': key } : {}) },
  });
/**
 * The query must name its number `n` and give one row, as an aggregate without GROUP BY does.
 */
const count = (sql: string, ...args: unknown[]) =>
  (app.db.prepare(sql).get(...args) as { n: number }).n;
const repairs = () => count('SELECT COUNT(*) AS n FROM vehicle_maintenances');

// A save at fault in more than one way hears the first fault in one order: the machine, the day,
// the route's own check, the key. Each body below is at fault in every way after its own.
describe('a save at fault in several ways', () => {
  const BAD_KEY = 'a key with spaces';
  // This has the form `dateText` asks for, which lets any month have days 01 to 31, so it takes a
  // calendar check to refuse it.
  const BAD_DAY = '2026-02-30';
  // Any one member of the crew will do; the lowest id gives the same one each time.
  const crewOf = (machine: number) =>
    count('SELECT MIN(id) AS n FROM employees WHERE machine_id = ?', machine);

  // The bodies are functions because the table is built while the file loads, before `beforeEach`
  // has set `app`, and `crewOf` needs its database. The rows for another rig carry `BAD_DAY` as
  // well, so their 403 shows that the machine is checked before the day.
  test.each([
    [
      'a repair for another rig',
      '/api/vehicle-maintenances',
      () => repair({ machine_id: 2, date: BAD_DAY }),
      403,
      'own-records-only',
    ],
    [
      'a repair on no calendar day',
      '/api/vehicle-maintenances',
      () => repair({ date: BAD_DAY }),
      422,
      'date',
    ],
    [
      'a work entry for another rig',
      '/api/work-entries',
      () => entry({ machine_id: 2, date: BAD_DAY }),
      403,
      'own-records-only',
    ],
    [
      'a work entry on no calendar day',
      '/api/work-entries',
      () => entry({ date: BAD_DAY }),
      422,
      'date',
    ],
    [
      'marks of an unknown employee',
      '/api/attendance/daily',
      () => ({ date: today, attendances: [{ employee_id: 99999, status: 'Present' }] }),
      422,
      'attendances.0.employee_id',
    ],
    [
      "marks of another rig's crew",
      '/api/attendance/daily',
      () => ({ date: today, attendances: [{ employee_id: crewOf(2), status: 'Present' }] }),
      403,
      'crew-only',
    ],
    [
      "a correction of another rig's crew",
      '/api/attendance/corrections',
      () => ({ date: today, employee_id: crewOf(2), status: 'Absent', reason: 'Went home' }),
      403,
      'crew-only',
    ],
  ])('%s with a bad key', async (_name, url, body, status, fault) => {
    const res = await post(url, body(), rig1, BAD_KEY);
    expect(res.statusCode).toBe(status);
    const answer = res.json();
    // A 403 names its fault in `code`, a 422 by the field in `errors`. The list is compared whole:
    // a bad day sent with the bad key must give `date` alone, without `Idempotency-Key` beside it.
    if (status === 403) expect(answer.code).toBe(fault);
    else expect(Object.keys(answer.errors)).toEqual([fault]);
  });

  // Shows that the bad key is a fault by itself. Without this, the rows above would also pass if
  // the key were never checked.
  test('a good save with a bad key is refused for its key', async () => {
    const res = await post('/api/vehicle-maintenances', repair(), rig1, BAD_KEY);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual(['Idempotency-Key']);
  });
});

describe('vehicle repairs with an Idempotency-Key', () => {
  test('a repeat answers the first answer and stores nothing new', async () => {
    // Counted first and compared by difference, so the test does not depend on how many repairs
    // the seed holds.
    const before = repairs();
    const first = await post('/api/vehicle-maintenances', repair(), rig1, 'repair-7c1e');
    const again = await post('/api/vehicle-maintenances', repair(), rig1, 'repair-7c1e');
    expect(first.statusCode).toBe(201);
    // The status is kept with the answer: the repeat is a 201 too, although it stored nothing.
    expect([again.statusCode, again.json()]).toEqual([201, first.json()]);
    expect(repairs()).toBe(before + 1);
  });

  // The second row sends the key to another route. A machine's key is not free again there, so it
  // is refused just as a changed amount is.
  test.each([
    ['another body', () => repair({ amount: 1300 }), '/api/vehicle-maintenances'],
    ['a work entry', () => entry(), '/api/work-entries'],
  ])('the key used again for %s is 422 and stores nothing', async (_name, body, url) => {
    await post('/api/vehicle-maintenances', repair(), rig1, 'repair-shared-key');
    // Counted after the first save, which is meant to be stored; only the refused request must
    // leave both tables as they are.
    const before = {
      repairs: repairs(),
      entries: count('SELECT COUNT(*) AS n FROM work_entries'),
    };
    const res = await post(url, body(), rig1, 'repair-shared-key');
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({
      message: 'This Idempotency-Key was already used with a different body.',
      code: 'key-reused',
      errors: { 'Idempotency-Key': [expect.any(String)] },
      error_codes: { 'Idempotency-Key': [{ code: 'key-reused' }] },
    });
    expect({
      repairs: repairs(),
      entries: count('SELECT COUNT(*) AS n FROM work_entries'),
    }).toEqual(before);
  });

  test("the same key from another machine is that machine's own", async () => {
    await post('/api/vehicle-maintenances', repair(), rig1, 'repair-both');
    const theirs = await post('/api/vehicle-maintenances', repair(), rig2, 'repair-both');
    expect(theirs.statusCode).toBe(201);
    // If keys were shared between machines, rig 2 would get rig 1's kept answer, with `machine_id`
    // 1.
    expect(theirs.json().data.machine_id).toBe(2);
  });

  test('without a key every save is a new record; a malformed key is refused', async () => {
    const before = repairs();
    await post('/api/vehicle-maintenances', repair());
    await post('/api/vehicle-maintenances', repair());
    expect(repairs()).toBe(before + 2);
    const bad = await post('/api/vehicle-maintenances', repair(), rig1, 'has spaces in it');
    expect(bad.statusCode).toBe(422);
    expect(repairs()).toBe(before + 2);
  });
});

describe('daily attendance', () => {
  const crew = async () =>
    (await app.inject({ url: '/api/employees?machine_id=1', headers: rig1.auth }))
      .json()
      .slice(0, 3)
      .map((e: { id: number }) => e.id) as number[];
  const save = (ids: number[], status: string, key?: string) =>
    post(
      '/api/attendance/daily',
      {
        date: '2026-02-10',
        machine_id: 1,
        attendances: ids.map((id) => ({ employee_id: id, status })),
      },
      rig1,
      key,
    );
  // `updated_at` is read too, so that a row written again with the same mark can show up as a
  // difference. The order makes two readings comparable.
  const stored = () =>
    app.db
      .prepare(
        "SELECT employee_id, status, updated_at FROM attendance WHERE date = '2026-02-10' ORDER BY employee_id",
      )
      .all();
  // SQLite's count of rows inserted, updated or deleted on this connection. An update to the same
  // value counts as well, so an equal count means no row was written at all.
  const changes = () => count('SELECT total_changes() AS n');

  test('a repeated save of the same marks stores nothing twice and changes nothing', async () => {
    const ids = await crew();
    expect((await save(ids, 'Present')).statusCode).toBe(200);
    const first = stored();
    expect(first).toHaveLength(3);
    const url = '/api/attendance/daily?date=2026-02-10&machine_id=1';
    const tag = (await app.inject({ url, headers: rig1.auth })).headers.etag;
    const written = changes();

    const again = await save(ids, 'Present');
    expect(again.statusCode).toBe(200);
    // `saved` counts the marks sent, not the rows written: it is 3 here although nothing changes.
    expect(again.json()).toMatchObject({ message: 'Attendance saved successfully.', saved: 3 });
    expect(stored()).toEqual(first);
    expect(changes()).toBe(written);
    expect((await app.inject({ url, headers: rig1.auth })).headers.etag).toBe(tag);
  });

  test('a changed mark replaces the one held: still one row per employee and day', async () => {
    const ids = await crew();
    await save(ids, 'Present');
    // Only one employee is sent; the marks of the other two must stay, as a save does not replace
    // the whole day.
    await save([ids[0]], 'Half Day');
    const marks = Object.fromEntries(
      stored().map((r) => [
        (r as { employee_id: number }).employee_id,
        (r as { status: string }).status,
      ]),
    );
    expect(marks).toEqual({ [ids[0]]: 'Half Day', [ids[1]]: 'Present', [ids[2]]: 'Present' });
    expect(count("SELECT COUNT(*) AS n FROM attendance WHERE date = '2026-02-10'")).toBe(3);
  });
  test('a key seen before gets its first answer and writes nothing, even after a newer mark', async () => {
    const ids = await crew();
    const first = await save(ids, 'Present', 'marks-older');
    expect(first.statusCode).toBe(200);
    const again = await save(ids, 'Present', 'marks-older');
    expect([again.statusCode, again.json()]).toEqual([200, first.json()]);
    // A newer save marks the first one absent; the older key sent late changes nothing.
    expect((await save([ids[0]], 'Absent', 'marks-newer')).statusCode).toBe(200);
    const held = stored();
    const written = changes();
    const late = await save(ids, 'Present', 'marks-older');
    expect([late.statusCode, late.json()]).toEqual([200, first.json()]);
    expect(stored()).toEqual(held);
    expect(changes()).toBe(written);
    // Makes sure the newer mark was really stored; otherwise the late save would have had nothing
    // to overwrite and the checks above would prove little.
    expect(held).toContainEqual(expect.objectContaining({ employee_id: ids[0], status: 'Absent' }));
  });

  test('the same key with other marks is 422 and stores nothing', async () => {
    const ids = await crew();
    await save(ids, 'Present', 'marks-shared');
    const held = stored();
    const res = await save(ids, 'Half Day', 'marks-shared');
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({
      message: 'This Idempotency-Key was already used with a different body.',
      code: 'key-reused',
      errors: { 'Idempotency-Key': [expect.any(String)] },
    });
    expect(stored()).toEqual(held);
  });
});

describe('kept answers', () => {
  let now: number;
  let clocked: FastifyInstance;
  let rig: Session;
  beforeEach(async () => {
    now = Date.parse('2026-03-10T09:00:00Z');
    // The clock reads `now` at each call, so a test moves the app's time by assigning to it.
    clocked = await seededApp({ clock: () => now });
    rig = await signIn(clocked, 'M-001');
  });
  afterEach(() => clocked.close());

  const save = (key: string) =>
    clocked.inject({
      method: 'POST',
      url: '/api/vehicle-maintenances',
      payload: repair(),
      headers: { ...rig.auth, 'idempotency-key': key },
    });
  const DAY = 24 * 60 * 60 * 1000;

  // The two rows stand on either side of the time an answer is kept: from 10 March, 29 days lead
  // to 8 April and 31 days to 10 April.
  test.each([
    ['29 days', 'the first answer', 29 * DAY],
    ['31 days', 'a new record', 31 * DAY],
  ])('a save sent again with its key after %s gets %s', async (_name, outcome, later) => {
    const first = (await save('repair-old')).json();
    now += later;
    // `save` reads `rig` when called, so the saves below use this new session.
    rig = await signIn(clocked, 'M-001', 'dev_later');
    // Any save prunes the answers kept too long.
    await save('repair-today');
    const again = await save('repair-old');
    expect(again.statusCode).toBe(201);
    // Both outcomes are a 201, so only the body tells a kept answer from a new record.
    if (outcome === 'the first answer') expect(again.json()).toEqual(first);
    else expect(again.json().data.id).not.toBe(first.data.id);
    const kept = clocked.db.prepare('SELECT COUNT(*) AS n FROM idempotency_keys').get() as {
      n: number;
    };
    // Two in both cases. After 29 days the old key is still held beside today's; after 31 it was
    // pruned by today's save and then stored anew.
    expect(kept.n).toBe(2);
  });
});
