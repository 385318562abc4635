import * as FileSystem from 'expo-file-system/legacy';

import type { FileFacts } from './downloadCheckTypes';

export type { FileFacts } from './downloadCheckTypes';

/** "PK", the first two bytes of every ZIP archive, in base64. */
const ZIP_SIGNATURE_BASE64 = 'UEs=';

/**
 * What the phone can tell about a downloaded file without reading it into JavaScript: its first
 * two bytes, its size and (when asked) its MD5, which the platform computes natively. A native
 * SHA-256 of a file is not available (expo-file-system offers MD5 only; expo-crypto digests only
 * bytes already held in JavaScript), so `sha256` stays unset here.
 */
export async function inspectDownloadedFile(
  location: string,
  { md5 }: { md5: boolean },
): Promise<FileFacts> {
  const head = await FileSystem.readAsStringAsync(location, {
    encoding: 'base64',
    position: 0,
    length: 2,
  });
  const info = await FileSystem.getInfoAsync(location, { md5 });
  return {
    startsWithZip: head === ZIP_SIGNATURE_BASE64,
    size: info.exists ? info.size : undefined,
    md5: info.exists && typeof info.md5 === 'string' ? info.md5.toLowerCase() : undefined,
  };
}
