// The sign-in's tables: the phones each machine has seen and approved, the one-time codes, and the
// bearer tokens. Only hashes of codes, secrets and tokens are stored. access.ts holds the rules
// (how long a code or token lives, which tokens a new one ends); this file the SQL alone.

import { perDatabase } from '../statements';
import type { Db, DeviceRow, Millis, OtpRow, SignedInMachine } from '../types';

/** A live token's machine, with the device it was given to and when it was last used. */
export interface TokenMatch extends SignedInMachine {
  last_used_at: Millis;
}

/** The machine's codes not used, revoked or ended (by the machine's id and the time now). */
const LIVE_CODE = `machine_id = ? AND used_at IS NULL AND revoked_at IS NULL AND expires_at > ?`;

export function sessionRepository(db: Db) {
  const revokeCodes = db.prepare<[Millis, number]>(
    'UPDATE otp_codes SET revoked_at = ? WHERE machine_id = ? AND used_at IS NULL AND revoked_at IS NULL',
  );
  const revokeEveryCode = db.prepare<[Millis, number]>(
    'UPDATE otp_codes SET revoked_at = ? WHERE machine_id = ? AND revoked_at IS NULL',
  );
  const insertCode = db.prepare<[number, string, Millis, Millis]>(
    'INSERT INTO otp_codes (machine_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const reserveTry = db.prepare<[number, Millis, number], OtpRow>(
    `UPDATE otp_codes SET failed_attempts = failed_attempts + 1
       WHERE id = (SELECT id FROM otp_codes WHERE ${LIVE_CODE} ORDER BY id DESC LIMIT 1)
         AND failed_attempts < ?
       RETURNING *`,
  );
  const liveCode = db.prepare<[number, Millis, number], { id: number }>(
    `SELECT id FROM otp_codes WHERE ${LIVE_CODE} AND failed_attempts < ? ORDER BY id DESC LIMIT 1`,
  );
  const useCode = db.prepare<[Millis, number, Millis]>(
    `UPDATE otp_codes SET used_at = ?, failed_attempts = failed_attempts - 1
       WHERE id = ? AND used_at IS NULL AND revoked_at IS NULL AND expires_at > ?`,
  );

  const device = db.prepare<[number, string], DeviceRow>(
    'SELECT * FROM devices WHERE machine_id = ? AND device_id = ?',
  );
  const seeDevice = db.prepare<[Millis, string | null, number]>(
    'UPDATE devices SET last_seen_at = ?, device_name = ? WHERE id = ?',
  );
  const insertDevice = db.prepare<[number, string, string | null, Millis, Millis]>(
    'INSERT INTO devices (machine_id, device_id, device_name, first_seen_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
  );
  const approve = db.prepare<[Millis, string | null, number, string]>(
    'UPDATE devices SET approved_at = ?, secret_hash = ? WHERE machine_id = ? AND device_id = ?',
  );

  const carried = db.prepare<[string, number, string, Millis, Millis], { rowid: number }>(
    `SELECT rowid FROM tokens
     WHERE token_hash = ? AND machine_id = ? AND device_id = ? AND revoked_at IS NULL
       AND expires_at > ? AND last_used_at > ?`,
  );
  const revokeBefore = db.prepare<[Millis, number, string, number]>(
    `UPDATE tokens SET revoked_at = ?
     WHERE machine_id = ? AND device_id = ? AND revoked_at IS NULL AND rowid < ?`,
  );
  const insertToken = db.prepare<[string, number, string, Millis, Millis, Millis]>(
    `INSERT INTO tokens (token_hash, machine_id, device_id, created_at, expires_at, last_used_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const liveToken = db.prepare<[string, Millis, Millis], TokenMatch>(
    `SELECT m.*, t.token_hash AS token_hash, t.device_id AS device_id,
              t.last_used_at AS last_used_at
       FROM tokens t JOIN machines m ON m.id = t.machine_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ? AND t.last_used_at > ?`,
  );
  const touch = db.prepare<[Millis, string]>(
    'UPDATE tokens SET last_used_at = ? WHERE token_hash = ?',
  );
  // Older means issued before: rowids grow with every token.
  const revokeOlder = db.prepare<[Millis, number, string | null, string]>(
    `UPDATE tokens SET revoked_at = ?
     WHERE machine_id = ? AND device_id = ? AND revoked_at IS NULL
       AND rowid < (SELECT rowid FROM tokens WHERE token_hash = ?)`,
  );
  const revokePair = db.prepare<[Millis, string, number, string | null]>(
    `UPDATE tokens SET revoked_at = ?
     WHERE revoked_at IS NULL AND (token_hash = ? OR (machine_id = ? AND device_id = ?))`,
  );
  const revokeEveryToken = db.prepare<[Millis, number]>(
    'UPDATE tokens SET revoked_at = ? WHERE machine_id = ? AND revoked_at IS NULL',
  );

  return {
    codes: {
      /** Ends the machine's codes not yet used. */
      revokeUnused: (machineId: number, now: Millis) => revokeCodes.run(now, machineId),
      /** Ends every code the machine holds. */
      revokeAll: (machineId: number, now: Millis) => revokeEveryCode.run(now, machineId),
      insert: (machineId: number, hash: string, now: Millis, expiresAt: Millis) =>
        insertCode.run(machineId, hash, now, expiresAt),
      /** Counts a failure against the machine's latest live code, while it has tries left. */
      reserveTry: (machineId: number, now: Millis, maxFailures: number): OtpRow | undefined =>
        reserveTry.get(machineId, now, maxFailures),
      hasLive: (machineId: number, now: Millis, maxFailures: number): boolean =>
        liveCode.get(machineId, now, maxFailures) !== undefined,
      /** Marks the code used, giving back one failure; false when it was no longer live. */
      use: (otpId: number, now: Millis): boolean => useCode.run(now, otpId, now).changes === 1,
    },
    devices: {
      find: (machineId: number, deviceId: string): DeviceRow | undefined =>
        device.get(machineId, deviceId),
      seen: (id: number, deviceName: string | null, now: Millis) =>
        seeDevice.run(now, deviceName, id),
      insert: (machineId: number, deviceId: string, deviceName: string | null, now: Millis) =>
        insertDevice.run(machineId, deviceId, deviceName, now, now),
      approve: (machineId: number, deviceId: string, secretHash: string | null, now: Millis) =>
        approve.run(now, secretHash, machineId, deviceId),
    },
    tokens: {
      /** The row of a live token of the pair with this hash, used since `idleSince`. */
      liveOfPair: (
        hash: string,
        machineId: number,
        deviceId: string,
        now: Millis,
        idleSince: Millis,
      ): number | undefined => carried.get(hash, machineId, deviceId, now, idleSince)?.rowid,
      /** Ends the pair's live tokens issued before the row given. */
      revokeBefore: (machineId: number, deviceId: string, rowid: number, now: Millis) =>
        revokeBefore.run(now, machineId, deviceId, rowid),
      insert: (hash: string, machineId: number, deviceId: string, now: Millis, expiresAt: Millis) =>
        insertToken.run(hash, machineId, deviceId, now, expiresAt, now),
      /** The machine of a live token, used since `idleSince`. */
      live: (hash: string, now: Millis, idleSince: Millis): TokenMatch | undefined =>
        liveToken.get(hash, now, idleSince),
      touch: (hash: string, now: Millis) => touch.run(now, hash),
      /** Ends the pair's live tokens issued before the one with this hash. */
      revokeOlderThan: (machineId: number, deviceId: string | null, hash: string, now: Millis) =>
        revokeOlder.run(now, machineId, deviceId, hash),
      /** Ends the token with this hash and every live token of the pair. */
      revokePair: (hash: string, machineId: number, deviceId: string | null, now: Millis) =>
        revokePair.run(now, hash, machineId, deviceId),
      revokeAll: (machineId: number, now: Millis) => revokeEveryToken.run(now, machineId),
    },
  };
}

export type SessionRepository = ReturnType<typeof sessionRepository>;

/** The database's session repository, its statements prepared once. */
export const sessionsOf = perDatabase(sessionRepository);
