// Repositories kept per database: preparing a statement costs more than running it, and the
// sign-in and token checks run theirs on every request.

import type { Db } from './types';

/**
 * One object per database, made the first time it is asked for: a repository whose statements
 * are prepared once, for code that is handed the database rather than the app (the admin
 * command, the sign-in's rules).
 */
export function perDatabase<T>(make: (db: Db) => T): (db: Db) => T {
  const made = new WeakMap<Db, T>();
  return (db) => {
    let value = made.get(db);
    if (value === undefined) {
      value = make(db);
      made.set(db, value);
    }
    return value;
  };
}
