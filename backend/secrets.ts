import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
  keyLength: number;
}

// scrypt cost: N=2^15, r=8, p=3 (about 32 MiB and a tenth of a second per hash). The parameters
// are kept with each hash, so they can be raised later without breaking stored passcodes.
export const SCRYPT: Readonly<ScryptCost> = Object.freeze({
  N: 2 ** 15,
  r: 8,
  p: 3,
  keyLength: 32,
});
const MAX_MEM = 96 * 1024 * 1024;
let cost: Readonly<ScryptCost> = SCRYPT;

/**
 * Lowers the cost of new hashes, for test runs only (the helpers in testing.ts call it). Hashes
 * already stored keep being checked with their own parameters.
 */
export function lowerHashCostForTests(
  lowered: ScryptCost = { N: 2 ** 10, r: 8, p: 1, keyLength: 32 },
): void {
  cost = Object.freeze({ ...lowered });
}

function scrypt(secret: string, salt: Buffer, { N, r, p, keyLength }: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(secret, salt, keyLength, { N, r, p, maxmem: MAX_MEM }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash" with salt and hash in base64url. */
export async function hashSecret(secret: string, params: ScryptCost = cost): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(String(secret), salt, params);
  return [
    'scrypt',
    params.N,
    params.r,
    params.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

function parseHash(stored: unknown): { params: ScryptCost; salt: Buffer; key: Buffer } | undefined {
  const parts = typeof stored === 'string' ? stored.split('$') : [];
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const key = Buffer.from(parts[5], 'base64url');
  if (![N, r, p].every(Number.isSafeInteger) || key.length === 0) return undefined;
  return { params: { N, r, p, keyLength: key.length }, salt, key };
}

/** Whether the secret matches the stored hash, in time that does not depend on where they differ. */
export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const key = await scrypt(String(secret), parsed.salt, parsed.params);
  return crypto.timingSafeEqual(key, parsed.key);
}

// A fixed hash to check against when the login ID is unknown, so that an unknown ID takes as long
// to refuse as a wrong passcode.
let decoy: Promise<string> | undefined;
export function decoyHash(): Promise<string> {
  decoy ??= hashSecret(crypto.randomBytes(16).toString('hex'));
  return decoy;
}

export function sha256(text: string | Buffer): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** A bearer token (32 random bytes) and the only form of it that is stored. */
export function newToken(): { token: string; hash: string } {
  const token = crypto.randomBytes(32).toString('base64url');
  return { token, hash: sha256(token) };
}

/** A device secret (32 random bytes) and the only form of it that is stored. */
export function newDeviceSecret(): { secret: string; hash: string } {
  const secret = crypto.randomBytes(32).toString('base64url');
  return { secret, hash: sha256(secret) };
}

/** Whether a secret sent is the one whose SHA-256 (hex) is stored, in constant time. */
export function matchesHash(secret: unknown, storedHash: string): boolean {
  if (typeof secret !== 'string') return false;
  const given = Buffer.from(sha256(secret), 'hex');
  const stored = Buffer.from(storedHash, 'hex');
  return given.length === stored.length && crypto.timingSafeEqual(given, stored);
}

/** Six random digits. */
export function newCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}
