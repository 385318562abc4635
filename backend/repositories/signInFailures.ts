// The failed sign-ins counted per scope ("device:…", "address:…", "login:…"), each with the time
// of its latest failure. throttle.ts holds the rules of the delays; this file the SQL alone.

import { perDatabase } from '../statements';
import type { Db, Millis } from '../types';

export interface FailureRow {
  scope: string;
  failures: number;
  last_failure_at: Millis;
}

export function signInFailureRepository(db: Db) {
  const read = db.prepare<[string], FailureRow>('SELECT * FROM sign_in_failures WHERE scope = ?');
  const count = db.prepare<[string, Millis, Millis]>(
    `INSERT INTO sign_in_failures (scope, failures, last_failure_at) VALUES (?, 1, ?)
     ON CONFLICT (scope) DO UPDATE SET
       failures = CASE WHEN last_failure_at <= ? THEN 1 ELSE failures + 1 END,
       last_failure_at = excluded.last_failure_at`,
  );
  const drop = db.prepare<[string]>('DELETE FROM sign_in_failures WHERE scope = ?');
  const giveBack = db.prepare<[string]>(
    'UPDATE sign_in_failures SET failures = MAX(failures - 1, 0) WHERE scope = ?',
  );
  const dropOlder = db.prepare<[Millis]>('DELETE FROM sign_in_failures WHERE last_failure_at <= ?');
  const dropLogin = db.prepare<[string, string, string]>(
    'DELETE FROM sign_in_failures WHERE scope = ? OR substr(scope, 1, length(?)) = ?',
  );

  return {
    of: (scope: string): FailureRow | undefined => read.get(scope),
    /** One failure more, counted from one again when the last is at or before `forgotten`. */
    count: (scope: string, now: Millis, forgotten: Millis) => count.run(scope, now, forgotten),
    drop: (scope: string) => drop.run(scope),
    /** One failure fewer, never below none. */
    giveBack: (scope: string) => giveBack.run(scope),
    /** Drops the scopes whose last failure is at or before `forgotten`. */
    dropOlder: (forgotten: Millis) => dropOlder.run(forgotten),
    /** Drops the scope named and every scope starting with `prefix`; how many there were. */
    dropWithPrefix: (scope: string, prefix: string): number =>
      dropLogin.run(scope, prefix, prefix).changes,
  };
}

/** The database's sign-in failure repository, its statements prepared once. */
export const signInFailuresOf = perDatabase(signInFailureRepository);
