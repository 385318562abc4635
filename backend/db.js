'use strict';

const fs = require('node:fs');
const path = require('node:path');
const Database = require('better-sqlite3');

// Each entry moves the schema one version forward. Never edit a shipped entry: add a new one.
const MIGRATIONS = [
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
];

/** Every table that holds data, children before parents, for a full reset. */
const TABLES = [
  'idempotency_keys',
  'work_entries',
  'vehicle_maintenances',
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
];

/**
 * Brings the schema up to date. SQLite's user_version holds how many entries of MIGRATIONS have
 * been applied: a new file has 0, so entry 0 runs and the version becomes 1, and the next open
 * finds nothing to do. This is why entries may only be appended: inserting or reordering them
 * would shift what the stored number means.
 */
function migrate(db) {
  const current = db.pragma('user_version', { simple: true });
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    // The entry and its version number are committed together. If a statement fails, both are
    // rolled back and the next open tries the same entry again, while the entries before it stay
    // applied.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Opens (creating when needed) and migrates the database. `:memory:` gives a private one. */
function openDatabase(dbPath = ':memory:') {
  // SQLite creates a missing file but not a missing directory, so a first run needs this. An
  // in-memory database has no file to make room for.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // With write-ahead logging, readers and a writer do not block one another. The mode is stored in
  // the file and keeps -wal and -shm files beside it while in use, so copying the main file alone
  // can miss recent writes.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // Set on every open, because SQLite keeps it per connection and not in the file. The REFERENCES
  // and ON DELETE CASCADE rules depend on it. It cannot be switched inside a transaction, so
  // migrations run with the rules enforced.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing with a busy error.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Empties the tables listed in TABLES but keeps the schema and its version. The order of that list
 * matters: deleting machines while employees still refer to them would be refused, as that
 * reference has no cascade. In one transaction, a refusal leaves the data as it was. A new table
 * has to be added to the list, ahead of the tables it refers to.
 */
function clearAll(db) {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

// MIGRATION_COUNT equals the user_version of a fully migrated database.
module.exports = { openDatabase, migrate, clearAll, MIGRATION_COUNT: MIGRATIONS.length };
