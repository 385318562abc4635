// Strangers guessing a machine's passcode keep its login ID's ceiling closed, from anywhere. A day
// of such guessing, on a faked clock, while the administrator gives a fresh code every five
// minutes and a new phone of the rig enrols with it: the phone must get through every time, the
// guesses must never use up the code, and they must not find the passcode.

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import crypto from 'node:crypto';

import { issueOtp } from './access';
import { lowerHashCostForTests } from './secrets';
import { seededApp } from './testing';

// The day is about a hundred thousand requests: their hashes are the cheapest scrypt allows. The
// counting under test is the same at any cost.
lowerHashCostForTests({ N: 2, r: 1, p: 1, keyLength: 32 });

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;
const RIG_ADDRESS = '198.51.100.7';
const PASSCODE = '1234';

const device = (id: string, passcode = PASSCODE) => ({
  login_id: 'M-001',
  passcode,
  device_id: id,
  device_name: 'Pixel 7 (Android 14)',
});

interface Attack {
  /** Seconds between two guesses. */
  every: number;
  /** The addresses the guesses come from, in turn. */
  addresses: number;
}

interface Day {
  enrolled: number;
  /** Every answer a stranger got, in order: status, Retry-After and body. */
  seen: string;
  guesses: number;
  /** Answers that name the passcode wrong: passcodes the ceiling let be checked. */
  checked: number;
  strangersSignedIn: number;
  /** Tries of the codes spent, over the day. */
  triesSpent: number;
}

/**
 * The strangers open with a hundred guesses, one a second from a hundred addresses, which close
 * the ceiling; then they guess as the attack says. They try the passcodes "0000", "0001", … in
 * turn, each twice: once asking to sign in, once with a code. With `rightOneAmongThem`, "1234" is
 * among them (guesses 2468 and 2469, sent long after the ceiling closed, while a code is live);
 * without, another passcode stands in its place.
 *
 * Every five minutes the administrator gives a fresh code; the crew of the rig types the passcode
 * on a new phone a minute later, and the code a minute after that, from the rig's own address.
 */
async function aDayUnderAttack(
  { every, addresses }: Attack,
  { rightOneAmongThem }: { rightOneAmongThem: boolean },
): Promise<Day> {
  let now = Date.parse('2026-03-10T00:00:00Z');
  const start = now;
  const app: FastifyInstance = await seededApp({
    clock: () => now,
    trustProxy: '127.0.0.1',
    checkAnswers: false,
  });
  const seen = crypto.createHash('sha256');
  const day: Day = {
    enrolled: 0,
    seen: '',
    guesses: 0,
    checked: 0,
    strangersSignedIn: 0,
    triesSpent: 0,
  };
  const post = (url: string, payload: object, from: string) =>
    app.inject({
      method: 'POST',
      url: `/api/${url}`,
      payload,
      headers: { 'x-forwarded-for': from },
    });

  async function guess(i: number, from: string) {
    const n = Math.floor(i / 2);
    const passcode = n === 1234 && !rightOneAmongThem ? 'not-it' : String(n).padStart(4, '0');
    const body = device(`dev_guess_${i}`, passcode);
    const otp = String((i * 7919) % 1_000_000).padStart(6, '0');
    const res =
      i % 2 === 0
        ? await post('machine-login', body, from)
        : await post('machine-verify-otp', { ...body, otp }, from);
    seen.update(`${res.statusCode} ${res.headers['retry-after'] ?? ''} ${res.body}\n`);
    const answer = res.json();
    if (answer.error === 'Invalid login ID or passcode.') day.checked += 1;
    if (answer.access_token) day.strangersSignedIn += 1;
    day.guesses += 1;
  }

  let code = '';
  let phone = '';
  try {
    for (let t = 0, i = 0; t < DAY / SECOND; t += 1) {
      now = start + t * SECOND;
      if (t < 100) await guess(i++, `10.1.0.${t}`);
      else if ((t - 100) % every === 0) await guess(i++, `10.0.0.${i % addresses}`);
      const slot = t % 300;
      if (slot === 0) {
        code = (await issueOtp(app.db, 'M-001', { now })).code;
        phone = `dev_new_${t}`;
      } else if (slot === 60) {
        const first = await post('machine-login', device(phone), RIG_ADDRESS);
        if (!first.json().requires_otp) phone = '';
      } else if (slot === 120 && phone !== '') {
        const verified = await post(
          'machine-verify-otp',
          { ...device(phone), otp: code },
          RIG_ADDRESS,
        );
        if (typeof verified.json().access_token === 'string') day.enrolled += 1;
      }
    }
    day.triesSpent = (
      app.db.prepare('SELECT SUM(failed_attempts) AS n FROM otp_codes').get() as { n: number }
    ).n;
  } finally {
    await app.close();
  }
  day.seen = seen.digest('hex');
  return day;
}

// The table's day with 256 addresses is the one the last test compares against: each day runs once.
const days = new Map<string, Promise<Day>>();
function dayOnce(attack: Attack, options: { rightOneAmongThem: boolean }): Promise<Day> {
  const key = JSON.stringify([attack, options]);
  if (!days.has(key)) days.set(key, aDayUnderAttack(attack, options));
  return days.get(key)!;
}

test.each([
  ['four guesses an hour from one address', { every: 900, addresses: 1 }],
  ['one guess every 10 s from 16 addresses', { every: 10, addresses: 16 }],
  ['one guess every 2 s from 64 addresses', { every: 2, addresses: 64 }],
  ['one guess a second from 256 addresses', { every: 1, addresses: 256 }],
])(
  'a day under attack, %s: a new phone with a fresh code enrols every five minutes',
  async (_name, attack) => {
    const day = await dayOnce(attack, { rightOneAmongThem: false });
    expect(day.enrolled).toBe(288);
    expect(day.strangersSignedIn).toBe(0);
    // Only the phones' own right codes were tried: wrong passcodes spent none of the codes' tries.
    expect(day.triesSpent).toBe(0);
    // The ceiling lets at most its hundred, then four an hour, be checked.
    expect(day.checked).toBeLessThanOrEqual(100 + 4 * 24 + 1);
  },
  // A simulated day is 86,400 requests: about 20 s on a quiet machine, several times that on a
  // busy one. The time-out only bounds a hang.
  240_000,
);

test('the right passcode among the guesses, past the ceiling, is answered as any wrong one', async () => {
  const attack = { every: 1, addresses: 256 };
  const withIt = await dayOnce(attack, { rightOneAmongThem: true });
  const withoutIt = await dayOnce(attack, { rightOneAmongThem: false });
  expect(withIt.guesses).toBe(86_400);
  // Every answer the strangers got is the same whether or not one of their guesses was right:
  // they cannot tell which.
  expect(withIt.seen).toBe(withoutIt.seen);
  expect(withIt.enrolled).toBe(288);
  // The right passcode with a wrong code took one try of the code live then, and no more.
  expect(withIt.triesSpent).toBe(1);
}, 300_000);

describe('past the ceiling, with a live code', () => {
  let app: FastifyInstance;
  let now: number;
  beforeEach(async () => {
    now = Date.parse('2026-03-10T09:00:00Z');
    app = await seededApp({ clock: () => now, trustProxy: '127.0.0.1' });
    // 100 wrong passcodes from five addresses: the login ID's ceiling closes.
    for (let i = 0; i < 100; i += 1) {
      const res = await post(
        'machine-login',
        device(`dev_guess_${i}`, `guess-${i}`),
        `203.0.113.${i % 5}`,
      );
      expect(res.statusCode).toBe(401);
    }
  });
  afterEach(() => app.close());

  const post = (url: string, payload: object, from: string) =>
    app.inject({
      method: 'POST',
      url: `/api/${url}`,
      payload,
      headers: { 'x-forwarded-for': from },
    });
  const triesSpent = () =>
    (
      app.db.prepare('SELECT failed_attempts AS n FROM otp_codes ORDER BY id DESC').get() as {
        n: number;
      }
    ).n;
  const answerOf = (res: LightMyRequestResponse) => ({
    status: res.statusCode,
    retryAfter: res.headers['retry-after'],
    body: res.json(),
  });

  test('with no live code, the ceiling holds every new phone', async () => {
    expect((await post('machine-login', device('dev_new'), RIG_ADDRESS)).statusCode).toBe(429);
    const check = await post(
      'machine-verify-otp',
      { ...device('dev_new'), otp: '123456' },
      RIG_ADDRESS,
    );
    expect(check.statusCode).toBe(429);
  });

  test("strangers' wrong passcodes spend none of the code's tries, and the new phone enrols", async () => {
    const { code } = await issueOtp(app.db, 'M-001', { now });
    for (let i = 0; i < 20; i += 1) {
      const res = await post(
        'machine-verify-otp',
        { ...device(`dev_guess_${i}`, `guess-${i}`), otp: code },
        `192.0.2.${i}`,
      );
      expect(res.statusCode).toBe(401);
    }
    expect(triesSpent()).toBe(0);
    const first = await post('machine-login', device('dev_new'), RIG_ADDRESS);
    expect(first.json()).toMatchObject({ requires_otp: true, is_new_device: true });
    const verified = await post(
      'machine-verify-otp',
      { ...device('dev_new'), otp: code },
      RIG_ADDRESS,
    );
    expect(verified.statusCode).toBe(200);
    expect(verified.json()).toMatchObject({ access_token: expect.any(String) });
    // The phone is approved: from now on it signs in with its secret, whatever the ceiling.
    const again = await post(
      'machine-login',
      { ...device('dev_new'), device_secret: verified.json().device_secret },
      RIG_ADDRESS,
    );
    expect(again.json()).toMatchObject({ access_token: expect.any(String) });
  });

  test('asking to sign in takes no try of the code, and asks for it whatever the passcode', async () => {
    await issueOtp(app.db, 'M-001', { now });
    const asked = [];
    for (const passcode of [PASSCODE, 'wrong', PASSCODE, 'also wrong']) {
      asked.push(answerOf(await post('machine-login', device('dev_new', passcode), RIG_ADDRESS)));
    }
    expect(new Set(asked.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(asked[0].body).toMatchObject({ requires_otp: true });
    expect(triesSpent()).toBe(0);
  });

  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');
  test.each([
    ['a wrong code', (code: string) => wrongCode(code)],
    ['a code of the wrong form', () => '12a4'],
    ['the code an administrator gave before the live one', (_code: string, older: string) => older],
  ])('with %s, a right passcode is answered as a wrong one', async (name, otpOf) => {
    const older = (await issueOtp(app.db, 'M-001', { now })).code;
    const { code } = await issueOtp(app.db, 'M-001', { now });
    const otp = otpOf(code, older);
    const right = await post('machine-verify-otp', { ...device('dev_b'), otp }, '192.0.2.2');
    const wrong = await post(
      'machine-verify-otp',
      { ...device('dev_c', 'wrong'), otp },
      '192.0.2.3',
    );
    expect(answerOf(right)).toEqual(answerOf(wrong));
    expect(right.statusCode).toBe(name.endsWith('wrong form') ? 422 : 401);
  });

  test('only requests with the right passcode spend tries: five of them use the code up', async () => {
    const { code } = await issueOtp(app.db, 'M-001', { now });
    const statuses = [];
    for (let i = 0; i < 5; i += 1) {
      const res = await post(
        'machine-verify-otp',
        { ...device('dev_a'), otp: wrongCode(code) },
        '192.0.2.1',
      );
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual(Array(5).fill(401));
    expect(triesSpent()).toBe(5);
    // The code is used up: the ceiling holds again.
    const late = await post('machine-verify-otp', { ...device('dev_b'), otp: code }, RIG_ADDRESS);
    expect(late.statusCode).toBe(429);
  });
});
