import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Size of the stand-in update file: large enough that a download shows real progress. */
export const APK_SIZE = 4 * 1024 * 1024;
export const DEFAULT_APK_PATH = path.join(os.tmpdir(), 'rigmora-backend', 'rigmora.apk');

/**
 * Makes sure a stand-in update file exists at the path (random bytes of APK_SIZE) and returns the
 * path. It is written beside its final name and renamed, so a reader never sees half a file.
 */
export async function ensureApk(apkPath: string = DEFAULT_APK_PATH): Promise<string> {
  try {
    const stat = await fs.promises.stat(apkPath);
    if (stat.isFile() && stat.size > 0) return apkPath;
  } catch {
    // missing: write it below
  }
  await fs.promises.mkdir(path.dirname(apkPath), { recursive: true });
  const partial = `${apkPath}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.part`;
  const handle = await fs.promises.open(partial, 'w');
  try {
    const chunk = 256 * 1024;
    for (let written = 0; written < APK_SIZE; written += chunk) {
      await handle.write(crypto.randomBytes(Math.min(chunk, APK_SIZE - written)));
    }
  } finally {
    await handle.close();
  }
  await fs.promises.rename(partial, apkPath);
  return apkPath;
}
