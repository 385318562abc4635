// The answers kept per Idempotency-Key and machine: the route and body hash they answered and the
// answer itself, as JSON. idempotency.ts holds the rules (when a key matches, how long it is kept).

import { perDatabase } from '../statements';
import type { Db, Millis } from '../types';

export interface KeptAnswer {
  route: string;
  body_hash: string;
  status_code: number;
  response: string;
}

export function idempotencyKeyRepository(db: Db) {
  const find = db.prepare<[number, string], KeptAnswer>(
    'SELECT route, body_hash, status_code, response FROM idempotency_keys WHERE machine_id = ? AND key = ?',
  );
  const keep = db.prepare<[number, string, string, string, number, string, Millis]>(
    `INSERT INTO idempotency_keys (machine_id, key, route, body_hash, status_code, response, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const forget = db.prepare<[Millis]>('DELETE FROM idempotency_keys WHERE created_at < ?');

  return {
    find: (machineId: number, key: string): KeptAnswer | undefined => find.get(machineId, key),
    keep: (machineId: number, key: string, answer: KeptAnswer, now: Millis) =>
      keep.run(
        machineId,
        key,
        answer.route,
        answer.body_hash,
        answer.status_code,
        answer.response,
        now,
      ),
    /** Forgets the answers kept since before `before`. */
    forgetBefore: (before: Millis) => forget.run(before),
  };
}

/** The database's kept answers, their statements prepared once. */
export const idempotencyKeysOf = perDatabase(idempotencyKeyRepository);
