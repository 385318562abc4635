/*
 * Sends requests to the backend through app.inject, without opening a network port, and checks the
 * status, body and headers that come back. Most groups share one seeded app and the sessions of
 * two machines, made once before the tests; the seeded-register test and the web-root group build
 * apps of their own. Records stored in the shared app stay there for later tests, so checks
 * compare counts before and after or look a record up by id. Payloads come from two builders, with
 * the value under test given as an override. Table rows are built while the file loads, before
 * anyone has signed in, so rows that need a session hold functions that the test body calls.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appWordsDiffer } from './appWordsCheck';
import { daysAgo, entryValues } from './seed';
import { seededApp, signIn, type Session } from './testing';
/**
 * Taken once at load, so payloads, queries and expectations name the same day through the whole
 * run.
 */
const today = daysAgo(new Date(), 0);
/**
 * The first seven characters of the day are its month: '2026-02-10' gives '2026-02'.
 */
const month = today.slice(0, 7);

// Every route under /api that needs a token.
const ENDPOINTS = [
  ['POST', '/api/logout'],
  ['GET', `/api/attendance/daily?date=${today}&machine_id=1`],
  ['POST', '/api/attendance/daily'],
  ['POST', '/api/attendance/corrections'],
  ['GET', `/api/attendance/corrections?date=${today}&machine_id=1`],
  ['GET', '/api/employees'],
  ['GET', '/api/employees/1'],
  ['GET', `/api/admin/employees/1/attendance/summary?month=${month}`],
  ['GET', '/api/admin/salary/payouts?employee_id=1'],
  ['GET', '/api/hammers?machine_id=1'],
  ['GET', '/api/bits?machine_id=1'],
  ['GET', '/api/pvc-stocks?machine_id=1'],
  ['GET', '/api/pvc-stocks/summary?machine_id=1'],
  ['GET', '/api/parts'],
  ['GET', '/api/parts-usages?machine_id=1'],
  ['GET', '/api/work-entries?machine_id=1'],
  ['GET', '/api/work-entries/1'],
  ['PATCH', '/api/work-entries/4'],
  ['GET', '/api/work-entries/1/history'],
  ['GET', '/api/work-entries/next-number?machine_id=1'],
  ['POST', '/api/work-entries'],
  ['GET', '/api/vehicle-maintenances?machine_id=1'],
  ['POST', '/api/vehicle-maintenances'],
  ['GET', '/api/business'],
];

/**
 * Overrides are spread last and win over the defaults, but the merge is shallow: passing
 * pipeUsages replaces the whole list and does not add a row to it. machine_id defaults to 1, which
 * is rig1's machine, so a post signed in as rig2 has to override it or it names another machine
 * and is refused.
 */
const entry = (overrides = {}) =>
  entryValues(today, {
    customerName: 'Asha Rao',
    address: 'Hill Road',
    place: 'Udupi',
    pin: '576101',
    contactNumber: '9800000000',
    depthRanges: [{ depth: 200, rate: 90 }],
    pipeUsages: [{ pipe: '6 inch 10kg', feet: 100, rate: 480 }],
    machine_id: 1,
    ...overrides,
  });

/**
 * Merges like the work entry builder, with overrides last. It also defaults to machine 1, and a
 * null bill_number belongs to an accepted record.
 */
const repair = (overrides = {}) => ({
  machine_id: 1,
  date: today,
  workshop: 'Sri Balaji Auto Works',
  vehicle_number: 'KA-20-B-4455',
  complaint: 'Brake shoes',
  bill_number: null,
  amount: 1200,
  ...overrides,
});

/**
 * Assigned in beforeAll, so they are still undefined while the test.each tables are being built.
 * Read them inside a test, or in a function that a test calls, never directly in a table row.
 */
let app: FastifyInstance;
let rig1: Session;
let rig2: Session;
beforeAll(async () => {
  // Both ceilings are raised because the tests send many sign-in requests for the same login id
  // from one client. Otherwise a refusal for too many requests could take the place of the answer
  // a test is looking for.
  app = await seededApp({ limits: { perLoginId: 1000, perAddress: 1000 } });
  rig1 = await signIn(app, 'M-001');
  rig2 = await signIn(app, 'M-002');
});
// The promise is returned so that the runner waits until the app has closed.
afterAll(() => app.close());

type Auth = Record<string, string>;
/**
 * The default for auth is evaluated at each call, so it reads rig1 after sign-in. Extra headers
 * are spread after the token and would win over it. The cast lets a string through as well: inject
 * sends a string as it stands and sets no JSON content type for it, so callers with a raw body
 * pass that header themselves.
 */
const post = (url: string, payload: unknown, auth: Auth = rig1.auth, headers: Auth = {}) =>
  app.inject({ method: 'POST', url, payload: payload as object, headers: { ...auth, ...headers } });
const get = (url: string, auth: Auth = rig1.auth) =>
  app.inject({ method: 'GET', url, headers: auth });

describe('bearer token', () => {
  test.each(ENDPOINTS)('%s %s without a token is 401', async (method, url) => {
    // An empty object lacks fields that a record needs; a signed-in work entry without its place
    // is answered 422. Getting 401 here shows that the token is looked at before the body.
    const res = await app.inject({ method, url, payload: method === 'GET' ? undefined : {} });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toEqual(expect.any(String));
  });

  test.each([
    ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['another scheme', () => `Basic ${rig1.token}`],
    ['the token without a scheme', () => rig1.token],
    ['the token with SQL appended', () => `Bearer ${rig1.token}' OR '1'='1`],
  ])('%s is 401', async (_name, header) => {
    // Rows built from the real token are functions, called here once the session exists; the row
    // with a made-up token is a plain string.
    const value = typeof header === 'function' ? header() : header;
    expect(
      (await app.inject({ url: '/api/parts', headers: { authorization: value } })).statusCode,
    ).toBe(401);
  });

  test('every listed endpoint answers a signed-in machine without a server error', async () => {
    const bodies: Record<string, unknown> = {
      '/api/attendance/daily': { date: today, machine_id: 1, attendances: [] },
      // Ramesh, of rig 1, is marked today in the demo data.
      '/api/attendance/corrections': {
        date: today,
        machine_id: 1,
        employee_id: 1,
        status: 'Half Day',
        reason: 'Left at noon',
      },
      // Yesterday's job.
      '/api/work-entries/4': { batta: '900', reason: 'Batta paid at the site' },
    };
    // Sign-out is skipped because it would act on rig1's session, which the tests after this one
    // still use.
    for (const [method, url] of ENDPOINTS.filter(([, u]) => u !== '/api/logout')) {
      // A body listed under the exact URL comes first; otherwise a URL containing 'work' gets a
      // work entry and the rest get a repair. So '/api/work-entries' is sent entry(),
      // '/api/vehicle-maintenances' is sent repair(), and '/api/attendance/daily' has its own body
      // above. A new write endpoint that fits neither builder needs a line in bodies.
      const payload =
        method !== 'GET' ? (bodies[url] ?? (url.includes('work') ? entry() : repair())) : undefined;
      // In HTTP, If-Match with '*' accepts whatever version is current, so the correction can be
      // sent without first reading the entry for its version tag.
      const headers = method === 'PATCH' ? { ...rig1.auth, 'if-match': '*' } : rig1.auth;
      const res = await app.inject({ method, url, payload, headers });
      expect([200, 201]).toContain(res.statusCode);
    }
  });
});

describe('a machine writes only its own records', () => {
  test.each([
    ['work entry', '/api/work-entries', () => entry({ machine_id: 2 })],
    ['maintenance record', '/api/vehicle-maintenances', () => repair({ machine_id: 2 })],
    [
      'attendance',
      '/api/attendance/daily',
      () => ({ date: today, machine_id: 2, attendances: [] }),
    ],
  ])('a %s naming another machine is 403 and stores nothing', async (_name, url, body) => {
    const before = (await get(`/api/work-entries`)).json().length;
    const res = await post(url, body());
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toEqual(expect.any(String));
    expect((await get(`/api/work-entries`)).json()).toHaveLength(before);
  });

  test("marking another rig's employee is 403", async () => {
    const other = (await get('/api/employees?machine_id=2')).json()[0];
    // The body names rig1's own machine, so the check on machine_id has nothing to object to; the
    // 403 has to come from the rig of the employee. The id is read from the directory, so the test
    // does not depend on a seeded number.
    const res = await post('/api/attendance/daily', {
      date: today,
      machine_id: 1,
      attendances: [{ employee_id: other.id, status: 'Present' }],
    });
    expect(res.statusCode).toBe(403);
  });

  test.each([
    ['the work list', '/api/work-entries?machine_id=2'],
    ['the next work number', '/api/work-entries/next-number?machine_id=2'],
    ['the maintenance history', '/api/vehicle-maintenances?machine_id=2'],
  ])('%s of another machine is 403', async (_name, url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(403);
    // The refusal must not carry rows either: this key appears in each maintenance record, so
    // finding it would mean that data came along with the 403.
    expect(res.body).not.toMatch(/"vehicle_number"/);
  });

  test.each([
    ['with machine_id', '/api/vehicle-maintenances?machine_id=1'],
    ['without machine_id', '/api/vehicle-maintenances'],
  ])('a machine reads its own maintenance history only, %s', async (_name, url) => {
    // Gives rig 2 a record of its own before reading. Without one its list could be empty, and an
    // empty set does not equal the set holding 2.
    await post('/api/vehicle-maintenances', repair({ machine_id: 2 }), rig2.auth);
    const own = (await get(url)).json();
    expect(own.length).toBeGreaterThan(0);
    // The set folds repeated ids together: three records of machine 1 give {1}, while a single
    // foreign row would make it {1, 2}.
    expect(new Set(own.map((r: { machine_id: number }) => r.machine_id))).toEqual(new Set([1]));
    const theirs = (await get('/api/vehicle-maintenances', rig2.auth)).json();
    expect(new Set(theirs.map((r: { machine_id: number }) => r.machine_id))).toEqual(new Set([2]));
  });

  test("another machine's work entry reads as not found", async () => {
    const theirs = (await get('/api/work-entries', rig2.auth)).json()[0];
    // The owner reads the entry first, which proves that the id exists. The 404 for rig1 is then
    // about ownership, and since it is not a 403 it does not reveal that another machine has such
    // an entry.
    expect((await get(`/api/work-entries/${theirs.id}`, rig2.auth)).statusCode).toBe(200);
    expect((await get(`/api/work-entries/${theirs.id}`)).statusCode).toBe(404);
  });

  test('a body without machine_id is recorded for the signed-in machine', async () => {
    const { machine_id: _drop, ...body } = repair({ workshop: 'No machine given' });
    // What goes out is an explicit null, not an absent key. The record must then take its machine
    // from the session, id 1 for rig1.
    const res = await post('/api/vehicle-maintenances', { ...body, machine_id: null });
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({ machine_id: 1, machine: { machine_id: 'M-001' } });
  });
});

describe('validation', () => {
  // Each row gives a label, a URL, a body with one fault, and the key under which the fault is
  // reported. Keys are dotted paths with list positions, so the depth of the first row is
  // 'depthRanges.0.depth'. The four out-of-range days are each tried on three kinds of record,
  // which adds twelve rows; '1999-12-31', for example, yields the three labelled 'a day of 1999'.
  test.each([
    [
      'work entry: depth sent as text',
      '/api/work-entries',
      entry({ depthRanges: [{ depth: '200', rate: 90 }] }),
      'depthRanges.0.depth',
    ],
    [
      'work entry: negative rate',
      '/api/work-entries',
      entry({ pipeUsages: [{ pipe: 'x', feet: 1, rate: -1 }] }),
      'pipeUsages.0.rate',
    ],
    [
      'work entry: pipe row without a pipe',
      '/api/work-entries',
      entry({ pipeUsages: [{ pipe: '', feet: 1, rate: 1 }] }),
      'pipeUsages.0.pipe',
    ],
    [
      'work entry: empty customer name',
      '/api/work-entries',
      entry({ customerName: '' }),
      'customerName',
    ],
    ['work entry: missing place', '/api/work-entries', (({ place, ...e }) => e)(entry()), 'place'],
    [
      'work entry: flag as text',
      '/api/work-entries',
      entry({ refilledFuel: 'true' }),
      'refilledFuel',
    ],
    [
      'work entry: unknown payment mode',
      '/api/work-entries',
      entry({ paymentMode: 'Cheque' }),
      'paymentMode',
    ],
    ['work entry: unknown field', '/api/work-entries', entry({ payments: [] }), 'payments'],
    ['work entry: impossible date', '/api/work-entries', entry({ date: '2025-02-31' }), 'date'],
    ...['0000-01-01', '1999-12-31', '2101-01-01', '9999-12-31'].flatMap(
      (date): [string, string, object, string][] => [
        [`work entry: a day of ${date.slice(0, 4)}`, '/api/work-entries', entry({ date }), 'date'],
        [
          `maintenance: a day of ${date.slice(0, 4)}`,
          '/api/vehicle-maintenances',
          repair({ date }),
          'date',
        ],
        [
          `attendance: a day of ${date.slice(0, 4)}`,
          '/api/attendance/daily',
          { date, attendances: [{ employee_id: 1, status: 'Present' }] },
          'date',
        ],
      ],
    ),
    [
      'work entry: machine id as text',
      '/api/work-entries',
      entry({ machine_id: '1' }),
      'machine_id',
    ],
    [
      'maintenance: amount as text',
      '/api/vehicle-maintenances',
      repair({ amount: '12.5' }),
      'amount',
    ],
    [
      'maintenance: blank workshop',
      '/api/vehicle-maintenances',
      repair({ workshop: '   ' }),
      'workshop',
    ],
    [
      'maintenance: date in another form',
      '/api/vehicle-maintenances',
      repair({ date: '22/12/2026' }),
      'date',
    ],
    [
      'attendance: unknown status',
      '/api/attendance/daily',
      { date: today, attendances: [{ employee_id: 1, status: 'Late' }] },
      'attendances.0.status',
    ],
    [
      'attendance: unknown employee',
      '/api/attendance/daily',
      { date: today, attendances: [{ employee_id: 9999, status: 'Present' }] },
      'attendances.0.employee_id',
    ],
    ['attendance: list missing', '/api/attendance/daily', { date: today }, 'attendances'],
    [
      'sign-in: passcode as a number',
      '/api/machine-login',
      { login_id: 'M-001', passcode: 1234, device_id: 'd' },
      'passcode',
    ],
    ['sign-in: no body', '/api/machine-login', undefined, 'body'],
  ])('%s is 422 naming the field', async (_name, url, body, field) => {
    const res = await post(url, body);
    expect(res.statusCode).toBe(422);
    // The top level is compared exactly, so an extra key beside these four fails the test. Inside
    // errors and error_codes other fields may appear, but the named field must have exactly one
    // text and one code.
    expect(res.json()).toEqual({
      message: expect.any(String),
      code: expect.any(String),
      errors: expect.objectContaining({ [field]: [expect.any(String)] }),
      error_codes: expect.objectContaining({
        [field]: [expect.objectContaining({ code: expect.any(String) })],
      }),
    });
  });

  // A required text is required after trimming, in every record; NUL and halves of a surrogate
  // pair are not text and would be stored altered in one place and exact in another.
  test.each([
    [
      'work entry: customer name of blanks',
      '/api/work-entries',
      entry({ customerName: ' \t ' }),
      'customerName',
    ],
    ['work entry: place of blanks', '/api/work-entries', entry({ place: '\n' }), 'place'],
    [
      'work entry: pipe name of blanks',
      '/api/work-entries',
      entry({ pipeUsages: [{ pipe: '  ', feet: 1, rate: 1 }] }),
      'pipeUsages.0.pipe',
    ],
    [
      'maintenance: complaint of blanks',
      '/api/vehicle-maintenances',
      repair({ complaint: '\u3000 ' }),
      'complaint',
    ],
    [
      'work entry: customer name of a zero-width space',
      '/api/work-entries',
      entry({ customerName: '\u200b' }),
      'customerName',
    ],
    [
      'work entry: address of control characters',
      '/api/work-entries',
      entry({ address: '\u0001\u007f\u200d' }),
      'address',
    ],
    [
      'maintenance: workshop of a BOM',
      '/api/vehicle-maintenances',
      repair({ workshop: '\ufeff' }),
      'workshop',
    ],
    ['work entry: NUL in a text', '/api/work-entries', entry({ agent: 'a\u0000b' }), 'agent'],
    [
      'work entry: a lone high surrogate',
      '/api/work-entries',
      entry({ customerName: 'a\ud800b' }),
      'customerName',
    ],
    [
      'work entry: a lone low surrogate',
      '/api/work-entries',
      entry({ crewPresent: ['\udc00'] }),
      'crewPresent.0',
    ],
    [
      'maintenance: NUL in a text',
      '/api/vehicle-maintenances',
      repair({ bill_number: '\u0000' }),
      'bill_number',
    ],
    [
      'maintenance: a reversed pair',
      '/api/vehicle-maintenances',
      repair({ workshop: 'W \udc00\ud800' }),
      'workshop',
    ],
    [
      'sign-in: NUL in the passcode',
      '/api/machine-login',
      { login_id: 'M-001', passcode: '1234\u0000', device_id: 'd' },
      'passcode',
    ],
  ])('%s is 422 naming the field, and stores nothing', async (_name, url, body, field) => {
    // Counts both tables directly in the database and for both machines, so one number serves
    // either kind of record: 12 entries and 5 repairs give 17, which must still be 17 after the
    // refusal. The sign-in row stores neither, and its count stays put too.
    const count = () =>
      (
        app.db
          .prepare(
            'SELECT (SELECT COUNT(*) FROM work_entries) + (SELECT COUNT(*) FROM vehicle_maintenances) AS n',
          )
          .get() as { n: number }
      ).n;
    const before = count();
    const res = await post(url, body);
    expect(res.statusCode).toBe(422);
    // Read with brackets because the dotted path is one literal key. A matcher such as
    // toHaveProperty would split 'pipeUsages.0.pipe' at the dots and look for nested objects.
    expect(res.json().errors[field]).toEqual([expect.any(String)]);
    expect(count()).toBe(before);
  });

  test('a text with a whole surrogate pair (an emoji) is accepted', async () => {
    const res = await post(
      '/api/work-entries',
      entry({ customerName: 'Asha 😀', agent: '\ud83d\ude00' }),
    );
    expect(res.statusCode).toBe(201);
  });

  test.each([
    ['broken JSON', '{"date": '],
    ['a JSON list', '[]'],
    ['a JSON text', '"hello"'],
    ['a prototype-poisoning key', '{"__proto__": {"admin": true}}'],
  ])('%s as a body is 422, not 500', async (_name, raw) => {
    // The bodies are raw strings because an object could not express them. Broken JSON has no
    // object form, and __proto__ in an object literal sets the prototype, so JSON.stringify would
    // leave it out.
    const res = await post('/api/work-entries', raw, rig1.auth, {
      'content-type': 'application/json',
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual(expect.any(Object));
  });

  test.each([
    ['a date in another form', `/api/attendance/daily?date=22-12-2026`],
    ['no date', '/api/attendance/daily'],
    ['a month with a day', `/api/admin/employees/1/attendance/summary?month=${today}`],
    ['a machine id with SQL', '/api/hammers?machine_id=1%20OR%201=1'],
    ['a path id that is not a number', '/api/employees/abc'],
  ])('a query or path with %s is 422', async (_name, url) => {
    // The value is judged as a whole: '1%20OR%201=1' decodes to '1 OR 1=1' and must be refused,
    // not read as machine 1 up to the first blank. The month row sends a full day where the year
    // and month alone are expected.
    expect((await get(url)).statusCode).toBe(422);
  });

  test.each([
    ['60,000 depth rows that are empty objects', { depthRanges: Array(60000).fill({}) }],
    ['60,000 crew names that are numbers', { crewPresent: Array(60000).fill(1) }],
    [
      '20,000 unknown fields',
      Object.fromEntries(Array.from({ length: 20000 }, (_, i) => [`f${i}`, 0])),
    ],
    ['an unknown field with a 200 KB name', { ['k'.repeat(200 * 1024)]: 1 }],
  ])('a body with %s gets a short 422 that lists at most 20 fields', async (_name, bad) => {
    // The bad part is laid over an otherwise accepted entry, so the faults come from it alone. The
    // bodies stay below the 256 KB limit, 60,000 empty objects taking about 180 KB, so they reach
    // validation and are not turned away for their size.
    const res = await post('/api/work-entries', { ...entry(), ...bad });
    expect(res.statusCode).toBe(422);
    const fields = Object.keys(res.json().errors);
    expect(fields.length).toBeGreaterThan(0);
    expect(fields.length).toBeLessThanOrEqual(20);
    // A fault is listed under the name of its field, and that name comes from the client. Without
    // a bound on its length, the single 200 KB key would be sent back in full even though the list
    // has just one item.
    expect(fields.every((f) => f.length <= 100)).toBe(true);
    expect(res.body.length).toBeLessThan(8 * 1024);
  });

  /** Keys of 120 characters, as many as fit in about 240 KB. */
  const longKeys = () =>
    Object.fromEntries(Array.from({ length: 1900 }, (_, i) => [`${i}-${'k'.repeat(112)}`, 0]));
  // Ids run upward from 100000, past the seeded employees, and none repeats, so each mark is a
  // fault of its own: crewless(500) covers 100000 to 100499.
  const crewless = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ employee_id: 100_000 + i, status: 'Present' }));
  // Signs M-001 in again under another device id, which gives the sign-out row a session that it
  // may end while rig1's stays in use.
  const sessionOf = (deviceId: string) => signIn(app, 'M-001', deviceId).then((s) => s.auth);
  test.each([
    [
      '/api/machine-login',
      () => ({ login_id: 'M-001', passcode: 'x', device_id: 'd', ...longKeys() }),
    ],
    [
      '/api/machine-verify-otp',
      () => ({ login_id: 'M-001', passcode: 'x', device_id: 'd', otp: '1', ...longKeys() }),
    ],
    ['/api/logout', () => ({ ...longKeys() })],
    ['/api/work-entries', () => ({ ...entry(), ...longKeys() })],
    ['/api/work-entries', () => entry({ crewPresent: Array(60000).fill(1) })],
    ['/api/vehicle-maintenances', () => ({ ...repair(), ...longKeys() })],
    ['/api/attendance/daily', () => ({ date: today, attendances: crewless(500) })],
    ['/api/attendance/daily', () => ({ date: today, attendances: crewless(5000) })],
    ['/api/attendance/daily', () => ({ date: '9999-99-99', attendances: Array(60000).fill({}) })],
  ])('a bad body of up to 250 KB to %s gets an answer of 64 KB at most', async (url, body) => {
    const payload = JSON.stringify(body());
    // Guards the test itself: a body above the limit would be refused with 413 before its fields
    // were looked at, and the bound on the answer would then prove nothing about long lists of
    // faults. 5000 marks of about 42 characters make some 210,000, against a limit of 262,144.
    expect(payload.length).toBeLessThan(256 * 1024);
    const auth = url === '/api/logout' ? await sessionOf('dev_oversize') : rig1.auth;
    const res = await post(url, payload, auth, { 'content-type': 'application/json' });
    expect(res.statusCode).toBeLessThan(500);
    expect(res.body.length).toBeLessThanOrEqual(64 * 1024);
    // The count of fields is checked just for a 422, because another status below 500 need not
    // carry an errors object.
    if (res.statusCode === 422)
      expect(Object.keys(res.json().errors).length).toBeLessThanOrEqual(20);
  });

  test('500 unknown employees are named 20 at a time, like any other fault', async () => {
    const res = await post('/api/attendance/daily', { date: today, attendances: crewless(500) });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(/the first 20 are listed/);
    // Exactly 20, not merely at most 20: each mark is well formed and fails only because its
    // employee does not exist, so there are 500 faults to choose from.
    expect(Object.keys(res.json().errors)).toHaveLength(20);
    // Twenty texts with their codes, not five hundred.
    expect(res.body.length).toBeLessThan(4 * 1024);
  });

  test.each([
    ['/api/machine-login'],
    ['/api/machine-verify-otp'],
    ['/api/logout'],
    ['/api/work-entries'],
    ['/api/vehicle-maintenances'],
    ['/api/attendance/daily'],
  ])('a body over 256 KB to %s is 413 with a short answer', async (url) => {
    // 300 KB is 307,200 characters against a limit of 262,144. The sign-out row carries rig1's own
    // token, and because the request is refused for its size, the session remains for the tests
    // below.
    const res = await post(url, { junk: 'x'.repeat(300 * 1024) });
    expect(res.statusCode).toBe(413);
    expect(res.body.length).toBeLessThan(1024);
  });

  test('an oversized body is refused without a server error', async () => {
    const res = await post('/api/work-entries', entry({ complaint: 'x'.repeat(300 * 1024) }));
    expect(res.statusCode).toBe(413);
  });
});

// Each refusal keeps its English texts where the app reads them, and gives beside them a stable
// code, with the values a phone needs to say it in its own language.
describe('a refusal names its reason by a code', () => {
  // The second column is a function because it sends the request, which needs the app and the
  // sessions. The last column is a partial answer: a row lists the keys that matter to it and may
  // leave out the rest.
  test.each<[string, () => ReturnType<typeof get>, number, object]>([
    [
      'no token',
      () => app.inject({ url: '/api/parts' }),
      401,
      { message: expect.any(String), code: 'not-signed-in' },
    ],
    [
      'a save for another machine',
      () => post('/api/vehicle-maintenances', repair({ machine_id: 2 })),
      403,
      { message: 'A machine may only record its own entries.', code: 'own-records-only' },
    ],
    [
      'an employee that does not exist',
      () => get('/api/employees/999999'),
      404,
      { message: 'Employee not found.', code: 'employee-not-found' },
    ],
    [
      'a day before the first one a record may name',
      () => post('/api/vehicle-maintenances', repair({ date: '1999-12-31' })),
      422,
      {
        code: 'invalid-fields',
        errors: { date: ['Must be between 2000-01-01 and 2100-12-31.'] },
        error_codes: {
          date: [{ code: 'date-out-of-range', from: '2000-01-01', to: '2100-12-31' }],
        },
      },
    ],
    [
      'a field no record has, and a text too long',
      () =>
        post(
          '/api/vehicle-maintenances',
          repair({ vehicle_number: 'K'.repeat(61), colour: 'red' }),
        ),
      422,
      {
        code: 'invalid-fields',
        errors: { colour: ['Is not an accepted field.'], vehicle_number: [expect.any(String)] },
        error_codes: {
          colour: [{ code: 'unknown-field' }],
          vehicle_number: [{ code: 'too-long', limit: 60 }],
        },
      },
    ],
    [
      'more wrong fields than an answer lists',
      () =>
        post('/api/work-entries', {
          ...entry(),
          ...Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`f${i}`, 0])),
        }),
      422,
      { code: 'too-many-invalid-fields', limit: 20 },
    ],
    [
      "a mark for another rig's employee",
      async () =>
        post('/api/attendance/daily', {
          date: today,
          attendances: [
            {
              employee_id: (await get('/api/employees?machine_id=2')).json()[0].id,
              status: 'Absent',
            },
          ],
        }),
      403,
      { message: 'Attendance can be marked only for the crew of this machine.', code: 'crew-only' },
    ],
  ])('%s', async (_name, send, status, body) => {
    const res = await send();
    expect(res.statusCode).toBe(status);
    // Keys missing from the row are ignored, but lists must agree in length and content. The
    // vehicle number of 61 characters must therefore give one code with limit 60, and the 30
    // unknown fields must give the code for too many with limit 20.
    expect(res.json()).toMatchObject(body);
    expect(appWordsDiffer(res.json())).toEqual([]);
  });
});

describe('text is stored exactly as sent', () => {
  const NASTY = [
    "'; DROP TABLE work_entries; --",
    'Robert"); DELETE FROM machines WHERE ("1"="1',
    "O'Brien \\ 100% _wild_ ?1 :name $1 @p",
    '  blanks kept  \n\ttabs too ',
    'ಕನ್ನಡ हिन्दी 😀 \u0001 after a control character',
  ];

  test.each(NASTY)('every text field of a work entry round-trips: %j', async (value) => {
    // The list is derived from the entry, so a text field added to the builder is covered without
    // a change here. Left out are the date and the fields that take fixed choices. For
    // 'paymentMode' the spread adds the key itself to the exclusions and it is dropped; for
    // 'place' it adds nothing and the field stays.
    const textFields = Object.entries(entry())
      .filter(
        ([k, v]) =>
          typeof v === 'string' &&
          ![
            'date',
            'customerResponse',
            ...(k.endsWith('PaymentMode') || k === 'paymentMode' ? [k] : []),
          ].includes(k),
      )
      .map(([k]) => k);
    const body = entry({
      ...Object.fromEntries(textFields.map((k) => [k, value])),
      pipeUsages: [{ pipe: value, feet: 10, rate: 1 }],
      crewPresent: [value],
    });
    const res = await post('/api/work-entries', body);
    expect(res.statusCode).toBe(201);
    const stored = (await get(`/api/work-entries/${res.json().data.id}`)).json();
    // machine_id is taken out before comparing because the stored details do not hold it; the
    // machine belongs to the entry itself.
    const { machine_id: _m, ...posted } = body;
    expect(stored.details).toMatchObject(posted);
    expect(stored).toMatchObject({
      customer: value,
      customer_mobile: value,
      location: value,
      operator: value,
    });
    // The pipe's stock line carries the same name.
    const summary = (await get('/api/pvc-stocks/summary?machine_id=1')).json();
    // The stock line uses the trimmed name while details keep the blanks. '  blanks kept  \n\ttabs
    // too ' is therefore listed without its outer blanks, but with those in the middle.
    expect(summary.balances.map((b: any) => b.pipe)).toContain(value.trim());
  });

  test.each(NASTY)('every text field of a maintenance record round-trips: %j', async (value) => {
    const fields = {
      workshop: `W ${value}`,
      vehicle_number: `V ${value}`,
      complaint: `C ${value}`,
      bill_number: value,
    };
    const res = await post('/api/vehicle-maintenances', repair(fields));
    expect(res.statusCode).toBe(201);
    // Looked up by the id just returned, since the list also holds repairs stored by earlier
    // tests. If the record is missing, find gives undefined and the comparison below fails.
    const listed = (await get('/api/vehicle-maintenances?machine_id=1'))
      .json()
      .find((r: any) => r.id === res.json().data.id);
    expect(listed).toMatchObject(fields);
  });

  // Has meaning only after the round trips above, which have by then written the SQL fragments
  // into both kinds of record. Keep it behind them.
  test('the tables are all still there', async () => {
    expect((await get('/api/parts')).json().length).toBeGreaterThan(0);
    expect((app.db.prepare('SELECT COUNT(*) AS n FROM machines').get() as { n: number }).n).toBe(2);
  });
});

describe('work entries', () => {
  test('numbers are digits a keypad can type, counted per machine; the next number is the one the entry gets', async () => {
    // Asking for the next number does not use it up: the entry saved below must receive exactly
    // next1. Both previews are read before the save, so that one can be seen to advance while the
    // other stands still.
    const next1 = (await get('/api/work-entries/next-number?machine_id=1')).json().next_work_number;
    const next2 = (await get('/api/work-entries/next-number', rig2.auth)).json().next_work_number;
    expect(next1).toMatch(/^[0-9]{5}$/);
    expect(next2).toMatch(/^[0-9]{5}$/);
    const saved = await post('/api/work-entries', entry());
    expect(saved.statusCode).toBe(201);
    expect(saved.json().data.work_number).toBe(next1);
    // The number is raised as a number and padded back to five digits: '00041' becomes 42 and then
    // '00042'. Adding 1 to the text itself would give '000411'.
    expect((await get('/api/work-entries/next-number?machine_id=1')).json().next_work_number).toBe(
      String(Number(next1) + 1).padStart(5, '0'),
    );
    expect((await get('/api/work-entries/next-number', rig2.auth)).json().next_work_number).toBe(
      next2,
    );
    const numbers = (await get('/api/work-entries')).json().map((e: any) => e.work_number);
    expect(numbers.every((n: string) => /^[0-9]{5}$/.test(n))).toBe(true);
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  test('the stored entry keeps the posted values under details with the added fields', async () => {
    const body = entry({
      batta: '1,234',
      advanceAmount: '',
      depthRanges: [
        { depth: 120, rate: 90 },
        { depth: 30, rate: 110 },
      ],
    });
    const saved = (await post('/api/work-entries', body)).json().data;
    // totalDepth is the sum of the two ranges, 120 + 30 = 150. payments and fittedMotors were not
    // posted, and a client that posts payments is refused, so the empty lists are added on the
    // server. The amount '1,234' stays text, comma included.
    expect(saved.details).toMatchObject({
      batta: '1,234',
      advanceAmount: '',
      totalDepth: 150,
      payments: [],
      fittedMotors: [],
    });
    expect(saved.details).not.toHaveProperty('machine_id');
    const listed = (await get('/api/work-entries?machine_id=1')).json();
    // The entry just saved must come first in the list, which fixes the order as newest first.
    expect(listed[0].id).toBe(saved.id);
  });

  test('a repeated Idempotency-Key returns the first answer and stores nothing new', async () => {
    const key = { 'idempotency-key': 'wizard-3f2a9c' };
    const count = async (auth = rig1.auth) => (await get('/api/work-entries', auth)).json().length;
    // With 10 entries at the start, the count is 11 after the two posts under one key, still 11
    // after the refused change, and 12 after the post without a key.
    const before = await count();
    // Both calls to entry() build equal values, which the test relies on: the same key with a
    // different body is refused, as shown further down.
    const first = await post('/api/work-entries', entry(), rig1.auth, key);
    const again = await post('/api/work-entries', entry(), rig1.auth, key);
    expect(first.statusCode).toBe(201);
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual(first.json());
    expect(await count()).toBe(before + 1);

    // The same key from another machine is that machine's own.
    const rig2Before = await count(rig2.auth);
    const theirs = await post('/api/work-entries', entry({ machine_id: 2 }), rig2.auth, key);
    expect(theirs.json().data.machine_id).toBe(2);
    expect(await count(rig2.auth)).toBe(rig2Before + 1);

    // Reusing the key for different values is refused rather than answered with the wrong entry.
    const changed = await post(
      '/api/work-entries',
      entry({ customerName: 'Someone else' }),
      rig1.auth,
      key,
    );
    expect(changed.statusCode).toBe(422);
    expect(await count()).toBe(before + 1);

    // Without a key, each post is a new entry.
    await post('/api/work-entries', entry());
    expect(await count()).toBe(before + 2);
  });

  test('posted pipe reduces the stock of that pipe on that rig only', async () => {
    // Gives undefined when the rig has no line for this pipe. The comparison for rig 2 holds in
    // that case too, since the value is then undefined both before and after.
    const balance = async (auth: Auth, id: number) =>
      (await get(`/api/pvc-stocks/summary?machine_id=${id}`, auth))
        .json()
        .balances.find((b: any) => b.pipe.toLowerCase() === '5 inch 8kg');
    const rig2Before = await balance(rig2.auth, 2);
    await post(
      '/api/work-entries',
      entry({ pipeUsages: [{ pipe: ' 5 INCH 8kg ', feet: 25, rate: 300 }] }),
    );
    const rig1Line = await balance(rig1.auth, 1);
    // ' 5 INCH 8kg ' has to land on the line '5 inch 8kg', so names are matched without regard to
    // case or outer blanks. With no inflow the balance is 0 - 25 = -25: use is recorded even when
    // it exceeds the stock. The exact 25 holds only while no other test uses this pipe on rig 1;
    // the builder's default is a different one.
    expect(rig1Line).toMatchObject({ consumed_feet: 25, inflow_feet: 0, balance_feet: -25 });
    expect(await balance(rig2.auth, 2)).toEqual(rig2Before);
  });
});

describe('seeded registers', () => {
  test('stock has a low and a depleted pipe, parts have low and out-of-stock items', async () => {
    // Needs an app of its own, because the shared one no longer has the seeded stock: each default
    // work entry stored there has used up 100 feet of pipe.
    const fresh = await seededApp();
    try {
      const { auth } = await signIn(fresh, 'M-001');
      const headers = auth;
      const summary = (
        await fresh.inject({ url: '/api/pvc-stocks/summary?machine_id=1', headers })
      ).json();
      const balances = summary.balances.map((b: any) => b.balance_feet);
      // Low means above 0 and below 50 feet; a balance of 0 or less counts as depleted and is
      // looked for separately below.
      expect(balances.some((b: any) => b > 0 && b < 50)).toBe(true);
      expect(balances.some((b: any) => b <= 0)).toBe(true);
      expect(summary.net_balance_feet).toBe(
        summary.total_inflow_feet - summary.total_consumed_feet,
      );
      const parts = (await fresh.inject({ url: '/api/parts', headers }))
        .json()
        .map((p: any) => p.available_stock);
      expect(parts.some((n: any) => n > 0 && n < 5)).toBe(true);
      expect(parts.some((n: any) => n <= 0)).toBe(true);
      const entries = (await fresh.inject({ url: '/api/work-entries', headers })).json();
      expect(entries.some((e: any) => e.details.payments.length > 0)).toBe(true);
      expect(entries.some((e: any) => e.details.fittedMotors.length > 0)).toBe(true);
      const daily = (
        await fresh.inject({ url: `/api/attendance/daily?date=${today}&machine_id=1`, headers })
      ).json();
      const crew = daily.attendances.filter((l: any) => l.is_crew);
      expect(crew.length).toBeGreaterThan(0);
      // A null status is a crew member not yet marked for the day, so the demo data must leave at
      // least one open today.
      expect(crew.some((l: any) => l.status === null)).toBe(true);
      expect(daily.attendances.length).toBeGreaterThanOrEqual(12);
    } finally {
      await fresh.close();
    }
  });
});

describe('attendance and pay', () => {
  test('a saved day reads back, and saving again replaces the status', async () => {
    const crew = (await get('/api/employees?machine_id=1')).json().slice(0, 2);
    // A fixed day in place of today, away from the marks that the demo data and the corrections
    // test make for the current day.
    const day = '2026-02-10';
    const mark = (status: string) =>
      post('/api/attendance/daily', {
        date: day,
        machine_id: 1,
        attendances: crew.map((e: any) => ({ employee_id: e.id, status })),
      });
    expect((await mark('Present')).statusCode).toBe(200);
    expect((await mark('Half Day')).statusCode).toBe(200);
    const lines = (await get(`/api/attendance/daily?date=${day}&machine_id=1`)).json().attendances;
    // Two crew members must give exactly two lines. If the second save added a mark instead of
    // replacing the first, there would be more lines, or a 'Present' among them.
    expect(
      lines
        .filter((l: any) => crew.some((e: any) => e.id === l.employee_id))
        .map((l: any) => l.status),
    ).toEqual(['Half Day', 'Half Day']);
  });

  test('the directory read without a machine flags the signed-in machine as crew', async () => {
    const daily = (await get(`/api/attendance/daily?date=${today}`, rig2.auth)).json();
    expect(daily.machine_id).toBe(2);
    expect(
      daily.attendances.filter((l: any) => l.is_crew).every((l: any) => l.machine_id === 2),
    ).toBe(true);
  });

  // The divisor is the real length of the month, so the table holds each possible length, with
  // 2024 as the leap year. A base salary of 28,000 gives 1,000 a day in February 2026 but 903.23
  // in March.
  test.each([
    ['2026-02', 28],
    ['2024-02', 29],
    ['2026-04', 30],
    ['2026-03', 31],
  ])('in %s the daily rate is base salary over %i days', async (m, days) => {
    const employee = (await get('/api/employees/1')).json();
    const s = (await get(`/api/admin/employees/1/attendance/summary?month=${m}`)).json();
    expect(s.basicSalary).toBe(employee.base_salary);
    expect(s.salaryPerDay).toBeCloseTo(employee.base_salary / days, 2);
    // A half day earns half the daily rate: 20 full days and 2 half days are paid as 21. One
    // decimal place allows a difference below 0.05, wider than the 0.005 allowed for the rate.
    expect(s.total).toBeCloseTo(s.salaryPerDay * (s.totalPresent + 0.5 * s.totalHalfDay), 1);
  });

  test("this month's advances count against the net payable", async () => {
    const s = (await get(`/api/admin/employees/1/attendance/summary?month=${month}`)).json();
    expect(s.advances.length).toBeGreaterThan(0);
    expect(s.totalAdvancesTaken).toBe(s.advances.reduce((sum: any, a: any) => sum + a.amount, 0));
    expect(s.isPaid).toBe(false);
    // Advances come off what was earned: 15,000 earned with 2,000 taken leaves 13,000. This is
    // checked for the current month, which must still be unpaid.
    expect(s.netPayable).toBeCloseTo(s.total - s.totalAdvancesTaken, 2);
    const payouts = (await get('/api/admin/salary/payouts?employee_id=1')).json();
    expect(payouts.length).toBeGreaterThan(0);
    // The paid month is read from the payouts, so the test does not depend on which month the demo
    // data has settled.
    const paidMonth = payouts[0].month;
    const paid = (await get(`/api/admin/employees/1/attendance/summary?month=${paidMonth}`)).json();
    expect(paid).toMatchObject({
      isPaid: true,
      salaryRecord: { payment_mode: expect.any(String) },
    });
  });
});

describe('beside the API', () => {
  let site: FastifyInstance;
  let dir: string;
  beforeAll(async () => {
    // The folder is filled before the app that serves it is built. The two dotfiles really exist,
    // so a 404 for them is a refusal and not just a missing file. The update's path lies inside
    // the web root here; a later test places it outside.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app shell</title>');
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, '.rigmora-build.json'), '{"builtAt": 1, "env": {}}');
    fs.writeFileSync(path.join(dir, 'assets', '.env'), 'SECRET=1');
    site = await seededApp({ webRoot: dir, apkPath: path.join(dir, 'apk', 'rigmora.apk') });
  });
  afterAll(async () => {
    // The app is closed before its folder is deleted, so that it is no longer serving files that
    // are disappearing.
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    ['/', 'text/html', /app shell/],
    ['/work/list', 'text/html', /app shell/],
    ['/assets/app.js', 'javascript', /console/],
  ])('GET %s serves the web app', async (url, type, body) => {
    // '/work/list' is no file in the folder. It must receive index.html, so that an address
    // belonging to the web app can be opened or reloaded directly.
    const res = await site.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toMatch(body);
  });

  // The fallback to index.html must stop at /api, the bare '/api' included. Otherwise a client
  // expecting JSON would get a page with status 200 for a mistyped path.
  test.each([['/api/unknown'], ['/api/work-entries/1/extra'], ['/api']])(
    'GET %s is a JSON 404, never the app',
    async (url) => {
      const res = await site.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toContain('application/json');
    },
  );

  test.each([['/.rigmora-build.json'], ['/assets/.env'], ['/.git/config']])(
    'the dotfile %s of the web root is not served',
    async (url) => {
      const res = await site.inject({ url });
      expect(res.statusCode).toBe(404);
      // The body is checked as well as the status: neither the file's content nor the app's page
      // may come back. '/.git/config' was never created, and it must be answered like the dotfiles
      // that do exist.
      expect(res.body).not.toMatch(/builtAt|SECRET|app shell/);
    },
  );

  test.each([
    ['a refusal without a token', 'GET', '/api/parts', 401],
    ['an unknown path', 'GET', '/api/unknown', 404],
    ['a sign-in', 'POST', '/api/machine-login', 200],
  ])(
    '%s under /api is answered with Cache-Control: no-store',
    async (_name, method, url, status) => {
      // The expected status decides the headers: the 401 row is sent without the token, the others
      // with it, so that the unknown path is refused for being unknown and not for a missing
      // sign-in.
      const { auth } = await signIn(site, 'M-001');
      const res = await site.inject({
        method: method as 'GET' | 'POST',
        url,
        headers: status === 401 ? {} : auth,
        payload:
          method === 'POST'
            ? { login_id: 'M-001', passcode: '1234', device_id: 'dev_test_M-001' }
            : undefined,
      });
      expect(res.statusCode).toBe(status);
      expect(res.headers['cache-control']).toBe('no-store');
    },
  );

  test.each([
    ['a file', 'leak.db', ''],
    ['a folder', 'linked', '/secret.db'],
    ['a pre-compressed twin', 'assets/app.js.br', ''],
  ])('a symbolic link to %s outside the web root is not followed', async (_name, link, rest) => {
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-outside-'));
    try {
      fs.writeFileSync(path.join(outside, 'secret.db'), 'SQLite format 3 secret rows');
      // A non-empty rest means that the folder itself is linked and the file is asked for through
      // it, as '/linked/secret.db'. Otherwise the link points straight at the file.
      fs.symlinkSync(rest ? outside : path.join(outside, 'secret.db'), path.join(dir, link));
      // A pre-compressed twin is not requested by its own name: the client asks for app.js and
      // accepts br, which leads the server to app.js.br. The expected answer is 404 here too,
      // although the plain app.js exists.
      const url = link.endsWith('.br') ? '/assets/app.js' : `/${link}${rest}`;
      const res = await site.inject({ url, headers: { 'accept-encoding': 'br' } });
      expect(res.body).not.toContain('secret rows');
      expect(res.statusCode).toBe(404);
    } finally {
      // The web root is shared with the tests that follow, so the link has to go even when a check
      // fails; a leftover app.js.br could be picked for a later client that accepts br. This
      // removes the link, not its target, and force covers a link that was never made.
      fs.rmSync(path.join(dir, link), { force: true });
      fs.rmSync(outside, { recursive: true, force: true });
    }
  });

  test('the update is served from its own folder, outside the web root', async () => {
    const apkDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-apk-'));
    const other = await seededApp({ webRoot: dir, apkPath: path.join(apkDir, 'rigmora.apk') });
    try {
      for (const url of ['/apks/rigmora.apk', '/apks/rigmora.apk.sha256']) {
        // The URL is compared along with the status so that a failure shows which of the two files
        // was not served.
        expect([url, (await other.inject({ url })).statusCode]).toEqual([url, 200]);
      }
    } finally {
      await other.close();
      fs.rmSync(apkDir, { recursive: true, force: true });
    }
  });

  test('a symbolic link that stays inside the web root is served', async () => {
    // The limit is where a link leads, not that it is a link: this one ends at a file within the
    // same root and must be followed.
    fs.symlinkSync(path.join(dir, 'assets', 'app.js'), path.join(dir, 'alias.js'));
    try {
      const res = await site.inject({ url: '/alias.js' });
      expect([res.statusCode, res.body]).toEqual([200, 'console.log(1)']);
    } finally {
      fs.rmSync(path.join(dir, 'alias.js'));
    }
  });

  test.each([
    ['a dotfile', '/.rigmora-build.json', 404],
    ['a missing update', '/apks/rigmora.apk.missing', 404],
    ['an address that cannot be decoded', '/%E0%A4%A', 400],
    ['a path outside the root', '/assets/..%2f..%2fetc%2fpasswd', 403],
  ])('an error answer outside /api (%s) is not stored by caches', async (_name, url, status) => {
    // '/%E0%A4%A' ends in an incomplete escape, so it cannot be decoded and gives 400. In the last
    // row the slashes are written %2f so that the URL parser does not resolve the '..' before
    // sending. A cached 404 could otherwise keep a client from an update that has since appeared.
    const res = await site.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  test.each([[undefined], ['gzip'], ['br'], ['gzip, deflate, br'], ['*']])(
    'the digest file is text/plain when the client accepts %s',
    async (encoding) => {
      const res = await site.inject({
        url: '/apks/rigmora.apk.sha256',
        headers: encoding ? { 'accept-encoding': encoding } : {},
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
      // The digest must arrive uncompressed whatever the client offers, even for '*', which
      // accepts any encoding. The row with undefined sends no such header at all.
      expect(res.headers['content-encoding']).toBeUndefined();
      // Three lines in a fixed order, each ending in a newline: 64 hex digits, a decimal size, 32
      // hex digits. The pattern is anchored at both ends, so an added line or a missing last
      // newline fails.
      expect(res.body).toMatch(/^sha256 [0-9a-f]{64}\nsize \d+\nmd5 [0-9a-f]{32}\n$/);
    },
  );

  test('the static files cannot be left by a path with ..', async () => {
    const res = await site.inject({ url: '/assets/..%2f..%2f..%2fetc%2fpasswd' });
    expect(res.body).not.toMatch(/root:/);
  });

  test('the update file is served with its length, without a token', async () => {
    const res = await site.inject({ url: '/apks/rigmora.apk' });
    expect(res.statusCode).toBe(200);
    expect(Number(res.headers['content-length'])).toBeGreaterThan(2 * 1024 * 1024);
    // rawPayload is the buffer of bytes as sent. body is the same data decoded as text, and for a
    // binary file its length would not match the header.
    expect(res.rawPayload.length).toBe(Number(res.headers['content-length']));
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive');
    // HEAD must announce the same length as GET, so that a client can learn the size without
    // downloading the file.
    const head = await site.inject({ method: 'HEAD', url: '/apks/rigmora.apk' });
    expect(head.headers['content-length']).toBe(res.headers['content-length']);
  });

  test.each([['/'], ['/api/parts'], ['/api/machine-login']])(
    '%s carries security headers and no CORS headers',
    async (url) => {
      // The requests are GETs without a token, so '/api/parts' is a refusal while '/' is a page:
      // the headers must be on both. The origin header makes the request look like one from
      // another site, which is when a server that allows such use would add its access-control
      // headers.
      const res = await site.inject({ url, headers: { origin: 'https://evil.example' } });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['content-security-policy']).toContain("default-src 'self'");
      // Employee photos from another host over https, and nothing else from elsewhere.
      expect(res.headers['content-security-policy']).toContain("img-src 'self' data: https:;");
      // [^;]* keeps the match within one directive. The https: allowed for images is no hit for a
      // script-src that stands before it, while "script-src 'self' https:" would be.
      expect(res.headers['content-security-policy']).not.toMatch(/(script|connect)-src[^;]*https:/);
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
    },
  );
});
