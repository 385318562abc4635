// Machines, their approved devices, bearer tokens and one-time codes. The admin command and the
// HTTP routes both go through these functions.

import { hashSecret, newCode, newToken, sha256 } from './secrets';
import type {
  Db,
  DeviceRow,
  MachineRow,
  Millis,
  OtpRow,
  PublicMachine,
  SignedInMachine,
} from './types';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_FAILURES = 5;
export const TOKEN_TTL_MS = 90 * 24 * 60 * 60 * 1000;

/** Login IDs are compared without surrounding blanks and without regard to case. */
export function normaliseLoginId(loginId: unknown): string {
  return String(loginId ?? '')
    .trim()
    .toUpperCase();
}

export function findMachine(db: Db, loginId: unknown): MachineRow | undefined {
  const id = normaliseLoginId(loginId);
  if (id === '') return undefined;
  return db.prepare<[string], MachineRow>('SELECT * FROM machines WHERE machine_id = ?').get(id);
}

function requireMachine(db: Db, loginId: string): MachineRow {
  const machine = findMachine(db, loginId);
  if (!machine) throw new Error(`No machine has the login ID "${normaliseLoginId(loginId)}".`);
  return machine;
}

/** The machine as the app receives it: never the passcode hash. */
export function publicMachine(row: MachineRow): PublicMachine {
  return {
    id: row.id,
    machine_id: row.machine_id,
    name: row.name,
    status: row.disabled_at ? 'Disabled' : 'Active',
  };
}

export async function createMachine(
  db: Db,
  { machineId, name, passcode }: { machineId: string; name: string; passcode: string },
  now: Millis = Date.now(),
): Promise<number> {
  const hash = await hashSecret(passcode);
  const info = db
    .prepare(
      'INSERT INTO machines (machine_id, name, passcode_hash, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(normaliseLoginId(machineId), name, hash, now);
  return Number(info.lastInsertRowid);
}

/**
 * Issues a six-digit code for the machine, valid for ten minutes and for one use. Any code issued
 * before it stops working. Only its hash is stored.
 */
export async function issueOtp(
  db: Db,
  loginId: string,
  { now = Date.now() }: { now?: Millis } = {},
): Promise<{ code: string; expiresAt: Millis; machine: PublicMachine }> {
  const machine = requireMachine(db, loginId);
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
export function liveOtp(db: Db, machineId: number, now: Millis): OtpRow | undefined {
  return db
    .prepare<[number, Millis, number], OtpRow>(
      `SELECT * FROM otp_codes
       WHERE machine_id = ? AND used_at IS NULL AND revoked_at IS NULL
         AND expires_at > ? AND failed_attempts < ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(machineId, now, OTP_MAX_FAILURES);
}

/** Counts a wrong code; returns how many tries are left (0 means the code is now locked). */
export function recordOtpFailure(db: Db, otpId: number): number {
  db.prepare('UPDATE otp_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(otpId);
  const row = db
    .prepare<[number], { failed_attempts: number }>(
      'SELECT failed_attempts FROM otp_codes WHERE id = ?',
    )
    .get(otpId);
  return Math.max(0, OTP_MAX_FAILURES - (row?.failed_attempts ?? OTP_MAX_FAILURES));
}

/** Marks the code used, if it still was usable. Returns false when another request got there first. */
export function consumeOtp(db: Db, otpId: number, now: Millis): boolean {
  const info = db
    .prepare(
      `UPDATE otp_codes SET used_at = ?
       WHERE id = ? AND used_at IS NULL AND revoked_at IS NULL AND expires_at > ? AND failed_attempts < ?`,
    )
    .run(now, otpId, now, OTP_MAX_FAILURES);
  return info.changes === 1;
}

export function findDevice(db: Db, machineId: number, deviceId: string): DeviceRow | undefined {
  return db
    .prepare<[number, string], DeviceRow>(
      'SELECT * FROM devices WHERE machine_id = ? AND device_id = ?',
    )
    .get(machineId, deviceId);
}

/** Records that the device has asked to sign in; returns whether it had never been seen before. */
export function noteDevice(
  db: Db,
  machineId: number,
  deviceId: string,
  deviceName: string | undefined,
  now: Millis,
): { isNew: boolean; approved: boolean } {
  const known = findDevice(db, machineId, deviceId);
  if (known) {
    db.prepare('UPDATE devices SET last_seen_at = ?, device_name = ? WHERE id = ?').run(
      now,
      deviceName ?? known.device_name,
      known.id,
    );
    return { isNew: false, approved: known.approved_at !== null };
  }
  db.prepare(
    'INSERT INTO devices (machine_id, device_id, device_name, first_seen_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
  ).run(machineId, deviceId, deviceName ?? null, now, now);
  return { isNew: true, approved: false };
}

export function approveDevice(
  db: Db,
  machineId: number,
  deviceId: string,
  deviceName: string | undefined,
  now: Millis,
): void {
  noteDevice(db, machineId, deviceId, deviceName, now);
  db.prepare('UPDATE devices SET approved_at = ? WHERE machine_id = ? AND device_id = ?').run(
    now,
    machineId,
    deviceId,
  );
}

export function issueToken(
  db: Db,
  machineId: number,
  deviceId: string | null,
  now: Millis,
): string {
  const { token, hash } = newToken();
  db.prepare(
    'INSERT INTO tokens (token_hash, machine_id, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(hash, machineId, deviceId, now, now + TOKEN_TTL_MS);
  return token;
}

/** The machine that a bearer token names, when the token is live and the machine enabled. */
export function machineForToken(db: Db, token: string, now: Millis): SignedInMachine | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  return db
    .prepare<[string, Millis], SignedInMachine>(
      `SELECT m.*, t.token_hash AS token_hash FROM tokens t JOIN machines m ON m.id = t.machine_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    )
    .get(sha256(token), now);
}

export function revokeToken(db: Db, tokenHash: string, now: Millis): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now,
    tokenHash,
  );
}

/** Disables the machine: every token and code it holds stops working, and sign-ins are refused. */
export function disableMachine(
  db: Db,
  loginId: string,
  { now = Date.now() }: { now?: Millis } = {},
): PublicMachine {
  const machine = requireMachine(db, loginId);
  db.transaction(() => {
    db.prepare('UPDATE machines SET disabled_at = ? WHERE id = ?').run(now, machine.id);
    db.prepare('UPDATE tokens SET revoked_at = ? WHERE machine_id = ? AND revoked_at IS NULL').run(
      now,
      machine.id,
    );
    db.prepare(
      'UPDATE otp_codes SET revoked_at = ? WHERE machine_id = ? AND revoked_at IS NULL',
    ).run(now, machine.id);
  })();
  return publicMachine({ ...machine, disabled_at: now });
}

export function enableMachine(db: Db, loginId: string): PublicMachine {
  const machine = requireMachine(db, loginId);
  db.prepare('UPDATE machines SET disabled_at = NULL WHERE id = ?').run(machine.id);
  return publicMachine({ ...machine, disabled_at: null });
}
