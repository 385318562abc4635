// Machines, their approved devices, bearer tokens and one-time codes: the rules of signing in
// (how long a code or a token lives, which tokens a new one ends), over the SQL of
// repositories/machines.ts and repositories/sessions.ts. The admin command and the HTTP routes
// both go through these functions.

import { machinesOf } from './repositories/machines';
import { sessionsOf, type TokenMatch } from './repositories/sessions';
import type { PublicMachine } from './schemas/session';
import { hashSecret, matchesHash, newCode, newDeviceSecret, newToken, sha256 } from './secrets';
import { storageFaultOf } from './storage';
import type { Db, DeviceRow, MachineRow, Millis, OtpRow, SignedInMachine } from './types';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_FAILURES = 5;
const DAY_MS = 24 * 60 * 60 * 1000;
/** A token ends ninety days after the sign-in that gave it, however often it is used. */
export const TOKEN_TTL_MS = 90 * DAY_MS;
/** A token also ends after thirty days without a request. */
export const TOKEN_IDLE_MS = 30 * DAY_MS;
/**
 * How stale the recorded last use may get before a request writes it again: the app polls every
 * few seconds, and a write per poll would buy nothing against a thirty-day limit.
 */
export const TOKEN_TOUCH_MS = 60 * 60 * 1000;

/** Login IDs are compared without surrounding blanks and without regard to case. */
export function normaliseLoginId(loginId: unknown): string {
  return String(loginId ?? '')
    .trim()
    .toUpperCase();
}

export function findMachine(db: Db, loginId: unknown): MachineRow | undefined {
  const id = normaliseLoginId(loginId);
  if (id === '') return undefined;
  return machinesOf(db).byLoginId(id);
}

export function requireMachine(db: Db, loginId: string): MachineRow {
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
  return machinesOf(db).insert(normaliseLoginId(machineId), name, hash, now);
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
  const { codes } = sessionsOf(db);
  db.transaction(() => {
    codes.revokeUnused(machine.id, now);
    codes.insert(machine.id, hash, now, expiresAt);
  }).immediate();
  return { code, expiresAt, machine: publicMachine(machine) };
}

/**
 * Takes one of the five tries of the machine's live code, before the code is checked: a single
 * conditional UPDATE, so that codes sent at once cannot all be checked. Gives the code with the
 * tries it has left after this one, or nothing when no code may be tried.
 */
export interface CodeTry {
  otp: OtpRow;
  /** The tries the code has left after this one. */
  left: number;
}

export function reserveOtpAttempt(db: Db, machineId: number, now: Millis): CodeTry | undefined {
  const otp = sessionsOf(db).codes.reserveTry(machineId, now, OTP_MAX_FAILURES);
  return otp && { otp, left: OTP_MAX_FAILURES - otp.failed_attempts };
}

/** Whether the machine has a code that may still be tried: not used, ended or locked. */
export function hasLiveCode(db: Db, machineId: number, now: Millis): boolean {
  return sessionsOf(db).codes.hasLive(machineId, now, OTP_MAX_FAILURES);
}

/**
 * Marks the code used, giving back the try that found it right. Returns false when another
 * request used it first (or it ended meanwhile).
 */
export function consumeOtp(db: Db, otpId: number, now: Millis): boolean {
  return sessionsOf(db).codes.use(otpId, now);
}

export function findDevice(db: Db, machineId: number, deviceId: string): DeviceRow | undefined {
  return sessionsOf(db).devices.find(machineId, deviceId);
}

/** Records that the device has asked to sign in; returns whether it had never been seen before. */
export function noteDevice(
  db: Db,
  machineId: number,
  deviceId: string,
  deviceName: string | undefined,
  now: Millis,
): { isNew: boolean; approved: boolean } {
  const { devices } = sessionsOf(db);
  const known = devices.find(machineId, deviceId);
  if (known) {
    devices.seen(known.id, deviceName ?? known.device_name, now);
    return { isNew: false, approved: known.approved_at !== null };
  }
  devices.insert(machineId, deviceId, deviceName ?? null, now);
  return { isNew: true, approved: false };
}

/**
 * Whether a request is from the approved phone it names: the device is approved and, when it
 * holds a secret, the request sends that secret. A device approved without one (before the
 * secret, or by an app that keeps none) is proved by its id, as it always was.
 */
export function provesDevice(device: DeviceRow | undefined, secret: unknown): boolean {
  if (!device?.approved_at) return false;
  return device.secret_hash === null || matchesHash(secret, device.secret_hash);
}

/**
 * Approves the device for the machine after a code. With `withSecret` it gets a new secret
 * (returned, to hand to the phone once; only its hash is kept), replacing any earlier one;
 * without, it is approved by its id alone, as for an app that keeps no secret.
 */
export function approveDevice(
  db: Db,
  machineId: number,
  deviceId: string,
  deviceName: string | undefined,
  now: Millis,
  { withSecret }: { withSecret: boolean },
): string | undefined {
  const issued = withSecret ? newDeviceSecret() : undefined;
  db.transaction(() => {
    noteDevice(db, machineId, deviceId, deviceName, now);
    sessionsOf(db).devices.approve(machineId, deviceId, issued?.hash ?? null, now);
  }).immediate();
  return issued?.secret;
}

/**
 * A new token for the (machine, device) pair. The pair's earlier tokens end with it: a phone
 * holds one session, so a sign-in or a start-up re-check leaves no older token alive. The
 * exception is the token the request itself carried, when it is a live token of the pair (the
 * app's re-check sends the token it holds): if the answer with the new token is lost on the way,
 * the phone goes on with that one. Tokens given since that one stay too: two re-checks sent at
 * once carry the same token, and each answer's token must work, whichever the phone keeps. They
 * end once a newer token has been in use for an hour (see machineForToken), or at the next
 * sign-in that carries none.
 */
export function issueToken(
  db: Db,
  machineId: number,
  deviceId: string,
  now: Millis,
  carriedHash?: string,
): string {
  const { token, hash } = newToken();
  const { tokens } = sessionsOf(db);
  db.transaction(() => {
    const carried =
      carriedHash === undefined
        ? undefined
        : tokens.liveOfPair(carriedHash, machineId, deviceId, now, now - TOKEN_IDLE_MS);
    tokens.revokeBefore(machineId, deviceId, carried ?? Number.MAX_SAFE_INTEGER, now);
    tokens.insert(hash, machineId, deviceId, now, now + TOKEN_TTL_MS);
  }).immediate();
  return token;
}

/**
 * The machine that a bearer token names, when the token is live: not revoked, within ninety days
 * of its sign-in and used within the last thirty. A use is recorded at most once an hour; that
 * write also ends the older tokens its pair still holds.
 */
export function machineForToken(db: Db, token: string, now: Millis): SignedInMachine | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  const hash = sha256(token);
  const found = sessionsOf(db).tokens.live(hash, now, now - TOKEN_IDLE_MS);
  if (!found) return undefined;
  if (now - found.last_used_at >= TOKEN_TOUCH_MS) touchToken(db, found, hash, now);
  const { last_used_at: _lastUsed, ...machine } = found;
  return machine;
}

/**
 * Records the token's use and ends the older tokens of its pair. A database that cannot take the
 * write (full, read-only, locked) leaves the request to go on: reads must not wait for it.
 */
function touchToken(db: Db, found: TokenMatch, hash: string, now: Millis): void {
  const { tokens } = sessionsOf(db);
  try {
    db.transaction(() => {
      tokens.touch(hash, now);
      tokens.revokeOlderThan(found.id, found.device_id, hash, now);
    }).immediate();
  } catch (err) {
    if (!storageFaultOf(err)) throw err;
  }
}

/** The bearer token an Authorization header carries, when it carries one of the form given. */
export function bearerTokenOf(authorization: unknown): string | undefined {
  const match =
    typeof authorization === 'string'
      ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(authorization)
      : null;
  return match?.[1];
}

/** The stored form of the bearer token a request carries, if it carries one. */
export function carriedTokenHash(authorization: unknown): string | undefined {
  const token = bearerTokenOf(authorization);
  return token === undefined ? undefined : sha256(token);
}

/** Signs the device out of the machine: every token the pair holds ends, not only the one used. */
export function revokeDevice(db: Db, signedIn: SignedInMachine, now: Millis): void {
  sessionsOf(db).tokens.revokePair(signedIn.token_hash, signedIn.id, signedIn.device_id, now);
}

/** Disables the machine: every token and code it holds stops working, and sign-ins are refused. */
export function disableMachine(
  db: Db,
  loginId: string,
  { now = Date.now() }: { now?: Millis } = {},
): PublicMachine {
  const machine = requireMachine(db, loginId);
  const { tokens, codes } = sessionsOf(db);
  db.transaction(() => {
    machinesOf(db).setDisabled(machine.id, now);
    tokens.revokeAll(machine.id, now);
    codes.revokeAll(machine.id, now);
  }).immediate();
  return publicMachine({ ...machine, disabled_at: now });
}

export function enableMachine(db: Db, loginId: string): PublicMachine {
  const machine = requireMachine(db, loginId);
  machinesOf(db).setDisabled(machine.id, null);
  return publicMachine({ ...machine, disabled_at: null });
}

/**
 * Who a change is recorded as made by: the signed-in machine, and the device its token was given
 * to, with the name that device last gave itself.
 */
export function changedBy(
  db: Db,
  signedIn: SignedInMachine,
): { machineId: number; deviceId: string | null; deviceName: string | null } {
  const device =
    signedIn.device_id === null
      ? undefined
      : sessionsOf(db).devices.find(signedIn.id, signedIn.device_id);
  return {
    machineId: signedIn.id,
    deviceId: signedIn.device_id,
    deviceName: device?.device_name ?? null,
  };
}
