// The change counters (data_versions) that the triggers of db.ts raise in the transaction of every
// write: one per machine's rows, one for the shared tables, and the database's epoch, which a
// restore or a fresh database changes. Validators are made from them (conditional.ts), and the
// health address writes the epoch to itself to learn whether the database takes a write.

import { perDatabase } from '../statements';
import type { Db } from '../types';

export function dataVersionRepository(db: Db) {
  const epoch = db.prepare<[], { version: number }>(
    "SELECT version FROM data_versions WHERE scope = 'epoch'",
  );
  const rewriteEpoch = db.prepare(
    "UPDATE data_versions SET version = version WHERE scope = 'epoch'",
  );
  const one = db.prepare<[string], { version: number }>(
    'SELECT version FROM data_versions WHERE scope = ?',
  );
  const every = db.prepare<[], { total: number | null }>(
    "SELECT SUM(version) AS total FROM data_versions WHERE scope <> 'epoch'",
  );

  return {
    epoch: (): number => epoch.get()!.version,
    /** A write that changes nothing: the epoch set to itself. */
    rewriteEpoch: () => rewriteEpoch.run(),
    /** The counter of one scope ("shared", "machine:3"); 0 before its first write. */
    of: (scope: string): number => one.get(scope)?.version ?? 0,
    /** The sum of every counter but the epoch's. */
    total: (): number => every.get()!.total ?? 0,
  };
}

export type DataVersionRepository = ReturnType<typeof dataVersionRepository>;

/** The database's change counters, their statements prepared once. */
export const dataVersionsOf = perDatabase(dataVersionRepository);
