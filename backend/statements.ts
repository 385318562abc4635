// Prepared statements kept per database: preparing one costs more than running it, and the
// sign-in and token checks run theirs on every request.

import type { Statement } from 'better-sqlite3';

import type { Db } from './types';

const kept = new WeakMap<Db, Map<string, Statement>>();

/** The database's statement for this SQL, prepared the first time it is asked for. */
export function prepared<P extends unknown[] | object = unknown[], R = unknown>(
  db: Db,
  sql: string,
): Statement<P, R> {
  let statements = kept.get(db);
  if (!statements) {
    statements = new Map();
    kept.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement as unknown as Statement<P, R>;
}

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
