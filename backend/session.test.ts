import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { disableMachine, issueOtp, OTP_TTL_MS } from './access';
import { hashSecret, SCRYPT, verifySecret } from './secrets';
import { login, seededApp, signIn, verify } from './testing';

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
    app = await seededApp({ clock: () => now, limits: { perLoginId: 100, perAddress: 100 } });
  });
  afterEach(() => app.close());

  test('a new device is asked for a code; once approved it signs in with the passcode alone', async () => {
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

    const again = await login(app, device('dev_a'));
    expect(again.json()).toMatchObject({ requires_otp: true, is_new_device: false });

    const { code } = await issueOtp(app.db, 'M-001', { now });
    const verified = await verify(app, { ...device('dev_a'), otp: code });
    expect(verified.statusCode).toBe(200);
    expect(verified.json().machine).toEqual({
      id: 1,
      machine_id: 'M-001',
      name: expect.any(String),
      status: 'Active',
    });
    expect(verified.json().access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);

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
    const res = await login(app, { ...device('dev_a'), ...change });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'Invalid login ID or passcode.' });
  });

  test('the login ID is matched without regard to case or surrounding blanks', async () => {
    const res = await login(app, { ...device('dev_a'), login_id: ' m-001 ' });
    expect(res.json()).toMatchObject({ requires_otp: true, login_id: 'M-001' });
  });

  test('a code works once, and a newer code replaces an older one', async () => {
    const older = await issueOtp(app.db, 'M-001', { now });
    const newer = await issueOtp(app.db, 'M-001', { now });
    const stale = await verify(app, { ...device('dev_a'), otp: older.code });
    expect(stale.statusCode).toBe(401);
    expect(stale.json()).not.toHaveProperty('access_token');

    expect((await verify(app, { ...device('dev_a'), otp: newer.code })).statusCode).toBe(200);
    const reused = await verify(app, { ...device('dev_b'), otp: newer.code });
    expect(reused.statusCode).toBe(401);
    expect(reused.json().errors.otp[0]).toMatch(/no valid code/i);
  });

  test.each([
    ['just before ten minutes', OTP_TTL_MS - 1000, 200],
    ['at ten minutes', OTP_TTL_MS, 401],
    ['an hour later', 60 * 60 * 1000, 401],
  ])('a code tried %s', async (_name, later, status) => {
    const { code } = await issueOtp(app.db, 'M-001', { now });
    now += later;
    expect((await verify(app, { ...device('dev_a'), otp: code })).statusCode).toBe(status);
  });

  test('five wrong codes lock the code, so the right one no longer works', async () => {
    const { code } = await issueOtp(app.db, 'M-001', { now });
    const wrong = code === '000000' ? '111111' : '000000';
    const texts = [];
    for (let i = 0; i < 5; i += 1) {
      const res = await verify(app, { ...device('dev_a'), otp: wrong });
      expect(res.statusCode).toBe(401);
      texts.push(res.json().error);
    }
    expect(texts[0]).toMatch(/4 tries left/);
    expect(texts[3]).toMatch(/1 try left/);
    expect(texts[4]).toMatch(/locked/);
    const right = await verify(app, { ...device('dev_a'), otp: code });
    expect(right.statusCode).toBe(401);
    expect(right.json()).not.toHaveProperty('access_token');
  });

  test.each([['12345'], ['1234567'], ['12a456'], ['']])(
    'a code of the wrong form (%j) is 422 on the otp field',
    async (otp) => {
      await issueOtp(app.db, 'M-001', { now });
      const res = await verify(app, { ...device('dev_a'), otp });
      expect(res.statusCode).toBe(422);
      expect(res.json().errors.otp).toEqual([expect.any(String)]);
    },
  );

  test('a wrong passcode with a valid code neither signs in nor uses up the code', async () => {
    const { code } = await issueOtp(app.db, 'M-001', { now });
    expect(
      (await verify(app, { ...device('dev_a'), passcode: '0000', otp: code })).statusCode,
    ).toBe(401);
    expect((await verify(app, { ...device('dev_a'), otp: code })).statusCode).toBe(200);
  });

  test('a disabled machine answers the silent re-check with logged_out, and its tokens stop working', async () => {
    const { auth } = await signIn(app, 'M-001', 'dev_a');
    expect((await app.inject({ url: '/api/parts', headers: auth })).statusCode).toBe(200);
    disableMachine(app.db, 'M-001', { now });

    const recheck = await login(app, { ...device('dev_a'), silent_check: true });
    expect(recheck.statusCode).toBe(403);
    expect(recheck.json()).toMatchObject({ logged_out: true, error: expect.any(String) });
    const read = await app.inject({ url: '/api/parts', headers: auth });
    expect(read.statusCode).toBe(401);
    await expect(issueOtp(app.db, 'M-001', { now })).rejects.toThrow(/disabled/);
  });

  test('logout takes no body, revokes only the token it carries', async () => {
    const one = await signIn(app, 'M-001', 'dev_a');
    const two = await signIn(app, 'M-001', 'dev_a');
    const out = await app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { ...one.auth, 'content-type': 'application/json' },
    });
    expect(out.statusCode).toBe(200);
    expect((await app.inject({ url: '/api/parts', headers: one.auth })).statusCode).toBe(401);
    expect((await app.inject({ url: '/api/parts', headers: two.auth })).statusCode).toBe(200);
  });

  test('tokens expire after ninety days', async () => {
    const { auth } = await signIn(app, 'M-001', 'dev_a');
    now += 89 * 24 * 3600 * 1000;
    expect((await app.inject({ url: '/api/parts', headers: auth })).statusCode).toBe(200);
    now += 2 * 24 * 3600 * 1000;
    expect((await app.inject({ url: '/api/parts', headers: auth })).statusCode).toBe(401);
  });

  test('secrets are stored only as hashes', async () => {
    const { token } = await signIn(app, 'M-001', 'dev_a');
    const { code } = await issueOtp(app.db, 'M-001', { now });
    const dump = JSON.stringify(
      ['machines', 'tokens', 'otp_codes'].flatMap((t) =>
        app.db.prepare(`SELECT * FROM ${t}`).all(),
      ),
    );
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
    const stored = await hashSecret('1234', SCRYPT);
    expect(stored.split('$').slice(0, 4)).toEqual(['scrypt', '32768', '8', '3']);
    expect(await verifySecret('1234', stored)).toBe(true);
    expect(await verifySecret('1235', stored)).toBe(false);
  });
});

describe('sign-in attempt limits', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await seededApp({ limits: { perLoginId: 3, perAddress: 5 } });
  });
  afterEach(() => app.close());

  test('failures per login ID are limited, and the limit answers with an error text', async () => {
    for (let i = 0; i < 3; i += 1)
      expect((await login(app, { ...device('d'), passcode: 'x' })).statusCode).toBe(401);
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
    const ids = ['A-1', 'A-2', 'A-3', 'A-4', 'A-5'];
    for (const id of ids)
      expect((await login(app, { ...device('d'), login_id: id })).statusCode).toBe(401);
    expect(
      (await login(app, { ...device('d'), login_id: 'M-002', passcode: '5678' })).statusCode,
    ).toBe(429);
  });

  test('successful sign-ins do not use up the limit', async () => {
    for (let i = 0; i < 6; i += 1) expect((await login(app, device('d'))).statusCode).toBe(200);
  });

  test('wrong codes count against the login ID', async () => {
    await issueOtp(app.db, 'M-001');
    for (let i = 0; i < 3; i += 1) await verify(app, { ...device('d'), otp: '000000' });
    expect((await verify(app, { ...device('d'), otp: '000000' })).statusCode).toBe(429);
  });
});

test('the log carries neither passcodes, codes, tokens nor bodies', async () => {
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
    await app.inject({
      method: 'POST',
      url: '/api/machine-login',
      headers: { 'content-type': 'application/json' },
      payload: '{"passcode":"broken-json-88',
    });
    await app.inject({
      url: '/api/work-entries?machine_id=1',
      headers: { authorization: `Bearer ${token}` },
    });
    const { code } = await issueOtp(app.db, 'M-001');
    await verify(app, { ...device(secretDevice), otp: code });
    const log = lines.join('');
    expect(log).toContain('/api/machine-login');
    for (const secret of [
      token,
      code,
      '1234',
      'wrong-passcode-77',
      'broken-json-88',
      secretDevice,
      'machine_id=1',
    ]) {
      expect(log).not.toContain(secret);
    }
  } finally {
    await app.close();
  }
});
