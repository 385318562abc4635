/*
 * Exercises sign-in, one-time codes, tokens, device secrets and attempt limits by sending requests
 * to a seeded app and checking the answers, and in places the database rows and log lines. The
 * usual path is a login with a passcode, a code from issueOtp, a verify that returns a token, and
 * then a read of /api/parts to see whether that token still works. Several suites give the app a
 * clock that reads the variable `now`, so adding to `now` ages codes, tokens and waits without
 * real time passing. The limits passed to seededApp decide which ceiling a test can reach, so
 * numbers in a test depend on the app it opened.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { disableMachine, issueOtp, OTP_TTL_MS } from './access';
import { run } from './admin';
import { appWordsDiffer } from './appWordsCheck';
import { hashSecret, newToken, SCRYPT, verifySecret } from './secrets';
import { login, seededApp, signIn, verify } from './testing';
import type { Db } from './types';

/** A live token of M-001 on the device, written straight into the table. */
function issueStrayToken(db: Db, deviceId: string, now: number): Record<string, string> {
  // The table gets only the hash, while the plain token goes into the returned header. This is the
  // one moment when both are at hand.
  const { token, hash } = newToken();
  // Machine 1 is the numeric id that a verified sign-in reports for M-001. Created and last used
  // are both `now` and the end is 90 days later, so the row counts as live on both measures.
  db.prepare(
    `INSERT INTO tokens (token_hash, machine_id, device_id, created_at, expires_at, last_used_at)
     VALUES (?, 1, ?, ?, ?, ?)`,
  ).run(hash, deviceId, now, now + 90 * 24 * 3600 * 1000, now);
  return { authorization: `Bearer ${token}` };
}

/**
 * Body shared by login and verify; tests spread it and override single fields after it. It carries
 * no device_secret, so a request built from it alone behaves like an app that keeps none.
 */
const device = (id: string) => ({
  login_id: 'M-001',
  passcode: '1234',
  device_id: id,
  device_name: 'Pixel 7 (Android 14)',
});

describe('sign-in with passcode and device code', () => {
  let app: FastifyInstance;
  let now: number;
  beforeEach(async () => {
    now = Date.parse('2026-03-10T09:00:00Z');
    // The clock is a closure, so the app sees each later change of `now`. Limits of 100 keep the
    // ceilings per login ID and per address out of the way of tests that fail on purpose.
    app = await seededApp({ clock: () => now, limits: { perLoginId: 100, perAddress: 100 } });
  });
  afterEach(() => app.close());

  test('a new device is asked for a code; once approved it signs in with the passcode alone', async () => {
    // A right passcode from an unapproved device is answered with 200, not an error, so a client
    // has to look at requires_otp to learn that it holds no token yet.
    const first = await login(app, device('dev_a'));
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({
      requires_otp: true,
      is_new_device: true,
      login_id: 'M-001',
      machine_name: expect.any(String),
      message: expect.stringMatching(/code/),
    });
    expect(first.json()).not.toHaveProperty('access_token');

    // The first attempt already recorded the device, so it is no longer new, yet it still needs a
    // code: being known and being approved are separate states.
    const again = await login(app, device('dev_a'));
    expect(again.json()).toMatchObject({ requires_otp: true, is_new_device: false });

    // The code is issued at the test's own time. Issued at real time, its expiry would not line up
    // with the clock the app checks it against.
    const { code } = await issueOtp(app.db, 'M-001', { now });
    const verified = await verify(app, { ...device('dev_a'), otp: code });
    expect(verified.statusCode).toBe(200);
    expect(verified.json().machine).toEqual({
      id: 1,
      machine_id: 'M-001',
      name: expect.any(String),
      status: 'Active',
    });
    // 43 base64url characters are what 32 bytes take without padding: 256 bits at 6 bits a
    // character, rounded up.
    expect(verified.json().access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // The verify above sent no device_secret, so the approval rests on the device id, and the
    // passcode alone now yields a token.
    const direct = await login(app, device('dev_a'));
    expect(direct.json()).toMatchObject({
      access_token: expect.any(String),
      machine: { machine_id: 'M-001' },
    });
    expect(direct.json()).not.toHaveProperty('requires_otp');

    // Approval belongs to that device only.
    expect((await login(app, device('dev_b'))).json()).toMatchObject({
      requires_otp: true,
      is_new_device: true,
    });
  });

  test.each([
    ['wrong passcode', { passcode: '9999' }],
    ['unknown login ID', { login_id: 'M-404' }],
    ['SQL in the login ID', { login_id: "M-001' OR '1'='1" }],
    ['SQL in the passcode', { passcode: "' OR ''='" }],
  ])('%s is refused with 401 and an error text', async (_name, change) => {
    // `change` is spread last, so exactly one field differs from a valid request. All four rows
    // expect the same body, so the answer does not tell a wrong passcode from an unknown login ID.
    const res = await login(app, { ...device('dev_a'), ...change });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({
      error: 'Invalid login ID or passcode.',
      code: 'wrong-credentials',
    });
  });

  test('the login ID is matched without regard to case or surrounding blanks', async () => {
    // The answer carries the ID in its stored form, M-001, not as it was typed.
    const res = await login(app, { ...device('dev_a'), login_id: ' m-001 ' });
    expect(res.json()).toMatchObject({ requires_otp: true, login_id: 'M-001' });
  });

  test('a code works once, and a newer code replaces an older one', async () => {
    const older = await issueOtp(app.db, 'M-001', { now });
    // Issuing again at the same clock time is enough to end the older code; no expiry is involved.
    const newer = await issueOtp(app.db, 'M-001', { now });
    const stale = await verify(app, { ...device('dev_a'), otp: older.code });
    expect(stale.statusCode).toBe(401);
    expect(stale.json()).not.toHaveProperty('access_token');

    expect((await verify(app, { ...device('dev_a'), otp: newer.code })).statusCode).toBe(200);
    // The second use comes from another device, which shows that a code is spent for the whole
    // machine and not just for the phone that used it.
    const reused = await verify(app, { ...device('dev_b'), otp: newer.code });
    expect(reused.statusCode).toBe(401);
    expect(reused.json().errors.otp[0]).toMatch(/no valid code/i);
  });

  // The end is exclusive: one second before OTP_TTL_MS the code works, and at exactly OTP_TTL_MS
  // it is refused.
  test.each([
    ['just before ten minutes', OTP_TTL_MS - 1000, 200],
    ['at ten minutes', OTP_TTL_MS, 401],
    ['an hour later', 60 * 60 * 1000, 401],
  ])('a code tried %s', async (_name, later, status) => {
    const { code } = await issueOtp(app.db, 'M-001', { now });
    // The clock moves only after the code is issued, so `later` is the age of the code when it is
    // tried.
    now += later;
    expect((await verify(app, { ...device('dev_a'), otp: code })).statusCode).toBe(status);
  });

  test('five wrong codes lock the code, so the right one no longer works', async () => {
    const { code } = await issueOtp(app.db, 'M-001', { now });
    // The issued code could itself be 000000, so the wrong one is picked to differ from it;
    // otherwise the test would now and then sign in.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    // The tries left run 4, 3, 2, 1, and the fifth answer reports the lock instead. The status
    // stays 401 throughout, so only the body tells a client that the code is locked.
    for (let i = 0; i < 5; i += 1) {
      const res = await verify(app, { ...device('dev_a'), otp: wrong });
      expect(res.statusCode).toBe(401);
      answers.push(res.json());
    }
    // Each text with its code beside it: the tries left as a value, for a client's own words.
    expect(answers[0]).toMatchObject({ code: 'wrong-code', tries_left: 4 });
    expect(answers[0].error).toMatch(/4 tries left/);
    expect(answers[3]).toMatchObject({ code: 'wrong-code', tries_left: 1 });
    expect(answers[3].error).toMatch(/1 try left/);
    expect(answers[4]).toMatchObject({ code: 'code-locked' });
    expect(answers[4]).not.toHaveProperty('tries_left');
    expect(answers[4].error).toMatch(/locked/);
    // The lists that appWordsDiffer returns for the five answers are joined into one, which must
    // be empty, so a finding on a single answer fails the test.
    expect(answers.flatMap(appWordsDiffer)).toEqual([]);
    // `now` has not moved since the code was issued, so this refusal comes from the lock and not
    // from expiry.
    const right = await verify(app, { ...device('dev_a'), otp: code });
    expect(right.statusCode).toBe(401);
    expect(right.json()).not.toHaveProperty('access_token');
  });

  test.each([['12345'], ['1234567'], ['12a456'], ['']])(
    'a code of the wrong form (%j) is 422 on the otp field',
    async (otp) => {
      // With a live code in place, the 422 can only come from the form of the input. The empty
      // string belongs here too: it is a field error, not a wrong code.
      await issueOtp(app.db, 'M-001', { now });
      const res = await verify(app, { ...device('dev_a'), otp });
      expect(res.statusCode).toBe(422);
      expect(res.json().errors.otp).toEqual([expect.any(String)]);
    },
  );

  // Every refusal of the sign-in keeps its English texts where the app reads them and gives, beside
  // each, the stable code (and the limit) that a phone speaking another language words.
  test.each<[string, () => Promise<{ json(): unknown; statusCode: number }>, number, object]>([
    [
      'a wrong passcode',
      () => login(app, { ...device('dev_a'), passcode: '9999' }),
      401,
      { error: 'Invalid login ID or passcode.', code: 'wrong-credentials' },
    ],
    [
      'a login ID longer than 64 characters',
      () => login(app, { ...device('dev_a'), login_id: 'M'.repeat(65) }),
      422,
      {
        message: 'The request has invalid fields.',
        code: 'invalid-fields',
        errors: { login_id: ['Must be at most 64 characters.'] },
        error_codes: { login_id: [{ code: 'too-long', limit: 64 }] },
      },
    ],
    [
      'a code when the machine has none',
      () => verify(app, { ...device('dev_a'), otp: '123456' }),
      401,
      {
        error: 'There is no valid code for this machine. Ask your administrator for a new code.',
        code: 'no-valid-code',
        errors: { otp: [expect.stringMatching(/no valid code/)] },
        error_codes: { otp: [{ code: 'no-valid-code' }] },
      },
    ],
    [
      'a code of five digits',
      () => verify(app, { ...device('dev_a'), otp: '12345' }),
      422,
      {
        code: 'invalid-fields',
        errors: { otp: ['The code is six digits.'] },
        error_codes: { otp: [{ code: 'code-six-digits' }] },
      },
    ],
  ])('%s is refused with its texts and their codes', async (_name, send, status, body) => {
    // The rows hold functions, not requests, because the table is built before beforeEach has
    // created `app`.
    const res = await send();
    expect(res.statusCode).toBe(status);
    // A partial match: a row names only the fields it cares about, as the five-digit row does by
    // leaving out the message.
    expect(res.json()).toMatchObject(body);
    expect(appWordsDiffer(res.json())).toEqual([]);
  });

  // The passcode has to be settled before the code is spent. Otherwise someone without the
  // passcode could use up a code meant for the rig's phone.
  test('a wrong passcode with a valid code neither signs in nor uses up the code', async () => {
    const { code } = await issueOtp(app.db, 'M-001', { now });
    expect(
      (await verify(app, { ...device('dev_a'), passcode: '0000', otp: code })).statusCode,
    ).toBe(401);
    // The same code succeeding now is the proof that the refused request left it live.
    expect((await verify(app, { ...device('dev_a'), otp: code })).statusCode).toBe(200);
  });

  test('a disabled machine answers the silent re-check with logged_out, and its tokens stop working', async () => {
    const { auth } = await signIn(app, 'M-001', 'dev_a');
    expect((await app.inject({ url: '/api/parts', headers: auth })).statusCode).toBe(200);
    disableMachine(app.db, 'M-001', { now });

    // The passcode is still right, so the answer is 403 with logged_out rather than the 401 for
    // wrong credentials. A phone can tell from this that its session is over.
    const recheck = await login(app, { ...device('dev_a'), silent_check: true });
    expect(recheck.statusCode).toBe(403);
    expect(recheck.json()).toMatchObject({ logged_out: true, error: expect.any(String) });
    // The same header got 200 before the machine was disabled, so the token was ended by that step
    // and not by age.
    const read = await app.inject({ url: '/api/parts', headers: auth });
    expect(read.statusCode).toBe(401);
    await expect(issueOtp(app.db, 'M-001', { now })).rejects.toThrow(/disabled/);
  });

  // Tells by its status whether a token is live: 200 or 401. Asking is itself a use of the token,
  // which restarts its thirty idle days and can matter for tokens it replaced, so the order of
  // calls in the tests below is part of what they check.
  const parts = (auth: Record<string, string>) =>
    app.inject({ url: '/api/parts', headers: auth }).then((r) => r.statusCode);
  const DAY = 24 * 3600 * 1000;

  test('two sign-ins and one logout (which takes no body) leave no token of the device', async () => {
    const one = await signIn(app, 'M-001', 'dev_a');
    const two = await signIn(app, 'M-001', 'dev_a');
    const elsewhere = await signIn(app, 'M-001', 'dev_b');
    // The second sign-in of the pair already ended the first token.
    expect([await parts(one.auth), await parts(two.auth)]).toEqual([401, 200]);
    // The request announces JSON but has no body, which Fastify's default JSON parser refuses with
    // 400. The 200 shows that logout accepts it.
    const out = await app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { ...two.auth, 'content-type': 'application/json' },
    });
    expect(out.statusCode).toBe(200);
    expect([await parts(one.auth), await parts(two.auth)]).toEqual([401, 401]);
    // Another phone of the rig keeps its session.
    expect(await parts(elsewhere.auth)).toBe(200);
  });

  test('logout ends every live token of the device, including ones it does not carry', async () => {
    // The sign-in has to come before the stray token is written; a later sign-in of the same
    // device could end the stray one itself and leave logout nothing to prove.
    const { auth } = await signIn(app, 'M-001', 'dev_a');
    // A token of the same pair that a sign-in did not replace (written by an older version).
    const older = issueStrayToken(app.db, 'dev_a', now);
    expect(await parts(older)).toBe(200);
    // Logout carries only the sign-in's token, so the stray one can end here only by way of its
    // machine and device.
    await app.inject({ method: 'POST', url: '/api/logout', headers: auth });
    expect(await parts(older)).toBe(401);
  });

  type Auth = Record<string, string>;
  // Repeats the sign-in of dev_a silently and returns the new token as a header. `carried` is the
  // token the phone still holds; whether it is sent decides if the earlier token ends at once or
  // lives on for a while.
  const recheck = (carried?: Auth): Promise<Auth> =>
    app
      .inject({
        method: 'POST',
        url: '/api/machine-login',
        payload: { ...device('dev_a'), silent_check: true },
        headers: carried ?? {},
      })
      .then((r) => ({ authorization: `Bearer ${r.json().access_token}` }));

  test("a sign-in that carries no token ends the device's earlier token at once", async () => {
    const first = await signIn(app, 'M-001', 'dev_a');
    // Nothing is carried, so the request does not show that its sender still holds the first
    // token, and that token gets no grace period.
    const second = await recheck();
    expect([await parts(first.auth), await parts(second)]).toEqual([401, 200]);
  });

  test('the token a re-check carries lives on until the new one has been in use an hour', async () => {
    const held = (await signIn(app, 'M-001', 'dev_a')).auth;
    const fresh = await recheck(held);
    // Had the answer been lost, the phone would go on with the token it holds.
    expect([await parts(held), await parts(fresh)]).toEqual([200, 200]);
    // Exactly one hour is enough. The new token was first used at hour 0 and is used again here
    // before the old one is tried; keep that order, since the rule depends on the new token being
    // in use.
    now += 3600 * 1000;
    expect(await parts(fresh)).toBe(200);
    expect(await parts(held)).toBe(401);
    // A later re-check keeps the one it carries; one whose answer was lost, and the one sent again
    // with the same token, both keep theirs until the newest has been in use an hour.
    const lost = await recheck(fresh);
    // Two re-checks carry the same token, so neither may end the other's result: the phone may
    // have received either answer.
    const newest = await recheck(fresh);
    expect([await parts(fresh), await parts(lost), await parts(newest)]).toEqual([200, 200, 200]);
    now += 3600 * 1000;
    expect(await parts(newest)).toBe(200);
    // One hour of use of the newest token ends both the carried one and the one whose answer was
    // lost, so repeated re-checks do not pile up live tokens.
    expect([await parts(fresh), await parts(lost)]).toEqual([401, 401]);
  });

  // Each row receives two functions that have not started yet. Promise.all lets the requests
  // overlap, while the second row waits for the first answer before sending the next.
  test.each([
    ['at once', (a: () => Promise<Auth>, b: () => Promise<Auth>) => Promise.all([a(), b()])],
    [
      'one after the other',
      async (a: () => Promise<Auth>, b: () => Promise<Auth>) => [await a(), await b()],
    ],
  ])('two re-checks of one phone %s both give tokens that work', async (_name, both) => {
    let held: Auth = (await signIn(app, 'M-001', 'dev_a')).auth;
    // The clock stands still for all 20 pairs, so no token reaches its hour of use and each
    // carried one must still answer 200. Alternating which answer is kept covers a phone that
    // applied either one last.
    for (let pair = 0; pair < 20; pair += 1) {
      const carried = held;
      const [first, second] = await both(
        () => recheck(carried),
        () => recheck(carried),
      );
      expect([await parts(first), await parts(second), await parts(carried)]).toEqual([
        200, 200, 200,
      ]);
      // The phone keeps whichever answer it applied last, and carries it next time.
      held = pair % 2 === 0 ? first : second;
    }
    // The token kept, once in use for an hour, ends every earlier one.
    now += 3600 * 1000;
    expect(await parts(held)).toBe(200);
    const live = app.db
      .prepare("SELECT COUNT(*) AS n FROM tokens WHERE device_id = 'dev_a' AND revoked_at IS NULL")
      .get() as { n: number };
    // One sign-in and 20 pairs issued 41 tokens. The two of the last pair share one clock time,
    // and the bound leaves room for both while requiring the earlier ones to be revoked.
    expect(live.n).toBeLessThanOrEqual(2);
  });

  test('tokens end after thirty days without use', async () => {
    const { auth } = await signIn(app, 'M-001', 'dev_a');
    now += 29 * DAY;
    expect(await parts(auth)).toBe(200);
    // Counted from that use, not from the sign-in.
    now += 29 * DAY;
    expect(await parts(auth)).toBe(200);
    // Uses on days 29 and 58 kept the token alive. This step reaches day 88 plus a millisecond,
    // still short of ninety, so the refusal comes from the thirty idle days alone.
    now += 30 * DAY + 1;
    expect(await parts(auth)).toBe(401);
  });

  test('tokens in use still end ninety days after their sign-in', async () => {
    const { auth } = await signIn(app, 'M-001', 'dev_a');
    // Uses on days 20, 40, 60 and 80 keep every gap below thirty days, so idleness cannot end the
    // token and only the limit from the sign-in is left to do it. Pairing the status with the day
    // makes a failure name the day.
    for (let day = 20; day <= 80; day += 20) {
      now += 20 * DAY;
      expect([day, await parts(auth)]).toEqual([day, 200]);
    }
    // Day 89 still works and day 91 does not, although the token was used just two days before.
    now += 9 * DAY;
    expect(await parts(auth)).toBe(200);
    now += 2 * DAY;
    expect(await parts(auth)).toBe(401);
  });

  test('secrets are stored only as hashes', async () => {
    const { token } = await signIn(app, 'M-001', 'dev_a');
    const { code } = await issueOtp(app.db, 'M-001', { now });
    const dump = JSON.stringify(
      ['machines', 'tokens', 'otp_codes'].flatMap((t) =>
        app.db.prepare(`SELECT * FROM ${t}`).all(),
      ),
    );
    // The token is long enough to search for bare. The short code and passcode are searched for
    // with their JSON quotes, as whole values, because their digits could turn up by chance inside
    // a hash or a time.
    expect(dump).not.toContain(token);
    expect(dump).not.toContain(`"${code}"`);
    expect(dump).not.toContain('"1234"');
    expect(
      (
        app.db.prepare("SELECT passcode_hash FROM machines WHERE machine_id = 'M-001'").get() as {
          passcode_hash: string;
        }
      ).passcode_hash,
    ).toMatch(/^scrypt\$\d+\$8\$\d+\$/);
  });

  test('production hashes use the full scrypt cost and still verify', async () => {
    // The cost numbers are stored in the hash itself, separated by $, and verifySecret takes
    // nothing but the passcode and that string. Hashes made with different costs can therefore
    // stand side by side.
    const stored = await hashSecret('1234', SCRYPT);
    expect(stored.split('$').slice(0, 4)).toEqual(['scrypt', '32768', '8', '3']);
    expect(await verifySecret('1234', stored)).toBe(true);
    expect(await verifySecret('1235', stored)).toBe(false);
  });
});

describe('the device secret', () => {
  let app: FastifyInstance;
  let now: number;
  beforeEach(async () => {
    now = Date.parse('2026-03-10T09:00:00Z');
    app = await seededApp({ clock: () => now });
  });
  afterEach(() => app.close());

  /** A phone of this app's kind: it asks for a secret with its code and keeps the one it gets. */
  async function enrol(deviceId: string): Promise<string> {
    // The login comes first so that the device is recorded and seen to need a code, as on a real
    // phone.
    const first = await login(app, device(deviceId));
    expect(first.json().requires_otp).toBe(true);
    const { code } = await issueOtp(app.db, 'M-001', { now });
    // A null device_secret means that the app can keep a secret and has none yet; leaving the
    // field out means that it keeps none, and then no secret is returned.
    const verified = await verify(app, { ...device(deviceId), otp: code, device_secret: null });
    expect(verified.statusCode).toBe(200);
    return verified.json().device_secret;
  }

  test('a code accepted gives a random secret of at least 128 bits, stored only as a hash', async () => {
    const secret = await enrol('dev_a');
    const other = await enrol('dev_b');
    // 22 base64url characters carry 132 bits, the shortest unpadded form that holds 16 bytes,
    // which are 128 bits.
    expect(secret).toMatch(/^[A-Za-z0-9_-]{22,}$/);
    expect(Buffer.from(secret, 'base64url').length).toBeGreaterThanOrEqual(16);
    expect(other).not.toBe(secret);
    expect(JSON.stringify(app.db.prepare('SELECT * FROM devices').all())).not.toContain(secret);
  });

  test.each([
    ['with the secret', (secret: string) => ({ device_secret: secret }), true],
    ['without it', () => ({}), false],
    ['with null', () => ({ device_secret: null }), false],
    ['with a wrong one', (secret: string) => ({ device_secret: `${secret.slice(1)}x` }), false],
    [
      'with the secret of another phone',
      () => ({ device_secret: 'secret-of-another-phone-1234' }),
      false,
    ],
  ])(
    'the device id and the passcode %s: signs in without a code only with it',
    async (_name, extra, signsIn) => {
      const secret = await enrol('dev_a');
      // Both the ordinary sign-in and the silent re-check are tried, so the silent path cannot
      // become a way to get a token without the secret.
      for (const silent of [false, true]) {
        const res = await login(app, {
          ...device('dev_a'),
          ...(silent ? { silent_check: true } : {}),
          ...extra(secret),
        });
        expect(res.statusCode).toBe(200);
        if (signsIn) {
          expect(res.json()).toMatchObject({ access_token: expect.any(String) });
        } else {
          // The passcode is right, so a wrong or absent secret is not an error: the request falls
          // back to asking for a code. The device stays known, hence is_new_device is false.
          expect(res.json()).toMatchObject({ requires_otp: true, is_new_device: false });
          expect(res.json()).not.toHaveProperty('access_token');
        }
      }
    },
  );

  test('a stranger who knows only the device id cannot lock that phone out', async () => {
    const secret = await enrol('dev_a');
    // These failures name the phone's device id but lack its secret, so they must not be charged
    // to the phone itself.
    for (let i = 0; i < 12; i += 1)
      await login(app, { ...device('dev_a'), passcode: `guess-${i}` });
    const own = await login(app, { ...device('dev_a'), device_secret: secret });
    expect(own.statusCode).toBe(200);
    expect(own.json().access_token).toEqual(expect.any(String));
    // The phone's own wrong passcodes still count against it.
    for (let i = 0; i < 5; i += 1) {
      await login(app, { ...device('dev_a'), passcode: 'typo', device_secret: secret });
    }
    // Even the right passcode with the right secret is now held back: five failures sent with the
    // secret have used up the phone's own tries.
    expect((await login(app, { ...device('dev_a'), device_secret: secret })).statusCode).toBe(429);
  });

  test('a request without the secret does not rename the approved phone', async () => {
    await enrol('dev_a');
    // The passcode here is right; only the secret is absent. That is enough to leave the stored
    // name alone, which an administrator may rely on to recognise the phone.
    await login(app, { ...device('dev_a'), device_name: 'Stranger (Linux)' });
    expect(
      app.db.prepare("SELECT device_name FROM devices WHERE device_id = 'dev_a'").get(),
    ).toEqual({
      device_name: 'Pixel 7 (Android 14)',
    });
  });

  test('an app that keeps no secret is approved as before, and its next code binds one', async () => {
    const { code } = await issueOtp(app.db, 'M-001', { now });
    // The device_secret field is left out altogether, unlike the null sent further down, so the
    // phone is approved without a secret bound to it.
    const old = await verify(app, { ...device('dev_old'), otp: code });
    expect(old.json()).not.toHaveProperty('device_secret');
    // Approved before the secret: the passcode alone signs it in, until its next code.
    expect((await login(app, device('dev_old'))).json()).toMatchObject({
      access_token: expect.any(String),
    });
    const next = await issueOtp(app.db, 'M-001', { now });
    const updated = await verify(app, {
      ...device('dev_old'),
      otp: next.code,
      device_secret: null,
    });
    const secret = updated.json().device_secret;
    expect(secret).toEqual(expect.any(String));
    // Binding a secret changes the rule for this device: the passcode that was enough a moment ago
    // now leads back to a code.
    expect((await login(app, device('dev_old'))).json()).toMatchObject({ requires_otp: true });
    expect(
      (await login(app, { ...device('dev_old'), device_secret: secret })).json(),
    ).toMatchObject({
      access_token: expect.any(String),
    });
  });

  test('the secret never reaches the log', async () => {
    const lines: string[] = [];
    // Collects the log in memory. `done` has to be called for each chunk, or the stream would hold
    // back the writes that follow.
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    // A separate app is needed for the logger. The suite's afterEach closes only `app`, so this
    // one is closed in the finally block. It has no test clock, and issueOtp is therefore called
    // without a time.
    const logged = await seededApp({ logger: { stream } });
    try {
      await login(logged, device('dev_a'));
      const { code } = await issueOtp(logged.db, 'M-001');
      const secret = (
        await verify(logged, { ...device('dev_a'), otp: code, device_secret: null })
      ).json().device_secret;
      await login(logged, { ...device('dev_a'), device_secret: secret });
      // A refused sign-in is sent with the secret as well, so both the accepting and the refusing
      // path are covered by the search of the log.
      await login(logged, { ...device('dev_a'), passcode: 'nope', device_secret: secret });
      expect(lines.join('')).not.toContain(secret);
    } finally {
      await logged.close();
    }
  });
});

describe('sign-in attempt limits', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    // Two small ceilings of different size, so that a test can reach one without the other: three
    // failures on one login ID stay below the five for the address.
    app = await seededApp({ limits: { perLoginId: 3, perAddress: 5 } });
  });
  afterEach(() => app.close());

  test('failures per login ID are limited, and the limit answers with an error text', async () => {
    for (let i = 0; i < 3; i += 1)
      expect((await login(app, { ...device('d'), passcode: 'x' })).statusCode).toBe(401);
    // The passcode is right this time, so the 429 shows that the limit holds before a sign-in can
    // succeed.
    const blocked = await login(app, device('d'));
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().error).toMatch(/too many/i);
    expect(blocked.headers['retry-after']).toBeDefined();
    // Another machine is not affected by M-001's failures.
    expect(
      (await login(app, { ...device('d'), login_id: 'M-002', passcode: '5678' })).statusCode,
    ).toBe(200);
  });

  test('failures per address are limited across login IDs', async () => {
    // One failure for each of five login IDs stays below the three allowed per ID but fills the
    // five allowed per address. The next request is then refused even with valid credentials.
    const ids = ['A-1', 'A-2', 'A-3', 'A-4', 'A-5'];
    for (const id of ids)
      expect((await login(app, { ...device('d'), login_id: id })).statusCode).toBe(401);
    expect(
      (await login(app, { ...device('d'), login_id: 'M-002', passcode: '5678' })).statusCode,
    ).toBe(429);
  });

  test('successful sign-ins do not use up the limit', async () => {
    // Six successes exceed both ceilings, three and five, so counting them would turn one of these
    // answers into a 429.
    for (let i = 0; i < 6; i += 1) expect((await login(app, device('d'))).statusCode).toBe(200);
  });

  test("wrong codes count against the login ID; past its ceiling only the code's own tries are left", async () => {
    const { code } = await issueOtp(app.db, 'M-001');
    const wrong = code === '000000' ? '111111' : '000000';
    // Each wrong code counts twice over: once towards the three failures of the login ID and once
    // towards the code's own five tries.
    for (let i = 0; i < 3; i += 1) await verify(app, { ...device('d'), otp: wrong });
    // The ceiling is reached: the live code is still tried with the passcode, each try one of
    // its five, and the answer no longer says which of the two was wrong.
    const texts = [];
    // These are tries four and five of the code. After them it is locked, which is why even the
    // right code gets 429 below.
    for (let i = 0; i < 2; i += 1)
      texts.push((await verify(app, { ...device('d'), otp: wrong })).json().error);
    expect(texts).toEqual(
      Array(2).fill(expect.stringMatching(/^The passcode or the code is wrong/)),
    );
    // With no live code the ceiling holds every new phone.
    expect((await verify(app, { ...device('d'), otp: code })).statusCode).toBe(429);
    // A phone that sends the right passcode and no code is held as well, so the ceiling covers
    // both requests of a sign-in.
    expect((await login(app, device('e'))).statusCode).toBe(429);
  });
});

describe('npm run admin -- unlock', () => {
  let dir: string;
  beforeEach(() => {
    // The database has to be a real file, because the admin command opens it by path while the app
    // has it open too.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-unlock-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test("clears a machine's failed sign-in counts, and no other machine's", async () => {
    const dbPath = path.join(dir, 'rigmora.db');
    // The address ceiling of 100 stays out of reach, so the 429 answers below come from the
    // ceiling of three per login ID.
    const app = await seededApp({ dbPath, limits: { perLoginId: 3, perAddress: 100 } });
    try {
      for (const loginId of ['M-001', 'M-002']) {
        for (let i = 0; i < 3; i += 1) {
          // Three devices fail once each, so the failures add up on the login ID and not on one
          // phone.
          await login(app, { ...device(`dev_${i}`), login_id: loginId, passcode: 'x' });
        }
      }
      const held = (loginId: string, passcode: string) =>
        login(app, { ...device('dev_new'), login_id: loginId, passcode }).then((r) => r.statusCode);
      expect([await held('M-001', '1234'), await held('M-002', '5678')]).toEqual([429, 429]);

      const out: string[] = [];
      // The app keeps running while the command changes the file, and the next sign-in already
      // sees the result, so no restart is needed. The lower-case ID shows that the command ignores
      // case as well.
      await run(['unlock', 'm-001', '--db', dbPath], { write: (t: string) => out.push(t) });
      // Four counts fit one for each of the three devices plus one for the login ID.
      expect(out.join('')).toMatch(/M-001: 4 failed sign-in counts cleared/);
      // Both machines failed from the same address, yet only M-001 is released; M-002 has to stay
      // held.
      expect([await held('M-001', '1234'), await held('M-002', '5678')]).toEqual([200, 429]);
      await expect(run(['unlock', 'M-404', '--db', dbPath])).rejects.toThrow(/No machine/);
    } finally {
      await app.close();
    }
  });
});

describe('a lockout that cannot be turned against a rig', () => {
  let app: FastifyInstance;
  let now: number;
  const SECOND = 1000;
  // Each test opens its own app with its own limits. Call it before anything else in a test: it
  // sets the shared `app` that the requests use and that afterEach closes.
  const open = (limits = {}, more = {}) =>
    seededApp({ clock: () => now, limits, ...more }).then((a) => (app = a));
  beforeEach(() => {
    now = Date.parse('2026-03-10T09:00:00Z');
  });
  afterEach(() => app.close());

  /** A sign-in attempt from a device, optionally from an address named by a proxy. */
  const attempt = (deviceId: string, passcode: string, from?: string, loginId = 'M-001') =>
    app
      .inject({
        method: 'POST',
        url: '/api/machine-login',
        payload: { ...device(deviceId), login_id: loginId, passcode },
        headers: from ? { 'x-forwarded-for': from } : {},
      })
      .then((r) => ({ status: r.statusCode, retry: r.headers['retry-after'], body: r.json() }));

  test("a stranger's wrong passcodes slow the stranger, while the rig's phone signs in", async () => {
    await open();
    await signIn(app, 'M-001', 'dev_rig');
    const statuses = [];
    // With the default limits, five wrong passcodes from one device are checked and the following
    // ones are turned away unchecked.
    for (let i = 0; i < 10; i += 1) statuses.push((await attempt('dev_evil', 'x')).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429, 429, 429, 429]);
    // Even the right passcode waits, from that device.
    expect((await attempt('dev_evil', '1234')).status).toBe(429);
    // Same login ID and same address as the refused device, so only the approved device makes the
    // difference.
    const own = await attempt('dev_rig', '1234');
    expect(own.status).toBe(200);
    expect(own.body.access_token).toEqual(expect.any(String));
  });

  test('each further failure doubles the wait, and a right passcode starts the count again', async () => {
    await open({ perDevice: 2, baseDelayMs: 30 * SECOND });
    for (let i = 0; i < 2; i += 1) await attempt('dev_a', 'x');
    const waits = [];
    // Two free failures start a wait of 30 seconds. Each round first meets the wait with 429,
    // moves the clock by exactly Retry-After, and fails again: the third failure brings 60 and the
    // fourth 120. The held tries are not counted, or the waits would grow faster.
    for (let i = 0; i < 3; i += 1) {
      const held = await attempt('dev_a', 'x');
      expect(held.status).toBe(429);
      waits.push(Number(held.retry));
      now += Number(held.retry) * SECOND;
      expect((await attempt('dev_a', 'x')).status).toBe(401);
    }
    expect(waits).toEqual([30, 60, 120]);
    // The fifth failure doubled the wait once more, from 120 to 240 seconds, so this is the moment
    // the next try is checked again.
    now += 240 * SECOND;
    expect((await attempt('dev_a', '1234')).status).toBe(200);
    expect((await attempt('dev_a', 'x')).status).toBe(401);
    // A second 401 shows that both free tries are back. Had the old count remained, the failure
    // just before would have started a new wait and this would be 429.
    expect((await attempt('dev_a', 'x')).status).toBe(401);
  });

  test('strangers behind one address are slowed together; approved phones behind it are not', async () => {
    await open({ perDevice: 3, perAddress: 6 });
    await signIn(app, 'M-001', 'dev_rig1');
    await signIn(app, 'M-002', 'dev_rig2');
    // Six devices fail once each, below the three allowed per device, so together they reach only
    // the address's ceiling of six.
    for (let i = 0; i < 6; i += 1) {
      expect((await attempt(`dev_guess_${i}`, 'x')).status).toBe(401);
    }
    expect((await attempt('dev_guess_new', 'x')).status).toBe(429);
    // A new phone of another rig behind the address waits too: it has not been approved.
    expect((await attempt('dev_new', '5678', undefined, 'M-002')).status).toBe(429);
    // Approved phones are let through although the address they share has reached its ceiling, so
    // rigs behind one connection keep working.
    expect((await attempt('dev_rig1', '1234')).status).toBe(200);
    expect((await attempt('dev_rig2', '5678', undefined, 'M-002')).status).toBe(200);
  });

  test('a far higher ceiling per login ID holds strangers back across addresses', async () => {
    // Injected requests arrive from the loopback address. Trusting it as a proxy makes the app
    // take the client's address from X-Forwarded-For, which lets the test play many addresses.
    await open({ perDevice: 3, perAddress: 3, perLoginId: 8 }, { trustProxy: '127.0.0.1' });
    await signIn(app, 'M-001', 'dev_rig');
    // Eight failures from eight devices at eight addresses leave the per-device and per-address
    // counts at one each; only the login ID's ceiling of eight fills up.
    for (let i = 0; i < 8; i += 1) {
      expect((await attempt(`dev_${i}`, 'x', `203.0.113.${i}`)).status).toBe(401);
    }
    expect((await attempt('dev_9', '1234', '198.51.100.9')).status).toBe(429);
    // The approved phone signs in from an address not seen before, so the exemption follows the
    // device and not the place it connects from.
    expect((await attempt('dev_rig', '1234', '198.51.100.10')).status).toBe(200);
    // Another machine is not held back by M-001's ceiling.
    expect((await attempt('dev_9', '5678', '198.51.100.9', 'M-002')).status).toBe(200);
  });

  test.each([
    ['believed from the trusted proxy', '127.0.0.1', 200],
    ['ignored without a trusted proxy', false, 429],
  ])('X-Forwarded-For is %s', async (_name, trustProxy, otherRig) => {
    // Without a trusted proxy the header is ignored and every request counts for the one loopback
    // address, so the other rig shares the strangers' ceiling and gets 429 instead of 200.
    await open({ perDevice: 2, perAddress: 4 }, { trustProxy });
    for (let i = 0; i < 4; i += 1) await attempt(`dev_${i}`, 'x', '203.0.113.9');
    // This holds in both rows: four failures fill the address's ceiling whether they are charged
    // to the forwarded address or to the loopback one.
    expect((await attempt('dev_x', 'x', '203.0.113.9')).status).toBe(429);
    // A new phone of another rig, from another address (when that address can be believed).
    expect((await attempt('dev_new', '5678', '198.51.100.7', 'M-002')).status).toBe(otherRig);
  });

  test('parallel wrong passcodes are checked no more often than the free tries allow', async () => {
    await open({ perDevice: 5 });
    // Checking a passcode is asynchronous, so all twelve requests can be under way before the
    // first result is known. A limit that counted only finished failures would let all of them
    // through; exactly five may be checked.
    const answers = await Promise.all(Array.from({ length: 12 }, () => attempt('dev_a', 'x')));
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(7);
  });

  test('ten wrong codes sent at once use at most the five tries of the code', async () => {
    // Limits of 100 take the other ceilings out of play, so the ten requests meet nothing but the
    // code's own five tries.
    await open({ perDevice: 100, perAddress: 100, perLoginId: 100 });
    const { code } = await issueOtp(app.db, 'M-001', { now });
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => verify(app, { ...device('dev_a'), otp: wrong })),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(10).fill(401));
    const attempts = (
      app.db.prepare('SELECT failed_attempts FROM otp_codes').get() as { failed_attempts: number }
    ).failed_attempts;
    // The counter stops at five, not ten: tries sent at the same moment cannot slip past the
    // limit, and those after the lock are not counted.
    expect(attempts).toBe(5);
    // The answer that locks the code is among these five; the other five requests are refused
    // without their code being tried.
    expect(answers.filter((a) => /^Wrong code/.test(a.json().error))).toHaveLength(5);
    expect((await verify(app, { ...device('dev_a'), otp: code })).statusCode).toBe(401);
  });
});

test('the log carries neither passcodes, codes, tokens nor bodies, and audits each refusal', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  const app = await seededApp({ logger: { stream } });
  try {
    const secretDevice = 'dev_secretdevice42';
    const { token } = await signIn(app, 'M-001', secretDevice);
    await login(app, { ...device(secretDevice), passcode: 'wrong-passcode-77' });
    // The body is cut off on purpose. A JSON parse error can quote part of its input, so a logged
    // error message could carry the passcode fragment.
    await app.inject({
      method: 'POST',
      url: '/api/machine-login',
      headers: { 'content-type': 'application/json' },
      payload: '{"passcode":"broken-json-88',
    });
    // The query string must stay out of the log too, which is why machine_id=1 is among the texts
    // searched for below.
    await app.inject({
      url: '/api/work-entries?machine_id=1',
      headers: { authorization: `Bearer ${token}` },
    });
    // A passcode typed into the login ID field.
    await login(app, { ...device(secretDevice), login_id: 'typed-passcode-99' });
    const { code } = await issueOtp(app.db, 'M-001');
    const wrongCode = code === '000000' ? '111111' : '000000';
    // One wrong and one accepted code are sent, so that a code would be found if either outcome
    // logged it.
    await verify(app, { ...device('dev_newphone'), otp: wrongCode });
    await verify(app, { ...device(secretDevice), otp: code });
    const log = lines.join('');
    // Shows first that requests were logged at all; with an empty log, every check in the loop
    // below would pass without meaning anything.
    expect(log).toContain('/api/machine-login');
    for (const secret of [
      token,
      code,
      wrongCode,
      '1234',
      'wrong-passcode-77',
      'broken-json-88',
      'typed-passcode-99',
      secretDevice,
      'dev_newphone',
      'machine_id=1',
    ]) {
      expect(log).not.toContain(secret);
    }
    // Each collected chunk is parsed as one whole JSON entry, so the logger has to write one line
    // at a time to this stream.
    const audits = lines
      .map((line) => JSON.parse(line))
      .filter((entry) => entry.msg === 'sign-in refused')
      .map(({ login_id, address, reason }) => ({ login_id, address, reason }));
    // Listed in the order of the requests. An unknown login ID is recorded as null, because the
    // typed text may be a passcode. The unreadable body leaves no entry, and neither do the
    // accepted sign-ins.
    expect(audits).toEqual([
      { login_id: 'M-001', address: '127.0.0.1', reason: 'wrong passcode' },
      { login_id: null, address: '127.0.0.1', reason: 'unknown login ID' },
      { login_id: 'M-001', address: '127.0.0.1', reason: 'wrong code' },
    ]);
  } finally {
    await app.close();
  }
});
