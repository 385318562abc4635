// npm run admin -- backup: a consistent copy of the database while the server runs and writes.

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { run } from './admin';
import { daysAgo, entryValues } from './seed';
import { seededApp, signIn, type Session } from './testing';

let dir: string;
let dbPath: string;
let app: FastifyInstance;
let rig: Session;
// Each test gets its own directory with a real file, because the write-ahead log lies beside the
// database file and the backup command opens the database by its path.
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-backup-'));
  dbPath = path.join(dir, 'rigmora.db');
  app = await seededApp({ dbPath });
  rig = await signIn(app, 'M-001');
});
afterEach(async () => {
  // The server closes first, so its database file is not deleted while still open.
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The number goes into the customer name, so each saved entry can be told apart. The answer comes
 * back unchecked; callers that care compare the status with 201.
 */
const save = (i: number) =>
  app.inject({
    method: 'POST',
    url: '/api/work-entries',
    headers: rig.auth,
    payload: entryValues(daysAgo(new Date(), 0), {
      customerName: `Customer ${i}`,
      address: 'Hill Road',
      place: 'Udupi',
      pin: '576101',
      contactNumber: '9800000000',
    }),
  });

/** Every row of every table, in a fixed order. */
function everyRow(db: Database.Database) {
  // SQLite's own sqlite_ tables are left out. The names go into the SQL text below because a table
  // name cannot be a bound parameter.
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all()
    .map((t) => t.name);
  // Sorting by rowid gives both databases the same row order, so a plain toEqual compares their
  // contents. A table created WITHOUT ROWID would make this query fail.
  return Object.fromEntries(
    tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]),
  );
}

const quiet = { write: () => undefined };

test('the copy opens and holds every row, including those the write-ahead log still holds', async () => {
  for (let i = 0; i < 10; i += 1) expect((await save(i)).statusCode).toBe(201);
  // The newest rows are still in the write-ahead log: a copy of the file alone would miss them.
  expect(fs.statSync(`${dbPath}-wal`).size).toBeGreaterThan(0);
  // SQLite looks for the log under the database's own name. No raw.db-wal exists, so rows held
  // only in rigmora.db-wal are missing from this copy. The check below proves that the test can
  // tell an incomplete copy from a full one.
  const raw = path.join(dir, 'raw.db');
  fs.copyFileSync(dbPath, raw);
  const rawCopy = new Database(raw, { readonly: true });
  expect(everyRow(rawCopy)).not.toEqual(everyRow(app.db));
  rawCopy.close();

  // The backups directory does not exist yet, so the command has to create it.
  const target = path.join(dir, 'backups', 'rigmora-1.db');
  const out: string[] = [];
  await run(['backup', target, '--db', dbPath], { write: (t: string) => out.push(t) });
  expect(out.join('')).toMatch(
    /Backed up .* to .*rigmora-1\.db: \d+ rows in \d+ tables, checked\./,
  );
  // The finished copy stands alone: no log, journal or half-written file stays beside it.
  expect(fs.readdirSync(path.dirname(target))).toEqual(['rigmora-1.db']);

  const copy = new Database(target, { readonly: true });
  try {
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    // Nothing is saved between the backup and this comparison, so the two must match exactly.
    expect(everyRow(copy)).toEqual(everyRow(app.db));
  } finally {
    copy.close();
  }
  // The server went on answering and writing.
  expect((await save(99)).statusCode).toBe(201);
});

test('saves made while the copy is taken leave it whole and consistent', async () => {
  const target = path.join(dir, 'during.db');
  // The backup is started first and the 20 saves right after it, without waiting. The leading
  // comma in the pattern skips the backup's own result, leaving the 20 responses.
  const [, ...answers] = await Promise.all([
    run(['backup', target, '--db', dbPath], quiet),
    ...Array.from({ length: 20 }, (_, i) => save(i)),
  ]);
  expect(answers.map((a) => a.statusCode)).toEqual(Array(20).fill(201));
  const copy = new Database(target, { readonly: true });
  try {
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(copy.pragma('foreign_key_check')).toEqual([]);
    // Whatever moment it holds, each entry in it is one the server stored, whole.
    const live = new Map(
      (app.db.prepare('SELECT * FROM work_entries').all() as { id: number }[]).map((r) => [
        r.id,
        r,
      ]),
    );
    // The check runs from the copy to the live rows and not back, since the copy may rightly hold
    // any number of the 20 saves. A row the server does not have would be compared with undefined
    // and fail.
    for (const row of copy.prepare('SELECT * FROM work_entries').all() as { id: number }[]) {
      expect(row).toEqual(live.get(row.id));
    }
  } finally {
    copy.close();
  }
});

test('a backup never overwrites a file', async () => {
  const target = path.join(dir, 'taken.db');
  fs.writeFileSync(target, 'an older backup');
  // Both halves matter: the command must reject, and the text already in the file must still be
  // there afterwards.
  await expect(run(['backup', target, '--db', dbPath], quiet)).rejects.toThrow(/exists already/);
  expect(fs.readFileSync(target, 'utf8')).toBe('an older backup');
});

test('a restored copy serves as the database', async () => {
  for (let i = 0; i < 3; i += 1) await save(i);
  const target = path.join(dir, 'restore-me.db');
  await run(['backup', target, '--db', dbPath], quiet);
  // The second server starts on the copy while the first still runs on its own file. rig.auth was
  // issued by the first server, so the 200 below also shows that a rig needs no new sign-in after
  // a restore.
  const restored = await seededApp({ dbPath: target });
  try {
    const list = await restored.inject({ url: '/api/work-entries', headers: rig.auth });
    expect(list.statusCode).toBe(200);
    expect(list.json().map((e: { customer: string }) => e.customer)).toEqual(
      expect.arrayContaining(['Customer 0', 'Customer 1', 'Customer 2']),
    );
  } finally {
    await restored.close();
  }
});

/**
 * Another process writing a repair every few milliseconds, as the server does under load: it
 * opens the database as the server does (write-ahead log, busy time-out) and runs until stopped.
 */
function startWriter(file: string) {
  // JSON.stringify turns the paths into valid string literals, with backslashes and quotes
  // escaped. The module path is resolved here, so the child does not have to find the package from
  // its own directory.
  const script = `
    const Database = require(${JSON.stringify(require.resolve('better-sqlite3'))});
    const db = new Database(${JSON.stringify(file)});
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
    const add = db.prepare(\`INSERT INTO vehicle_maintenances
      (machine_id, date, workshop, vehicle_number, complaint, bill_number, amount, created_at)
      VALUES (1, '2026-03-10', 'Writer', 'KA-1', 'Busy', NULL, 1, ?)\`);
    setInterval(() => add.run(Date.now()), 4);
    // Ends with the test, even one that is stopped.
    process.stdin.on('end', () => process.exit(0)).resume();
  `;
  // The piped stdin ties the child to this process: when the pipe closes, the script's end handler
  // exits. Its errors go to the test's own stderr.
  const child = spawn(process.execPath, ['-e', script], { stdio: ['pipe', 'ignore', 'inherit'] });
  return {
    stop: () =>
      new Promise<void>((resolve) => {
        // The listener is attached before the kill so that the exit cannot be missed. Once the
        // promise resolves, the child writes no more rows.
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}

/**
 * The workshop name separates these rows from the filler rows. Ordering by id gives the order of
 * insertion, which the comparison of the copy with the first live rows relies on.
 */
const writerRows = (db: Database.Database) =>
  db
    .prepare(
      "SELECT id, created_at FROM vehicle_maintenances WHERE workshop = 'Writer' ORDER BY id",
    )
    .all() as { id: number; created_at: number }[];

test('a backup taken while another process writes finishes, whole and consistent', async () => {
  // About 30 MB, so that the copy takes a while.
  app.db.exec(`
    WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 15000)
    INSERT INTO vehicle_maintenances
      (machine_id, date, workshop, vehicle_number, complaint, bill_number, amount, created_at)
    SELECT 1, '2026-03-10', 'Filler', 'KA-1', hex(randomblob(1000)), NULL, 1, 0 FROM n`);
  const writer = startWriter(dbPath);
  const target = path.join(dir, 'busy.db');
  let started = 0;
  let ended = 0;
  try {
    // The child process needs time to start. Waiting for five rows makes sure it is writing before
    // the backup begins.
    while (writerRows(app.db).length < 5) await new Promise((r) => setTimeout(r, 10));
    started = Date.now();
    await run(['backup', target, '--db', dbPath], quiet);
    ended = Date.now();
    // The writer gets a little longer, so that the live table can run on past the state held in
    // the copy.
    await new Promise((r) => setTimeout(r, 50));
  } finally {
    await writer.stop();
  }
  // Read after the writer has stopped, so the list is final. created_at comes from the same
  // machine's clock as started and ended, so the times can be compared.
  const live = writerRows(app.db);
  // The writer went on while the copy was taken.
  expect(
    live.filter((r) => r.created_at >= started && r.created_at <= ended).length,
  ).toBeGreaterThan(0);
  const copy = new Database(target, { readonly: true });
  try {
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    // One moment's state: the writer's rows up to some point, none missing before it.
    const copied = writerRows(copy);
    expect(copied.length).toBeGreaterThanOrEqual(5);
    // If the copy holds 40 rows, they must equal the first 40 live ones. A missing row in between
    // would shift the rest and fail.
    expect(copied).toEqual(live.slice(0, copied.length));
  } finally {
    copy.close();
  }
  expect(fs.readdirSync(dir).filter((f) => f.includes('.part'))).toEqual([]);
});

test('what a killed backup left is removed at the next run; a running one is left alone', async () => {
  const target = path.join(dir, 'nightly.db');
  // The id of a process that has ended, and of one that runs.
  const gone = spawnSync(process.execPath, ['-e', '']).pid;
  // A half-finished copy is named after its target and the process writing it, such as
  // nightly.db.4242.part, and SQLite may leave a journal beside it.
  const stale = [`${target}.${gone}.part`, `${target}.${gone}.part-journal`];
  // The parent process is alive for as long as this test runs, so its id stands for a backup still
  // in progress.
  const running = `${target}.${process.ppid}.part`;
  for (const file of [...stale, running]) fs.writeFileSync(file, 'half a copy');
  await run(['backup', target, '--db', dbPath], quiet);
  expect(
    fs
      .readdirSync(dir)
      .filter((f) => f.startsWith('nightly.db'))
      .sort(),
  ).toEqual(['nightly.db', path.basename(running)]);
});
