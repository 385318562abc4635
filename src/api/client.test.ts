/*
 * Checks how ApiClient addresses, authorises, sends and fails its requests, against a fake backend
 * that records what reached it and a fake secure store that holds the token under userToken. A
 * typical case prepares both, makes a call, then looks at the recorded headers or at the ApiError
 * the call was rejected with. Held requests, the lapse listener and remembered ETags are client
 * state that outlives one call, so the tests that set them up also settle, stop or forget them.
 */
import { fakeBackend } from '#test/fakeBackend';
import { fakeStores } from '#test/fakes';

import {
  ApiClient,
  buildUrl,
  forgetAnswers,
  holdRequestsUntil,
  onSessionLapse,
  sessionChecked,
  siteRootOf,
} from './client';
import { ApiError, type ApiProblem } from './problem';

/**
 * Turns an expected rejection into a value, so that a test can look at several of its fields. The
 * cast checks nothing: a test that cares about the class has to assert it.
 */
async function failureOf(request: Promise<unknown>): Promise<ApiError> {
  try {
    await request;
  } catch (e) {
    return e as ApiError;
  }
  // Stands after the try, so that this error is not caught above and handed back as if it were the
  // request's own failure.
  throw new Error('the request was expected to fail');
}

describe('while the start-up re-check runs', () => {
  it.each([
    ['a new token', 'tok-2', 'Bearer tok-2'],
    ['the session ended', null, undefined],
  ])('a request waits for it and goes with what it stored: %s', async (_name, stored, sent) => {
    // The token held before the re-check; no expected header for the waiting request names it, so
    // sending too early would show.
    await fakeStores.secure.set('userToken', 'tok-1');
    const backend = fakeBackend({ 'GET /bits': [200, []], 'POST /machine-login': [200, {}] });
    let settle = () => {};
    // The promise runs its executor at once, so settle is already the real resolver when the next
    // request is made.
    holdRequestsUntil(new Promise<void>((resolve) => (settle = resolve)));
    // Not awaited here: it cannot finish before settle() is called below, and waiting for it would
    // hang the test.
    const bits = ApiClient.get('/bits');
    // The re-check itself goes at once, with the token held so far.
    await ApiClient.post('/machine-login', {}, { recheck: true });
    // The backend has seen the re-check alone. Had the read not been held, /bits would be listed
    // here too, with tok-1.
    expect(backend.requests.map((r) => [r.path, r.headers.Authorization])).toEqual([
      ['/machine-login', 'Bearer tok-1'],
    ]);
    // The store changes before the hold ends, as a re-check would leave it. The waiting read must
    // therefore take its token after the wait: with tok-2 stored it goes out as "Bearer tok-2".
    if (stored) await fakeStores.secure.set('userToken', stored);
    else await fakeStores.secure.remove('userToken');
    settle();
    if (sent) {
      await bits;
      expect(backend.last('GET', '/bits')?.headers.Authorization).toBe(sent);
    } else {
      // Signed out by the re-check: nothing to send it with, so it is not sent.
      expect((await failureOf(bits)).problem.kind).toBe('unauthorized');
      // The request fails on the phone, with the same kind of problem as a refusal, but without
      // reaching the backend.
      expect(backend.count('GET', '/bits')).toBe(0);
    }
    // Once it has ended, requests go at once again.
    await fakeStores.secure.set('userToken', 'tok-3');
    await ApiClient.get('/bits');
    expect(backend.last('GET', '/bits')?.headers.Authorization).toBe('Bearer tok-3');
  });
});

describe('a session the backend no longer takes', () => {
  const revoked = [401, { message: 'Sign in first.' }] as const;
  const disabled = [401, { message: 'Disabled.', logged_out: true }] as const;
  // The last column is the problem kind the listener must get, or undefined when it must not be
  // called. The same answers appear on both sides: the 401 that ends the session for a read does
  // not when the call signs in or brings its own token, and the logged_out answer that ends it for
  // a save does not when the call is the re-check.
  it.each([
    ['a read answered 401', () => ApiClient.get('/bits'), revoked, 'unauthorized'],
    [
      'a changes read answered 401',
      () => ApiClient.revalidate('/bits', undefined, {}),
      revoked,
      'unauthorized',
    ],
    ['a save answered logged_out', () => ApiClient.post('/bits', {}), disabled, 'logged-out'],
    [
      'a save refused otherwise',
      () => ApiClient.post('/bits', {}),
      [403, { message: 'No.' }],
      undefined,
    ],
    ['a sign-in refused', () => ApiClient.post('/bits', {}, { signsIn: true }), revoked, undefined],
    [
      'the re-check refused',
      () => ApiClient.post('/bits', {}, { recheck: true }),
      disabled,
      undefined,
    ],
    [
      'the ending token refused',
      () => ApiClient.post('/bits', {}, { token: 'tok-0' }),
      revoked,
      undefined,
    ],
  ] as const)(
    '%s: the session is told of a lapse only, with the token sent',
    async (_n, request, answer, told) => {
      await fakeStores.secure.set('userToken', 'tok-1');
      // Both routes give the row's answer, so the row's request alone decides which is used. The
      // spread copies the readonly tuples into plain arrays.
      fakeBackend({ 'GET /bits': [...answer], 'POST /bits': [...answer] });
      let settle = () => {};
      // The listener's promise stays open until settle() is called, which stands for a session
      // check that takes a while. In rows where the listener is not called, settle remains the
      // empty function.
      const listener = jest.fn(
        (_problem: ApiProblem, _token: string) =>
          new Promise<void>((resolve) => (settle = resolve)),
      );
      const stop = onSessionLapse(listener);
      try {
        await failureOf(request());
        // Comparing the whole list of calls also catches a lapse told twice. The token must be the
        // one the request was sent with.
        expect(listener.mock.calls.map(([p, token]) => [p.kind, token])).toEqual(
          told ? [[told, 'tok-1']] : [],
        );
        // The check is held on to until it ends.
        let ended = false;
        void sessionChecked()?.then(() => (ended = true));
        // One turn of the microtask queue lets an already settled promise run its then callback,
        // while an open check stays open.
        await Promise.resolve();
        // For a told lapse the check must still be running. Otherwise ended must be true, which
        // needs sessionChecked() to give a settled promise while a listener is registered:
        // undefined would skip the then and leave ended false.
        expect(ended).toBe(!told);
        settle();
        await sessionChecked();
      } finally {
        // In a finally, so that a failed assertion does not leave this listener in place for the
        // next row.
        stop();
      }
      expect(sessionChecked()).toBeUndefined();
    },
  );
});

describe('ApiClient headers', () => {
  it.each([
    ['no stored token', undefined, undefined],
    ['an empty stored token', '', undefined],
    ['a stored token', 'tok-1', 'Bearer tok-1'],
  ])('%s', async (_name, stored, expected) => {
    // Compared with undefined rather than tested for truth, so that the empty string really is
    // stored in its row.
    if (stored !== undefined) await fakeStores.secure.set('userToken', stored);
    const backend = fakeBackend({ 'GET /hammers': [200, []] });
    await ApiClient.get('/hammers');
    const { headers } = backend.requests[0];
    expect(headers['Content-Type']).toBe('application/json');
    expect(headers.Accept).toBe('application/json');
    expect(headers.Authorization).toBe(expected);
  });

  // A client that kept the first token in memory would send tok-1 again after the store has lost
  // it.
  it('reads the token afresh for every request', async () => {
    const backend = fakeBackend({ 'GET /bits': [200, []] });
    await fakeStores.secure.set('userToken', 'tok-1');
    await ApiClient.get('/bits');
    await fakeStores.secure.remove('userToken');
    await ApiClient.get('/bits');
    expect(backend.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer tok-1',
      undefined,
    ]);
  });

  // A token of null differs from no token option: the second call goes out without Authorization
  // although "stored" is in the store.
  it('uses a token handed by the caller instead of the stored one', async () => {
    await fakeStores.secure.set('userToken', 'stored');
    const backend = fakeBackend({ 'POST /logout': [200, {}] });
    await ApiClient.post('/logout', undefined, { token: 'ending' });
    await ApiClient.post('/logout', undefined, { token: null });
    expect(backend.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer ending',
      undefined,
    ]);
    expect(backend.requests[0].body).toBeUndefined();
  });

  // A store that fails is not treated as one without a token: the request is rejected instead of
  // going out unauthorised.
  it('refuses to send when the token cannot be read', async () => {
    const backend = fakeBackend({ 'GET /bits': [200, []] });
    fakeStores.secure.failWith = new Error('keystore locked');
    await expect(ApiClient.get('/bits')).rejects.toBeInstanceOf(ApiError);
    expect(backend.requests).toHaveLength(0);
  });

  it('sends the idempotency key only when given', async () => {
    const backend = fakeBackend({ 'POST /work-entries': [201, { id: 1 }] });
    await ApiClient.post('/work-entries', { a: 1 }, { idempotencyKey: 'k-1' });
    await ApiClient.post('/work-entries', { a: 1 });
    expect(backend.requests.map((r) => r.headers['Idempotency-Key'])).toEqual(['k-1', undefined]);
  });
});

describe('addresses', () => {
  // An undefined parameter is dropped, and with it the question mark when nothing else is left.
  // Values are percent-encoded, so "a b&c=d" stays one parameter, and a path that already has a
  // query gets further ones after "&".
  it.each([
    ['/work-entries', undefined, 'https://erp.test/api/work-entries'],
    ['/work-entries', { machine_id: undefined }, 'https://erp.test/api/work-entries'],
    ['/work-entries', { machine_id: 12 }, 'https://erp.test/api/work-entries?machine_id=12'],
    ['/employees', { q: 'a b&c=d' }, 'https://erp.test/api/employees?q=a%20b%26c%3Dd'],
    [
      '/attendance/daily?date=2026-01-02&machine_id=3',
      undefined,
      'https://erp.test/api/attendance/daily?date=2026-01-02&machine_id=3',
    ],
    [
      '/attendance/daily?date=2026-01-02',
      { x: 1 },
      'https://erp.test/api/attendance/daily?date=2026-01-02&x=1',
    ],
  ])('%s with %p', (path, query, expected) => {
    expect(buildUrl('https://erp.test/api', path, query)).toBe(expected);
  });

  // A final /api segment is cut, with or without a slash after it. It has to be a whole segment:
  // /apiary keeps its path, and /v2/api loses its last part only.
  it.each([
    ['https://erp.test/api', 'https://erp.test'],
    ['https://erp.test/api/', 'https://erp.test'],
    ['https://erp.test/v2/api', 'https://erp.test/v2'],
    ['https://erp.test/apiary', 'https://erp.test/apiary'],
  ])('siteRoot of %s is %s', (root, site) => {
    expect(siteRootOf(root)).toBe(site);
  });
});

describe('failures', () => {
  it('keeps a JSON refusal with its status and body', async () => {
    fakeBackend({ 'POST /machine-login': [401, { error: 'Invalid passcode' }] });
    const failure = await failureOf(ApiClient.post('/machine-login', {}));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.status).toBe(401);
    expect(failure.body).toEqual({ error: 'Invalid passcode' });
  });

  it('keeps the status but no body for an HTML error page', async () => {
    fakeBackend({ 'GET /hammers': { status: 502, text: '<html>Bad gateway</html>' } });
    const failure = await failureOf(ApiClient.get('/hammers'));
    expect(failure.status).toBe(502);
    expect(failure.body).toBeUndefined();
    expect(failure.message).toMatch(/502/);
  });

  // The error carries status 200, so a status in the success range does not by itself mean that a
  // request succeeded.
  it('fails a success answer that is not JSON', async () => {
    fakeBackend({ 'GET /hammers': { status: 200, text: '{"truncated": [1, 2' } });
    await expect(ApiClient.get('/hammers')).rejects.toMatchObject({ status: 200 });
  });

  // A missing status is how a caller tells that no answer came from one that refused.
  it('gives no status when no answer came', async () => {
    fakeBackend({ 'GET /hammers': new TypeError('Network request failed') });
    const failure = await failureOf(ApiClient.get('/hammers'));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.status).toBeUndefined();
    expect(failure.message).toBe('Network request failed');
  });

  it('times out a request that never answers', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // This fetch never settles by itself; it rejects when the client aborts its signal. The
          // client then has to report "Request timed out" in place of the "aborted" thrown here.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    // Wrapped before the clock moves, so that the rejection already has a handler when it comes.
    const pending = failureOf(ApiClient.get('/hammers', undefined, { timeoutMs: 1000 }));
    // Exactly the timeout given above. The async form also lets promise callbacks run, which the
    // request needs to get as far as its failure.
    await jest.advanceTimersByTimeAsync(1000);
    const failure = await pending;
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.status).toBeUndefined();
    expect(failure.message).toBe('Request timed out');
    jest.useRealTimers();
  });
});

describe('conditional requests', () => {
  afterEach(() => forgetAnswers());

  it('asks If-None-Match with the last ETag and takes a 304 as the very value it had', async () => {
    const list = [{ id: 1 }, { id: 2 }];
    const backend = fakeBackend({ 'GET /work-entries': [200, list, { ETag: '"v1"' }] });
    const decode = jest.fn((answer: unknown) => ({ decoded: answer }));
    const first = await ApiClient.get('/work-entries', { machine_id: 3 }, { decode });
    // From here an unconditional request gets a 500, so the second read can succeed only by
    // sending "v1".
    backend.set({
      'GET /work-entries': (req) =>
        req.headers['If-None-Match'] === '"v1"' ? [304, undefined, { ETag: '"v1"' }] : [500],
    });
    const second = await ApiClient.get('/work-entries', { machine_id: 3 }, { decode });
    // toBe compares identity: the 304 brings no body, and the caller must get the object decoded
    // the first time, not an equal copy. The decoder's single call confirms it.
    expect(second).toBe(first);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(backend.requests.map((r) => r.headers['If-None-Match'])).toEqual([undefined, '"v1"']);
  });

  it.each([
    ['another query', '/work-entries', { machine_id: 4 }],
    ['another path', '/work-entries/1', undefined],
  ])('keeps validators per address: %s asks unconditionally', async (_name, path, query) => {
    const backend = fakeBackend({
      'GET /work-entries': [200, [], { ETag: '"v1"' }],
      'GET /work-entries/:id': [200, { id: 1 }],
    });
    await ApiClient.get('/work-entries', { machine_id: 3 });
    await ApiClient.get(path, query);
    expect(backend.requests[1].headers['If-None-Match']).toBeUndefined();
  });

  // The five requests in turn: the first has no validator and learns "a"; the second sends "a" and
  // gets an answer without an ETag, which drops it; the third and fourth therefore send none, and
  // the fourth learns "b"; the fifth would send "b" but for forgetAnswers().
  it('forgets an address whose answer comes without an ETag, and after a sign-out', async () => {
    const backend = fakeBackend({ 'GET /hammers': [200, [], { ETag: '"a"' }] });
    await ApiClient.get('/hammers');
    backend.set({ 'GET /hammers': [200, []] });
    await ApiClient.get('/hammers');
    await ApiClient.get('/hammers');
    backend.set({ 'GET /hammers': [200, [], { ETag: '"b"' }] });
    await ApiClient.get('/hammers');
    forgetAnswers();
    await ApiClient.get('/hammers');
    expect(backend.requests.map((r) => r.headers['If-None-Match'])).toEqual([
      undefined,
      '"a"',
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('never makes a POST conditional', async () => {
    const backend = fakeBackend({ 'POST /work-entries': [201, { id: 1 }, { ETag: '"p"' }] });
    await ApiClient.post('/work-entries', { a: 1 });
    await ApiClient.post('/work-entries', { a: 1 });
    expect(backend.requests.map((r) => r.headers['If-None-Match'])).toEqual([undefined, undefined]);
  });

  // If the ETag were kept, the next read could be answered 304 with no decoded value to give back.
  // The second read must fail in the decoder again, and without If-None-Match.
  it('does not remember an answer its decoder refused', async () => {
    const backend = fakeBackend({ 'GET /bits': [200, { not: 'a list' }, { ETag: '"x"' }] });
    const decode = (a: unknown) => {
      if (!Array.isArray(a)) throw new Error('not a list');
      return a;
    };
    await expect(ApiClient.get('/bits', undefined, { decode })).rejects.toThrow('not a list');
    await expect(ApiClient.get('/bits', undefined, { decode })).rejects.toThrow('not a list');
    expect(backend.requests[1].headers['If-None-Match']).toBeUndefined();
  });
});
