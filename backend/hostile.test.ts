// Hostile input: generated malformed bodies for every POST, and every endpoint under a missing,
// revoked or foreign token. A refusal must be a 4xx with a JSON message and must change nothing
// in the database (no row added, none updated).

import * as fc from 'fast-check';
import type { FastifyInstance } from 'fastify';

import { daysAgo, entryValues } from './seed';
import { seededApp, signIn, type Session } from './testing';

/**
 * With a fixed seed fast-check generates the same bodies on each run, so a failing body comes back
 * when the test is run again.
 */
const SEED = 20261222;
const RUNS = 500;
const today = daysAgo(new Date(), 0);
/**
 * The year and month of `today`: '2025-03-14' would give '2025-03', the form the attendance
 * summary's query takes.
 */
const month = today.slice(0, 7);

/**
 * These are empty until `beforeAll` has run, while the tables further down are built as the module
 * loads. Whatever reads them there is therefore wrapped in a function and called from inside a
 * test.
 */
let app: FastifyInstance;
let rig1: Session;
let rig2: Session;
let revoked: Session;
let ownEmployee: number;
let ownEntry: number;
// The revoked session signs in as the same machine as `rig1` but from a device of its own, so its
// logout leaves `rig1` usable. The limits are set far above what the tests send: a refusal for too
// many requests would also be a 4xx and would hide what the body check does.
beforeAll(async () => {
  app = await seededApp({ limits: { perLoginId: 100000, perAddress: 100000 } });
  rig1 = await signIn(app, 'M-001');
  rig2 = await signIn(app, 'M-002');
  revoked = await signIn(app, 'M-001', 'dev_test_signed_out');
  await app.inject({ method: 'POST', url: '/api/logout', headers: revoked.auth });
  const employees = await app.inject({ url: '/api/employees?machine_id=1', headers: rig1.auth });
  ownEmployee = employees.json()[0].id;
  ownEntry = (await app.inject({ url: '/api/work-entries', headers: rig1.auth })).json()[0].id;
});
afterAll(() => app.close());

/** Rows per table, and SQLite's count of every row changed on this connection. */
function snapshot() {
  // The table names come from the schema, so a table added later is counted with no change here.
  // SQLite's internal tables are left out.
  const tables = app.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
    .map((t) => (t as { name: string }).name);
  // Each query passed in must name its result `n`.
  const count = (sql: string) => (app.db.prepare(sql).get() as { n: number }).n;
  const rows = Object.fromEntries(
    tables.map((t) => [t, count(`SELECT COUNT(*) AS n FROM "${t}"`)]),
  );
  // Equal row counts alone would miss an update, or an insert followed by a delete. The total
  // moves in both cases, and the SELECTs made here do not move it.
  return { rows, changes: count('SELECT total_changes() AS n') };
}

// ---- Generators of wrong values, by the kind of field they go into.

const LOOSE_DATE = /^\d{4}-\d{2}-\d{2}$/;
const json = fc.jsonValue({ maxDepth: 3 });
/**
 * `typeof` gives 'object' for null and for arrays, so both are tested for by hand. Null counts as
 * a wrong value for each of the five types; a field that may be null has to filter it out again.
 */
const notA = (type: 'string' | 'number' | 'boolean' | 'object' | 'array') =>
  json.filter((v) =>
    type === 'array'
      ? !Array.isArray(v)
      : type === 'object'
        ? v === null || typeof v !== 'object' || Array.isArray(v)
        : typeof v !== type,
  );
/**
 * One to forty characters over the limit: `tooLong(64)` gives strings of 65 to 104.
 */
const tooLong = (max: number) => fc.string({ minLength: max + 1, maxLength: max + 40 });
/**
 * NaN and the infinities are excluded because JSON.stringify writes them as null, which
 * `machine_id` may hold. Whole doubles such as 2.0 are filtered out because they are integers.
 */
const nonInteger = fc
  .double({ noNaN: true, noDefaultInfinity: true })
  .filter((n) => !Number.isInteger(n));

/**
 * Each generator must yield nothing but values its field refuses: one acceptable value among them
 * would make the endpoint store a record and fail the test.
 */
const wrong = {
  // The empty string is offered as wrong only where a minimum length is asked for; `text(0, 200)`
  // leaves it out.
  text: (min: number, max: number) =>
    fc.oneof(notA('string'), tooLong(max), ...(min > 0 ? [fc.constant('')] : [])),
  // Besides other types and strings of another shape, this yields well-shaped days that are not in
  // the calendar (2023 has no 29 February) and near misses of today's date: with a time, with a
  // leading space, with slashes.
  date: () =>
    fc.oneof(
      notA('string'),
      fc.string().filter((s) => !LOOSE_DATE.test(s)),
      fc.constantFrom('2025-02-30', '2023-02-29', '2025-04-31', '2025-13-01', '2025-00-10'),
      fc.constantFrom(`${today}T00:00:00Z`, ` ${today}`, today.replaceAll('-', '/')),
    ),
  // Negative amounts stop at -0.001 and large ones start at 1e9 + 1, so neither zero nor an
  // ordinary amount is ever generated as a wrong one.
  amount: () =>
    fc.oneof(
      notA('number'),
      fc.double({ min: -1e12, max: -0.001, noNaN: true }),
      fc.double({ min: 1e9 + 1, max: 1e300, noNaN: true }),
    ),
  // A random string can happen to be an allowed one, above all the empty string, which
  // `customerResponse` lists among its choices.
  choice: (allowed: string[]) =>
    fc.oneof(
      notA('string'),
      fc.string().filter((s) => !allowed.includes(s)),
    ),
  flag: () => notA('boolean'),
  // Null and whole numbers are absent on purpose: `ownMachineId` reads null as the signed-in
  // machine, and a whole number could be that machine's own id. The string '1' may stay, as the
  // comparison there is strict.
  machine: () => fc.oneof(nonInteger, fc.string(), fc.boolean(), fc.array(json, { maxLength: 2 })),
  positiveId: () => fc.oneof(notA('number'), fc.integer({ min: -1e6, max: 0 }), nonInteger),
  // `good` gives a valid item: a list of max + 1 of them is too long and nothing else.
  list: (max: number, badItem: fc.Arbitrary<unknown>, good: () => unknown) =>
    fc.oneof(
      notA('array'),
      fc.array(badItem, { minLength: 1, maxLength: 3 }),
      fc.constant(max + 1).map((n) => Array.from({ length: n }, good)),
    ),
  // The last row mixes the keys of depth and pipe rows and adds `extra`, so it has keys too many
  // for either and none that an attendance row uses.
  row: () =>
    fc.oneof(
      notA('object'),
      fc.constant({}),
      fc.constant({ depth: 1, rate: 1, pipe: 'x', feet: 1, extra: 1 }),
    ),
};

// ---- The POST endpoints: a body they accept, and what each field may not hold.

const entry = () =>
  entryValues(today, {
    customerName: 'Asha Rao',
    address: 'Hill Road',
    place: 'Udupi',
    pin: '576101',
    contactNumber: '9800000000',
    depthRanges: [{ depth: 200, rate: 90 }],
    pipeUsages: [{ pipe: '6 inch 10kg', feet: 100, rate: 480 }],
    crewPresent: ['Ravi'],
    machine_id: 1,
  });

/**
 * `bill_number` is null here because the field may be null, which is also why its generator
 * filters null out.
 */
const repair = () => ({
  machine_id: 1,
  date: today,
  workshop: 'Sri Balaji Auto Works',
  vehicle_number: 'KA-20-B-4455',
  complaint: 'Brake shoes',
  bill_number: null,
  amount: 1200,
});

const signInBody = () => ({
  login_id: 'M-001',
  passcode: '1234',
  device_id: 'dev_fuzz_phone',
  device_name: 'Fuzz phone (Android 14)',
});

type Body = Record<string, unknown>;
// [path, required, wrong-value generator]
type Field = [path: string, required: boolean, bad: fc.Arbitrary<unknown>];
interface Endpoint {
  /**
   * A function, so that each call gives a fresh object and `ownEmployee` is read after `beforeAll`
   * has set it.
   */
  body: () => Body;
  fields: Field[];
}
/** A raw request: the body as sent, and its content type when it is not JSON. */
interface RawRequest {
  /**
   * Text and not an object, so that a body no serialiser would produce can be sent as it stands.
   */
  payload: string;
  type?: string;
}

/**
 * Both sign-in steps share these fields. Null is filtered out for `device_secret`, so it is not
 * offered there as a wrong value.
 */
const SIGN_IN_FIELDS: Field[] = [
  ['login_id', true, wrong.text(1, 64)],
  ['passcode', true, wrong.text(1, 128)],
  ['device_id', true, wrong.text(1, 200)],
  ['device_name', false, wrong.text(0, 200)],
  [
    'device_secret',
    false,
    fc.oneof(
      notA('string').filter((v) => v !== null),
      tooLong(200),
    ),
  ],
];

/**
 * The keys serve as URLs and as test names. A dotted path such as `attendances.0.status` reaches
 * into the first item, so the valid body must hold at least one item in that list.
 */
const ENDPOINTS: Record<string, Endpoint> = {
  '/api/machine-login': {
    body: signInBody,
    fields: [...SIGN_IN_FIELDS, ['silent_check', false, wrong.flag()]],
  },
  '/api/machine-verify-otp': {
    body: () => ({ ...signInBody(), otp: '123456' }),
    fields: [...SIGN_IN_FIELDS, ['otp', true, wrong.text(0, 32)]],
  },
  '/api/attendance/daily': {
    body: () => ({
      date: today,
      machine_id: 1,
      attendances: [{ employee_id: ownEmployee, status: 'Present' }],
    }),
    fields: [
      ['date', true, wrong.date()],
      ['machine_id', false, wrong.machine()],
      [
        'attendances',
        true,
        wrong.list(500, wrong.row(), () => ({ employee_id: ownEmployee, status: 'Absent' })),
      ],
      ['attendances.0.employee_id', true, wrong.positiveId()],
      ['attendances.0.status', true, wrong.choice(['Present', 'Half Day', 'Absent'])],
    ],
  },
  '/api/work-entries': {
    body: entry,
    fields: [
      ['date', true, wrong.date()],
      ...['customerName', 'address', 'place', 'pin', 'contactNumber'].map((f): Field => [
        f,
        true,
        wrong.text(1, 300),
      ]),
      ...['agent', 'batta', 'advanceAmount', 'drillerName', 'rigDieselAmount', 'hammer', 'bit'].map(
        (f): Field => [f, false, wrong.text(0, 200)],
      ),
      ['complaint', false, wrong.text(0, 2000)],
      ['customerResponse', false, wrong.choice(['', 'Very Good', 'Good', 'Bad', 'Very Bad'])],
      ['refilledFuel', false, wrong.flag()],
      ['bikePaymentMode', false, wrong.choice(['Cash', 'Credit'])],
      ['depthRanges', false, wrong.list(50, wrong.row(), () => ({ depth: 1, rate: 1 }))],
      ['depthRanges.0.depth', true, wrong.amount()],
      ['depthRanges.0.rate', true, wrong.amount()],
      ['pipeUsages', false, wrong.list(50, wrong.row(), () => ({ pipe: 'x', feet: 1, rate: 1 }))],
      ['pipeUsages.0.pipe', true, wrong.text(1, 100)],
      ['pipeUsages.0.feet', true, wrong.amount()],
      ['crewPresent', false, wrong.list(100, notA('string'), () => 'Ravi')],
      ['machine_id', false, wrong.machine()],
    ],
  },
  '/api/vehicle-maintenances': {
    body: repair,
    fields: [
      ['date', true, wrong.date()],
      ['workshop', true, fc.oneof(wrong.text(1, 200), fc.constantFrom(' ', '\t\n'))],
      ['vehicle_number', true, fc.oneof(wrong.text(1, 60), fc.constant('   '))],
      ['complaint', true, wrong.text(1, 2000)],
      [
        'bill_number',
        false,
        fc.oneof(
          tooLong(100),
          notA('string').filter((v) => v !== null),
        ),
      ],
      ['amount', true, wrong.amount()],
      ['machine_id', false, wrong.machine()],
    ],
  },
};

/** Sets (or with `drop`, removes) the value at a dotted path (or a list of keys) of a copy of the body. */
function edited(body: Body, path: string | string[], value: unknown, drop = false): Body {
  // The copy keeps a later edit from changing a generated value that an earlier edit placed in the
  // body; fast-check still needs that value to shrink and report a failure.
  const copy = structuredClone(body);
  // A list is taken key by key, so a generated key containing a dot, such as 'a.b', stays one key.
  const keys = Array.isArray(path) ? [...path] : path.split('.');
  const last = keys.pop()!;
  // Walks to the object that holds the last key: for `attendances.0.status` it goes through
  // 'attendances' and '0' and ends at the first item. A node that is not an object is passed along
  // instead of being indexed.
  const parent = keys.reduce<unknown>(
    (node, k) =>
      node !== null && typeof node === 'object' ? (node as Record<string, unknown>)[k] : node,
    copy,
  ) as Record<string, unknown> | null;
  // An earlier edit may have replaced the parent with a non-object: the body is broken already.
  if (parent === null || typeof parent !== 'object') return copy;
  // The value is defined and not assigned because a generated key may be `__proto__`: assigning
  // that would change the prototype, and JSON.stringify would then leave the key out of the
  // payload.
  if (drop) delete parent[last];
  else
    Object.defineProperty(parent, last, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  return copy;
}

/** One to three edits to a valid body, each of which alone makes it invalid. */
function brokenBodies({ body, fields }: Endpoint): fc.Arbitrary<RawRequest> {
  // Optional fields missing from the valid body are included too, so a random key meant to be
  // unknown cannot be a real field with an acceptable value.
  const known = new Set(fields.map(([p]) => p.split('.')[0]).concat(Object.keys(body())));
  // Gives a wrong value to a field, drops a required one or adds an unknown key. Each edit is a
  // function from body to body, so several can be chained; a second edit at the same path swaps
  // one fault for another and does not repair the body.
  const edit = fc.oneof(
    fc
      .constantFrom(...fields)
      .chain(([path, , bad]) => bad.map((v) => (b: Body) => edited(b, path, v))),
    fc.constantFrom(...fields.filter(([, required]) => required)).map(
      ([path]) =>
        (b: Body) =>
          edited(b, path, undefined, true),
    ),
    fc
      .tuple(
        fc.string({ minLength: 1, maxLength: 20 }).filter((k) => !known.has(k)),
        json,
      )
      .map(
        ([key, v]) =>
          (b: Body) =>
            edited(b, [key], v),
      ),
  );
  return fc
    .array(edit, { minLength: 1, maxLength: 3 })
    .map((edits) => ({ payload: JSON.stringify(edits.reduce((b, e) => e(b), body())) }));
}

/**
 * Raw bodies that cannot be read as JSON, and (with `otherTypes`) a valid body sent under a
 * content type other than JSON.
 */
function unreadableBodies(valid: () => Body, { otherTypes = true } = {}): fc.Arbitrary<RawRequest> {
  const text = JSON.stringify(valid());
  // Random text can be valid JSON, such as `1`, and must not pass as unreadable. Blank text is
  // left out as well.
  const notJson = (s: string) => {
    try {
      JSON.parse(s);
      return false;
    } catch {
      return s.trim() !== '';
    }
  };
  // A valid body cut short lacks its closing brace and so cannot parse: `{"bye":true}` has 12
  // characters and is cut to between 1 and 11. The last two payloads do parse with JSON.parse, but
  // Fastify's own parser refuses by default the keys that reach a prototype.
  return fc.oneof(
    fc
      .string({ unit: 'binary' })
      .filter(notJson)
      .map((payload) => ({ payload })),
    fc.integer({ min: 1, max: text.length - 1 }).map((n) => ({ payload: text.slice(0, n) })),
    ...(otherTypes
      ? [
          fc
            .constantFrom(
              'text/plain',
              'application/x-www-form-urlencoded',
              'multipart/form-data',
              'application/xml',
            )
            .map((type) => ({ payload: text, type })),
        ]
      : []),
    fc
      .constantFrom(`{"__proto__":${text}}`, `{"constructor":{"prototype":{"x":1}},"a":1}`)
      .map((payload) => ({ payload })),
  );
}

/** JSON that is not an object, and objects with a deeply nested value under an unknown key. */
function misshapenBodies(valid: () => Body): fc.Arbitrary<RawRequest> {
  // `deep(3)` is `[[[]]]`. It is built as text, so the test does not have to serialise 50000
  // nested arrays itself.
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  // The last kind cuts the closing brace off a valid body and appends to it: `{"a":1}` becomes
  // `{"a":1,"deep":[[…]]}`. This needs a body with at least one key, or the comma would break the
  // JSON.
  return fc.oneof(
    notA('object').map((v) => ({ payload: JSON.stringify(v) })),
    fc.constantFrom(1000, 50000).map((n) => ({ payload: deep(n) })),
    fc
      .constantFrom(1000, 50000)
      .map((n) => ({ payload: `${JSON.stringify(valid()).slice(0, -1)},"deep":${deep(n)}}` })),
  );
}

/**
 * The default token is read at each call, after `beforeAll` has set `rig1`. The content type comes
 * after the token's headers, so it wins over one given there.
 */
function send(url: string, { payload, type = 'application/json' }: RawRequest, auth = rig1.auth) {
  return app.inject({
    method: 'POST',
    url,
    payload,
    headers: { ...auth, 'content-type': type },
  });
}

async function expectRefusedWithoutWrites(url: string, request: RawRequest, auth = rig1.auth) {
  // The two snapshots must enclose this one request; anything else writing in between would be
  // blamed on it.
  const before = snapshot();
  const res = await send(url, request, auth);
  const after = snapshot();
  // Throws by hand so that the failure shows the request. It is cut to 500 characters because a
  // deeply nested payload can hold 100000 brackets.
  if (res.statusCode < 400 || res.statusCode > 499) {
    throw new Error(`${res.statusCode} for ${JSON.stringify(request).slice(0, 500)}`);
  }
  // `res.json()` throws when the answer is not JSON, so this line checks that as well.
  expect(typeof res.json().message === 'string' || typeof res.json().error === 'string').toBe(true);
  expect(after).toEqual(before);
}

describe('malformed bodies', () => {
  test.each(Object.keys(ENDPOINTS))(
    `${RUNS} generated malformed bodies to POST %s are 4xx and write nothing`,
    async (url) => {
      const endpoint = ENDPOINTS[url];
      // With weights of 6, 2 and 1, about 333 of the 500 bodies are broken ones, 111 unreadable
      // and 56 misshapen.
      const bodies = fc.oneof(
        { weight: 6, arbitrary: brokenBodies(endpoint) },
        { weight: 2, arbitrary: unreadableBodies(endpoint.body) },
        { weight: 1, arbitrary: misshapenBodies(endpoint.body) },
      );
      // The property runs its requests one after another, which the before and after snapshots
      // depend on.
      await fc.assert(
        fc.asyncProperty(bodies, (request) => expectRefusedWithoutWrites(url, request)),
        { numRuns: RUNS, seed: SEED },
      );
    },
  );

  // Sign-out takes no body and ignores one it can read (JSON or plain text); a body that claims to
  // be JSON and is not is refused before the session ends.
  test(`${RUNS} unreadable bodies to POST /api/logout are 4xx and end no session`, async () => {
    // A session of its own: should a body be accepted, it would end this one and not `rig1`, which
    // the other tests use.
    const session = await signIn(app, 'M-001', 'dev_test_fuzzed_sign_out');
    const bodies = unreadableBodies(() => ({ bye: true }), { otherTypes: false });
    await fc.assert(
      fc.asyncProperty(bodies, (request) =>
        expectRefusedWithoutWrites('/api/logout', request, session.auth),
      ),
      { numRuns: RUNS, seed: SEED },
    );
    // One check after all the runs is enough, as a session ended by any of them would answer 401
    // here.
    expect((await app.inject({ url: '/api/parts', headers: session.auth })).statusCode).toBe(200);
  });

  // The generators start from these bodies: each must be accepted, or the refusals above prove
  // nothing. Run last, as they write.
  test.each(Object.keys(ENDPOINTS).filter((u) => u !== '/api/machine-verify-otp'))(
    'the unbroken body of POST %s is accepted',
    async (url) => {
      const res = await send(url, { payload: JSON.stringify(ENDPOINTS[url].body()) });
      expect([200, 201]).toContain(res.statusCode);
    },
  );
});

// Every endpoint under /api that takes a token, with a request that names machine 1's records.
// Sign-in itself takes no token.
type Guarded = [method: 'GET' | 'POST', url: string, payload?: unknown];
/**
 * A function for the same reason as the bodies above: the ids in the URLs are known only once
 * `beforeAll` has run. The work entry and the repair carry valid bodies, so their refusal must
 * come from the token.
 */
const GUARDED = (): Guarded[] => [
  ['POST', '/api/logout'],
  ['GET', `/api/attendance/daily?date=${today}&machine_id=1`],
  ['POST', '/api/attendance/daily', { date: today, machine_id: 1, attendances: [] }],
  ['GET', '/api/employees?machine_id=1'],
  ['GET', `/api/employees/${ownEmployee}`],
  ['GET', `/api/admin/employees/${ownEmployee}/attendance/summary?month=${month}`],
  ['GET', `/api/admin/salary/payouts?employee_id=${ownEmployee}`],
  ['GET', '/api/hammers?machine_id=1'],
  ['GET', '/api/bits?machine_id=1'],
  ['GET', '/api/pvc-stocks?machine_id=1'],
  ['GET', '/api/pvc-stocks/summary?machine_id=1'],
  ['GET', '/api/parts'],
  ['GET', '/api/parts-usages?machine_id=1'],
  ['GET', '/api/work-entries?machine_id=1'],
  ['GET', `/api/work-entries/${ownEntry}`],
  ['GET', '/api/work-entries/next-number?machine_id=1'],
  ['POST', '/api/work-entries', entry()],
  ['GET', '/api/vehicle-maintenances?machine_id=1'],
  ['POST', '/api/vehicle-maintenances', repair()],
];

const call = (
  method: 'GET' | 'POST',
  url: string,
  payload: unknown,
  headers: Record<string, string>,
) => app.inject({ method, url, payload: payload as object, headers });

describe('tokens', () => {
  const callers: [string, () => Record<string, string>][] = [
    ['no token', () => ({})],
    ['a signed-out token', () => revoked.auth],
  ];
  test.each(callers)('every endpoint with %s is 401 and writes nothing', async (_name, auth) => {
    for (const [method, url, payload] of GUARDED()) {
      const before = snapshot();
      const res = await call(method, url, payload, auth());
      // The method and URL are compared along with the status so that a failure names the
      // endpoint.
      expect([method, url, res.statusCode]).toEqual([method, url, 401]);
      expect(snapshot()).toEqual(before);
    }
  });

  // Machine 2's token. Writes naming machine 1, and machine 1's work entries and repairs (its
  // private records), are refused. The registers, the crew directory and the crew's pay are shared by
  // every rig of the business (the app lists them unscoped too): the answer is the one machine 1
  // itself gets.
  const PRIVATE = new Set([
    'POST /api/attendance/daily',
    'POST /api/work-entries',
    'POST /api/vehicle-maintenances',
    'GET /api/work-entries?machine_id=1',
    'GET /api/work-entries/next-number?machine_id=1',
    'GET /api/vehicle-maintenances?machine_id=1',
  ]);
  test("another machine's token is refused for machine 1's private records and writes", async () => {
    const seen = [];
    // The match is on the exact text, query string included, so a URL changed in one list must be
    // changed in the other.
    for (const [method, url, payload] of GUARDED().filter(([m, u]) => PRIVATE.has(`${m} ${u}`))) {
      const before = snapshot();
      const res = await call(method, url, payload, rig2.auth);
      seen.push([method, url, res.statusCode]);
      expect(snapshot()).toEqual(before);
    }
    // Without this count, an entry of `PRIVATE` that matches no request would be skipped and the
    // test would still pass.
    expect(seen).toHaveLength(PRIVATE.size);
    expect(seen).toEqual(seen.map(([method, url]) => [method, url, 403]));
  });

  test("another machine's token reads one of machine 1's entries as a missing one", async () => {
    const theirs = await call('GET', `/api/work-entries/${ownEntry}`, undefined, rig2.auth);
    const missing = await call('GET', '/api/work-entries/999999', undefined, rig2.auth);
    // The whole body is compared, not just the status, so the answer does not reveal that the
    // entry exists.
    expect([theirs.statusCode, theirs.json()]).toEqual([404, missing.json()]);
  });

  test("another machine's token reads the shared registers exactly as machine 1 does", async () => {
    // The single work entry is left out because the test above covers it.
    const shared = GUARDED().filter(
      ([m, u]) => m === 'GET' && !PRIVATE.has(`${m} ${u}`) && !u.startsWith('/api/work-entries/'),
    );
    // Guards against the filter quietly matching fewer requests; a new shared GET in `GUARDED` has
    // to raise this number.
    expect(shared).toHaveLength(11);
    for (const [method, url] of shared) {
      const asOther = await call(method, url, undefined, rig2.auth);
      const asOwner = await call(method, url, undefined, rig1.auth);
      // Checked before the bodies are compared, since two identical refusals would otherwise count
      // as the same answer.
      expect([url, asOther.statusCode]).toEqual([url, 200]);
      expect(asOther.json()).toEqual(asOwner.json());
    }
  });

  test("signing out with another machine's token ends only that token", async () => {
    // Signs in from another device so that `rig2` keeps its token.
    const other = await signIn(app, 'M-002', 'dev_test_other_signs_out');
    const res = await call('POST', '/api/logout', undefined, other.auth);
    expect(res.statusCode).toBe(200);
    expect((await call('GET', '/api/parts', undefined, other.auth)).statusCode).toBe(401);
    expect((await call('GET', '/api/parts', undefined, rig1.auth)).statusCode).toBe(200);
  });
});
