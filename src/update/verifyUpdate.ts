// The checks a downloaded update must pass before the package installer sees it.

import { inspectDownloadedFile, type FileFacts } from '../platform/downloadCheck';

import { fetchApkDigest, type ApkDigest } from './apkDigest';

type UpdateFileVerdict = { ok: true } | { ok: false; reason: string };

export const NOT_AN_APK =
  'The downloaded file is not an Android app package: it does not begin with the ZIP signature "PK". A Wi-Fi sign-in page or a proxy may have answered in place of the update server.';
const differs = (kind: string) =>
  `The downloaded file does not match the published update: its ${kind} digest differs.`;

/**
 * Judges the file: it must begin like a ZIP archive, and when the digest is known, have its size
 * and the digest that can be compared (SHA-256 where the platform computes it, else MD5).
 */
export function judgeUpdateFile(
  facts: FileFacts,
  digest: ApkDigest | undefined,
): UpdateFileVerdict {
  if (!facts.startsWithZip) return { ok: false, reason: NOT_AN_APK };
  if (!digest) return { ok: true };
  if (facts.size !== undefined && facts.size !== digest.size) {
    return {
      ok: false,
      reason: `The downloaded file has ${facts.size} bytes; the published update has ${digest.size}.`,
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

/** Checks the downloaded file at `location` against the digest published at `digestUrl`. */
export async function verifyUpdateFile(
  location: string,
  digestUrl: string,
): Promise<UpdateFileVerdict> {
  const digest = await fetchApkDigest(digestUrl);
  const facts = await inspectDownloadedFile(location, { md5: digest?.md5 !== undefined });
  return judgeUpdateFile(facts, digest);
}
