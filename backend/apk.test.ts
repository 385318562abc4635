/*
 * Exercises the update from publishing to download: an APK goes in through the admin command or
 * publishApk, or comes from the demo, and is read back from disk or over HTTP. A fresh temporary
 * folder per test holds the sources and the published files, so tests share no files on disk.
 * Expected digests are computed here from the bytes themselves rather than taken from the code
 * under test. The last group puts symbolic links in the update folder and checks which of them are
 * served.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { run } from './admin';
import { publishApk } from './apk';
import { buildApp } from './app';
import { seededApp } from './testing';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-apk-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const hex = (algorithm: string, bytes: Buffer) =>
  crypto.createHash(algorithm).update(bytes).digest('hex');

/** A small file that begins like an APK (a ZIP archive). */
function fakeApk(name: string, fill: number): string {
  const file = path.join(dir, name);
  // The signature takes offsets 0 to 3 and the fill the 5000 bytes after it, 5004 in all, so a
  // byte such as the one at offset 10 tells which source a published file came from.
  fs.writeFileSync(file, Buffer.concat([Buffer.from('PK\x03\x04'), Buffer.alloc(5000, fill)]));
  return file;
}

async function served(app: FastifyInstance) {
  const apk = await app.inject({ url: '/apks/rigmora.apk' });
  const digest = await app.inject({ url: '/apks/rigmora.apk.sha256' });
  return { apk, digest };
}

/** The digest file as "name value" lines. */
const fields = (text: string) =>
  Object.fromEntries(
    text
      .trim()
      .split('\n')
      .map((line) => line.split(' ')),
  );

test('admin publish-apk copies the APK beside the database and writes its digest; both are served', async () => {
  const source = fakeApk('app-release.apk', 1);
  // Only the database path is given, here and to buildApp below: both sides must arrive at
  // data/apks/rigmora.apk by themselves, or the requests would not find the file.
  const dbPath = path.join(dir, 'data', 'rigmora.db');
  const out: string[] = [];
  await run(['publish-apk', source, '--db', dbPath], { write: (t) => out.push(t) });
  const bytes = fs.readFileSync(source);
  expect(fs.readFileSync(path.join(dir, 'data', 'apks', 'rigmora.apk'))).toEqual(bytes);
  expect(out.join('')).toContain(hex('sha256', bytes));

  const app = await buildApp({ dbPath });
  try {
    const { apk, digest } = await served(app);
    expect(apk.statusCode).toBe(200);
    expect(apk.rawPayload).toEqual(bytes);
    expect(apk.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(digest.statusCode).toBe(200);
    expect(digest.headers['content-type']).toBe('text/plain; charset=utf-8');
    // The digest file is text, so the size is compared as a string, "5004" here.
    expect(fields(digest.body)).toEqual({
      sha256: hex('sha256', bytes),
      size: String(bytes.length),
      md5: hex('md5', bytes),
    });
  } finally {
    // buildApp opened this database itself, so closing the app closes it too, before afterEach
    // removes the folder it lies in.
    await app.close();
  }
});

test('publishing again replaces the APK and its digest together', async () => {
  const target = path.join(dir, 'apks', 'rigmora.apk');
  await publishApk(fakeApk('one.apk', 1), target);
  await publishApk(fakeApk('two.apk', 2), target);
  const bytes = fs.readFileSync(target);
  expect(bytes[10]).toBe(2);
  expect(fields(fs.readFileSync(`${target}.sha256`, 'utf8')).sha256).toBe(hex('sha256', bytes));
  // The exact listing also proves that no .part file is left behind: both were renamed to their
  // final names.
  expect(fs.readdirSync(path.dirname(target)).sort()).toEqual([
    'rigmora.apk',
    'rigmora.apk.sha256',
  ]);
});

test('a file that is not an APK is refused and the published update stays', async () => {
  const target = path.join(dir, 'apks', 'rigmora.apk');
  await publishApk(fakeApk('good.apk', 1), target);
  const page = path.join(dir, 'login.html');
  fs.writeFileSync(page, '<html><body>Wi-Fi login</body></html>');
  // The page begins with "<h", and the signature is checked before anything is copied, so the
  // refusal comes while the target is still untouched.
  await expect(publishApk(page, target)).rejects.toThrow(/not an APK.*"PK"/);
  expect(fs.readFileSync(target)[10]).toBe(1);
});

test('the demo publishes a stand-in that is a ZIP archive, with a digest that matches it', async () => {
  const app = await seededApp({ apkPath: path.join(dir, 'demo', 'rigmora.apk') });
  try {
    const { apk, digest } = await served(app);
    const bytes = apk.rawPayload;
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('PK\x03\x04');
    // A ZIP end record without a comment is 22 bytes long, so its signature must stand exactly
    // that far from the end.
    expect(bytes.readUInt32LE(bytes.length - 22)).toBe(0x06054b50);
    expect(fields(digest.body)).toEqual({
      sha256: hex('sha256', bytes),
      size: String(bytes.length),
      md5: hex('md5', bytes),
    });
  } finally {
    await app.close();
  }
});

test('the APK is never compressed, whatever the client accepts', async () => {
  const app = await seededApp({ apkPath: path.join(dir, 'demo', 'rigmora.apk') });
  try {
    const res = await app.inject({
      url: '/apks/rigmora.apk',
      headers: { 'accept-encoding': 'br, gzip, deflate' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    // Compression is registered under /api only; the length sent must equal the raw bytes, which
    // lets a client measure progress.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
  } finally {
    await app.close();
  }
});

describe('symbolic links in the update folder', () => {
  const folder = () => path.join(dir, 'apks');
  let secret: string;
  beforeEach(() => {
    fs.mkdirSync(folder());
    secret = path.join(dir, 'outside.txt');
    // The text begins with "PK", so a check of the first bytes alone would let it through; it also
    // matches the pattern the body is tested against below.
    fs.writeFileSync(secret, 'PK root:x:0:0:root:/root:/bin/bash');
  });

  const place = (name: string, target: string) => fs.symlinkSync(target, path.join(folder(), name));

  // The links are made by functions because this table is built before any beforeEach has set the
  // folder and the outside file.
  test.each([
    ['the digest, to a file outside', () => place('rigmora.apk.sha256', secret), 'sha256'],
    [
      'the digest, to the system password file',
      () => place('rigmora.apk.sha256', '/etc/passwd'),
      'sha256',
    ],
    ['the APK, to a file outside', () => place('rigmora.apk', secret), 'apk'],
    ['the APK, to a folder', () => place('rigmora.apk', dir), 'apk'],
    [
      'the APK, to a file of a folder beside it',
      () => {
        // The target has the same file name as the link, so comparing names is not enough to tell
        // that it lies outside.
        fs.mkdirSync(path.join(dir, 'elsewhere'));
        fs.writeFileSync(path.join(dir, 'elsewhere', 'rigmora.apk'), 'PK outside');
        place('rigmora.apk', path.join(dir, 'elsewhere', 'rigmora.apk'));
      },
      'apk',
    ],
  ])('%s is not followed: 404', async (_name, link, which) => {
    link();
    const errors: string[] = [];
    const app = await buildApp({
      apkPath: path.join(folder(), 'rigmora.apk'),
      logger: { level: 'error', stream: { write: (line: string) => errors.push(line) } },
    });
    try {
      const { apk, digest } = await served(app);
      const res = which === 'apk' ? apk : digest;
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toMatch(/root:|PK/);
      // A refused link is answered like a missing file and leaves nothing in the log at error
      // level.
      expect(errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  test('a link that stays inside the folder is served, as in the web root', async () => {
    // The name is joined to the test's folder, so this file lands in the update folder itself,
    // which beforeEach has already made.
    const bytes = fs.readFileSync(fakeApk('apks/app-42.apk', 3));
    place('rigmora.apk', path.join(folder(), 'app-42.apk'));
    const app = await buildApp({ apkPath: path.join(folder(), 'rigmora.apk') });
    try {
      const { apk } = await served(app);
      expect(apk.statusCode).toBe(200);
      expect(apk.rawPayload).toEqual(bytes);
    } finally {
      await app.close();
    }
  });
});
