// The digest file the backend publishes beside the APK ("{updateApkUrl}.sha256"): lines of
// "name value", with the file's SHA-256 and size, and its MD5 for phones.

export interface ApkDigest {
  sha256: string;
  size: number;
  md5?: string;
}

const HEX = (length: number) => new RegExp(`^[0-9a-f]{${length}}$`);

/** The digest in the text, or undefined when the text is not a digest file (an error page). */
export function parseApkDigest(text: unknown): ApkDigest | undefined {
  if (typeof text !== 'string' || text.length > 4096) return undefined;
  const fields = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([a-z0-9]+)\s+(\S+)\s*$/i.exec(line);
    if (match) fields.set(match[1].toLowerCase(), match[2]);
  }
  const sha256 = fields.get('sha256')?.toLowerCase();
  const size = fields.get('size');
  const md5 = fields.get('md5')?.toLowerCase();
  if (!sha256 || !HEX(64).test(sha256) || !size || !/^[0-9]{1,15}$/.test(size)) return undefined;
  return { sha256, size: Number(size), ...(md5 && HEX(32).test(md5) ? { md5 } : {}) };
}

const DIGEST_TIMEOUT_MS = 15000;

/**
 * What the digest's address answered: the digest; `none` when nothing is published there (a
 * 404, as for a backend that publishes no digest); `unknown` when the answer says nothing of it
 * (no answer in time, a server error, a page that is not a digest, such as a Wi-Fi sign-in page).
 */
export type DigestLookup =
  { kind: 'published'; digest: ApkDigest } | { kind: 'none' } | { kind: 'unknown' };

/** Fetches and reads the digest file. */
export async function fetchApkDigest(url: string): Promise<DigestLookup> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DIGEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      headers: { 'Cache-Control': 'no-cache' },
      cache: 'no-store',
      signal: controller.signal,
    });
    if (response.status === 404) return { kind: 'none' };
    const digest = response.ok ? parseApkDigest(await response.text()) : undefined;
    return digest ? { kind: 'published', digest } : { kind: 'unknown' };
  } catch {
    return { kind: 'unknown' };
  } finally {
    clearTimeout(timer);
  }
}
