// Changes of what a rig stored: a work entry changed from the version the phone loaded, and a
// stored attendance mark corrected; each change kept with who made it and why.

import type { FastifyInstance } from 'fastify';

import { appWordsDiffer } from './appWordsCheck';
import { daysAgo, entryValues } from './seed';
import { seededApp, signIn, type Session } from './testing';

const today = daysAgo(new Date(), 0);

let app: FastifyInstance;
let rig1: Session;
let rig2: Session;
// Each test starts on freshly seeded data, so the seeded entries are at version 1 again and
// changes made by one test are not counted in the next. The second rig is there for the cases that
// cross from one machine to another.
beforeEach(async () => {
  app = await seededApp();
  rig1 = await signIn(app, 'M-001');
  rig2 = await signIn(app, 'M-002');
});
afterEach(() => app.close());

/**
 * The cast is not checked: when no row matches, the result is undefined, whatever T says. count
 * needs the query to name its column n.
 */
const row = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T;
const count = (sql: string, ...args: unknown[]) => row<{ n: number }>(sql, ...args).n;

/** The id of a seeded entry of rig 1 dated `ago` days back (19, 12, 6 and 1 are seeded). */
const entryOf = (ago: number) =>
  row<{ id: number }>(
    'SELECT id FROM work_entries WHERE machine_id = 1 AND date = ?',
    daysAgo(new Date(), ago),
  ).id;

const getEntry = (id: number, session = rig1, headers: Record<string, string> = {}) =>
  app.inject({ url: `/api/work-entries/${id}`, headers: { ...session.auth, ...headers } });

/**
 * A header is sent only when its value is given. The 428 case depends on that, as it needs a
 * request with no If-Match at all.
 */
function patch(
  id: number,
  payload: object,
  { ifMatch, key, session = rig1 }: { ifMatch?: string; key?: string; session?: Session } = {},
) {
  return app.inject({
    method: 'PATCH',
    url: `/api/work-entries/${id}`,
    payload,
    headers: {
      ...session.auth,
      ...(ifMatch === undefined ? {} : { 'if-match': ifMatch }),
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
  });
}

/**
 * One range of 320 ft replaces the whole list of depth ranges; ranges are not merged one by one.
 * The reason is part of the body because a change without one is refused.
 */
const DEPTH = { depthRanges: [{ depth: 320, rate: 100 }], reason: 'Measured again: 320 ft' };

describe('the version of a work entry', () => {
  test('is 1 when stored, in every answer, and the strong ETag of the entry', async () => {
    const posted = await app.inject({
      method: 'POST',
      url: '/api/work-entries',
      headers: rig1.auth,
      payload: entryValues(today, {
        customerName: 'Asha',
        address: 'Hill Road',
        place: 'Udupi',
        pin: '576101',
        contactNumber: '9800000000',
      }),
    });
    const id = posted.json().data.id;
    expect(posted.json().data.version).toBe(1);
    const one = await getEntry(id);
    expect([one.json().version, one.headers.etag]).toEqual([1, '"1"']);
    // The current tag gives 304 here. After the patch below, the same tag "1" gets a full answer
    // with version 2, since the tag is the version in quotes.
    expect((await getEntry(id, rig1, { 'if-none-match': '"1"' })).statusCode).toBe(304);
    const list = await app.inject({ url: '/api/work-entries?machine_id=1', headers: rig1.auth });
    expect(list.json().every((e: { version: number }) => e.version === 1)).toBe(true);

    expect((await patch(id, DEPTH, { ifMatch: '"1"' })).statusCode).toBe(200);
    const changed = await getEntry(id, rig1, { 'if-none-match': '"1"' });
    expect([changed.statusCode, changed.json().version, changed.headers.etag]).toEqual([
      200,
      2,
      '"2"',
    ]);
  });

  test("the office's own write to an entry (a payment recorded) is a change like any other", async () => {
    // This write goes straight to the table and not through the API. The version still rises and a
    // history row still appears, so neither may come to depend on the PATCH route alone.
    const id = entryOf(6);
    const details = JSON.parse(
      row<{ details: string }>('SELECT details FROM work_entries WHERE id = ?', id).details,
    );
    // The other details are written back as they were read, so the history must list payments as
    // the one changed field.
    details.payments = [{ date: today, description: 'UPI', amount: 5000 }];
    app.db
      .prepare('UPDATE work_entries SET details = ? WHERE id = ?')
      .run(JSON.stringify(details), id);
    expect((await getEntry(id)).json().version).toBe(2);
    // A phone that loaded version 1 before the office's write is now stale, and its change is
    // refused with 412. The refusal leaves no trace: the history below holds the office's change
    // alone, with no machine, device or reason.
    const stale = await patch(id, DEPTH, { ifMatch: '"1"' });
    expect(stale.statusCode).toBe(412);
    const history = (
      await app.inject({ url: `/api/work-entries/${id}/history`, headers: rig1.auth })
    ).json();
    expect(history.changes).toEqual([
      {
        version: 2,
        at: expect.any(String),
        machine: null,
        device_name: null,
        reason: null,
        fields: [
          {
            field: 'payments',
            old: [],
            new: [{ date: today, description: 'UPI', amount: 5000 }],
          },
        ],
      },
    ]);
  });
});

describe('PATCH /work-entries/{id}', () => {
  const entries = () => count('SELECT COUNT(*) AS n FROM work_entries');
  // Counts the history rows of one entry, to show that a repeated request added no second one.
  const changes = (id: number) =>
    count('SELECT COUNT(*) AS n FROM work_entry_changes WHERE entry_id = ?', id);

  test('from the version stored: stored, one up, with a history row of who, when, why and each field', async () => {
    const id = entryOf(1);
    const before = entries();
    // Only the fields named are replaced. The fitted motors are not in the body and must come
    // through unchanged.
    const res = await patch(id, { ...DEPTH, batta: '2500' }, { ifMatch: '"1"', key: 'edit-1' });
    expect(res.statusCode).toBe(200);
    expect(res.headers.etag).toBe('"2"');
    const data = res.json().data;
    expect(data).toMatchObject({ id, version: 2, customer: 'Sridhar Acharya' });
    expect(data.details).toMatchObject({
      depthRanges: [{ depth: 320, rate: 100 }],
      totalDepth: 320,
      batta: '2500',
      // What the office added stays.
      fittedMotors: [expect.objectContaining({ brand: 'Texmo' })],
    });
    // The work number belongs to the entry, not to its version, and the number of entries stays
    // the same: a change updates the row in place.
    expect(data.work_number).toBe((await getEntry(id)).json().work_number);
    expect(entries()).toBe(before);

    const history = await app.inject({
      url: `/api/work-entries/${id}/history`,
      headers: rig1.auth,
    });
    expect(history.statusCode).toBe(200);
    // toEqual makes the list of fields exact. totalDepth also became 320, yet it is not listed,
    // because it follows from the depth ranges and was not sent.
    expect(history.json()).toEqual({
      entry_id: id,
      version: 2,
      changes: [
        {
          version: 2,
          at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
          machine: { id: 1, machine_id: 'M-001', name: 'Sri Ganesh Rig 1' },
          device_name: 'Test phone (Android 14)',
          reason: 'Measured again: 320 ft',
          fields: [
            {
              field: 'depthRanges',
              old: [
                { depth: 500, rate: 95 },
                { depth: 100, rate: 130 },
              ],
              new: [{ depth: 320, rate: 100 }],
            },
            { field: 'batta', old: '2000', new: '2500' },
          ],
        },
      ],
    });
  });

  // Each row holds a title, the request, the expected status and part of the expected answer. The
  // requests are functions because the app and its entries exist only once beforeEach has run.
  test.each<[string, () => Promise<{ statusCode: number; json(): unknown }>, number, object]>([
    [
      'from a stale version: 412 with the entry as stored now',
      async () => {
        // The first change succeeds and moves the entry to version 2, so the second one, still
        // from version 1, is stale. The answer carries batta "1" from the first change, which lets
        // the phone show what is stored now.
        await patch(entryOf(1), { batta: '1', reason: 'first' }, { ifMatch: '"1"' });
        return patch(entryOf(1), DEPTH, { ifMatch: '"1"' });
      },
      412,
      {
        message: 'This entry was changed elsewhere.',
        current: expect.objectContaining({
          version: 2,
          details: expect.objectContaining({ batta: '1' }),
        }),
      },
    ],
    [
      'without If-Match: 428',
      () => patch(entryOf(1), DEPTH),
      428,
      { message: 'Send If-Match with the version of the entry being changed ("1").' },
    ],
    [
      "of another machine's entry: 403",
      () =>
        patch(
          row<{ id: number }>('SELECT MIN(id) AS id FROM work_entries WHERE machine_id = 2').id,
          DEPTH,
          { ifMatch: '"1"' },
        ),
      403,
      { message: 'A machine may only change its own entries.', code: 'own-entries-only' },
    ],
    [
      'of an entry older than the business allows (19 days, 7 allowed): 403',
      () => patch(entryOf(19), DEPTH, { ifMatch: '"1"' }),
      403,
      {
        message: expect.stringContaining('changes are taken for 7 days'),
        code: 'change-window-closed',
        limit: 7,
      },
    ],
    [
      'with a changed work number: 422',
      () => patch(entryOf(1), { ...DEPTH, work_number: '00099' }, { ifMatch: '"1"' }),
      422,
      {
        message: 'The request has invalid fields.',
        errors: { work_number: ['Is not an accepted field.'] },
      },
    ],
    [
      'naming another machine: 422',
      () => patch(entryOf(1), { ...DEPTH, machine_id: 2 }, { ifMatch: '"1"' }),
      422,
      {
        message: 'The request has invalid fields.',
        errors: { machine_id: ['Is not an accepted field.'] },
      },
    ],
    [
      'with a blank customer name: 422 by field, as for a new entry',
      () => patch(entryOf(1), { customerName: ' \u200b ', reason: 'x' }, { ifMatch: '"1"' }),
      422,
      { message: 'The request has invalid fields.', errors: { customerName: ['Required'] } },
    ],
    [
      'without a reason: 422',
      () => patch(entryOf(1), { batta: '1' }, { ifMatch: '"1"' }),
      422,
      {
        message: 'The request has invalid fields.',
        errors: { reason: ['This field is required.'] },
      },
    ],
    [
      'with nothing to change: 422',
      () => patch(entryOf(1), { reason: 'nothing' }, { ifMatch: '"1"' }),
      422,
      {
        message: 'The request has invalid fields.',
        errors: { body: ['Name at least one field to change.'] },
      },
    ],
    [
      'of an entry that is not there: 404',
      () => patch(99999, DEPTH, { ifMatch: '"1"' }),
      404,
      { message: 'Work entry not found.' },
    ],
  ])('a change %s', async (_name, act, status, answer) => {
    // The count at the end looks only at changes with a reason, as each accepted PATCH has one. It
    // is 1 in the stale case, from the change that case makes first, and 0 in the others.
    const res = await act();
    // Each refusal's code and field codes come beside these texts.
    expect([res.statusCode, res.json()]).toEqual([status, expect.objectContaining(answer)]);
    // The app's words for each code say what the backend says.
    expect(appWordsDiffer(res.json())).toEqual([]);
    // Refused: nothing more than what the case itself stored first.
    expect(count('SELECT COUNT(*) AS n FROM work_entry_changes WHERE reason IS NOT NULL')).toBe(
      status === 412 ? 1 : 0,
    );
  });

  test('sent twice with one key: applied once, and the repeat gets the first answer', async () => {
    const id = entryOf(1);
    const first = await patch(id, DEPTH, { ifMatch: '"1"', key: 'edit-twice' });
    // The answer was lost; the phone sends the same request again, from the version it had.
    const again = await patch(id, DEPTH, { ifMatch: '"1"', key: 'edit-twice' });
    // The entry is at version 2 by now, so the repeated If-Match "1" is stale. It still gets 200
    // with the first answer, which means the key has to be looked up before the version is
    // compared.
    expect([again.statusCode, again.json()]).toEqual([200, first.json()]);
    expect((await getEntry(id)).json().version).toBe(2);
    expect(changes(id)).toBe(1);
    // This request names the current version, so the 422 can only come from using the key again
    // with a different body. Nothing is stored, and the version stays at 2.
    const reused = await patch(
      id,
      { batta: '9', reason: 'other' },
      { ifMatch: '"2"', key: 'edit-twice' },
    );
    expect(reused.statusCode).toBe(422);
    expect((await getEntry(id)).json().version).toBe(2);
  });

  test("the days allowed are the business's (--edit-days)", async () => {
    // The limit is fixed when the app is built, so each limit needs a new app and a new sign-in.
    // Assigning to the shared variable lets afterEach close the last one.
    await app.close();
    app = await seededApp({ editDays: 30 });
    rig1 = await signIn(app, 'M-001');
    // The same entry, 19 days old, is refused in the table above under the default of 7 days; with
    // 30 it is accepted.
    expect((await patch(entryOf(19), DEPTH, { ifMatch: '"1"' })).statusCode).toBe(200);
    await app.close();
    // With a limit of 0 even yesterday's entry is closed to changes.
    app = await seededApp({ editDays: 0 });
    rig1 = await signIn(app, 'M-001');
    expect((await patch(entryOf(1), DEPTH, { ifMatch: '"1"' })).statusCode).toBe(403);
  });

  test("another machine's history is not found", async () => {
    // Reading another machine's history answers 404, while changing its entry answers 403 in the
    // table above.
    const theirs = row<{ id: number }>(
      'SELECT MIN(id) AS id FROM work_entries WHERE machine_id = 1',
    ).id;
    const res = await app.inject({
      url: `/api/work-entries/${theirs}/history`,
      headers: rig2.auth,
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('POST /attendance/corrections', () => {
  // The lowest id gives the same employee on each call, so a test and the default correction speak
  // of the same person without passing the id along. They are functions because the database is
  // replaced for each test.
  const crewOf1 = () =>
    row<{ id: number }>('SELECT MIN(id) AS id FROM employees WHERE machine_id = 1').id;
  const crewOf2 = () =>
    row<{ id: number }>('SELECT MIN(id) AS id FROM employees WHERE machine_id = 2').id;
  // Saves a day with a single mark, under the machine of the session that is passed. Tests use it
  // to bring about a known mark; its answer is not checked here.
  const markDay = (date: string, employeeId: number, status: string, session = rig1) =>
    app.inject({
      method: 'POST',
      url: '/api/attendance/daily',
      headers: session.auth,
      payload: {
        date,
        machine_id: session.machine.id,
        attendances: [{ employee_id: employeeId, status }],
      },
    });
  const correct = (payload: object, key?: string, session = rig1) =>
    app.inject({
      method: 'POST',
      url: '/api/attendance/corrections',
      headers: { ...session.auth, ...(key ? { 'idempotency-key': key } : {}) },
      payload,
    });
  // A correction that is valid as it stands: today, rig 1's own crew, with a reason. over is
  // spread last, so a case changes just the field it is about.
  const correction = (over: object = {}) => ({
    date: today,
    machine_id: 1,
    employee_id: crewOf1(),
    status: 'Half Day',
    reason: 'Left at noon for the hospital',
    ...over,
  });
  // Gives undefined when the employee has no mark for that date, which the table below uses as an
  // expected result.
  const held = (employeeId: number, date = today) =>
    row<{ status: string } | undefined>(
      'SELECT status FROM attendance WHERE employee_id = ? AND date = ?',
      employeeId,
      date,
    )?.status;
  const kept = () => count('SELECT COUNT(*) AS n FROM attendance_changes');

  test("of a stored mark: changed, kept with who and why, and shown on the day's line", async () => {
    // Marked Present in the demo data.
    const who = crewOf1();
    // Checks the seed first: the from value expected further down is right only if the day starts
    // as Present.
    expect(held(who)).toBe('Present');
    const res = await correct(correction(), 'fix-1');
    expect([res.statusCode, res.json()]).toEqual([
      200,
      {
        message: 'Attendance changed.',
        date: today,
        employee_id: who,
        status: 'Half Day',
        changed: true,
      },
    ]);
    expect(held(who)).toBe('Half Day');

    const listed = await app.inject({
      url: `/api/attendance/corrections?date=${today}&machine_id=1`,
      headers: rig1.auth,
    });
    // The listing names the mark before and after, the reason, and the machine and phone that sent
    // it. Ids and times vary from run to run and are matched by type alone.
    expect(listed.json()).toEqual({
      date: today,
      machine_id: 1,
      corrections: [
        {
          id: expect.any(Number),
          employee_id: who,
          jid: expect.any(String),
          name: expect.any(String),
          from: 'Present',
          to: 'Half Day',
          reason: 'Left at noon for the hospital',
          at: expect.any(String),
          machine: { id: 1, machine_id: 'M-001', name: 'Sri Ganesh Rig 1' },
          device_name: 'Test phone (Android 14)',
        },
      ],
    });
    const day = await app.inject({
      url: `/api/attendance/daily?date=${today}&machine_id=1`,
      headers: rig1.auth,
    });
    // The day's answer also says whether corrections are still taken for that date, so the phone
    // need not know the limit itself.
    expect(day.json().corrections_allowed).toBe(true);
    const line = day.json().attendances.find((l: { employee_id: number }) => l.employee_id === who);
    expect(line).toMatchObject({
      status: 'Half Day',
      correction: {
        from: 'Present',
        reason: 'Left at noon for the hospital',
        at: expect.any(String),
      },
    });
  });

  const threeDaysAgo = daysAgo(new Date(), 3);
  const twoDaysAgo = daysAgo(new Date(), 2);
  // A negative number of days counts forward. Tomorrow has no stored mark, so there is nothing to
  // correct.
  const tomorrow = daysAgo(new Date(), -1);
  // Each row holds a title, a step that prepares the day, the fields to override, the expected
  // status and the mark expected afterwards. Where a mark is set first it is Absent, which differs
  // from the Half Day asked for, so an unwanted change would show.
  test.each<[string, () => Promise<unknown>, () => object, number, string | undefined]>([
    [
      'of a day older than the business allows (3 days, 2 allowed): 403',
      () => markDay(threeDaysAgo, crewOf1(), 'Absent'),
      () => ({ date: threeDaysAgo }),
      403,
      'Absent',
    ],
    [
      'of a day the business allows (2 days back)',
      () => markDay(twoDaysAgo, crewOf1(), 'Absent'),
      () => ({ date: twoDaysAgo }),
      200,
      'Half Day',
    ],
    [
      'with no mark stored for the day: 422',
      async () => undefined,
      () => ({ date: tomorrow }),
      422,
      undefined,
    ],
    [
      "of another machine's crew: 403",
      () => markDay(today, crewOf2(), 'Absent', rig2),
      () => ({ employee_id: crewOf2() }),
      403,
      'Absent',
    ],
    [
      'naming another machine: 403',
      () => markDay(today, crewOf1(), 'Absent'),
      () => ({ machine_id: 2 }),
      403,
      'Absent',
    ],
    [
      'of no such employee: 422',
      async () => undefined,
      () => ({ employee_id: 99999 }),
      422,
      undefined,
    ],
    [
      'without a reason: 422',
      () => markDay(today, crewOf1(), 'Absent'),
      () => ({ reason: ' ' }),
      422,
      'Absent',
    ],
  ])('a correction %s', async (_name, before, over, status, after) => {
    // The order matters. Marking today Absent over the seeded Present is itself kept as a change,
    // so the starting count is taken after this step and not before.
    await before();
    const body = correction(over());
    const changes = kept();
    const res = await correct(body);
    expect(res.statusCode).toBe(status);
    expect(appWordsDiffer(res.json())).toEqual([]);
    // Looked up by the employee and date of the request itself, so the case about another crew
    // checks that crew's mark. After a refusal it must be as it was.
    expect(held(body.employee_id as number, body.date as string)).toBe(after);
    expect(kept() - changes).toBe(status === 200 ? 1 : 0);
  });

  test('sent twice with one key: applied once; the same key with another body is 422', async () => {
    const who = crewOf1();
    // Absent is set first, so that the correction to Half Day has something to change. This save
    // may be counted as a change of its own, which is why the count is taken after it.
    await markDay(today, who, 'Absent');
    const changes = kept();
    const first = await correct(correction(), 'fix-twice');
    const again = await correct(correction(), 'fix-twice');
    expect([again.statusCode, again.json()]).toEqual([200, first.json()]);
    expect(kept() - changes).toBe(1);
    // Only the status differs from the first body, and that is enough for the key to be refused.
    // The mark stays Half Day and the number of changes stays at one.
    const other = await correct(correction({ status: 'Present' }), 'fix-twice');
    expect(other.statusCode).toBe(422);
    expect([held(who), kept() - changes]).toEqual(['Half Day', 1]);
  });

  test("the days allowed are the business's (--attendance-edit-days); today always", async () => {
    await app.close();
    app = await seededApp({ attendanceEditDays: 0 });
    rig1 = await signIn(app, 'M-001');
    const yesterday = daysAgo(new Date(), 1);
    // Yesterday needs a stored mark, or the correction would be refused for having nothing to
    // correct and not for its date.
    await markDay(yesterday, crewOf1(), 'Absent');
    await markDay(today, crewOf1(), 'Absent');
    const late = await correct(correction({ date: yesterday }));
    // The answer carries the limit, here 0, beside the code, so the app can name it in its own
    // words. The same correction for today is accepted below.
    expect([late.statusCode, late.json().code, late.json().limit]).toEqual([
      403,
      'correction-window-closed',
      0,
    ]);
    expect(appWordsDiffer(late.json())).toEqual([]);
    expect((await correct(correction())).statusCode).toBe(200);
    const day = await app.inject({
      url: `/api/attendance/daily?date=${yesterday}&machine_id=1`,
      headers: rig1.auth,
    });
    // The flag for yesterday agrees with the refusal above: the phone is told in advance that the
    // day is closed.
    expect(day.json().corrections_allowed).toBe(false);
  });

  test('a later save of the day that marks someone otherwise is kept as a change too, without a reason', async () => {
    const who = crewOf1();
    // The seed has this person Present already, so saving the same mark again changes nothing and
    // adds no row.
    await markDay(today, who, 'Present');
    expect(kept()).toBe(0);
    await markDay(today, who, 'Absent');
    const listed = await app.inject({
      url: `/api/attendance/corrections?date=${today}`,
      headers: rig1.auth,
    });
    // Exactly one change is listed, from the second save. Its reason is null because a daily save
    // carries none; only a correction must give one.
    expect(listed.json().corrections).toEqual([
      expect.objectContaining({ from: 'Present', to: 'Absent', reason: null }),
    ]);
  });
});
