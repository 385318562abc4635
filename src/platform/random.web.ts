/**
 * Random bytes and identifiers from Web Crypto; without it they throw.
 */
function webCrypto(): Crypto {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (!c?.getRandomValues) throw new Error('Web Crypto is not available');
  return c;
}

export function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  webCrypto().getRandomValues(bytes);
  return bytes;
}

export function randomUuid(): string {
  const b = randomBytes(16);
  // Byte 6 carries the version and byte 8 the variant: 0xff becomes 0x4f and 0xbf.
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
