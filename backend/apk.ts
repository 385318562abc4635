// The published update: the APK the app downloads from /apks/rigmora.apk, and beside it the
// digest file /apks/rigmora.apk.sha256 that the app checks the download against.
//
// Digest file format, one "name value" pair a line:
//   sha256 <64 hex digits>
//   size <bytes>
//   md5 <32 hex digits>
// The MD5 is there for the phone, which can compute only that digest of a file natively.

import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';

export const APK_NAME = 'rigmora.apk';
export const DIGEST_SUFFIX = '.sha256';
/** Size of the demo's stand-in update: large enough that a download shows real progress. */
export const APK_SIZE = 4 * 1024 * 1024;
export const DEFAULT_APK_PATH = path.join(os.tmpdir(), 'rigmora-backend', APK_NAME);

export interface ApkDigest {
  sha256: string;
  size: number;
  md5: string;
}

export const digestPathOf = (apkPath: string) => `${apkPath}${DIGEST_SUFFIX}`;

export function digestText({ sha256, size, md5 }: ApkDigest): string {
  return `sha256 ${sha256}\nsize ${size}\nmd5 ${md5}\n`;
}

/** The SHA-256, MD5 and size of a file, read once as a stream. */
export async function digestOf(file: string): Promise<ApkDigest> {
  const sha256 = crypto.createHash('sha256');
  const md5 = crypto.createHash('md5');
  let size = 0;
  await pipeline(fs.createReadStream(file), async (chunks: AsyncIterable<Buffer>) => {
    for await (const chunk of chunks) {
      sha256.update(chunk);
      md5.update(chunk);
      size += chunk.length;
    }
  });
  return { sha256: sha256.digest('hex'), size, md5: md5.digest('hex') };
}

/** Whether the file begins with "PK", as every ZIP archive (and so every APK) does. */
export async function startsWithZipSignature(file: string): Promise<boolean> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const head = Buffer.alloc(2);
    const { bytesRead } = await handle.read(head, 0, 2, 0);
    return bytesRead === 2 && head.toString('latin1') === 'PK';
  } finally {
    await handle.close();
  }
}

const partName = (file: string) =>
  `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.part`;

/**
 * Puts a file in place as the published APK and writes its digest. Both are written beside their
 * final names and renamed, the APK first: a download in between meets a digest that does not
 * match and is refused by the app, never a file that is half written.
 */
async function place(partialApk: string, apkPath: string): Promise<ApkDigest> {
  const digest = await digestOf(partialApk);
  const digestFile = digestPathOf(apkPath);
  const partialDigest = partName(digestFile);
  await fs.promises.writeFile(partialDigest, digestText(digest));
  await fs.promises.rename(partialApk, apkPath);
  await fs.promises.rename(partialDigest, digestFile);
  return digest;
}

/** Copies a built APK into place with its digest (`npm run admin -- publish-apk <file>`). */
export async function publishApk(source: string, apkPath: string): Promise<ApkDigest> {
  const stat = await fs.promises.stat(source).catch(() => undefined);
  if (!stat?.isFile()) throw new Error(`${source} is not a file.`);
  if (!(await startsWithZipSignature(source))) {
    throw new Error(`${source} is not an APK: it does not begin with the ZIP signature "PK".`);
  }
  await fs.promises.mkdir(path.dirname(apkPath), { recursive: true });
  const partial = partName(apkPath);
  try {
    await fs.promises.copyFile(source, partial);
    return await place(partial, apkPath);
  } finally {
    await fs.promises.rm(partial, { force: true });
  }
}

/**
 * The demo's stand-in: a ZIP archive holding one stored entry of APK_SIZE pseudo-random bytes.
 * The bytes are the same on every run, so that two processes writing it at once agree with each
 * other's digest.
 */
export function standInApk(): Buffer {
  const name = Buffer.from('assets/stand-in.bin');
  const keystream = crypto.createCipheriv('aes-128-ctr', Buffer.alloc(16, 7), Buffer.alloc(16, 0));
  const data = keystream.update(Buffer.alloc(APK_SIZE));
  const crc = zlib.crc32(data);
  // 1 January 2026, 00:00, in MS-DOS form.
  const [time, date] = [0, ((2026 - 1980) << 9) | (1 << 5) | 1];
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(time, 10);
  local.writeUInt16LE(date, 12);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt16LE(time, 12);
  central.writeUInt16LE(date, 14);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(name.length, 28);
  const centralOffset = local.length + name.length + data.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(centralOffset, 16);
  return Buffer.concat([local, name, data, central, name, end]);
}

const exists = (file: string) =>
  fs.promises.stat(file).then(
    (s) => s.isFile() && s.size > 0,
    () => false,
  );

/** For the demo: writes the stand-in (with its digest) when no APK is published at the path. */
export async function ensureDemoApk(apkPath: string = DEFAULT_APK_PATH): Promise<string> {
  if ((await exists(apkPath)) && (await exists(digestPathOf(apkPath)))) return apkPath;
  await fs.promises.mkdir(path.dirname(apkPath), { recursive: true });
  const partial = partName(apkPath);
  try {
    if (await exists(apkPath)) await fs.promises.copyFile(apkPath, partial);
    else await fs.promises.writeFile(partial, standInApk());
    await place(partial, apkPath);
  } finally {
    await fs.promises.rm(partial, { force: true });
  }
  return apkPath;
}
