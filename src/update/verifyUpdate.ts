// The checks a downloaded update must pass before the package installer sees it.

import { t } from '#/i18n/current';
import { inspectDownloadedFile, type FileFacts } from '#/platform/downloadCheck';

import { fetchApkDigest, type ApkDigest } from './apkDigest';

type UpdateFileVerdict = { ok: true } | { ok: false; reason: string };

/** Why a file that is no ZIP archive is not installed, in the language spoken. */
export const notAnApk = () => t('update.notApk');
const differs = (kind: string) => t('update.digestDiffers', { kind });

/**
 * Judges the file: it must begin like a ZIP archive, and when the digest is known, have its size
 * and the digest that can be compared (SHA-256 where the platform computes it, else MD5).
 */
export function judgeUpdateFile(
  facts: FileFacts,
  digest: ApkDigest | undefined,
): UpdateFileVerdict {
  if (!facts.startsWithZip) return { ok: false, reason: notAnApk() };
  if (!digest) return { ok: true };
  if (facts.size !== undefined && facts.size !== digest.size) {
    return {
      ok: false,
      reason: t('update.sizeDiffers', { size: facts.size, expected: digest.size }),
    };
  }
  if (facts.sha256 !== undefined) {
    return facts.sha256 === digest.sha256
      ? { ok: true }
      : { ok: false, reason: differs('SHA-256') };
  }
  if (facts.md5 !== undefined && digest.md5 !== undefined && facts.md5 !== digest.md5) {
    return { ok: false, reason: differs('MD5') };
  }
  return { ok: true };
}

/** Why an update is not installed when its digest could not be read, in the language spoken. */
export const digestUnknown = () => t('update.checkFailed');

/**
 * Checks the downloaded file at `location` against the digest published at `digestUrl`. Only a
 * digest that is not published (404) lets the file go on without one: a digest that could not be
 * read may be one the file does not match.
 */
export async function verifyUpdateFile(
  location: string,
  digestUrl: string,
): Promise<UpdateFileVerdict> {
  const lookup = await fetchApkDigest(digestUrl);
  if (lookup.kind === 'unknown') return { ok: false, reason: digestUnknown() };
  const digest = lookup.kind === 'published' ? lookup.digest : undefined;
  const facts = await inspectDownloadedFile(location, { md5: digest?.md5 !== undefined });
  return judgeUpdateFile(facts, digest);
}
