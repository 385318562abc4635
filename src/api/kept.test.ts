/*
 * Exercises the copies of answers that the client keeps on the phone: when a load gets one back,
 * what is left out, and when copies are removed. Most cases first load an answer through
 * `loadThenRestart`, which empties the memory but leaves the fake SQLite rows, then change the
 * backend, the owner, the clock or the rows and load again. The result is read from three places:
 * the value returned, the `stale` mark on the load's context, and the rows left in the store.
 * Writes go on in the background, so `keptWritesDone` has to be awaited before the rows are
 * inspected.
 */
import { fakeBackend } from '#test/fakeBackend';
import { fakeSqlite } from '#test/fakeSqlite';

import { ApiClient, forgetAnswers, type ReadContext } from './client';
import {
  forgetKept,
  KEPT_FORMAT,
  KEPT_MAX_AGE_MS,
  keptWritesDone,
  resetKept,
  setKeptOwner,
  sweepKept,
} from './kept';
import { ApiError } from './problem';

const DAY = 24 * 60 * 60 * 1000;
const hammers = [{ id: 1, hammer_name: 'DTH 6' }];
/**
 * A new object for each load, because the client marks the context itself by setting `stale` when
 * it gives a kept copy.
 */
const firstLoad = (): ReadContext => ({ fallback: true });
const kept = { keep: true } as const;

/** A load, then what a restart leaves: nothing in memory, the phone's store as it was. */
async function loadThenRestart(answer: unknown = hammers, etag = '"h1"') {
  fakeBackend({ 'GET /hammers': [200, answer, { ETag: etag }] });
  await ApiClient.get('/hammers', { machine_id: 12 }, { ...kept, read: firstLoad() });
  // The copy must have reached the store before the memory is emptied, or the next load would
  // depend on timing.
  await keptWritesDone();
  forgetAnswers();
}

/**
 * The slash in the prefix leaves out the `kept-info/format` row, which is about the store and is
 * no copy.
 */
const keptKeys = () => Object.keys(fakeSqlite.rows()).filter((k) => k.startsWith('kept/'));

// Sets the owner back for each test, since some switch to machine 13 or sign out.
beforeEach(() => setKeptOwner(12));
afterEach(() => jest.restoreAllMocks());

describe('a first load after a restart', () => {
  it('asks with the kept ETag, and a 304 gives the kept answer', async () => {
    await loadThenRestart();
    const backend = fakeBackend({ 'GET /hammers': [304, undefined, { ETag: '"h1"' }] });
    const read = firstLoad();
    const value = await ApiClient.get('/hammers', { machine_id: 12 }, { ...kept, read });
    expect(backend.requests[0].headers['If-None-Match']).toBe('"h1"');
    expect(value).toEqual(hammers);
    // The server has confirmed the copy with its 304, so it counts as current and carries no stale
    // mark.
    expect(read.stale).toBeUndefined();
  });

  // The copy stands in when the server could not give a usable answer, which includes a 200 whose
  // body is not JSON. A 403 or 401 is a decision by the server, and an old copy must not hide it.
  it.each([
    ['no answer', true, new TypeError('Network request failed')],
    ['a server error', true, [500, { message: 'down' }]],
    ['an answer that is not JSON', true, { status: 200, text: '<html>' }],
    ['a refusal', false, [403, { message: 'no' }]],
    ['a lapsed session', false, [401, {}]],
  ] as const)('that gets %s gives the kept answer: %s', async (_what, given, answer) => {
    const before = Date.now();
    await loadThenRestart();
    fakeBackend({ 'GET /hammers': answer as never });
    const read = firstLoad();
    const got = ApiClient.get('/hammers', { machine_id: 12 }, { ...kept, read });
    if (given) {
      expect(await got).toEqual(hammers);
      expect(read.stale?.at).toBeGreaterThanOrEqual(before);
    } else {
      await expect(got).rejects.toBeInstanceOf(ApiError);
      expect(read.stale).toBeUndefined();
    }
  });

  it('is a failure when the load may not fall back (a poll), kept copy or not', async () => {
    await loadThenRestart();
    fakeBackend({ 'GET /hammers': new TypeError('Network request failed') });
    const read: ReadContext = { fallback: false };
    await expect(
      ApiClient.get('/hammers', { machine_id: 12 }, { ...kept, read }),
    ).rejects.toBeInstanceOf(ApiError);
  });

  // The query still names machine 12; only the owner has changed. Copies are filed under the
  // owner, so the same request finds nothing for 13.
  it("never gives another machine's copy", async () => {
    await loadThenRestart();
    setKeptOwner(13);
    fakeBackend({ 'GET /hammers': new TypeError('Network request failed') });
    await expect(
      ApiClient.get('/hammers', { machine_id: 12 }, { ...kept, read: firstLoad() }),
    ).rejects.toBeInstanceOf(ApiError);
  });
});

describe('what is never kept', () => {
  // Two separate conditions are covered: the payouts have a context that allows fallback but no
  // `keep`, and the hammers have `keep` but no owner. Either one alone must leave the store empty.
  it('keeps nothing of a read that does not ask to be kept, nor while signed out', async () => {
    fakeBackend({ 'GET /admin/salary/payouts': [200, [{ amount: 5000 }]] });
    await ApiClient.get('/admin/salary/payouts', { employee_id: 1 }, { read: firstLoad() });
    setKeptOwner(undefined);
    fakeBackend({ 'GET /hammers': [200, hammers] });
    await ApiClient.get('/hammers', undefined, { ...kept, read: firstLoad() });
    await keptWritesDone();
    expect(keptKeys()).toEqual([]);
  });

  it('keeps of a redacted read only what the redaction leaves, and decodes that, now and after a restart', async () => {
    const redact = (answer: unknown) =>
      (answer as { secret?: string; name: string }[]).map(({ name }) => ({ name }));
    const decode = jest.fn((answer: unknown) => answer);
    const options = { ...kept, redact, decode };
    fakeBackend({ 'GET /hammers': [200, [{ name: 'DTH 6', secret: '123456786335' }]] });
    expect(await ApiClient.get('/hammers', undefined, { ...options, read: firstLoad() })).toEqual([
      { name: 'DTH 6' },
    ]);
    await keptWritesDone();
    // Looks through the values of every row, so the number may not turn up in a meta row either.
    expect(Object.values(fakeSqlite.rows()).join()).not.toContain('123456786335');
    forgetAnswers();
    fakeBackend({ 'GET /hammers': new TypeError('Network request failed') });
    const read = firstLoad();
    expect(await ApiClient.get('/hammers', undefined, { ...options, read })).toEqual([
      { name: 'DTH 6' },
    ]);
    expect(read.stale).toBeDefined();
    // One call is for the live answer and one for the kept copy. Both get the redacted form, so a
    // decoder must not count on fields that the redaction removes.
    expect(decode.mock.calls.map(([answer]) => answer)).toEqual([
      [{ name: 'DTH 6' }],
      [{ name: 'DTH 6' }],
    ]);
  });
});

describe('a kept copy that cannot be read', () => {
  it.each([
    ['a body that is not JSON', (key: string) => [`${key} body`, '{"half']],
    ['a meta that is not JSON', (key: string) => [`${key} meta`, 'garbage']],
    ['a meta without a time', (key: string) => [`${key} meta`, '{"etag":"x"}']],
  ])(
    '%s is dropped with a log line, and the load goes on as if nothing were kept',
    async (_what, corrupt) => {
      await loadThenRestart();
      // A copy is two rows, "<key> meta" and "<key> body". Cutting off the suffix gives the shared
      // key, so each case can spoil one row and leave the other whole.
      const key = keptKeys()[0].replace(/ (meta|body)$/, '');
      const [row, value] = corrupt(key);
      fakeSqlite.db.prepare('UPDATE rows SET value = ? WHERE key = ?').run(value, row);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const backend = fakeBackend({ 'GET /hammers': new TypeError('Network request failed') });
      await expect(
        ApiClient.get('/hammers', { machine_id: 12 }, { ...kept, read: firstLoad() }),
      ).rejects.toBeInstanceOf(ApiError);
      // No ETag may be sent for a copy that cannot be given back: a 304 would then leave the load
      // without a body. This holds for a broken body too, although its meta row is still good.
      expect(backend.requests[0].headers['If-None-Match']).toBeUndefined();
      await keptWritesDone();
      expect(keptKeys()).toEqual([]);
      expect(warn.mock.calls.some((c) => String(c[0]).includes('kept copy'))).toBe(true);
    },
  );

  // The first load has no decoder, so an object is stored where a list is expected; only the
  // second load, which has one, can refuse it.
  it('a copy the decoder refuses is dropped too', async () => {
    await loadThenRestart({ not: 'a list' });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const decode = (answer: unknown) => {
      if (!Array.isArray(answer)) throw new Error('not a list');
      return answer;
    };
    fakeBackend({ 'GET /hammers': new TypeError('Network request failed') });
    await expect(
      ApiClient.get('/hammers', { machine_id: 12 }, { ...kept, decode, read: firstLoad() }),
    ).rejects.toBeInstanceOf(ApiError);
    await keptWritesDone();
    expect(keptKeys()).toEqual([]);
  });

  it('a store that cannot be used turns keeping off with one log line; loads still work', async () => {
    resetKept();
    setKeptOwner(12);
    fakeSqlite.failWith = new Error('disk I/O error');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeBackend({ 'GET /hammers': [200, hammers] });
    const read = firstLoad();
    expect(await ApiClient.get('/hammers', undefined, { ...kept, read })).toEqual(hammers);
    await ApiClient.get('/hammers', undefined, { ...kept, read });
    await keptWritesDone();
    // Two loads run against the failing store but only one line is expected, so the log is not
    // filled again by each request.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('is off'))).toHaveLength(1);
  });
});

describe('lifetime', () => {
  const rowsOf = (machine: number) =>
    Object.keys(fakeSqlite.rows()).filter((k) => k.startsWith(`kept/${machine}/`));

  it('a copy older than 30 days is not given, and the sweep removes it', async () => {
    await loadThenRestart();
    // One day past the limit: with 30 days, a copy made on day 0 is asked for on day 31.
    const old = Date.now() + KEPT_MAX_AGE_MS + DAY;
    fakeBackend({ 'GET /hammers': new TypeError('Network request failed') });
    jest.spyOn(Date, 'now').mockReturnValue(old);
    await expect(
      ApiClient.get('/hammers', { machine_id: 12 }, { ...kept, read: firstLoad() }),
    ).rejects.toBeInstanceOf(ApiError);
    // Makes a new copy under the mocked clock, so the sweep has one to remove whatever the failed
    // load did with the first. It is stamped day 31, and the sweep is told that it is day 62.
    await loadThenRestart();
    await sweepKept(12, old + KEPT_MAX_AGE_MS + DAY);
    expect(rowsOf(12)).toEqual([]);
  });

  it.each([
    ['another format', `${KEPT_FORMAT + 1}`, []],
    ['the same format', `${KEPT_FORMAT}`, ['meta', 'body']],
  ])('a store of %s: the sweep keeps %j', async (_what, format, left) => {
    await loadThenRestart();
    // Writes the format row by hand after the load, so that the sweep meets copies that seem to
    // come from a store of that format.
    fakeSqlite.db
      .prepare('INSERT OR REPLACE INTO rows (key, value) VALUES (?, ?)')
      .run('kept-info/format', format);
    await sweepKept(12);
    expect(
      rowsOf(12)
        .map((k) => k.split(' ').pop())
        .sort(),
    ).toEqual([...left].sort());
  });

  it('a store of format 1 loses only its copies of the crew answers, kept with whole Aadhaar numbers', async () => {
    fakeBackend({
      'GET /hammers': [200, hammers],
      'GET /employees': [200, [{ id: 5, aadhar_no: '1234 5678 6335' }]],
      'GET /attendance/daily': [200, { attendances: [] }],
    });
    const reads: [string, Record<string, string | number> | undefined][] = [
      ['/hammers', { machine_id: 12 }],
      ['/employees', undefined],
      ['/attendance/daily', { date: '2026-03-05' }],
      ['/attendance/daily', { date: '2026-03-05', machine_id: 12 }],
    ];
    // The daily attendance is read with and without a machine, so the sweep has to find crew
    // answers by their path, whatever the query.
    for (const [path, query] of reads) await ApiClient.get(path, query, kept);
    await keptWritesDone();
    fakeSqlite.put('kept-info/format', '1');
    await sweepKept(12);
    // Without its suffix, the meta and body rows of a copy fall together in the set, so one entry
    // means one surviving copy.
    expect([...new Set(rowsOf(12).map((k) => k.slice(0, k.lastIndexOf(' '))))]).toEqual([
      'kept/12/https://erp.test/api/hammers?machine_id=12',
    ]);
    // The sweep also records the present format, so the store no longer passes for one of format
    // 1.
    expect(fakeSqlite.value('kept-info/format')).toBe(String(KEPT_FORMAT));
  });

  it("the sweep and a sign-out leave nothing of another machine's", async () => {
    setKeptOwner(13);
    // `loadThenRestart` asks for machine 12 under either owner, so the rows differ only in the
    // owner part of the key, which is what `rowsOf` matches.
    await loadThenRestart();
    setKeptOwner(12);
    await loadThenRestart();
    await sweepKept(12);
    expect(rowsOf(13)).toEqual([]);
    expect(rowsOf(12)).not.toEqual([]);
    await forgetKept(12);
    expect(Object.keys(fakeSqlite.rows()).filter((k) => k.includes('/12/'))).toEqual([]);
  });
});
