import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from './app';
import { MIGRATION_COUNT, migrate, openDatabase, schemaVersion, TABLES } from './db';
import { hashSecret, sha256 } from './secrets';
import './testing';

// Recent instants, so that the old token is still within its ninety days.
const daysBack = (days: number, extraMs = 0) =>
  new Date(Date.now() - days * 24 * 3600 * 1000 + extraMs).toISOString();
const ISO = {
  created: daysBack(6),
  seen: daysBack(2, 250),
  approved: daysBack(6, 72500),
  revoked: daysBack(1),
  marked: daysBack(1, 789),
};
const ms = (iso: string) => Date.parse(iso);

/**
 * A database as the first schema left it, with rows written the way the code of that version
 * wrote them: ISO text for most instants, epoch integers for token expiry and the codes.
 */
async function firstSchemaDatabase(file: string) {
  const db = new Database(file);
  migrate(db, { to: 1 });
  const passcode = await hashSecret('1234');
  db.prepare(
    'INSERT INTO machines (id, machine_id, name, passcode_hash, created_at) VALUES (1, ?, ?, ?, ?)',
  ).run('M-001', 'Rig 1', passcode, ISO.created);
  db.prepare(
    'INSERT INTO machines (id, machine_id, name, passcode_hash, disabled_at) VALUES (2, ?, ?, ?, ?)',
  ).run('M-002', 'Rig 2', passcode, ISO.revoked);
  db.prepare(
    `INSERT INTO devices (machine_id, device_id, device_name, approved_at, first_seen_at, last_seen_at)
     VALUES (1, 'dev_old', 'Old phone', ?, ?, ?)`,
  ).run(ISO.approved, ISO.created, ISO.seen);
  const live = 'legacy-token-that-still-works-000000000000';
  const expires = ms(ISO.created) + 90 * 24 * 3600 * 1000;
  const token = db.prepare(
    'INSERT INTO tokens (token_hash, machine_id, device_id, created_at, expires_at, revoked_at) VALUES (?, 1, ?, ?, ?, ?)',
  );
  token.run(sha256(live), 'dev_old', ISO.created, expires, null);
  token.run(
    sha256('legacy-token-signed-out-00000000000000000'),
    'dev_old',
    ISO.created,
    expires,
    ISO.revoked,
  );
  db.prepare(
    "INSERT INTO otp_codes (machine_id, code_hash, created_at, expires_at) VALUES (1, 'x', ?, ?)",
  ).run(ms(ISO.created), ms(ISO.created) + 600000);
  db.prepare(
    "INSERT INTO employees (id, employee_id, name, machine_id) VALUES (1, 'JID-1', 'Ravi', 1)",
  ).run();
  db.prepare(
    "INSERT INTO attendance (employee_id, date, status, machine_id, updated_at) VALUES (1, '2026-02-03', 'Present', 1, ?)",
  ).run(ISO.marked);
  db.prepare(
    `INSERT INTO work_entries (id, machine_id, seq, work_number, date, customer, details, created_at)
     VALUES (7, 1, 1, 'M-001-W0001', '2026-02-03', 'Asha', '{"pipeUsages":[]}', ?)`,
  ).run(ISO.marked);
  db.prepare(
    "INSERT INTO idempotency_keys (machine_id, key, body_hash, status_code, response, created_at) VALUES (1, 'k1', 'h', 201, ?, ?)",
  ).run(JSON.stringify({ data: { id: 7, work_number: 'M-001-W0001' } }), ISO.marked);
  db.prepare(
    `INSERT INTO vehicle_maintenances (machine_id, date, workshop, vehicle_number, complaint, amount, created_at)
     VALUES (1, '2026-02-03', 'W', 'KA-1', 'Brakes', 10, ?)`,
  ).run(ISO.marked);
  db.close();
  return { live };
}

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('a database of the first schema is brought forward with its instants as epoch milliseconds', async () => {
  const file = path.join(dir, 'old.db');
  await firstSchemaDatabase(file);
  const db = openDatabase(file);
  try {
    expect(schemaVersion(db)).toBe(MIGRATION_COUNT);
    const one = (sql: string) => db.prepare(sql).get() as Record<string, unknown>;
    expect(one('SELECT created_at, disabled_at FROM machines WHERE id = 1')).toEqual({
      created_at: ms(ISO.created),
      disabled_at: null,
    });
    expect(one('SELECT disabled_at FROM machines WHERE id = 2')).toEqual({
      disabled_at: ms(ISO.revoked),
    });
    expect(one('SELECT approved_at, first_seen_at, last_seen_at FROM devices')).toEqual({
      approved_at: ms(ISO.approved),
      first_seen_at: ms(ISO.created),
      last_seen_at: ms(ISO.seen),
    });
    expect(
      db.prepare('SELECT created_at, revoked_at FROM tokens ORDER BY revoked_at IS NULL').all(),
    ).toEqual([
      { created_at: ms(ISO.created), revoked_at: ms(ISO.revoked) },
      { created_at: ms(ISO.created), revoked_at: null },
    ]);
    for (const [table, column] of [
      ['attendance', 'updated_at'],
      ['work_entries', 'created_at'],
      ['idempotency_keys', 'created_at'],
      ['vehicle_maintenances', 'created_at'],
    ]) {
      expect([table, one(`SELECT ${column} AS at FROM ${table}`).at]).toEqual([
        table,
        ms(ISO.marked),
      ]);
    }
    // Work numbers of digits only, in the stored entry and in the answer kept for its key.
    expect(one('SELECT work_number FROM work_entries WHERE id = 7').work_number).toBe('00001');
    expect(JSON.parse(one('SELECT response FROM idempotency_keys').response as string)).toEqual({
      data: { id: 7, work_number: '00001' },
    });
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  } finally {
    db.close();
  }
});

test('after the upgrade the backend serves the old rows and honours the old tokens', async () => {
  const file = path.join(dir, 'old.db');
  const { live } = await firstSchemaDatabase(file);
  const app = await buildApp({ dbPath: file });
  try {
    const auth = { authorization: `Bearer ${live}` };
    const list = await app.inject({ url: '/api/work-entries', headers: auth });
    expect(list.statusCode).toBe(200);
    expect(list.json()).toEqual([
      expect.objectContaining({ id: 7, customer: 'Asha', created_at: ISO.marked }),
    ]);
    const next = await app.inject({ url: '/api/work-entries/next-number', headers: auth });
    expect(next.json()).toEqual({ next_work_number: '00002' });
    const signedOut = { authorization: 'Bearer legacy-token-signed-out-00000000000000000' };
    expect((await app.inject({ url: '/api/parts', headers: signedOut })).statusCode).toBe(401);
    // A phone approved before device secrets signs in with its passcode alone, as it did.
    const again = await app.inject({
      method: 'POST',
      url: '/api/machine-login',
      payload: { login_id: 'M-001', passcode: '1234', device_id: 'dev_old', device_secret: null },
    });
    expect(again.json()).toMatchObject({ access_token: expect.any(String) });
  } finally {
    await app.close();
  }
});

test('every instant column of the schema holds integers', () => {
  const db = openDatabase(':memory:');
  try {
    const instants = TABLES.flatMap((table) =>
      (db.pragma(`table_info(${table})`) as { name: string; type: string }[])
        .filter((c) => c.name.endsWith('_at') || c.name.endsWith('_until'))
        .map((c) => [table, c.name, c.type]),
    );
    expect(instants.length).toBeGreaterThan(10);
    expect(instants.filter(([, , type]) => type !== 'INTEGER')).toEqual([]);
  } finally {
    db.close();
  }
});

test('two connections opening one new file migrate it once', () => {
  const file = path.join(dir, 'shared.db');
  const first = openDatabase(file);
  const second = openDatabase(file);
  try {
    expect([schemaVersion(first), schemaVersion(second)]).toEqual([
      MIGRATION_COUNT,
      MIGRATION_COUNT,
    ]);
  } finally {
    first.close();
    second.close();
  }
});
