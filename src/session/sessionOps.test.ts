/*
 * Runs the sign-in, re-check, lapse and sign-out operations against a scripted backend and
 * in-memory stores, with no real network or phone storage. A test usually fills the stores,
 * scripts the answers by method and path, then calls one operation with a recording sink. It then
 * compares three things: the sessions the sink received, the requests sent and what the stores
 * hold. The stores must be filled before a re-check or a lapse runs, because both begin by reading
 * the token from them. The last group covers how the device id and the phone's name are built.
 */
import type { MachineRecord } from '#/records/machine';
import { fakeBackend } from '#test/fakeBackend';
import { fakeStores, storeSession } from '#test/fakes';

import { fullDescriptionFrom, getDeviceId, phoneNameFrom } from './deviceIdentity';
import {
  checkToken,
  login,
  logout,
  resetLapseChecks,
  sessionLapsed,
  verifyOtp,
  type SessionEnd,
} from './sessionOps';

/**
 * The id 7 is the one in the `job_entry_draft:7` key used further down. The `extra` field lets the
 * equality checks show that a stored machine comes back with fields beyond the usual ones.
 */
const machine = { id: 7, machine_id: 'M-001', name: 'Rig Alpha', extra: 'kept' };

/**
 * Keeps each token and machine pair in the order the sink got them, so a test can check the first
 * state or the final one. The reason for a sign-out is dropped here; `endings` below records it.
 * `last()` gives undefined when the sink was never called.
 */
function sessionRecorder() {
  const states: [string | null, MachineRecord | null][] = [];
  const sink = (token: string | null, m: MachineRecord | null) => {
    states.push([token, m]);
  };
  return { sink, states, last: () => states[states.length - 1] };
}

/**
 * Spied anew for each test, so expected warnings stay out of the output and one test's calls
 * cannot satisfy another's assertion.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('checkToken', () => {
  // The sink is still called with nulls, which tells the app there is no session. Without
  // credentials the re-check is skipped, and `done` comes from the `finally` block, exactly once.
  it('sends nothing when nothing is stored', async () => {
    const backend = fakeBackend({});
    const s = sessionRecorder();
    const done = jest.fn();
    await checkToken(s.sink, done);
    expect(backend.requests).toHaveLength(0);
    expect(s.last()).toEqual([null, null]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // `checkToken` gives the sink the stored session before it asks the backend. A failure other
  // than `logged-out` is only logged, so that first state is also the last and the stored token is
  // untouched.
  it('keeps the stored session when the backend cannot be reached', async () => {
    await storeSession(machine);
    const backend = fakeBackend({ 'POST /machine-login': new TypeError('Network request failed') });
    const s = sessionRecorder();
    await checkToken(s.sink, () => {});
    expect(backend.requests[0].body).toMatchObject({
      login_id: 'M-001',
      passcode: '1234',
      silent_check: true,
    });
    expect(s.last()).toEqual(['old-token', machine]);
    expect(fakeStores.secure.peek('userToken')).toBe('old-token');
    expect(warn).toHaveBeenCalledWith(
      'Background silent auto-login note:',
      'Network request failed',
    );
  });

  // The two rows take different paths to the same sign-out: the code demand is an answer of kind
  // `code`, while the 403 is thrown and read as a `logged-out` problem. `/logout` can still carry
  // the old token because `signOutHere` reads it before deleting it.
  it.each([
    ['a code demand', [200, { requires_otp: true }]],
    ['a logged_out refusal', [403, { logged_out: true, message: 'Machine disabled' }]],
  ] as const)('signs out fully on %s, keeping the unsaved job entry', async (_name, answer) => {
    await storeSession(machine);
    await fakeStores.kv.set('job_entry_draft:7', '{"version":1}');
    const backend = fakeBackend({ 'POST /machine-login': [...answer], 'POST /logout': [200, {}] });
    const s = sessionRecorder();
    await checkToken(s.sink, () => {});
    expect(s.last()).toEqual([null, null]);
    expect(fakeStores.secure.keys()).toEqual([]);
    expect(fakeStores.kv.peek('machineData')).toBeUndefined();
    expect(fakeStores.kv.peek('job_entry_draft:7')).toBe('{"version":1}');
    expect(backend.last('POST', '/logout')?.headers.Authorization).toBe('Bearer old-token');
  });

  // At start-up only a code demand or `logged_out` ends the session. This differs from
  // `checkLapse`, where a refused passcode signs the machine out.
  it('keeps the session on a refusal without logged_out', async () => {
    await storeSession(machine);
    fakeBackend({ 'POST /machine-login': [401, { error: 'Invalid passcode' }] });
    const s = sessionRecorder();
    await checkToken(s.sink, () => {});
    expect(s.last()).toEqual(['old-token', machine]);
  });

  // The changed name shows that the machine in the answer wins over the stored one, in the sink
  // and in the store. `renewed` writes only the token and machine, so the credentials stay as they
  // were.
  it('replaces the token with a fresh one and keeps the saved credentials', async () => {
    await storeSession(machine);
    const renamed = { ...machine, name: 'Rig Alpha II' };
    fakeBackend({ 'POST /machine-login': [200, { access_token: 'new-token', machine: renamed }] });
    const s = sessionRecorder();
    await checkToken(s.sink, () => {});
    expect(s.last()).toEqual(['new-token', renamed]);
    expect(fakeStores.secure.peek('userToken')).toBe('new-token');
    expect(JSON.parse(fakeStores.kv.peek('machineData')!)).toEqual(renamed);
    expect(JSON.parse(fakeStores.secure.peek('saved_credentials')!)).toEqual({
      login_id: 'M-001',
      passcode: '1234',
    });
  });

  // Only the token and the broken machine text are stored. With no credentials there is no
  // re-check, and the parse failure costs the machine record but not the token.
  it('uses the token even when the stored machine is not JSON', async () => {
    await fakeStores.secure.set('userToken', 'old-token');
    await fakeStores.kv.set('machineData', '{broken');
    const s = sessionRecorder();
    await checkToken(s.sink, () => {});
    expect(s.last()).toEqual(['old-token', null]);
    expect(warn).toHaveBeenCalledWith('Error parsing stored machineData:', expect.any(String));
  });

  // The first read rejects before the sink is called, so the outer `catch` logs it and `finally`
  // calls `done`. Without that the app would stay on its spinner.
  it('ends loading even when the stores cannot be read', async () => {
    fakeStores.secure.failWith = new Error('locked');
    const done = jest.fn();
    await checkToken(sessionRecorder().sink, done);
    expect(done).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Error reading token or auto-logging in', 'locked');
  });

  // This fetch never answers and rejects only when its signal aborts, so the time limit alone can
  // end the wait. At 9,999 ms `done` has not been called; one more millisecond triggers the abort.
  // Fake timers must be installed before `checkToken` starts, or its timeout would run on the real
  // clock.
  it('gives up on a silent re-check after ten seconds and keeps the session', async () => {
    jest.useFakeTimers();
    await storeSession(machine);
    global.fetch = jest.fn(
      (_u: string, init: RequestInit) =>
        new Promise((_r, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    ) as unknown as typeof fetch;
    const s = sessionRecorder();
    const done = jest.fn();
    const run = checkToken(s.sink, done);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(done).toHaveBeenCalled();
    expect(s.last()).toEqual(['old-token', machine]);
    jest.useRealTimers();
  });
});

describe('sessionLapsed', () => {
  // The default `sentWith` equals the token `storeSession` stores when given none, so the lapse
  // counts as being about the current session. Pass another token to describe a stale one.
  const lapse = (sentWith = 'old-token') => ({
    kind: 'unauthorized' as const,
    sentWith,
    machine,
  });
  // `states` takes every token the sink gets, while `ended` takes the reason only when the token
  // is null. An empty `states` therefore means the session was not touched at all.
  function endings() {
    const ended: (SessionEnd | undefined)[] = [];
    const states: (string | null)[] = [];
    const sink = (token: string | null, _m: MachineRecord | null, why?: SessionEnd) => {
      states.push(token);
      if (token === null) ended.push(why);
    };
    return { sink, ended, states };
  }
  // The check under way and the time of the last undecided one live in module variables. Left over
  // from an earlier test, that time could hold back the check the next test expects.
  beforeEach(() => resetLapseChecks());

  // The first lapse was sent with `old-token` while `tok-2` is stored, so it is stale. The second
  // matches no stored token, since that was just removed. Both return before any request is made.
  it('changes nothing for a token already replaced, or once signed out', async () => {
    await storeSession(machine, 'tok-2');
    const backend = fakeBackend({});
    const s = endings();
    await sessionLapsed(s.sink, lapse('old-token'));
    await fakeStores.secure.remove('userToken');
    await sessionLapsed(s.sink, lapse('tok-2'));
    expect(backend.requests).toHaveLength(0);
    expect(s.states).toEqual([]);
  });

  // `answer` does nothing until the request reaches the scripted route, so the zero-delay timer
  // lets it get there first; answering earlier would leave both promises pending. The second call
  // gets the first one's promise, so the sink is also told only once.
  it('lapses told while one is checked join its check: one re-check', async () => {
    await storeSession(machine);
    let answer: (v: [number, unknown]) => void = () => {};
    const backend = fakeBackend({
      'POST /machine-login': () => new Promise((r) => (answer = r)),
    });
    const s = endings();
    const first = sessionLapsed(s.sink, lapse());
    const second = sessionLapsed(s.sink, lapse());
    await new Promise((r) => setTimeout(r, 0));
    answer([200, { access_token: 'tok-2' }]);
    await Promise.all([first, second]);
    expect(backend.count('POST', '/machine-login')).toBe(1);
    expect(backend.last('POST', '/machine-login')?.body).toMatchObject({ silent_check: true });
    // The stored machine stays the session's when the answer names none.
    expect(s.states).toEqual(['tok-2']);
    expect(fakeStores.secure.peek('userToken')).toBe('tok-2');
  });

  // The reason is `ended` and not `records-waiting` because no records of this machine wait to be
  // sent. No sign-in is tried, as there is nothing to send.
  it('without saved credentials signs out: nothing can renew the session', async () => {
    await storeSession(machine);
    await fakeStores.secure.remove('saved_credentials');
    const backend = fakeBackend({ 'POST /logout': [200, {}] });
    const s = endings();
    await sessionLapsed(s.sink, lapse());
    expect(s.ended).toEqual(['ended']);
    expect(backend.count('POST', '/machine-login')).toBe(0);
    expect(backend.last('POST', '/logout')?.headers.Authorization).toBe('Bearer old-token');
  });

  // The 503 marks the check undecided at 1,000,000. The second lapse comes 0 ms later, under
  // 15,000, and returns without asking. At 1,015,000 the difference is exactly 15,000, no longer
  // under the limit, so a second request goes out.
  it('after a check that decided nothing, the next lapse waits 15 s before checking again', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      await storeSession(machine);
      const backend = fakeBackend({ 'POST /machine-login': [503, { message: 'Busy' }] });
      const s = endings();
      await sessionLapsed(s.sink, lapse());
      await sessionLapsed(s.sink, lapse());
      expect(backend.count('POST', '/machine-login')).toBe(1);
      jest.setSystemTime(1_000_000 + 15_000);
      await sessionLapsed(s.sink, lapse());
      expect(backend.count('POST', '/machine-login')).toBe(2);
      expect(s.states).toEqual([]);
      expect(fakeStores.secure.peek('userToken')).toBe('old-token');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('login and verifyOtp', () => {
  // The first row holds both a code demand and a token: the demand must win, or the code step
  // could be skipped. The other two rows give an answer that is neither `code` nor `signed-in`, so
  // `login` returns undefined without calling the sink.
  it.each([
    [
      'a code demand, even with a token',
      {
        requires_otp: true,
        access_token: 'x',
        login_id: 'M-001',
        is_new_device: true,
        machine_name: 'Rig',
        message: 'Ask admin',
      },
    ],
    ['neither a code nor a token', { ok: true }],
    ['a non-object answer', ['unexpected']],
  ])('stores nothing on %s', async (_name, answer) => {
    fakeBackend({ 'POST /machine-login': [200, answer] });
    const s = sessionRecorder();
    const result = await login(s.sink, 'M-001', '1234');
    expect(s.states).toEqual([]);
    expect(fakeStores.secure.keys()).toEqual([]);
    // Exact equality also shows that the token in the answer is not passed on with the challenge.
    if ((answer as { requires_otp?: boolean }).requires_otp) {
      expect(result).toEqual({
        requires_otp: true,
        is_new_device: true,
        login_id: 'M-001',
        machine_name: 'Rig',
        message: 'Ask admin',
      });
    } else {
      expect(result).toBeUndefined();
    }
  });

  // The leading space is deliberate: the login ID is sent and saved as typed. The exact body also
  // shows that a plain login leaves out `device_secret` when the phone holds none.
  it('signs in with a token and stores the session', async () => {
    const backend = fakeBackend({ 'POST /machine-login': [200, { access_token: 'tok', machine }] });
    const s = sessionRecorder();
    await login(s.sink, ' M-001', '1234');
    expect(backend.requests[0].body).toEqual({
      login_id: ' M-001',
      passcode: '1234',
      device_id: expect.stringMatching(/^dev_[0-9a-z]{8}_[0-9a-z]+$/),
      device_name: expect.any(String),
    });
    expect(s.last()).toEqual(['tok', machine]);
    expect(fakeStores.secure.peek('userToken')).toBe('tok');
    expect(JSON.parse(fakeStores.secure.peek('saved_credentials')!)).toEqual({
      login_id: ' M-001',
      passcode: '1234',
    });
    expect(JSON.parse(fakeStores.kv.peek('machineData')!)).toEqual(machine);
  });

  // `verifyOtp` does not catch the refusal, so the caller gets it with its status. `signedIn` is
  // never reached, and it is what would write the token and credentials.
  it('hands a refusal to the caller and stores nothing', async () => {
    fakeBackend({ 'POST /machine-verify-otp': [422, { errors: { otp: ['Wrong code'] } }] });
    await expect(
      verifyOtp(sessionRecorder().sink, 'M-001', '1234', '123456'),
    ).rejects.toMatchObject({ status: 422 });
    expect(fakeStores.secure.keys()).toEqual([]);
  });

  // The passcode differs from the usual 1234, so the saved credentials can only have come from the
  // arguments. The one-time code is not saved with them.
  it('verifies a code and stores the credentials given to it', async () => {
    const backend = fakeBackend({
      'POST /machine-verify-otp': [200, { access_token: 'tok2', machine }],
    });
    const s = sessionRecorder();
    await verifyOtp(s.sink, 'M-001', '9999', '654321');
    expect(backend.requests[0].body).toMatchObject({
      login_id: 'M-001',
      passcode: '9999',
      otp: '654321',
    });
    expect(JSON.parse(fakeStores.secure.peek('saved_credentials')!)).toEqual({
      login_id: 'M-001',
      passcode: '9999',
    });
  });
});

describe('the device secret', () => {
  const secretOf = () => JSON.parse(fakeStores.secure.peek('device_secrets') ?? '{}');
  const bodyOf = (request: { body: unknown }) => request.body as Record<string, unknown>;

  // Sent as ` m-001`, the login ID is filed under `M-001`, so spacing and case do not split one
  // machine's secret in two. The code check sends null to ask for a secret. The two later
  // sign-ins, one by `login` and one by the silent re-check, both send the one received.
  it('a code check asks for one and keeps it in the secure store; every later sign-in sends it', async () => {
    const backend = fakeBackend({
      'POST /machine-verify-otp': [
        200,
        { access_token: 'tok', machine, device_secret: 's3cret-for-rig' },
      ],
      'POST /machine-login': [200, { access_token: 'tok2', machine }],
      'POST /logout': [200, {}],
    });
    const s = sessionRecorder();
    await verifyOtp(s.sink, ' m-001', '1234', '654321');
    expect(bodyOf(backend.requests[0])).toMatchObject({ otp: '654321', device_secret: null });
    expect(secretOf()).toEqual({ 'M-001': 's3cret-for-rig' });
    expect(fakeStores.kv.keys().filter((k) => /secret/.test(k))).toEqual([]);
    // Checks the values too, as a secret could sit under a key that does not mention it.
    expect(JSON.stringify(fakeStores.kv.keys().map((k) => fakeStores.kv.peek(k)))).not.toContain(
      's3cret-for-rig',
    );

    // Signing out keeps it, as it keeps the device id.
    await logout(s.sink);
    expect(secretOf()).toEqual({ 'M-001': 's3cret-for-rig' });
    await login(s.sink, 'M-001', '1234');
    await storeSession(machine);
    await checkToken(s.sink, () => {});
    const logins = backend.requests.filter((r) => r.path.endsWith('/machine-login')).map(bodyOf);
    expect(logins.map((b) => b.device_secret)).toEqual(['s3cret-for-rig', 's3cret-for-rig']);
    expect(logins[1].silent_check).toBe(true);
  });

  // `M-002` has no entry, so its request lacks the field altogether, while `m-001 ` with its
  // trailing space still finds the entry of `M-001`.
  it('is sent only to the machine that gave it', async () => {
    await fakeStores.secure.set('device_secrets', JSON.stringify({ 'M-001': 'rig-one-secret' }));
    const backend = fakeBackend({ 'POST /machine-login': [200, { requires_otp: true }] });
    await login(sessionRecorder().sink, 'M-002', '5678');
    await login(sessionRecorder().sink, 'm-001 ', '1234');
    expect(backend.requests.map((r) => bodyOf(r).device_secret)).toEqual([
      undefined,
      'rig-one-secret',
    ]);
  });

  // `requests[1]` is the login after the code check. Its exact list of keys shows that the field
  // is absent, not sent as null.
  it('with a backend that gives none, the requests stay as they were and nothing is kept', async () => {
    const backend = fakeBackend({
      'POST /machine-verify-otp': [200, { access_token: 'tok', machine }],
      'POST /machine-login': [200, { access_token: 'tok2', machine }],
    });
    const s = sessionRecorder();
    await verifyOtp(s.sink, 'M-001', '1234', '654321');
    await login(s.sink, 'M-001', '1234');
    expect(fakeStores.secure.peek('device_secrets')).toBeUndefined();
    expect(Object.keys(bodyOf(backend.requests[1])).sort()).toEqual([
      'device_id',
      'device_name',
      'login_id',
      'passcode',
    ]);
  });

  // The second row is valid JSON but an array, not an object keyed by login ID. Both rows count as
  // holding no secret, so the code check sends null, and the new record holds only the fresh
  // entry.
  it.each([
    ['unreadable', '{not json'],
    ['of the wrong shape', '["M-001", "x"]'],
  ])(
    'a stored record that is %s sends no secret, and a new one replaces it',
    async (_name, stored) => {
      await fakeStores.secure.set('device_secrets', stored);
      const backend = fakeBackend({
        'POST /machine-verify-otp': [200, { access_token: 'tok', machine, device_secret: 'fresh' }],
      });
      await verifyOtp(sessionRecorder().sink, 'M-001', '1234', '654321');
      expect(bodyOf(backend.requests[0]).device_secret).toBeNull();
      expect(secretOf()).toEqual({ 'M-001': 'fresh' });
    },
  );
});

describe('logout', () => {
  // The sink gets its nulls before the stores are cleared and before the backend is told, so a
  // failed `/logout` cannot delay or undo the sign-out. It only leaves the warning.
  it('signs out locally even when the backend is unreachable, and keeps the device id', async () => {
    await storeSession(machine);
    await fakeStores.kv.set('device_unique_id', 'dev_abc');
    await fakeStores.kv.set('job_entry_draft:7', '{"version":1}');
    fakeBackend({ 'POST /logout': new TypeError('Network request failed') });
    const s = sessionRecorder();
    await logout(s.sink);
    expect(s.states[0]).toEqual([null, null]);
    expect(fakeStores.secure.keys()).toEqual([]);
    // What the crew typed stays for the machine's next sign-in.
    expect(fakeStores.kv.keys()).toEqual(['device_unique_id', 'job_entry_draft:7']);
    expect(warn).toHaveBeenCalledWith('Backend logout failed or token already invalid.');
  });
});

describe('device identity', () => {
  it('keeps one id on a working store', async () => {
    const a = await getDeviceId();
    expect(await getDeviceId()).toBe(a);
    expect(fakeStores.kv.peek('device_unique_id')).toBe(a);
  });

  // With the store failing no id can be kept, so each call builds one from the clock: 1000 and
  // then 2000 give two different ids. Code that compares ids must not expect them to match in that
  // state.
  it('gives a new fallback id each time the store fails', async () => {
    fakeStores.kv.failWith = new Error('disk full');
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValueOnce(1000).mockReturnValueOnce(2000);
    expect(await getDeviceId()).toBe('dev_fallback_1000');
    expect(await getDeviceId()).toBe('dev_fallback_2000');
    now.mockRestore();
  });

  // A generic device name gives way to brand and model, while a name the owner chose wins over
  // both. A brand already in the model name is not repeated, the manufacturer stands in for a
  // missing brand, and a brand without a model gets `Smartphone`.
  it.each([
    [{ deviceName: 'Android', brand: 'Xiaomi', modelName: 'Redmi Note 9' }, 'Xiaomi Redmi Note 9'],
    [{ brand: 'samsung', modelName: 'Samsung Galaxy Note' }, 'Samsung Galaxy Note'],
    [{ brand: 'Nokia' }, 'Nokia Smartphone'],
    [{ manufacturer: 'OnePlus', modelName: 'Nord' }, 'OnePlus Nord'],
    [{ modelName: 'Pixel 7' }, 'Pixel 7'],
    [{ deviceName: 'iPhone', modelName: 'X' }, 'X'],
    [{ deviceName: "Ravi's phone", brand: 'Xiaomi', modelName: 'Redmi' }, "Ravi's phone"],
    [{}, 'Android Smartphone'],
  ])('phone name of %p is %s', (info, expected) => {
    expect(phoneNameFrom(info)).toBe(expected);
  });

  // The second row has neither `osName` nor `osVersion`: the name falls back to Android and the
  // version to `platformVersion`, giving `(Android 31)`.
  it.each([
    [{ osName: 'Android', osVersion: '12' }, 'Redmi Note 9 (Android 12)'],
    [{ platformVersion: 31 }, 'Redmi Note 9 (Android 31)'],
  ])('full description of %p', (info, expected) => {
    expect(fullDescriptionFrom(info, 'Redmi Note 9')).toBe(expected);
  });
});
