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
 * Fetches and reads the digest file. A digest that cannot be had (no file published, no
 * answer, a page that is not a digest) is undefined: the update is then checked without it.
 */
export async function fetchApkDigest(url: string): Promise<ApkDigest | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DIGEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      headers: { 'Cache-Control': 'no-cache' },
      cache: 'no-store',
      signal: controller.signal,
    });
    return response.ok ? parseApkDigest(await response.text()) : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
