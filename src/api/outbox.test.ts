/*
 * Exercises the outbox from a save to its end: the record is written to the store, its request
 * goes to a fake backend, and the answer decides whether the record is removed, waits for another
 * try or stays as refused. The tests compare three views of the same save: what the saving screen
 * is told, what the outbox lists, and which rows the fake store holds. The outbox keeps its state
 * at module level, so it is opened for machine 12 before each test, and opening it again stands
 * for a sign-in or a restart.
 */
import { translate } from '#/i18n';
import { t } from '#/i18n/current';
import { failureText, retryDelay, verdictOf } from '#/records/outbox';
import { fakeBackend, type FakeAnswer, type FakeRoute } from '#test/fakeBackend';
import { fakeStores } from '#test/fakes';
import { fakeSqlite } from '#test/fakeSqlite';

import { onSessionLapse } from './client';
import {
  deleteRecord,
  letFirstTryGo,
  notAcceptedText,
  onRecordSent,
  openOutbox,
  outboxRecords,
  resetOutbox,
  saveChangeToOutbox,
  saveToOutbox,
  sendNow,
  sendWaiting,
  sendVerdict,
  type OutboxRecord,
  type SaveRequest,
} from './outbox';
import { answerProblem } from './problem';

const offline = new TypeError('Network request failed');
/**
 * The idempotency key follows from the name, so entry('A') is sent with 'key-A' and a test can
 * tell which record a request belonged to. A correction passes a key of its own.
 */
const entry = (name: string, key = `key-${name}`): SaveRequest => ({
  kind: 'work-entry',
  body: { customerName: name, machine_id: 12 },
  values: { customerName: name },
  key,
});
const saved = (n: number) => [201, { message: 'saved', data: { id: n, work_number: `0010${n}` } }];
/**
 * Reads the store itself, while outboxRecords gives what the outbox lists. Tests check both,
 * because a record missing from the list could still have its row on the phone and come back at
 * the next opening.
 */
const outboxRows = () => Object.keys(fakeSqlite.rows()).filter((k) => k.startsWith('outbox/'));
const states = () => outboxRecords().map((r) => [r.body.customerName, r.state]);

// The log is silenced but still spied on, so that a test can check for a warning. Opening for
// machine 12 must end before a test saves: with no machine there is no outbox to keep the record.
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await openOutbox(12);
});
afterEach(() => jest.restoreAllMocks());

/** The draft row a job's values are kept in while typed. */
const DRAFT = { key: 'job_entry_draft:12', value: '{"values":"as typed"}' };
const withDraft = (name: string): SaveRequest => ({ ...entry(name), draft: DRAFT });

/** Lets time run until the promise settles (a time-out takes its 30 s), in steps of a second. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  // A promise cannot be asked whether it has settled, so a flag tells the loop when to stop. The
  // first step is 0 ms, which lets an answer that is ready come through without moving the clock;
  // later waits are then measured from the save itself. The loop gives up after 119 s of fake
  // time.
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 120 && !done; i++) {
    await jest.advanceTimersByTimeAsync(i === 0 ? 0 : 1000);
  }
  return promise;
}

/**
 * A request that meets this gets no answer at all, so nothing but the client's own time-out can
 * end it.
 */
const never = () => new Promise<never>(() => {});
const storedAnswer = saved(7);

describe('every answer a save can meet: what becomes of the record, when it goes again, and its draft', () => {
  // This runs after the outer beforeEach, so the outbox is opened on real timers and everything a
  // save schedules falls on the fake clock. Without it the waits of 30 s and more would have to
  // pass in real time.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  // A number is the wait in milliseconds before the next try by itself. The two texts stand for
  // records that no passing of time sends again.
  type Again = number | 'after a sign-in' | 'never';
  type Draft = 'in the record' | 'back as the draft' | 'gone';
  // After the name and the answer, the columns are: the outcome the saving screen gets, the state
  // of the record afterwards, its failure code, when it is tried again, and where the typed values
  // are. 'gone' as a state means that no record is left.
  it.each<[string, FakeRoute | FakeAnswer, string, string, string | undefined, Again, Draft]>([
    ['no answer', offline, 'waiting', 'waiting', 'no-answer', 30_000, 'in the record'],
    ['a time-out', never, 'waiting', 'waiting', 'no-answer', 30_000, 'in the record'],
    [
      'an unreadable 200 (a Wi-Fi sign-in page)',
      { status: 200, text: '<html>Sign in to continue</html>' },
      'waiting',
      'waiting',
      'no-answer',
      30_000,
      'in the record',
    ],
    [
      '500',
      [500, { message: 'Internal error' }],
      'waiting',
      'waiting',
      'server',
      30_000,
      'in the record',
    ],
    [
      "502 from a gateway, the backend's answer lost behind it",
      { status: 502, text: '<html>Bad Gateway</html>' },
      'waiting',
      'waiting',
      'server',
      30_000,
      'in the record',
    ],
    [
      '503 with Retry-After: 120',
      [503, { message: 'The server cannot store data now.' }, { 'Retry-After': '120' }],
      'waiting',
      'waiting',
      'server',
      120_000,
      'in the record',
    ],
    [
      '401',
      [401, { message: 'Unauthenticated.' }],
      'waiting',
      'waiting',
      'sign-in',
      'after a sign-in',
      'in the record',
    ],
    [
      '408',
      [408, { message: 'Request Timeout' }],
      'waiting',
      'waiting',
      'no-answer',
      30_000,
      'in the record',
    ],
    [
      '429 with Retry-After: 45',
      [429, { message: 'Too many requests.' }, { 'Retry-After': '45' }],
      'waiting',
      'waiting',
      'server',
      45_000,
      'in the record',
    ],
    [
      '422',
      [422, { message: 'PIN must be six digits.' }],
      'failed',
      'gone',
      undefined,
      'never',
      'back as the draft',
    ],
    ['201', storedAnswer as FakeAnswer, 'stored', 'gone', undefined, 'never', 'gone'],
    ['a replayed 200', [200, storedAnswer[1]], 'stored', 'gone', undefined, 'never', 'gone'],
  ])('after %s', async (_what, answer, outcome, state, failure, again, draft) => {
    // The draft row has to exist before the save; otherwise its absence afterwards would not show
    // that the save had taken it away.
    fakeSqlite.put(DRAFT.key, DRAFT.value);
    const backend = fakeBackend({ 'POST /work-entries': answer });
    const result = await settled(saveToOutbox(withDraft('A')));
    expect(result.outcome).toBe(outcome);

    const [record] = outboxRecords();
    expect(record ? [record.state, record.failure] : ['gone', undefined]).toEqual([state, failure]);
    expect(outboxRows()).toHaveLength(state === 'gone' ? 0 : 1);
    // Pairs the draft row with the values in the record. The typed values are in one of the two
    // places until the entry is stored, and in neither after that: a waiting record holds them
    // itself, while a 422 removes the record and puts the draft back for the screen to correct.
    const kept: Record<Draft, [string | undefined, unknown]> = {
      'in the record': [undefined, { customerName: 'A' }],
      'back as the draft': [DRAFT.value, undefined],
      gone: [undefined, undefined],
    };
    expect([fakeSqlite.value(DRAFT.key), record?.values]).toEqual(kept[draft]);

    const tries = () => backend.count('POST', '/work-entries');
    const before = tries();
    // The wait is checked from both sides. For Retry-After: 120 the clock moves 119 s and no
    // request may have gone; one more second must bring exactly one.
    if (typeof again === 'number') {
      await jest.advanceTimersByTimeAsync(again - 1000);
      expect(tries()).toBe(before);
      await jest.advanceTimersByTimeAsync(1000);
      expect(tries()).toBe(before + 1);
    } else {
      // Ten minutes is longer than any wait in the table, and the pass asked for afterwards shows
      // that the record is held back by its state, not by a timer that has yet to run out.
      await jest.advanceTimersByTimeAsync(10 * 60_000);
      await sendWaiting();
      expect(tries()).toBe(before);
      if (again === 'after a sign-in') {
        // Opening the outbox again for the same machine is what a sign-in does here. It lifts the
        // pause and starts sending by itself, so stepping the clock by 0 ms is enough to see the
        // request.
        await openOutbox(12);
        await jest.advanceTimersByTimeAsync(0);
        expect(tries()).toBe(before + 1);
      }
    }
    // Every try carries the one key.
    expect(new Set(backend.requests.map((r) => r.headers['Idempotency-Key']))).toEqual(
      new Set(['key-A']),
    );
  });

  it("a refusal sent by itself stays, not accepted, with the backend's texts by field", async () => {
    const backend = fakeBackend({ 'POST /work-entries': offline });
    await saveToOutbox(withDraft('A'));
    backend.set({
      'POST /work-entries': [422, { message: 'Invalid.', errors: { pin: ['Is not six digits.'] } }],
    });
    // The save has already returned as waiting, so no screen is there to take the values back.
    // That is why this 422 leaves a refused record, while the same answer to a save's first try
    // removes the record and restores the draft.
    await sendWaiting();
    expect(outboxRecords().map((r) => [r.state, r.error, r.fields])).toEqual([
      ['refused', 'Invalid.', { pin: ['Is not six digits.'] }],
    ]);
    // Opening again reads the record from its row, which shows that the texts by field were stored
    // and not just held in memory.
    await openOutbox(12);
    expect(outboxRecords()[0].fields).toEqual({ pin: ['Is not six digits.'] });
  });

  it.each<[string, unknown, string | undefined]>([
    ['a field text', { errors: { pin: ['Is not six digits.'] } }, 'Is not six digits.'],
    // Never the transport's own description ("Request failed with status code 422").
    ['no text', undefined, undefined],
  ])("a refusal is read by the backend's first text: %s", (_name, body, text) => {
    // With no body there is no text from the backend, and the refusal's text stays undefined.
    // Whoever shows it can then use general words of the app's own in the user's language.
    expect(sendVerdict(answerProblem(422, 'Unprocessable Entity', body)).refusal?.text).toBe(text);
  });

  it('"Send Now" goes at once, whatever the server asked to wait; the network coming back does not', async () => {
    const backend = fakeBackend({
      'POST /work-entries': [503, { message: 'busy' }, { 'Retry-After': '600' }],
    });
    await saveToOutbox(entry('A'));
    const tries = () => backend.count('POST', '/work-entries');
    // The server asked for 600 s, and an ordinary pass respects that: the count stays at the one
    // try the save made. A record that merely got no answer is different, and goes again in such a
    // pass without waiting.
    await sendWaiting();
    expect(tries()).toBe(1);
    backend.set({ 'POST /work-entries': storedAnswer as FakeAnswer });
    await sendNow();
    expect(tries()).toBe(2);
    expect(outboxRecords()).toEqual([]);
  });

  it('a pass stops at a record left waiting, so that the records after it keep their order', async () => {
    const backend = fakeBackend({ 'POST /work-entries': offline });
    await saveToOutbox(entry('A'));
    await saveToOutbox(entry('B'));
    backend.set({ 'POST /work-entries': [502, {}] });
    // Counted after both saves, so that the requests they made themselves are left out. Of the
    // pass, one request for A may follow; B must not overtake it, since A may still be stored
    // later.
    const before = backend.requests.length;
    await sendWaiting();
    expect(backend.requests.slice(before).map((r) => r.body)).toEqual([
      expect.objectContaining({ customerName: 'A' }),
    ]);
    expect(states()).toEqual([
      ['A', 'waiting'],
      ['B', 'waiting'],
    ]);
  });
});

describe('a save', () => {
  it('is kept before its request goes, in one write with removing the draft', async () => {
    fakeSqlite.put(DRAFT.key, DRAFT.value);
    // Filled inside the route, at the moment the request arrives. Looking at the rows after the
    // save would prove nothing about the order, because a stored record's row is gone by then.
    let rowsWhenSent: string[] = [];
    fakeBackend({
      'POST /work-entries': () => {
        rowsWhenSent = Object.keys(fakeSqlite.rows());
        return saved(1) as FakeAnswer;
      },
    });
    const result = await saveToOutbox(withDraft('Asha'));
    expect(result).toEqual({
      outcome: 'stored',
      answer: expect.objectContaining({ message: 'saved' }),
    });
    expect(rowsWhenSent.filter((k) => k.startsWith('outbox/12/'))).toHaveLength(1);
    expect(rowsWhenSent).not.toContain(DRAFT.key);
    expect(outboxRows()).toEqual([]);
  });

  it.each([
    ['no answer', offline],
    ['a server error', [500, { message: 'down' }]],
    ['a refusal', [422, { message: 'bad' }]],
  ])(
    'with no outbox to keep it (no machine signed in) meets %s as a failure of its screen',
    async (_what, answer) => {
      // With no machine the record cannot be kept for a later try. Even no answer therefore has to
      // come back as failed, since telling the screen that it waits would promise a send that
      // nothing would make.
      await openOutbox(undefined);
      fakeBackend({ 'POST /work-entries': answer as FakeAnswer });
      const result = await saveToOutbox(entry('Asha'));
      expect(result).toEqual({ outcome: 'failed', problem: expect.anything() });
    },
  );
});

describe('sent by itself', () => {
  it('in the order saved, one at a time, each with its own key, stored once', async () => {
    // Plays a backend that honours the idempotency key: a key seen before stores nothing new. A
    // Map keeps its keys in the order they were added, so the keys also show the order of arrival.
    const stored = new Map<string, unknown>();
    let inFlight = 0;
    let most = 0;
    const backend = fakeBackend({ 'POST /work-entries': offline });
    for (const name of ['A', 'B', 'C']) await saveToOutbox(entry(name));
    expect(states()).toEqual([
      ['A', 'waiting'],
      ['B', 'waiting'],
      ['C', 'waiting'],
    ]);
    backend.set({
      'POST /work-entries': async (req) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        // The pause keeps each request open for 5 ms. If the outbox sent the next record before
        // this one was answered, both would be counted in flight and `most` would reach 2.
        await new Promise((r) => setTimeout(r, 5));
        inFlight -= 1;
        const key = req.headers['Idempotency-Key'];
        if (!stored.has(key)) stored.set(key, req.body);
        return saved(stored.size) as FakeAnswer;
      },
    });
    const sent: string[] = [];
    onRecordSent((r) => sent.push(String(r.body.customerName)));
    await sendWaiting();
    expect(sent).toEqual(['A', 'B', 'C']);
    expect([...stored.keys()]).toEqual(['key-A', 'key-B', 'key-C']);
    expect(most).toBe(1);
    expect(outboxRecords()).toEqual([]);
  });

  it('a record whose answer was lost goes again with the same key', async () => {
    const backend = fakeBackend({ 'POST /work-entries': offline });
    await saveToOutbox(entry('A'));
    await sendWaiting();
    backend.set({ 'POST /work-entries': saved(1) as FakeAnswer });
    await sendWaiting();
    // Three requests went out: the save's own try, the pass that met no answer, and the pass that
    // succeeded. As they share one key, a backend that had stored the first would recognise the
    // others as repeats.
    const keys = backend.requests.map((r) => r.headers['Idempotency-Key']);
    expect(new Set(keys)).toEqual(new Set(['key-A']));
    expect(keys.length).toBe(3);
  });

  it('a lapsed session pauses the outbox until the machine signs in again', async () => {
    const backend = fakeBackend({ 'POST /work-entries': offline });
    await saveToOutbox(entry('A'));
    await saveToOutbox(entry('B'));
    backend.set({ 'POST /work-entries': [401, { message: 'Unauthenticated.' }] });
    await sendWaiting();
    // The number of tries up to the 401 is taken as it is; what matters is that the next pass adds
    // none, for A or for B behind it.
    const tried = backend.count('POST', '/work-entries');
    await sendWaiting();
    expect(backend.count('POST', '/work-entries')).toBe(tried);
    backend.set({ 'POST /work-entries': saved(1) as FakeAnswer });
    await openOutbox(12);
    await sendWaiting();
    expect(outboxRecords()).toEqual([]);
  });

  it('a lapsed session the session is checking pauses it until the check ends; one that decided nothing lets it try again later', async () => {
    // Fake timers are turned on inside the test, so the finally block has to turn them off even
    // when an expectation fails; otherwise the tests after it would wait on a clock that nobody
    // moves.
    jest.useFakeTimers();
    try {
      await fakeStores.secure.set('userToken', 'tok-1');
      const backend = fakeBackend({ 'POST /work-entries': [401, { message: 'Unauthenticated.' }] });
      let endCheck = () => {};
      // The listener returns a promise that stays open until endCheck is called, which holds the
      // session check in progress for as long as the test needs.
      const stop = onSessionLapse(() => new Promise<void>((resolve) => (endCheck = resolve)));
      await saveToOutbox(entry('A'));
      await jest.advanceTimersByTimeAsync(0);
      expect(failureText(outboxRecords()[0], t)).toBe('Sign in to send');
      // While the check is open even a send asked for by hand makes no request. In other waits
      // sendNow overrides the delay; here it would just meet the same 401.
      await sendNow();
      expect(backend.count('POST', '/work-entries')).toBe(1);
      // The check ended with the session as it was: tried again after the wait, not at once.
      backend.set({ 'POST /work-entries': saved(1) as FakeAnswer });
      endCheck();
      await jest.advanceTimersByTimeAsync(1000);
      expect(backend.count('POST', '/work-entries')).toBe(1);
      // retryDelay(1) is the wait after a first failed try. Together with the second already
      // passed it carries the clock beyond that wait, wherever in the first second it began.
      await jest.advanceTimersByTimeAsync(retryDelay(1));
      expect(outboxRecords()).toEqual([]);
      stop();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a refusal is not accepted and not tried again; the records after it still go', async () => {
    const backend = fakeBackend({ 'POST /work-entries': offline });
    await saveToOutbox(entry('A'));
    await saveToOutbox(entry('B'));
    // The answer depends on the body, so one pass meets both cases: A is refused and B, behind it,
    // is stored. A refused record is settled and does not block the queue, whereas a waiting one
    // stops the pass.
    backend.set({
      'POST /work-entries': (req) =>
        (req.body as { customerName: string }).customerName === 'A'
          ? [422, { message: 'PIN must be six digits.' }]
          : (saved(2) as FakeAnswer),
    });
    await sendWaiting();
    expect(
      outboxRecords().map((r: OutboxRecord) => [r.body.customerName, r.state, r.error]),
    ).toEqual([['A', 'refused', 'PIN must be six digits.']]);
    const tried = backend.count('POST', '/work-entries');
    await sendWaiting();
    expect(backend.count('POST', '/work-entries')).toBe(tried);
  });

  it('a refusal keeps the code beside its text, across a restart, and is worded in the language spoken', async () => {
    const backend = fakeBackend({ 'POST /work-entries': offline });
    await saveToOutbox(entry('A'));
    backend.set({
      'POST /work-entries': [
        403,
        { message: 'A machine may only record its own entries.', code: 'own-records-only' },
      ],
    });
    await sendWaiting();
    // Clearing the outbox's memory before opening it leaves the stored row as the one source, as
    // after a restart of the app.
    resetOutbox();
    await openOutbox(12);
    const [record] = outboxRecords();
    expect(record).toMatchObject({ state: 'refused', errorCode: { code: 'own-records-only' } });
    expect(notAcceptedText(record)).toBe(
      'Not accepted: A machine may only record its own entries.',
    );
    // The Tamil wording is found through the code, not by translating the backend's English
    // sentence. Without a translator argument, as in the check above, the language in use at that
    // moment applies.
    expect(notAcceptedText(record, (k, ...p) => translate('ta', k, ...p))).toBe(
      translate('ta', 'outbox.notAccepted', { reason: translate('ta', 'refusal.ownRecordsOnly') }),
    );
  });

  it('a correction saved in place of a record not accepted replaces it in one write', async () => {
    // Saved with no signal, refused once sent.
    const backend = fakeBackend({ 'POST /work-entries': offline });
    await saveToOutbox(entry('B'));
    backend.set({ 'POST /work-entries': [422, { message: 'PIN' }] });
    await sendWaiting();
    expect(states()).toEqual([['B', 'refused']]);
    backend.set({ 'POST /work-entries': offline });
    // The correction carries a new key, because it is another request and not a repeat of the
    // refused one. The old record goes when the correction is saved, not when it is sent: the
    // backend is offline here, and still one row is left.
    await saveToOutbox({ ...entry('B fixed', 'key-B2'), replaces: 'key-B' });
    expect(states()).toEqual([['B fixed', 'waiting']]);
    expect(outboxRows()).toHaveLength(1);
  });
});

describe('a save whose screen let it go before its first answer', () => {
  it.each<[string, FakeAnswer, string | undefined, boolean]>([
    ['stored: told as a record sent by itself', storedAnswer as FakeAnswer, undefined, true],
    [
      'refused: stays, not accepted, with its values',
      [422, { message: 'PIN must be six digits.' }],
      'refused',
      false,
    ],
    ['no answer: waits', offline, 'waiting', false],
  ])('%s', async (_what, answer, state, told) => {
    // Holds the resolver of the first request, so that the test decides when its answer comes. It
    // does nothing until that request has reached the route.
    let reply: (a: FakeAnswer) => void = () => {};
    let posts = 0;
    // The first send waits for its answer; a later one meets the same answer at once.
    fakeBackend({
      'POST /work-entries': () => (posts++ === 0 ? new Promise((r) => (reply = r)) : answer),
    });
    fakeSqlite.put(DRAFT.key, DRAFT.value);
    const sent = jest.fn();
    onRecordSent(sent);
    const saving = saveToOutbox(withDraft('A'));
    // One turn of the event loop lets the save write its record and reach the backend. Without it
    // `reply` could still be the empty function, and the answer given below would be lost.
    await new Promise((r) => setTimeout(r, 0));
    // Ends the save's promise as waiting while its request is still open. From here on the answer
    // belongs to the outbox, which must treat it like that of a record sent by itself.
    letFirstTryGo('key-A');
    expect(await saving).toEqual({ outcome: 'waiting' });
    reply(answer);
    // Lets the late answer be dealt with before the checks. In the case with no answer this may
    // send the record again, which is why the route gives later requests the same answer at once.
    await sendWaiting();
    expect(outboxRecords().map((r) => r.state)).toEqual(state === undefined ? [] : [state]);
    expect(sent).toHaveBeenCalledTimes(told ? 1 : 0);
    // The values are in the record, or stored: no draft comes back that nobody would see.
    expect(fakeSqlite.rows()[DRAFT.key]).toBeUndefined();
  });
});

describe('records belong to their machine', () => {
  it('another machine signed in neither sees nor sends them; their own machine sends them once signed in', async () => {
    const backend = fakeBackend({ 'POST /work-entries': offline });
    await saveToOutbox(entry('A'));
    // The rows of machine 12 stay in the store; opening for 13 just leaves them out of the list
    // and of sending.
    await openOutbox(13);
    expect(outboxRecords()).toEqual([]);
    backend.set({ 'POST /work-entries': saved(1) as FakeAnswer });
    const before = backend.count('POST', '/work-entries');
    await sendWaiting();
    expect(backend.count('POST', '/work-entries')).toBe(before);
    const sent: string[] = [];
    // Registered before the outbox is opened, because opening can start a send by itself and a
    // later listener could miss it. The count of before + 1 shows that this and the explicit pass
    // do not both send the record.
    onRecordSent((r) => sent.push(r.key));
    await openOutbox(12);
    await sendWaiting();
    expect(sent).toEqual(['key-A']);
    expect(backend.count('POST', '/work-entries')).toBe(before + 1);
  });

  it('survive a restart, and an unreadable row is set aside with a log line', async () => {
    fakeBackend({ 'POST /work-entries': offline });
    await saveToOutbox(entry('A'));
    // Text cut off in the middle, so it does not parse as JSON. Its key lies under machine 12's
    // prefix, so opening comes across it while reading that machine's records.
    fakeSqlite.put('outbox/12/0000000000001-broken', '{"half');
    // Closing first makes the next opening read the rows afresh, the broken one among them. Record
    // A must come through unharmed by its neighbour.
    await openOutbox(undefined);
    await openOutbox(12);
    await sendWaiting();
    expect(states()).toEqual([['A', 'waiting']]);
    expect(console.warn).toHaveBeenCalledWith(
      'An unreadable outbox record was kept aside:',
      'outbox/12/0000000000001-broken',
    );
  });

  it('"Delete" removes a record', async () => {
    fakeBackend({ 'POST /work-entries': offline });
    await saveToOutbox(entry('A'));
    await deleteRecord('key-A');
    expect(outboxRecords()).toEqual([]);
    expect(outboxRows()).toEqual([]);
  });
});

describe('why a record waits: kept as a code, put in words when shown', () => {
  const kn = (key: FailureKey | 'outbox.serverRefused') => translate('kn', key);
  // Writes a row straight into the store, past the outbox's own saving, so that it can have any
  // shape. The length of the key serves as the time of saving: 'a' gets 1 and 'ffffff' gets 6,
  // which puts the records in the order they are written here.
  const row = (key: string, fields: object) =>
    fakeSqlite.put(
      `outbox/12/000000000000${key.length}-${key}`,
      JSON.stringify({
        key,
        machineId: 12,
        kind: 'work-entry',
        body: {},
        values: {},
        tries: 1,
        savedAt: key.length,
        ...fields,
      }),
    );
  // A refused record and a waiting one are worded by different functions, so the state picks which
  // one is asked. The code and the raw text stand beside the words to show what each came from.
  const shown = () =>
    outboxRecords().map((r) => [
      r.key,
      r.failure,
      r.error,
      r.state === 'refused' ? notAcceptedText(r) : failureText(r, t),
    ]);

  // For a waiting record the old English text becomes a code and the text itself is dropped:
  // 'Request failed with status code 500' turns into 'server'. A refusal's text is the backend's
  // own, so it stays. The row 'ffffff' has no error to go by and gets neither code nor words, and
  // 'bb', left in the middle of sending, is read like a waiting one.
  it('reads the English words an earlier version kept, and keeps a refusal as the backend sent it', async () => {
    row('a', { state: 'waiting', error: 'Sign in to send' });
    row('bb', { state: 'sending', error: 'No answer from the server' });
    row('ccc', { state: 'waiting', error: 'Request failed with status code 500' });
    row('dddd', { state: 'refused', error: 'PIN must be six digits.' });
    row('eeeee', { state: 'refused' });
    row('ffffff', { state: 'waiting' });
    await openOutbox(12);
    expect(shown()).toEqual([
      ['a', 'sign-in', undefined, 'Sign in to send'],
      ['bb', 'no-answer', undefined, 'No answer from the server'],
      ['ccc', 'server', undefined, 'The server had a problem'],
      ['dddd', undefined, 'PIN must be six digits.', 'Not accepted: PIN must be six digits.'],
      ['eeeee', undefined, undefined, 'Not accepted: the server refused it'],
      ['ffffff', undefined, undefined, undefined],
    ]);
    // The same records are worded again without being reloaded, which shows that the language is
    // chosen when they are shown. The text of 'dddd' stays in the backend's English inside a
    // Kannada sentence.
    const inKannada = outboxRecords().map((r) =>
      r.state === 'refused'
        ? notAcceptedText(r, (k, ...p) => translate('kn', k, ...p))
        : failureText(r, (k, ...p) => translate('kn', k, ...p)),
    );
    expect(inKannada).toEqual([
      kn('outbox.signInToSend'),
      kn('outbox.noAnswer'),
      kn('outbox.serverFailed'),
      translate('kn', 'outbox.notAccepted', { reason: 'PIN must be six digits.' }),
      translate('kn', 'outbox.notAccepted', { reason: kn('outbox.serverRefused') }),
      undefined,
    ]);
  });

  it.each<[string, unknown, string]>([
    ['no answer', offline, 'no-answer'],
    ['a server error', [500, { message: 'down' }], 'server'],
    ['a lapsed session', [401, { message: 'Unauthenticated.' }], 'sign-in'],
  ])(
    'after %s a record keeps a code, with no words, and is shown in the language of the moment',
    async (_what, answer, code) => {
      // The save first meets no answer, so that the record is in the outbox before the answer
      // under test arrives in a later pass.
      const backend = fakeBackend({ 'POST /work-entries': offline });
      await saveToOutbox(entry('A'));
      backend.set({ 'POST /work-entries': answer as FakeAnswer });
      await sendWaiting();
      // Takes the first row of the store, which works as long as this record is the one row there;
      // a draft added to this test could be picked instead.
      const kept = JSON.parse(Object.values(fakeSqlite.rows())[0] as string) as OutboxRecord;
      expect([kept.failure, kept.error]).toEqual([code, undefined]);
      await openOutbox(12);
      const [record] = outboxRecords();
      expect(failureText(record, (k, ...p) => translate('te', k, ...p))).toBe(
        translate('te', FAILURE_KEYS[code]),
      );
    },
  );
});

type FailureKey = 'outbox.signInToSend' | 'outbox.noAnswer' | 'outbox.serverFailed';
/**
 * Declared below the tests that use it, which works because their bodies run after the whole
 * module has been loaded. It gives the expected text key for each failure code.
 */
const FAILURE_KEYS: Record<string, FailureKey> = {
  'sign-in': 'outbox.signInToSend',
  'no-answer': 'outbox.noAnswer',
  server: 'outbox.serverFailed',
};

describe('a change of a stored record: how it is sent, and every answer it can meet', () => {
  const EDIT_DRAFT = { key: 'job_edit_draft:12:7', value: '{"typed":"the change"}' };
  // The target says which entry is changed and from which version; it is kept beside the body and
  // is not sent in it. The return type narrows the kind and makes the target required, so that a
  // test can replace the version and still have a valid request.
  const change = (
    key = 'change-1',
  ): SaveRequest & { kind: 'work-entry-change'; target: { id: string; version: number } } => ({
    kind: 'work-entry-change',
    body: { batta: '2500', reason: 'Two days' },
    values: { entryId: '7', workNumber: '00007' },
    key,
    target: { id: '7', version: 3 },
    draft: EDIT_DRAFT,
  });
  // The entry as the backend has it now, at version 4, one past the version 3 that the change was
  // made from. This gap is what a 412 reports.
  const current = { id: 7, version: 4, details: { batta: '1800' } };

  // A 412 is the one refusal here that keeps its record after a first try, because the user has
  // yet to choose between the two versions. The other refusals remove the record and give the
  // draft back; 404 and 405 are marked as 'no-changes', which sets them apart from a 403 about
  // this entry.
  it.each<
    [string, FakeAnswer, string, string, string | undefined, 'in the record' | 'back' | 'gone']
  >([
    [
      '200',
      [200, { message: 'Work entry changed.', data: current }],
      'stored',
      'gone',
      undefined,
      'gone',
    ],
    [
      '412 with the entry as stored now',
      [412, { message: 'This entry was changed elsewhere.', current }],
      'changed-elsewhere',
      'refused',
      'changed-elsewhere',
      'in the record',
    ],
    [
      '404 (no such request on this backend)',
      [404, { message: 'Not found.' }],
      'failed',
      'gone',
      'no-changes',
      'back',
    ],
    ['405', [405, {}], 'failed', 'gone', 'no-changes', 'back'],
    ['403 (too old)', [403, { message: 'Call the office.' }], 'failed', 'gone', undefined, 'back'],
    ['503', [503, { message: 'busy' }], 'waiting', 'waiting', undefined, 'in the record'],
    ['no answer', offline, 'waiting', 'waiting', undefined, 'in the record'],
  ])('after %s', async (_what, answer, outcome, state, refusedAs, draft) => {
    fakeSqlite.put(EDIT_DRAFT.key, EDIT_DRAFT.value);
    const backend = fakeBackend({ 'PATCH /work-entries/7': answer });
    const result = await saveChangeToOutbox(change());
    expect(result.outcome).toBe(outcome);
    // refusedAs can be read from the result once the outcome is known to be failed; in the other
    // cases it is checked on the record that is left.
    if (result.outcome === 'failed') expect(result.refusedAs).toBe(refusedAs);
    const [record] = outboxRecords();
    expect(record?.state ?? 'gone').toBe(state);
    if (record) expect(record.refusedAs).toBe(refusedAs);
    if (refusedAs === 'changed-elsewhere') expect(record.current).toEqual(current);
    // The change as typed: in the record while it is kept, back on the phone when it is refused.
    const kept = { 'in the record': undefined, back: EDIT_DRAFT.value, gone: undefined }[draft];
    expect(fakeSqlite.value(EDIT_DRAFT.key)).toBe(kept);
    // A PATCH of the entry, from the version it was loaded at, with its key.
    expect(backend.requests.map((r) => [r.method, r.path, r.headers['If-Match']])).toEqual([
      ['PATCH', '/work-entries/7', '"3"'],
    ]);
    expect(backend.requests[0].headers['Idempotency-Key']).toBe('change-1');
    expect(backend.requests[0].body).toEqual({ batta: '2500', reason: 'Two days' });
  });

  it('a 412 of a new record is a refusal like any other', () => {
    // The kind is what decides: with 'work-entry' there is no stored version to have moved on, so
    // the same status must not be marked as changed elsewhere.
    const verdict = verdictOf(answerProblem(412, '', { message: 'x' }), 'work-entry');
    expect([verdict.state, verdict.refusedAs]).toEqual(['refused', undefined]);
  });

  it('changed elsewhere when sent by itself: kept, not accepted, with the entry now, read back after a restart', async () => {
    const backend = fakeBackend({ 'PATCH /work-entries/7': offline });
    await saveChangeToOutbox(change());
    backend.set({ 'PATCH /work-entries/7': [412, { message: 'changed', current }] });
    await sendWaiting();
    // Opening again reads the refusal back from the store. The entry as it is now and the target
    // have to survive this, because the user may compare and decide long after the answer came.
    await openOutbox(12);
    const [record] = outboxRecords();
    expect([record.state, record.refusedAs, record.current, record.target]).toEqual([
      'refused',
      'changed-elsewhere',
      current,
      { id: '7', version: 3 },
    ]);
    expect(notAcceptedText(record)).toBe('Changed elsewhere');
    expect(notAcceptedText(record, (k, ...p) => translate('hi', k, ...p))).toBe('कहीं और बदला गया');
    // "Keep Mine": again, from the version stored now, with a new key, in place of it.
    backend.set({ 'PATCH /work-entries/7': [200, { data: current }] });
    // The version comes from the entry the 412 returned, so the condition now matches what is
    // stored. The new key marks it as a new request, and `replaces` clears away the refused
    // record, leaving no row behind once this one is stored.
    const again = await saveChangeToOutbox({
      ...change('change-2'),
      target: { id: '7', version: 4 },
      replaces: 'change-1',
    });
    expect(again.outcome).toBe('stored');
    expect(backend.last('PATCH', '/work-entries/7')?.headers).toMatchObject({
      'If-Match': '"4"',
      'Idempotency-Key': 'change-2',
    });
    expect(outboxRecords()).toEqual([]);
    expect(outboxRows()).toEqual([]);
  });

  it('an attendance correction is posted with its key, and a backend without the request takes no changes', async () => {
    const backend = fakeBackend({
      'POST /attendance/corrections': [404, { message: 'Not found.' }],
    });
    // The target has an id made of the date and the employee but no version, since a correction is
    // posted as something new. With no version to compare there is no If-Match header, as the last
    // check shows.
    const result = await saveChangeToOutbox({
      kind: 'attendance-correction',
      body: { date: '2026-03-05', employee_id: 4, status: 'Half Day', reason: 'Lunch' },
      values: {},
      key: 'fix-1',
      target: { id: '2026-03-05|4' },
    });
    expect(result).toMatchObject({ outcome: 'failed', refusedAs: 'no-changes' });
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      path: '/attendance/corrections',
      headers: expect.objectContaining({ 'Idempotency-Key': 'fix-1' }),
    });
    expect(backend.requests[0].headers['If-Match']).toBeUndefined();
  });

  it('a change record without its target is kept aside as unreadable', async () => {
    // Everything but the target is in place, so its absence is what makes the row unusable: the
    // address and the version of a change come from there, and without them the request could not
    // be built.
    const record = {
      key: 'k',
      machineId: 12,
      kind: 'work-entry-change',
      body: {},
      savedAt: 1,
      state: 'waiting',
      tries: 0,
    };
    fakeSqlite.put('outbox/12/0000000000001-k', JSON.stringify(record));
    await openOutbox(12);
    expect(outboxRecords()).toEqual([]);
  });
});
