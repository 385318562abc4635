// The work entries of each machine, numbered per machine. The posted values are kept as they
// came under `details`; the office later adds payments and fitted motors there.

import type { EntryBody, StoredEntry, WorkChanges } from '../schemas/work';
import type { Db, Millis } from '../types';

/**
 * What is stored for an entry: a posted body, or one of the seed's entries, which also carry
 * what the office adds later.
 */
export type EntryValues = Pick<
  EntryBody,
  'date' | 'customerName' | 'place' | 'contactNumber' | 'agent' | 'depthRanges' | 'machine_id'
> & {
  payments?: unknown[];
  fittedMotors?: unknown[];
  [field: string]: unknown;
};

/**
 * The number of a machine's seq-th entry: digits only, at least five ("00105"), so that the
 * crew can confirm it on the phone's numeric keypad. Unique per machine, as seq is.
 */
export function workNumber(seq: number): string {
  return String(seq).padStart(5, '0');
}

/** The stamp a cursor "{epoch}.{stamp}" stands for; undefined for one this database did not give. */
export function cursorStamp(cursor: string, epoch: number, counter: number): number | undefined {
  const match = /^(\d{1,15})\.(\d{1,15})$/.exec(cursor);
  if (!match || Number(match[1]) !== epoch) return undefined;
  const stamp = Number(match[2]);
  return stamp <= counter ? stamp : undefined;
}

interface EntryRow {
  id: number;
  machine_id: number;
  seq: number;
  work_number: string;
  date: string;
  customer: string | null;
  customer_mobile: string | null;
  location: string | null;
  operator: string | null;
  details: string;
  created_at: Millis;
  machine_code: string;
  machine_name: string;
}

const ENTRY_SQL = `
  SELECT w.*, m.machine_id AS machine_code, m.name AS machine_name
  FROM work_entries w JOIN machines m ON m.id = w.machine_id`;

function storedEntry(row: EntryRow): StoredEntry {
  return {
    id: row.id,
    machine_id: row.machine_id,
    work_number: row.work_number,
    customer: row.customer,
    customer_mobile: row.customer_mobile,
    location: row.location,
    date: row.date,
    operator: row.operator,
    details: JSON.parse(row.details) as Record<string, unknown>,
    created_at: new Date(row.created_at).toISOString(),
    machine: { id: row.machine_id, machine_id: row.machine_code, name: row.machine_name },
  };
}

function nextSeq(db: Db, machineId: number): number {
  return db
    .prepare<[number], { seq: number }>(
      'SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM work_entries WHERE machine_id = ?',
    )
    .get(machineId)!.seq;
}

/** Stores one entry and gives it the machine's next number; its id. Runs inside a transaction. */
export function insertEntry(
  db: Db,
  machine: { id: number },
  values: EntryValues,
  now: Millis,
): number {
  const seq = nextSeq(db, machine.id);
  const { machine_id: _ignored, ...posted } = values;
  const depthRanges = posted.depthRanges ?? [];
  const details = {
    ...posted,
    totalDepth: depthRanges.reduce((sum, r) => sum + r.depth, 0),
    payments: posted.payments ?? [],
    fittedMotors: posted.fittedMotors ?? [],
  };
  const info = db
    .prepare(
      `INSERT INTO work_entries
         (machine_id, seq, work_number, date, customer, customer_mobile, location, operator, details, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      machine.id,
      seq,
      workNumber(seq),
      posted.date,
      posted.customerName,
      posted.contactNumber,
      posted.place,
      posted.agent ?? null,
      JSON.stringify(details),
      now,
    );
  return Number(info.lastInsertRowid);
}

export function workEntryRepository(db: Db) {
  const byId = db.prepare<[number], EntryRow>(`${ENTRY_SQL} WHERE w.id = ?`);
  const allOf = db.prepare<[number], EntryRow>(
    `${ENTRY_SQL} WHERE w.machine_id = ? ORDER BY w.date DESC, w.id DESC`,
  );
  const changedOf = db.prepare<[number, number], EntryRow>(
    `${ENTRY_SQL} WHERE w.machine_id = ? AND w.changed > ? ORDER BY w.date DESC, w.id DESC`,
  );
  const removedOf = db.prepare<[number, number], { entry_id: number }>(
    `SELECT DISTINCT entry_id FROM work_entry_removals
     WHERE machine_id = ? AND changed > ? ORDER BY entry_id`,
  );
  const changeCounter = db.prepare<[], { version: number }>(
    "SELECT version FROM data_versions WHERE scope IN ('epoch', 'work-changes') ORDER BY scope",
  );
  const current = () => {
    const [epoch, counter] = changeCounter.all().map((r) => r.version);
    return { epoch, counter, cursor: `${epoch}.${counter}` };
  };
  const list = (machineId: number) => allOf.all(machineId).map(storedEntry);
  // Everything read at one moment: the cursor and the rows it stands for.
  const changesSince = db.transaction((machineId: number, since: string): WorkChanges => {
    const { epoch, counter, cursor } = current();
    const from = cursorStamp(since, epoch, counter);
    if (from === undefined) return { entries: list(machineId), removed: [], cursor, full: true };
    const entries = changedOf.all(machineId, from).map(storedEntry);
    const present = new Set(entries.map((e) => e.id));
    const removed = removedOf
      .all(machineId, from)
      .map((r) => r.entry_id)
      .filter((id) => !present.has(id));
    return { entries, removed, cursor };
  });

  return {
    /** Every entry of the machine, the latest day first. */
    list,
    /** The cursor that stands for every machine's list as it is now. */
    cursor: () => current().cursor,
    /** The machine's entries changed after the cursor, with the ids removed since. */
    changesSince: (machineId: number, since: string) => changesSince(machineId, since),
    byId: (id: number): StoredEntry | undefined => {
      const row = byId.get(id);
      return row && storedEntry(row);
    },
    /** The number the machine's next entry will get. */
    nextNumber: (machineId: number) => workNumber(nextSeq(db, machineId)),
    /** Stores one entry (inside the caller's transaction) and gives it back as stored. */
    insert: (machine: { id: number }, values: EntryValues, now: Millis): StoredEntry =>
      storedEntry(byId.get(insertEntry(db, machine, values, now))!),
  };
}

export type WorkEntryRepository = ReturnType<typeof workEntryRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    workEntries: WorkEntryRepository;
  }
}
