// What other records show of a rig.

import type { NestedMachine } from '../schemas/common';
import type { Db } from '../types';

/** A record's rig from its columns; null for a record without one. */
export function nestedMachine(
  id: number | null,
  code: string | null,
  name: string | null,
): NestedMachine | null {
  return id == null ? null : { id, machine_id: code, name };
}

/** How many machines the database holds: none in a database not yet filled. */
export function machineCount(db: Db): number {
  return db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM machines').get()!.n;
}
