// The work entries of each machine, numbered per machine. The posted values are kept as they
// came under `details`; the office later adds payments and fitted motors there.

import { ENTRY_FIELDS } from '../../src/records/entryFields';
import type {
  EntryBody,
  EntryChange,
  EntryHistory,
  StoredEntry,
  WorkChanges,
} from '../schemas/work';
import type { Db, Millis } from '../types';

import { nestedMachine } from './machines';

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
  version: number;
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
    version: row.version,
    machine: { id: row.machine_id, machine_id: row.machine_code, name: row.machine_name },
  };
}

/** An entry's content as a change row keeps it: the columns a change is about, `details` parsed. */
interface EntryContent {
  work_number: string;
  date: string;
  customer: string | null;
  customer_mobile: string | null;
  location: string | null;
  operator: string | null;
  details: Record<string, unknown>;
}

function contentOf(row: EntryRow): EntryContent {
  return {
    work_number: row.work_number,
    date: row.date,
    customer: row.customer,
    customer_mobile: row.customer_mobile,
    location: row.location,
    operator: row.operator,
    details: JSON.parse(row.details) as Record<string, unknown>,
  };
}

/** The values a change sets: any of the posted fields, never the number, machine or creation. */
export type EntryChanges = Partial<Omit<EntryBody, 'machine_id'>>;

/** Who made a change: the machine and the device whose token it carried. */
export interface ChangedBy {
  machineId: number;
  deviceId: string | null;
  deviceName: string | null;
}

/** The fields of a change row's `details` that changed, in posting order, then any other. */
const DERIVED = new Set(['totalDepth']);
export function changedFields(before: unknown, after: unknown): EntryChange['fields'] {
  const read = (v: unknown): Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  const was = read(before);
  const now = read(after);
  const oldDetails = read(was.details);
  const newDetails = read(now.details);
  const names = [
    ...ENTRY_FIELDS,
    ...[...Object.keys(oldDetails), ...Object.keys(newDetails)].filter(
      (k) => !(ENTRY_FIELDS as readonly string[]).includes(k),
    ),
  ];
  const fields: EntryChange['fields'] = [];
  const seen = new Set<string>();
  const differs = (a: unknown, b: unknown) =>
    JSON.stringify(a ?? null) !== JSON.stringify(b ?? null);
  if (differs(was.work_number, now.work_number)) {
    fields.push({
      field: 'work_number',
      old: was.work_number ?? null,
      new: now.work_number ?? null,
    });
  }
  for (const name of names) {
    if (seen.has(name) || DERIVED.has(name)) continue;
    seen.add(name);
    if (differs(oldDetails[name], newDetails[name])) {
      fields.push({ field: name, old: oldDetails[name] ?? null, new: newDetails[name] ?? null });
    }
  }
  return fields;
}

interface ChangeRow {
  version: number;
  changed_at: Millis;
  machine_id: number | null;
  machine_code: string | null;
  machine_name: string | null;
  device_name: string | null;
  reason: string | null;
  before: string;
  after: string;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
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
  const changesOf = db.prepare<[number], ChangeRow>(
    `SELECT c.version, c.changed_at, c.machine_id, m.machine_id AS machine_code, m.name AS machine_name,
       c.device_name, c.reason, c.before, c.after
     FROM work_entry_changes c LEFT JOIN machines m ON m.id = c.machine_id
     WHERE c.entry_id = ? ORDER BY c.version, c.id`,
  );
  const setContent = db.prepare(
    `UPDATE work_entries SET date = ?, customer = ?, customer_mobile = ?, location = ?, operator = ?,
       details = ?, version = version + 1
     WHERE id = ? AND version = ?`,
  );
  const keepChange = db.prepare(
    `INSERT INTO work_entry_changes
       (entry_id, version, changed_at, machine_id, device_id, device_name, reason, before, after)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
    /**
     * Changes an entry that is at `version` (inside the caller's transaction): the given fields
     * over its details, the columns read from them as at a save, the version one up, and a row of
     * the change with the entry before and after it. The office's additions (payments, fitted
     * motors) stay. Undefined when the entry is not at that version (or not there).
     */
    change: (
      id: number,
      version: number,
      changes: EntryChanges,
      reason: string,
      by: ChangedBy,
      now: Millis,
    ): StoredEntry | undefined => {
      const row = byId.get(id);
      if (!row || row.version !== version) return undefined;
      const before = contentOf(row);
      const details: Record<string, unknown> = { ...before.details, ...changes };
      if (changes.depthRanges !== undefined) {
        details.totalDepth = changes.depthRanges.reduce((sum, r) => sum + r.depth, 0);
      }
      const text = (v: unknown) => (typeof v === 'string' ? v : null);
      const after: EntryContent = {
        work_number: before.work_number,
        date: text(details.date) ?? before.date,
        customer: text(details.customerName),
        customer_mobile: text(details.contactNumber),
        location: text(details.place),
        operator: text(details.agent),
        details,
      };
      const info = setContent.run(
        after.date,
        after.customer,
        after.customer_mobile,
        after.location,
        after.operator,
        JSON.stringify(details),
        id,
        version,
      );
      if (info.changes !== 1) return undefined;
      keepChange.run(
        id,
        version + 1,
        now,
        by.machineId,
        by.deviceId,
        by.deviceName,
        reason,
        JSON.stringify(before),
        JSON.stringify(after),
      );
      return storedEntry(byId.get(id)!);
    },
    /** Every change of an entry, the first first: who, when, why, and each field before and after. */
    history: (id: number): EntryHistory['changes'] =>
      changesOf.all(id).map((c) => ({
        version: c.version,
        at: new Date(c.changed_at).toISOString(),
        machine: nestedMachine(c.machine_id, c.machine_code, c.machine_name),
        device_name: c.device_name,
        reason: c.reason,
        fields: changedFields(parsed(c.before), parsed(c.after)),
      })),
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
