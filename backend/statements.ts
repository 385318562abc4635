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
