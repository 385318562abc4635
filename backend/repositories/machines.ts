// The rigs: each signs in by its login ID and passcode (only the passcode's hash is stored), and
// what other records show of one.

import type { NestedMachine } from '../schemas/common';
import { perDatabase } from '../statements';
import type { Db, MachineRow, Millis } from '../types';

/** A record's rig from its columns; null for a record without one. */
export function nestedMachine(
  id: number | null,
  code: string | null,
  name: string | null,
): NestedMachine | null {
  return id == null ? null : { id, machine_id: code, name };
}

export function machineRepository(db: Db) {
  const byLoginId = db.prepare<[string], MachineRow>('SELECT * FROM machines WHERE machine_id = ?');
  const insert = db.prepare<[string, string, string, Millis]>(
    'INSERT INTO machines (machine_id, name, passcode_hash, created_at) VALUES (?, ?, ?, ?)',
  );
  const setDisabled = db.prepare<[Millis | null, number]>(
    'UPDATE machines SET disabled_at = ? WHERE id = ?',
  );
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM machines');

  return {
    /** The machine with this login ID, as stored (already normalised). */
    byLoginId: (loginId: string): MachineRow | undefined => byLoginId.get(loginId),
    /** Stores a new machine; its id. */
    insert: (loginId: string, name: string, passcodeHash: string, now: Millis): number =>
      Number(insert.run(loginId, name, passcodeHash, now).lastInsertRowid),
    /** Disables the machine from `at`, or enables it again with null. */
    setDisabled: (id: number, at: Millis | null) => setDisabled.run(at, id),
    /** How many machines the database holds: none in a database not yet filled. */
    count: (): number => count.get()!.n,
  };
}

export type MachineRepository = ReturnType<typeof machineRepository>;

/** The database's machine repository, its statements prepared once. */
export const machinesOf = perDatabase(machineRepository);
