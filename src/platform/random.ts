import * as Crypto from 'expo-crypto';

export function randomBytes(count: number): Uint8Array {
  return Crypto.getRandomBytes(count);
}

/** A random RFC 4122 version 4 identifier. */
export function randomUuid(): string {
  return Crypto.randomUUID();
}
