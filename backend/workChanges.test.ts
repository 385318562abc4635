/*
 * Checks the work entry list as a change feed: a client hands back the cursor of its last answer
 * and gets only the entries changed and the ids removed since then. Each test starts from a seeded
 * app with two signed-in rigs, takes a cursor, changes rows through the API or by plain SQL, then
 * reads again from that cursor. Cursors that cannot be used, moves between machines, 304 answers
 * and the size of an answer are covered too.
 */
import type { FastifyInstance } from 'fastify';

import { daysAgo, entryValues } from './seed';
import { seededApp, signIn, type Session } from './testing';

const today = daysAgo(new Date(), 0);

let app: FastifyInstance;
let rig1: Session;
let rig2: Session;
beforeEach(async () => {
  // A scope's delay starts only once its failures reach these limits, so at 1000 the sign-in
  // throttle stays out of the way.
  app = await seededApp({ limits: { perDevice: 1000, perAddress: 1000, perLoginId: 1000 } });
  rig1 = await signIn(app, 'M-001');
  rig2 = await signIn(app, 'M-002');
});
// Returning the promise makes the runner wait until the app has closed before the next test
// begins.
afterEach(() => app.close());

interface Changes {
  entries: { id: number; customer: string; details: Record<string, unknown> }[];
  removed: number[];
  cursor: string;
  full?: boolean;
}

/**
 * An undefined `since` leaves the parameter out and asks for the plain array, while an empty
 * string still sends `&since=` and asks for the form with a cursor.
 */
const list = async (since?: string, session = rig1, headers: Record<string, string> = {}) => {
  const query = since === undefined ? '' : `&since=${encodeURIComponent(since)}`;
  return app.inject({
    url: `/api/work-entries?machine_id=${session.machine.id}${query}`,
    headers: { ...session.auth, ...headers },
  });
};
/**
 * Insists on a 200, so the tests that expect a 304 call `list` directly.
 */
const changes = async (since: string, session = rig1): Promise<Changes> => {
  const res = await list(since, session);
  expect(res.statusCode).toBe(200);
  return res.json();
};
/**
 * The idempotency key comes from the customer name ("One More" gives `key-One-More`), so each post
 * within a test needs a name of its own.
 */
const post = (customerName: string, session = rig1) =>
  app.inject({
    method: 'POST',
    url: '/api/work-entries',
    headers: { ...session.auth, 'idempotency-key': `key-${customerName.replace(/\W/g, '-')}` },
    payload: entryValues(today, {
      customerName,
      address: 'Hill Road',
      place: 'Udupi',
      pin: '576101',
      contactNumber: '9845012345',
      machine_id: session.machine.id,
    }),
  });
/**
 * Writes straight to the database, so changes that pass no route must show up in the feed as well.
 */
const run = (sql: string, ...args: unknown[]) => app.db.prepare(sql).run(...args);

test('without a cursor the list is the plain array it always was', async () => {
  const res = await list();
  expect(Array.isArray(res.json())).toBe(true);
  expect(res.json().length).toBeGreaterThan(0);
});

test.each([
  ['empty', ''],
  ['not a cursor', 'abc'],
  ['of another database', '12.3'],
  ['from the future', 'EPOCH.999999'],
])('a cursor that is %s gets every entry, marked full', async (_what, given) => {
  const all = (await list()).json() as unknown[];
  // Borrows the part before the dot from a live cursor, so that in the `EPOCH.999999` case only
  // the number after it is wrong.
  const epoch = (await changes('')).cursor.split('.')[0];
  const answer = await changes(given.replace('EPOCH', epoch));
  expect(answer.full).toBe(true);
  expect(answer.entries).toEqual(all);
  expect(answer.removed).toEqual([]);
});

test('only what changed after the cursor travels: a new entry, an edited one, a removed one', async () => {
  const start = await changes('');
  const [first, second] = start.entries;
  expect(await changes(start.cursor)).toEqual({ entries: [], removed: [], cursor: start.cursor });

  expect((await post('Asha')).statusCode).toBe(201);
  // The inner `json('[1]')` stores an array; a bare '[1]' would be stored as a string and fail the
  // comparison with [1] below.
  run(
    "UPDATE work_entries SET details = json_set(details, '$.payments', json('[1]')) WHERE id = ?",
    first.id,
  );
  run('DELETE FROM work_entries WHERE id = ?', second.id);

  const next = await changes(start.cursor);
  expect(next.full).toBeUndefined();
  expect(next.entries.map((e) => e.customer).sort()).toEqual(['Asha', first.customer].sort());
  expect(next.entries.find((e) => e.id === first.id)?.details.payments).toEqual([1]);
  expect(next.removed).toEqual([second.id]);
  expect(next.cursor).not.toBe(start.cursor);
  expect(await changes(next.cursor)).toEqual({ entries: [], removed: [], cursor: next.cursor });
});

test('an entry changed from the rig travels in the next changes, with its new version', async () => {
  const start = await changes('');
  const yesterday = daysAgo(new Date(), 1);
  const edited = start.entries.find((e) => (e as { date?: string }).date === yesterday)!;
  // The edit names version 1 in `if-match`, and the feed must then carry the entry as version 2.
  const res = await app.inject({
    method: 'PATCH',
    url: `/api/work-entries/${edited.id}`,
    headers: { ...rig1.auth, 'if-match': '"1"', 'idempotency-key': 'edit-travels' },
    payload: { workDepth1: '320', reason: 'Measured again' },
  });
  expect(res.statusCode).toBe(200);
  const next = await changes(start.cursor);
  expect(next.entries).toEqual([
    expect.objectContaining({
      id: edited.id,
      version: 2,
      details: expect.objectContaining({ workDepth1: '320' }),
    }),
  ]);
  expect(next.removed).toEqual([]);
});

test("an entry moved to another machine is removed from the first machine's list and new in the other's", async () => {
  const a = await changes('');
  const b = await changes('', rig2);
  const moved = a.entries[0];
  run(
    'UPDATE work_entries SET machine_id = ?, seq = seq + 100000 WHERE id = ?',
    rig2.machine.id,
    moved.id,
  );
  // Each rig reads from its own cursor taken before the move, so one update must appear as a
  // removal to one and as an entry to the other.
  expect((await changes(a.cursor)).removed).toEqual([moved.id]);
  expect((await changes(b.cursor, rig2)).entries.map((e) => e.id)).toEqual([moved.id]);
});

test('the poll from the cursor an answer gave, with its tag, is a 304 until something changes', async () => {
  const whole = await list('');
  const { cursor } = whole.json() as Changes;
  const tag = whole.headers.etag as string;
  // The tag came with the answer to an empty `since`, yet it must match a request from the cursor
  // which that answer gave.
  expect((await list(cursor, rig1, { 'if-none-match': tag })).statusCode).toBe(304);
  await post('Ravi');
  const changed = await list(cursor, rig1, { 'if-none-match': tag });
  expect(changed.statusCode).toBe(200);
  const next = changed.json() as Changes;
  expect(next.entries.map((e) => e.customer)).toEqual(['Ravi']);
  const poll = { 'if-none-match': changed.headers.etag as string };
  expect((await list(next.cursor, rig1, poll)).statusCode).toBe(304);
  // The tag of a cursor's answer never passes for the plain list, nor for another machine.
  expect((await list(undefined, rig1, poll)).statusCode).toBe(200);
  expect((await list(next.cursor, rig2, poll)).statusCode).toBe(200);
});

test('one changed entry among many travels in a small answer', async () => {
  const insert = app.db.prepare(
    `INSERT INTO work_entries (machine_id, seq, work_number, date, customer, details, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // One transaction commits the 2000 inserts together instead of one by one.
  app.db.transaction(() => {
    for (let i = 0; i < 2000; i++) {
      insert.run(rig1.machine.id, 1000 + i, `9${i}`, today, `Customer ${i}`, '{}', Date.now());
    }
  })();
  // Taken after the bulk insert, so the 2000 rows lie behind the cursor and only the next post
  // lies ahead.
  const { cursor } = await changes('');
  expect((await post('One More')).statusCode).toBe(201);
  const res = await list(cursor);
  expect(res.json().entries).toHaveLength(1);
  // The customer names of 2000 entries alone would exceed 20000 characters, so a full list could
  // not pass this bound.
  expect(res.body.length).toBeLessThan(2048);
});
