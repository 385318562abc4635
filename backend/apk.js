'use strict';

const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** Size of the stand-in update file: large enough that a download shows real progress. */
const APK_SIZE = 4 * 1024 * 1024;
const DEFAULT_APK_PATH = path.join(os.tmpdir(), 'rigmora-backend', 'rigmora.apk');

/**
 * Makes sure a stand-in update file exists at the path (random bytes of APK_SIZE) and returns the
 * path. It is written beside its final name and renamed, so a reader never sees half a file.
 */
async function ensureApk(apkPath = DEFAULT_APK_PATH) {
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

module.exports = { ensureApk, APK_SIZE, DEFAULT_APK_PATH };
