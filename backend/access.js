'use strict';

// Machines, their approved devices, bearer tokens and one-time codes. The admin command and the
// HTTP routes both go through these functions.

const { hashSecret, newToken, newCode, sha256 } = require('./secrets');

const OTP_TTL_MS = 10 * 60 * 1000;
const OTP_MAX_FAILURES = 5;
const TOKEN_TTL_MS = 90 * 24 * 60 * 60 * 1000;

const iso = (ms) => new Date(ms).toISOString();

/** Login IDs are compared without surrounding blanks and without regard to case. */
function normaliseLoginId(loginId) {
  return String(loginId ?? '')
    .trim()
    .toUpperCase();
}

function findMachine(db, loginId) {
  const id = normaliseLoginId(loginId);
  if (id === '') return undefined;
  return db.prepare('SELECT * FROM machines WHERE machine_id = ?').get(id);
}

/** The machine as the app receives it: never the passcode hash. */
function publicMachine(row) {
  return {
    id: row.id,
    machine_id: row.machine_id,
    name: row.name,
    status: row.disabled_at ? 'Disabled' : 'Active',
  };
}

async function createMachine(db, { machineId, name, passcode }) {
  const hash = await hashSecret(passcode);
  const info = db
    .prepare('INSERT INTO machines (machine_id, name, passcode_hash) VALUES (?, ?, ?)')
    .run(normaliseLoginId(machineId), name, hash);
  return Number(info.lastInsertRowid);
}

/**
 * Issues a six-digit code for the machine, valid for ten minutes and for one use. Any code issued
 * before it stops working. Only its hash is stored.
 */
async function issueOtp(db, loginId, { now = Date.now() } = {}) {
  const machine = findMachine(db, loginId);
  if (!machine) throw new Error(`No machine has the login ID "${normaliseLoginId(loginId)}".`);
  if (machine.disabled_at)
    throw new Error(`Machine ${machine.machine_id} is disabled; enable it first.`);
  const code = newCode();
  const hash = await hashSecret(code);
  const expiresAt = now + OTP_TTL_MS;
  db.transaction(() => {
    db.prepare(
      'UPDATE otp_codes SET revoked_at = ? WHERE machine_id = ? AND used_at IS NULL AND revoked_at IS NULL',
    ).run(now, machine.id);
    db.prepare(
      'INSERT INTO otp_codes (machine_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(machine.id, hash, now, expiresAt);
  })();
  return { code, expiresAt, machine: publicMachine(machine) };
}

/** The code that may still be tried for the machine, if any. */
function liveOtp(db, machineId, now) {
  return db
    .prepare(
      `SELECT * FROM otp_codes
       WHERE machine_id = ? AND used_at IS NULL AND revoked_at IS NULL
         AND expires_at > ? AND failed_attempts < ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(machineId, now, OTP_MAX_FAILURES);
}

/** Counts a wrong code; returns how many tries are left (0 means the code is now locked). */
function recordOtpFailure(db, otpId) {
  db.prepare('UPDATE otp_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(otpId);
  const row = db.prepare('SELECT failed_attempts FROM otp_codes WHERE id = ?').get(otpId);
  return Math.max(0, OTP_MAX_FAILURES - row.failed_attempts);
}

/** Marks the code used, if it still was usable. Returns false when another request got there first. */
function consumeOtp(db, otpId, now) {
  const info = db
    .prepare(
      `UPDATE otp_codes SET used_at = ?
       WHERE id = ? AND used_at IS NULL AND revoked_at IS NULL AND expires_at > ? AND failed_attempts < ?`,
    )
    .run(now, otpId, now, OTP_MAX_FAILURES);
  return info.changes === 1;
}

function findDevice(db, machineId, deviceId) {
  return db
    .prepare('SELECT * FROM devices WHERE machine_id = ? AND device_id = ?')
    .get(machineId, deviceId);
}

/** Records that the device has asked to sign in; returns whether it had never been seen before. */
function noteDevice(db, machineId, deviceId, deviceName, now) {
  const known = findDevice(db, machineId, deviceId);
  if (known) {
    db.prepare('UPDATE devices SET last_seen_at = ?, device_name = ? WHERE id = ?').run(
      iso(now),
      deviceName ?? known.device_name,
      known.id,
    );
    return { isNew: false, approved: Boolean(known.approved_at) };
  }
  db.prepare(
    'INSERT INTO devices (machine_id, device_id, device_name, first_seen_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
  ).run(machineId, deviceId, deviceName ?? null, iso(now), iso(now));
  return { isNew: true, approved: false };
}

function approveDevice(db, machineId, deviceId, deviceName, now) {
  noteDevice(db, machineId, deviceId, deviceName, now);
  db.prepare('UPDATE devices SET approved_at = ? WHERE machine_id = ? AND device_id = ?').run(
    iso(now),
    machineId,
    deviceId,
  );
}

function issueToken(db, machineId, deviceId, now) {
  const { token, hash } = newToken();
  db.prepare(
    'INSERT INTO tokens (token_hash, machine_id, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(hash, machineId, deviceId, iso(now), now + TOKEN_TTL_MS);
  return token;
}

/** The machine that a bearer token names, when the token is live and the machine enabled. */
function machineForToken(db, token, now) {
  if (typeof token !== 'string' || token === '') return undefined;
  return db
    .prepare(
      `SELECT m.*, t.token_hash AS token_hash FROM tokens t JOIN machines m ON m.id = t.machine_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    )
    .get(sha256(token), now);
}

function revokeToken(db, tokenHash, now) {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    iso(now),
    tokenHash,
  );
}

/** Disables the machine: every token and code it holds stops working, and sign-ins are refused. */
function disableMachine(db, loginId, { now = Date.now() } = {}) {
  const machine = findMachine(db, loginId);
  if (!machine) throw new Error(`No machine has the login ID "${normaliseLoginId(loginId)}".`);
  db.transaction(() => {
    db.prepare('UPDATE machines SET disabled_at = ? WHERE id = ?').run(iso(now), machine.id);
    db.prepare('UPDATE tokens SET revoked_at = ? WHERE machine_id = ? AND revoked_at IS NULL').run(
      iso(now),
      machine.id,
    );
    db.prepare(
      'UPDATE otp_codes SET revoked_at = ? WHERE machine_id = ? AND revoked_at IS NULL',
    ).run(now, machine.id);
  })();
  return publicMachine({ ...machine, disabled_at: iso(now) });
}

function enableMachine(db, loginId) {
  const machine = findMachine(db, loginId);
  if (!machine) throw new Error(`No machine has the login ID "${normaliseLoginId(loginId)}".`);
  db.prepare('UPDATE machines SET disabled_at = NULL WHERE id = ?').run(machine.id);
  return publicMachine({ ...machine, disabled_at: null });
}

module.exports = {
  OTP_TTL_MS,
  OTP_MAX_FAILURES,
  TOKEN_TTL_MS,
  normaliseLoginId,
  findMachine,
  publicMachine,
  createMachine,
  issueOtp,
  liveOtp,
  recordOtpFailure,
  consumeOtp,
  noteDevice,
  approveDevice,
  issueToken,
  machineForToken,
  revokeToken,
  disableMachine,
  enableMachine,
};
