// In a browser the download is a Blob already held in memory (see download.web.ts), so its
// SHA-256 can be taken with the browser's own Web Crypto, where the page's origin allows it.
import { blobOf } from './download.web';
import type { FileFacts } from './downloadCheckTypes';

export type { FileFacts } from './downloadCheckTypes';

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function inspectDownloadedFile(
  location: string,
  _options?: { md5: boolean },
): Promise<FileFacts> {
  const blob = blobOf(location);
  if (!blob) throw new Error('The download is no longer held.');
  const head = new Uint8Array(await blob.slice(0, 2).arrayBuffer());
  // Web Crypto exists only in a secure context (https, or a loopback address).
  const subtle = globalThis.crypto?.subtle;
  const sha256 = subtle ? hex(await subtle.digest('SHA-256', await blob.arrayBuffer())) : undefined;
  return {
    startsWithZip: head.length === 2 && head[0] === 0x50 && head[1] === 0x4b,
    size: blob.size,
    sha256,
  };
}
