import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './types';

/**
 * Tables whose rows reach answers, with the column that names the machine a row belongs to. A
 * write to a machine's row bumps that machine's counter ("machine:{id}"); rows of the tables the
 * administrator keeps for every rig (and rows without a machine) bump "shared".
 */
const COUNTED_TABLES: readonly [table: string, machineColumn?: string][] = [
  ['work_entries', 'machine_id'],
  ['attendance', 'machine_id'],
  ['vehicle_maintenances', 'machine_id'],
  ['machines'],
  ['employees'],
  ['advances'],
  ['salary_payouts'],
  ['hammers'],
  ['bits'],
  ['pvc_stocks'],
  ['parts'],
  ['parts_usages'],
];

function bump(scope: string, when = ''): string {
  return `INSERT INTO data_versions (scope, version) SELECT ${scope}, 1 WHERE 1 ${when}
      ON CONFLICT (scope) DO UPDATE SET version = version + 1;`;
}

/** The triggers of migration 4. Fixed once written: a later change needs a migration of its own. */
function changeTriggers(): string {
  return COUNTED_TABLES.map(([table, column]) => {
    const scope = (row: 'NEW' | 'OLD') =>
      column ? `COALESCE('machine:' || ${row}.${column}, 'shared')` : `'shared'`;
    const moved = column ? `AND OLD.${column} IS NOT NEW.${column}` : 'AND 0';
    return `
  CREATE TRIGGER ${table}_counted_insert AFTER INSERT ON ${table} BEGIN
    ${bump(scope('NEW'))}
  END;
  CREATE TRIGGER ${table}_counted_update AFTER UPDATE ON ${table} BEGIN
    ${bump(scope('NEW'))}
    ${bump(scope('OLD'), moved)}
  END;
  CREATE TRIGGER ${table}_counted_delete AFTER DELETE ON ${table} BEGIN
    ${bump(scope('OLD'))}
  END;`;
  }).join('\n');
}

/** An instant written as ISO text by the first schema, as milliseconds since the epoch. */
const ms = (column: string) =>
  `CAST(ROUND((julianday(${column}) - 2440587.5) * 86400000) AS INTEGER)`;

/**
 * The columns of a work entry that a change is about (migration 9). Fixed once written, as the
 * triggers are.
 */
const ENTRY_CONTENT = [
  'work_number',
  'date',
  'customer',
  'customer_mobile',
  'location',
  'operator',
  'details',
] as const;

/** An entry's content as one JSON object, in a trigger (`row`: OLD or NEW). */
function entryContent(row: 'OLD' | 'NEW'): string {
  const pairs = ENTRY_CONTENT.map((c) =>
    c === 'details'
      ? `'details', CASE WHEN json_valid(${row}.details) THEN json(${row}.details) ELSE ${row}.details END`
      : `'${c}', ${row}.${c}`,
  );
  return `json_object(${pairs.join(', ')})`;
}

// Each entry moves the schema one version forward. Never edit a shipped entry: add a new one.
// Migrations run with foreign keys off (a table is rebuilt by copying it), and each one is
// checked for broken references before it commits.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE machines (
    id INTEGER PRIMARY KEY,
    machine_id TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    passcode_hash TEXT NOT NULL,
    disabled_at TEXT,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );

  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    machine_id INTEGER NOT NULL REFERENCES machines(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    device_name TEXT,
    approved_at TEXT,
    first_seen_at TEXT NOT NULL,
    last_seen_at TEXT NOT NULL,
    UNIQUE (machine_id, device_id)
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    machine_id INTEGER NOT NULL REFERENCES machines(id) ON DELETE CASCADE,
    device_id TEXT,
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX tokens_machine ON tokens(machine_id);

  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY,
    machine_id INTEGER NOT NULL REFERENCES machines(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER,
    revoked_at INTEGER
  );
  CREATE INDEX otp_codes_machine ON otp_codes(machine_id);

  CREATE TABLE employees (
    id INTEGER PRIMARY KEY,
    employee_id TEXT,
    name TEXT NOT NULL,
    role TEXT,
    phone TEXT,
    home_phone TEXT,
    address TEXT,
    aadhar_no TEXT,
    base_salary REAL,
    date_of_birth TEXT,
    join_date TEXT,
    machine_id INTEGER REFERENCES machines(id),
    photo_path TEXT,
    photo_url TEXT,
    status TEXT NOT NULL DEFAULT 'Active'
  );

  CREATE TABLE attendance (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('Present', 'Half Day', 'Absent')),
    machine_id INTEGER REFERENCES machines(id),
    updated_at TEXT NOT NULL,
    UNIQUE (employee_id, date)
  );
  CREATE INDEX attendance_date ON attendance(date);

  CREATE TABLE advances (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    amount REAL NOT NULL,
    payment_mode TEXT,
    notes TEXT
  );

  CREATE TABLE salary_payouts (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
    month TEXT NOT NULL,
    amount REAL NOT NULL,
    advance_deduction REAL NOT NULL DEFAULT 0,
    paid_amount REAL,
    payment_mode TEXT,
    status TEXT NOT NULL DEFAULT 'Paid',
    paid_on TEXT,
    UNIQUE (employee_id, month)
  );

  CREATE TABLE hammers (
    id INTEGER PRIMARY KEY,
    hammer_name TEXT NOT NULL,
    hammer_number TEXT,
    date TEXT,
    machine_id INTEGER REFERENCES machines(id)
  );

  CREATE TABLE bits (
    id INTEGER PRIMARY KEY,
    bit_name TEXT NOT NULL,
    bit_number TEXT,
    date TEXT,
    machine_id INTEGER REFERENCES machines(id)
  );

  CREATE TABLE pvc_stocks (
    id INTEGER PRIMARY KEY,
    pipe TEXT NOT NULL,
    machine_id INTEGER NOT NULL REFERENCES machines(id),
    feet REAL NOT NULL,
    date TEXT NOT NULL
  );

  CREATE TABLE parts (
    id INTEGER PRIMARY KEY,
    part_name TEXT NOT NULL,
    available_stock INTEGER NOT NULL
  );

  CREATE TABLE parts_usages (
    id INTEGER PRIMARY KEY,
    part_id INTEGER NOT NULL REFERENCES parts(id),
    machine_id INTEGER REFERENCES machines(id),
    used_quantity INTEGER NOT NULL,
    date TEXT NOT NULL
  );

  CREATE TABLE work_entries (
    id INTEGER PRIMARY KEY,
    machine_id INTEGER NOT NULL REFERENCES machines(id),
    seq INTEGER NOT NULL,
    work_number TEXT NOT NULL,
    date TEXT NOT NULL,
    customer TEXT,
    customer_mobile TEXT,
    location TEXT,
    operator TEXT,
    details TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (machine_id, seq)
  );

  CREATE TABLE idempotency_keys (
    machine_id INTEGER NOT NULL REFERENCES machines(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    status_code INTEGER NOT NULL,
    response TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (machine_id, key)
  );

  CREATE TABLE vehicle_maintenances (
    id INTEGER PRIMARY KEY,
    machine_id INTEGER REFERENCES machines(id),
    date TEXT NOT NULL,
    workshop TEXT NOT NULL,
    vehicle_number TEXT NOT NULL,
    complaint TEXT NOT NULL,
    bill_number TEXT,
    amount REAL NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // 2: every instant is an integer, milliseconds since the epoch (the first schema wrote ISO text
  // in most tables and integers in others, and the tokens table mixed both). SQLite keeps a
  // column's declared type, so each table with an ISO column is rebuilt.
  `
  CREATE TABLE machines_v2 (
    id INTEGER PRIMARY KEY,
    machine_id TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    passcode_hash TEXT NOT NULL,
    disabled_at INTEGER,
    created_at INTEGER NOT NULL
  );
  INSERT INTO machines_v2 (id, machine_id, name, passcode_hash, disabled_at, created_at)
    SELECT id, machine_id, name, passcode_hash, ${ms('disabled_at')}, ${ms('created_at')} FROM machines;
  DROP TABLE machines;
  ALTER TABLE machines_v2 RENAME TO machines;

  CREATE TABLE devices_v2 (
    id INTEGER PRIMARY KEY,
    machine_id INTEGER NOT NULL REFERENCES machines(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    device_name TEXT,
    approved_at INTEGER,
    first_seen_at INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL,
    UNIQUE (machine_id, device_id)
  );
  INSERT INTO devices_v2 (id, machine_id, device_id, device_name, approved_at, first_seen_at, last_seen_at)
    SELECT id, machine_id, device_id, device_name, ${ms('approved_at')}, ${ms('first_seen_at')},
      ${ms('last_seen_at')} FROM devices;
  DROP TABLE devices;
  ALTER TABLE devices_v2 RENAME TO devices;

  CREATE TABLE tokens_v2 (
    token_hash TEXT PRIMARY KEY,
    machine_id INTEGER NOT NULL REFERENCES machines(id) ON DELETE CASCADE,
    device_id TEXT,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  INSERT INTO tokens_v2 (token_hash, machine_id, device_id, created_at, expires_at, revoked_at)
    SELECT token_hash, machine_id, device_id, ${ms('created_at')}, expires_at, ${ms('revoked_at')}
    FROM tokens;
  DROP TABLE tokens;
  ALTER TABLE tokens_v2 RENAME TO tokens;
  CREATE INDEX tokens_machine ON tokens(machine_id);

  CREATE TABLE attendance_v2 (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('Present', 'Half Day', 'Absent')),
    machine_id INTEGER REFERENCES machines(id),
    updated_at INTEGER NOT NULL,
    UNIQUE (employee_id, date)
  );
  INSERT INTO attendance_v2 (id, employee_id, date, status, machine_id, updated_at)
    SELECT id, employee_id, date, status, machine_id, ${ms('updated_at')} FROM attendance;
  DROP TABLE attendance;
  ALTER TABLE attendance_v2 RENAME TO attendance;
  CREATE INDEX attendance_date ON attendance(date);

  CREATE TABLE work_entries_v2 (
    id INTEGER PRIMARY KEY,
    machine_id INTEGER NOT NULL REFERENCES machines(id),
    seq INTEGER NOT NULL,
    work_number TEXT NOT NULL,
    date TEXT NOT NULL,
    customer TEXT,
    customer_mobile TEXT,
    location TEXT,
    operator TEXT,
    details TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (machine_id, seq)
  );
  INSERT INTO work_entries_v2 (id, machine_id, seq, work_number, date, customer, customer_mobile,
      location, operator, details, created_at)
    SELECT id, machine_id, seq, work_number, date, customer, customer_mobile, location, operator,
      details, ${ms('created_at')} FROM work_entries;
  DROP TABLE work_entries;
  ALTER TABLE work_entries_v2 RENAME TO work_entries;

  CREATE TABLE idempotency_keys_v2 (
    machine_id INTEGER NOT NULL REFERENCES machines(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    status_code INTEGER NOT NULL,
    response TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (machine_id, key)
  );
  INSERT INTO idempotency_keys_v2 (machine_id, key, body_hash, status_code, response, created_at)
    SELECT machine_id, key, body_hash, status_code, response, ${ms('created_at')} FROM idempotency_keys;
  DROP TABLE idempotency_keys;
  ALTER TABLE idempotency_keys_v2 RENAME TO idempotency_keys;

  CREATE TABLE vehicle_maintenances_v2 (
    id INTEGER PRIMARY KEY,
    machine_id INTEGER REFERENCES machines(id),
    date TEXT NOT NULL,
    workshop TEXT NOT NULL,
    vehicle_number TEXT NOT NULL,
    complaint TEXT NOT NULL,
    bill_number TEXT,
    amount REAL NOT NULL,
    created_at INTEGER NOT NULL
  );
  INSERT INTO vehicle_maintenances_v2 (id, machine_id, date, workshop, vehicle_number, complaint,
      bill_number, amount, created_at)
    SELECT id, machine_id, date, workshop, vehicle_number, complaint, bill_number, amount,
      ${ms('created_at')} FROM vehicle_maintenances;
  DROP TABLE vehicle_maintenances;
  ALTER TABLE vehicle_maintenances_v2 RENAME TO vehicle_maintenances;
  `,

  // 3: tokens end after a time without use, and a sign-in replaces the device's earlier tokens;
  // failed sign-ins are counted per device, per address and per login ID. A token of an older
  // version counts its idle time from the upgrade: when it was last used is not known.
  `
  ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE tokens SET last_used_at = ${ms("'now'")};
  CREATE INDEX tokens_device ON tokens(machine_id, device_id);

  CREATE TABLE sign_in_failures (
    scope TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_failure_at INTEGER NOT NULL
  );
  CREATE INDEX sign_in_failures_age ON sign_in_failures(last_failure_at);
  `,

  // 4: change counters for conditional requests (see conditional.ts), bumped by triggers in the
  // same transaction as every write, whichever program makes it: the routes, the admin commands,
  // the seed, or the office's own tools writing to the database.
  `
  CREATE TABLE data_versions (
    scope TEXT PRIMARY KEY,
    version INTEGER NOT NULL
  );
  -- Tells this database's counters from those of a database that was deleted and made again.
  INSERT INTO data_versions (scope, version) VALUES ('epoch', abs(random()) % 1000000000000);
  ${changeTriggers()}
  `,

  // 5: work numbers of digits only, five at least ("00105"), which the phone's numeric keypad can
  // type when the crew confirms a job; the first schema wrote "M-001-W0105". The number follows
  // the entry's place in its machine's sequence, so it stays unique per machine. A saved answer
  // kept for a repeated Idempotency-Key gives the new number too. Keys now name their request, as
  // vehicle repairs use them as well.
  `
  UPDATE work_entries SET work_number = printf('%05d', seq);
  CREATE UNIQUE INDEX work_entries_number ON work_entries(machine_id, work_number);
  UPDATE idempotency_keys
    SET response = json_set(response, '$.data.work_number',
      (SELECT w.work_number FROM work_entries w
       WHERE w.id = json_extract(idempotency_keys.response, '$.data.id')))
    WHERE json_extract(response, '$.data.work_number') IS NOT NULL
      AND EXISTS (SELECT 1 FROM work_entries w
                  WHERE w.id = json_extract(idempotency_keys.response, '$.data.id'));
  ALTER TABLE idempotency_keys ADD COLUMN route TEXT NOT NULL DEFAULT 'POST /work-entries';
  `,

  // 6: the device secret. A phone approved by a code gets a random secret, and only a request
  // that proves it is that phone; the column holds its SHA-256. Devices approved before (and
  // phones whose app keeps no secret) have none and sign in as before, until their next code.
  `
  ALTER TABLE devices ADD COLUMN secret_hash TEXT;
  `,

  // 7: the work list's changes since a cursor. Every write to an entry stamps it with the next
  // value of one counter ('work-changes'), and an entry deleted, or moved to another machine,
  // leaves a removal stamped the same way, so a phone that holds the list up to a stamp can be
  // sent only what changed after it. Triggers, so writes by other tools count too. An entry of an
  // older version carries the stamp 0: it is in every full list and in no change set.
  `
  ALTER TABLE work_entries ADD COLUMN changed INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX work_entries_changed ON work_entries(machine_id, changed);
  CREATE TABLE work_entry_removals (
    entry_id INTEGER NOT NULL,
    machine_id INTEGER NOT NULL,
    changed INTEGER NOT NULL
  );
  CREATE INDEX work_entry_removals_changed ON work_entry_removals(machine_id, changed);
  INSERT INTO data_versions (scope, version) VALUES ('work-changes', 0)
    ON CONFLICT (scope) DO NOTHING;

  CREATE TRIGGER work_entries_stamp_insert AFTER INSERT ON work_entries BEGIN
    UPDATE data_versions SET version = version + 1 WHERE scope = 'work-changes';
    UPDATE work_entries SET changed = (SELECT version FROM data_versions WHERE scope = 'work-changes')
      WHERE id = NEW.id;
  END;
  CREATE TRIGGER work_entries_stamp_update AFTER UPDATE ON work_entries
    WHEN NEW.changed IS OLD.changed BEGIN
    UPDATE data_versions SET version = version + 1 WHERE scope = 'work-changes';
    UPDATE work_entries SET changed = (SELECT version FROM data_versions WHERE scope = 'work-changes')
      WHERE id = NEW.id;
    INSERT INTO work_entry_removals (entry_id, machine_id, changed)
      SELECT OLD.id, OLD.machine_id, version FROM data_versions
      WHERE scope = 'work-changes' AND OLD.machine_id IS NOT NEW.machine_id;
  END;
  CREATE TRIGGER work_entries_stamp_delete AFTER DELETE ON work_entries BEGIN
    UPDATE data_versions SET version = version + 1 WHERE scope = 'work-changes';
    INSERT INTO work_entry_removals (entry_id, machine_id, changed)
      SELECT OLD.id, OLD.machine_id, version FROM data_versions WHERE scope = 'work-changes';
  END;
  `,

  // 8: the business's own details, printed on the customer's bill (GET /business): one row, set
  // by the administrator (`npm run admin -- business`). Like the other tables the administrator
  // keeps for every rig, its writes bump the shared counter.
  `
  CREATE TABLE business (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    name TEXT NOT NULL,
    address TEXT,
    phone TEXT,
    gstin TEXT,
    upi_id TEXT,
    updated_at INTEGER NOT NULL
  );
  CREATE TRIGGER business_counted_insert AFTER INSERT ON business BEGIN
    ${bump("'shared'")}
  END;
  CREATE TRIGGER business_counted_update AFTER UPDATE ON business BEGIN
    ${bump("'shared'")}
  END;
  CREATE TRIGGER business_counted_delete AFTER DELETE ON business BEGIN
    ${bump("'shared'")}
  END;
  `,

  // 9: changes kept. A work entry carries a version (1 when stored, +1 at every change), and each
  // change leaves a row with the entry before and after it, who made it and why; a change made
  // with the version (PATCH /work-entries/{id}) writes its own row, with its reason and device.
  // Any other write to an entry's content (the office recording a payment with its own tool)
  // gets its version and its row from a trigger, so that nothing is changed unseen. Attendance
  // keeps each change of a stored mark the same way: a correction with its reason, or a day's
  // save that marked someone otherwise. Nothing is deleted by a change.
  `
  ALTER TABLE work_entries ADD COLUMN version INTEGER NOT NULL DEFAULT 1;

  CREATE TABLE work_entry_changes (
    id INTEGER PRIMARY KEY,
    entry_id INTEGER NOT NULL,
    version INTEGER NOT NULL,
    changed_at INTEGER NOT NULL,
    machine_id INTEGER,
    device_id TEXT,
    device_name TEXT,
    reason TEXT,
    before TEXT NOT NULL,
    after TEXT NOT NULL
  );
  CREATE INDEX work_entry_changes_entry ON work_entry_changes(entry_id, version);

  CREATE TRIGGER work_entries_versioned AFTER UPDATE ON work_entries
    WHEN NEW.version IS OLD.version AND (${ENTRY_CONTENT.map((c) => `NEW.${c} IS NOT OLD.${c}`).join(' OR ')})
  BEGIN
    UPDATE work_entries SET version = OLD.version + 1 WHERE id = NEW.id;
    INSERT INTO work_entry_changes (entry_id, version, changed_at, before, after)
      VALUES (NEW.id, OLD.version + 1, ${ms("'now'")}, ${entryContent('OLD')}, ${entryContent('NEW')});
  END;

  CREATE TABLE attendance_changes (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER NOT NULL,
    date TEXT NOT NULL,
    from_status TEXT NOT NULL,
    to_status TEXT NOT NULL,
    reason TEXT,
    changed_at INTEGER NOT NULL,
    machine_id INTEGER,
    device_id TEXT,
    device_name TEXT
  );
  CREATE INDEX attendance_changes_day ON attendance_changes(date, employee_id);
  `,
];

/** Every table that holds data, children before parents, for a full reset. */
export const TABLES = [
  'sign_in_failures',
  'idempotency_keys',
  'work_entries',
  'work_entry_removals',
  'work_entry_changes',
  'attendance_changes',
  'vehicle_maintenances',
  'business',
  'parts_usages',
  'parts',
  'pvc_stocks',
  'bits',
  'hammers',
  'salary_payouts',
  'advances',
  'attendance',
  'employees',
  'otp_codes',
  'tokens',
  'devices',
  'machines',
] as const;

export const MIGRATION_COUNT = MIGRATIONS.length;

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Brings the schema to the newest version (or to `to`). Each step runs in its own IMMEDIATE
 * transaction and reads the version again inside it, so two processes that open one database at
 * once do not run a step twice.
 */
export function migrate(db: Db, { to = MIGRATIONS.length }: { to?: number } = {}): void {
  const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number;
  db.pragma('foreign_keys = OFF');
  try {
    const step = db.transaction((): boolean => {
      const version = schemaVersion(db);
      if (version >= to) return false;
      db.exec(MIGRATIONS[version]);
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) {
        throw new Error(`Migration ${version + 1} left ${broken.length} broken references.`);
      }
      db.pragma(`user_version = ${version + 1}`);
      return true;
    });
    while (step.immediate()) {
      // one step per transaction
    }
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
  }
}

/** Opens (creating when needed) and migrates the database. `:memory:` gives a private one. */
export function openDatabase(dbPath = ':memory:'): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function clearAll(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  }).immediate();
}
