// The business's details for the customer's bill: GET /api/business and the admin command that
// sets them, while the server runs on the same database file.

import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { run } from './admin';
import { DEMO_BUSINESS } from './seed';
import { seededApp, signIn, type Session } from './testing';

let dir: string;
let dbPath: string;
let app: FastifyInstance;
let rig: Session;
// The server needs a file here, not a database in memory: the admin command opens the same path on
// its own, and the tests check that the server sees what it wrote.
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-business-'));
  dbPath = path.join(dir, 'rigmora.db');
  app = await seededApp({ dbPath });
  rig = await signIn(app, 'M-001');
});
afterEach(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Headers that are passed replace the default, they are not merged with it. A caller adding
 * if-none-match therefore spreads rig.auth as well.
 */
const business = (headers: Record<string, string> = rig.auth) =>
  app.inject({ url: '/api/business', headers });

/** Runs the admin command on the server's database; what it printed. */
async function admin(...args: string[]): Promise<string> {
  const out: string[] = [];
  // --db comes last, after the options under test. In the case of --upi without a value, the next
  // word is then --db, which starts with two dashes and so is not taken as the UPI id.
  await run(['business', ...args, '--db', dbPath], { write: (t) => out.push(t) });
  return out.join('');
}

test('a signed-in rig reads the details, revalidated by their ETag', async () => {
  const first = await business();
  expect(first.statusCode).toBe(200);
  expect(first.json()).toEqual(DEMO_BUSINESS);
  expect(first.headers['cache-control']).toBe('private, no-cache');
  // Sending the tag back while the details are unchanged gives 304. Without a sign-in the same
  // address answers 401.
  const again = await business({ ...rig.auth, 'if-none-match': String(first.headers.etag) });
  expect(again.statusCode).toBe(304);
  expect((await app.inject({ url: '/api/business' })).statusCode).toBe(401);
});

test('the admin command changes what the rigs read: a new tag, cleared and kept details', async () => {
  const before = await business();
  // Three rules in one call: an empty value clears a detail to null, outer blanks are trimmed
  // while the inner one stays, and details not named, such as the address, keep their value.
  const printed = await admin('--upi', 'ravi.bores@okaxis', '--gstin', '', '--phone', ' 080 2345 ');
  expect(printed).toContain('UPI id   ravi.bores@okaxis');
  // The tag from before the command no longer matches, so the running server answers 200 with the
  // new details instead of 304.
  const after = await business({ ...rig.auth, 'if-none-match': String(before.headers.etag) });
  expect(after.statusCode).toBe(200);
  expect(after.json()).toEqual({
    ...DEMO_BUSINESS,
    upi_id: 'ravi.bores@okaxis',
    gstin: null,
    phone: '080 2345',
  });
  // Called without options, the command prints the details; a cleared one shows as a dash.
  expect(await admin()).toContain('GSTIN    -');
});

test('without details the answer is 404, and a new business must be named first', async () => {
  expect(await admin('--clear')).toContain('removed');
  const none = await business();
  expect(none.statusCode).toBe(404);
  expect(none.json()).toEqual({ message: 'No business details are set.' });
  expect(none.headers['cache-control']).toBe('no-store');
  // With the details removed, a UPI id has no name to belong to. The command refuses it and stores
  // nothing, so the answer stays 404.
  await expect(admin('--upi', 'ravi@okaxis')).rejects.toThrow(/needs a name first/);
  expect((await business()).statusCode).toBe(404);
  // The GSTIN is typed in small letters and stored in capitals. Details not given for the new
  // business are null.
  await admin('--name', 'Ravi Borewells', '--gstin', '29abcde1234f1z5');
  expect((await business()).json()).toEqual({
    name: 'Ravi Borewells',
    address: null,
    phone: null,
    gstin: '29ABCDE1234F1Z5',
    upi_id: null,
  });
});

// Some cases miss by very little: the GSTIN differs from the one accepted above only in its 14th
// character, Y for Z, and the address is one character over the limit of 300.
test.each([
  ['a UPI id without its bank', ['--upi', 'ravi.bores'], /not a UPI id/],
  ['a UPI id with a blank', ['--upi', 'ravi bores@okaxis'], /not a UPI id/],
  ['a GSTIN of the wrong form', ['--gstin', '29ABCDE1234F1Y5'], /not a GSTIN/],
  ['an empty name', ['--name', ' '], /cannot be empty/],
  ['a name of signs alone', ['--name', '*** ...'], /holds no letter/],
  ['a control character', ['--address', 'Main\u0000Road'], /not text/],
  ['an address too long', ['--address', 'x'.repeat(301)], /longer than 300/],
  ['an option without its value', ['--upi'], /needs a value/],
  ['a mistyped option', ['--upi-id', 'ravi@okaxis'], /Unknown option --upi-id/],
])('refuses %s and changes nothing', async (_name, args, message) => {
  await expect(admin(...args)).rejects.toThrow(message);
  // Compared with the full demo details, so a refusal that had already stored part of its input
  // would show.
  expect((await business()).json()).toEqual(DEMO_BUSINESS);
});
