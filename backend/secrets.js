'use strict';

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');

// scrypt cost: N=2^15, r=8, p=3 (about 32 MiB and a tenth of a second per hash). The parameters
// are kept with each hash, so they can be raised later without breaking stored passcodes.
const SCRYPT = Object.freeze({ N: 2 ** 15, r: 8, p: 3, keyLength: 32 });
const MAX_MEM = 96 * 1024 * 1024;
let cost = SCRYPT;

/**
 * Lowers the cost of new hashes, for test runs only (the helpers in testing.js call it). Hashes
 * already stored keep being checked with their own parameters.
 */
function lowerHashCostForTests() {
  cost = Object.freeze({ N: 2 ** 10, r: 8, p: 1, keyLength: 32 });
}

function scrypt(secret, salt, { N, r, p, keyLength }) {
  return new Promise((resolve, reject) => {
    crypto.scrypt(secret, salt, keyLength, { N, r, p, maxmem: MAX_MEM }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash" with salt and hash in base64url. */
async function hashSecret(secret, params = cost) {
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

function parseHash(stored) {
  const parts = typeof stored === 'string' ? stored.split('$') : [];
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const key = Buffer.from(parts[5], 'base64url');
  if (![N, r, p].every(Number.isSafeInteger) || key.length === 0) return undefined;
  return { params: { N, r, p, keyLength: key.length }, salt, key };
}

/** Whether the secret matches the stored hash, in time that does not depend on where they differ. */
async function verifySecret(secret, stored) {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const key = await scrypt(String(secret), parsed.salt, parsed.params);
  return crypto.timingSafeEqual(key, parsed.key);
}

// A fixed hash to check against when the login ID is unknown, so that an unknown ID takes as long
// to refuse as a wrong passcode.
let decoy;
async function decoyHash() {
  if (!decoy) decoy = hashSecret(crypto.randomBytes(16).toString('hex'));
  return decoy;
}

function sha256(text) {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** A bearer token (32 random bytes) and the only form of it that is stored. */
function newToken() {
  const token = crypto.randomBytes(32).toString('base64url');
  return { token, hash: sha256(token) };
}

/** Six random digits. */
function newCode() {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

module.exports = {
  SCRYPT,
  lowerHashCostForTests,
  hashSecret,
  verifySecret,
  decoyHash,
  sha256,
  newToken,
  newCode,
};
