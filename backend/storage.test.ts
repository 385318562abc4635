// A database that cannot take writes (a full disk, a read-only file, another program holding the
// write lock): saves and sign-ins are answered 503 with Retry-After and a plain message, reads go
// on, the health address says so, and a server does not start on a database it cannot write.

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { openDatabase } from './db';
import { daysAgo, entryValues, seed } from './seed';
import { login, seededApp, signIn, type Session } from './testing';

const today = daysAgo(new Date(), 0);
const longText = (n: number) => 'x'.repeat(n);
/** A work entry of about ten kilobytes: it cannot fit into the free space of the last page. */
const bigEntry = () =>
  entryValues(today, {
    customerName: 'Asha Rao',
    address: 'Hill Road',
    place: 'Udupi',
    pin: '576101',
    contactNumber: '9800000000',
    complaint: longText(2000),
    agent: longText(200),
    drillerName: longText(200),
    pumpDetail: longText(200),
    rigPumpDetail: longText(200),
    supportPumpDetail: longText(200),
    bikePumpDetail: longText(200),
    crewPresent: Array.from({ length: 40 }, () => longText(100)),
  });
const repair = () => ({
  date: today,
  workshop: 'Sri Balaji Auto Works',
  vehicle_number: 'KA-20-B-4455',
  complaint: longText(2000),
  amount: 1200,
});

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-storage-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const HOUR = 3600 * 1000;

describe('writes the database cannot take', () => {
  let app: FastifyInstance;
  let rig: Session;
  let now: number;
  let holder: Database.Database | undefined;
  afterEach(async () => {
    holder?.close();
    holder = undefined;
    await app.close();
  });

  const SAVES = {
    '/api/work-entries': bigEntry,
    '/api/vehicle-maintenances': repair,
  };
  // Each way of refusing writes, set up on a signed-in backend, and the saves it refuses. On a
  // full disk a repair of a few kilobytes may still fit into the free room of a page, and is then
  // stored; an entry of ten needs pages the disk does not have.
  const faults: [string, () => void, (keyof typeof SAVES)[]][] = [
    [
      'the disk is full',
      () => app.db.pragma(`max_page_count = ${app.db.pragma('page_count', { simple: true })}`),
      ['/api/work-entries'],
    ],
    [
      'the file is read-only',
      () => app.db.pragma('query_only = ON'),
      ['/api/work-entries', '/api/vehicle-maintenances'],
    ],
    [
      'another program holds the write lock past the busy time-out',
      () => {
        app.db.pragma('busy_timeout = 50');
        holder = new Database(path.join(dir, 'rigmora.db'));
        holder.exec('BEGIN IMMEDIATE');
      },
      ['/api/work-entries', '/api/vehicle-maintenances'],
    ],
  ];

  test.each(faults)(
    '%s: saves are 503 with Retry-After, reads go on',
    async (_name, fault, saves) => {
      now = Date.parse('2026-03-10T09:00:00Z');
      app = await seededApp({ dbPath: path.join(dir, 'rigmora.db'), clock: () => now });
      rig = await signIn(app, 'M-001');
      const before = app.db
        .prepare('SELECT COUNT(*) AS n FROM work_entries WHERE machine_id = 1')
        .get();
      fault();
      // An hour on, the token's use is due to be recorded: a write the read must do without.
      now += 2 * HOUR;

      for (const url of saves) {
        const payload = SAVES[url]();
        const res = await app.inject({ method: 'POST', url, payload, headers: rig.auth });
        expect([url, res.statusCode]).toEqual([url, 503]);
        expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
        expect(res.json().message).toMatch(/cannot store data now/);
        expect(res.headers['cache-control']).toBe('no-store');
      }

      const list = await app.inject({ url: '/api/work-entries', headers: rig.auth });
      expect(list.statusCode).toBe(200);
      expect(list.json()).toHaveLength((before as { n: number }).n);
      expect((await app.inject({ url: '/api/parts', headers: rig.auth })).statusCode).toBe(200);

      const health = await app.inject({ url: '/api/health' });
      expect([health.statusCode, health.json()]).toEqual([
        200,
        { ok: true, database_writable: false, version: expect.any(String) },
      ]);
    },
  );

  test.each(faults.slice(1))('%s: a sign-in is 503, not a server error', async (_name, fault) => {
    app = await seededApp({ dbPath: path.join(dir, 'rigmora.db') });
    fault();
    const res = await login(app, { login_id: 'M-001', passcode: '1234', device_id: 'dev_x' });
    expect(res.statusCode).toBe(503);
    expect(res.headers['retry-after']).toBeDefined();
    expect(res.json().message).toMatch(/cannot store data now/);
  });

  test('once the database takes writes again, saves and the health address recover', async () => {
    app = await seededApp({ dbPath: path.join(dir, 'rigmora.db') });
    rig = await signIn(app, 'M-001');
    app.db.pragma('query_only = ON');
    const post = () =>
      app.inject({
        method: 'POST',
        url: '/api/vehicle-maintenances',
        payload: repair(),
        headers: rig.auth,
      });
    expect((await post()).statusCode).toBe(503);
    app.db.pragma('query_only = OFF');
    expect((await post()).statusCode).toBe(201);
    expect((await app.inject({ url: '/api/health' })).json().database_writable).toBe(true);
  });
});

describe('the health address', () => {
  test('answers without a token, with the version, and is never cached', async () => {
    const app = await seededApp();
    try {
      const res = await app.inject({ url: '/api/health' });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({
        ok: true,
        database_writable: true,
        version: JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'))
          .version,
      });
      expect(res.headers['cache-control']).toBe('no-store');
      // Asking writes nothing a client could see.
      const versions = () => app.db.prepare('SELECT * FROM data_versions ORDER BY scope').all();
      const seen = versions();
      await app.inject({ url: '/api/health' });
      expect(versions()).toEqual(seen);
    } finally {
      await app.close();
    }
  });
});

describe('a server does not start on a database it cannot write', () => {
  // Root may write any file, so the server runs as "nobody" when the tests run as root.
  const asRoot = process.getuid?.() === 0;
  const NOBODY = 65534;

  function serve(dbPath: string) {
    const tsx = pathToFileURL(require.resolve('tsx')).href;
    return spawnSync(
      process.execPath,
      ['--import', tsx, path.join(__dirname, 'server.ts'), '--db', dbPath, '--port', '0'],
      {
        encoding: 'utf8',
        timeout: 30000,
        cwd: dir,
        ...(asRoot ? { uid: NOBODY, gid: NOBODY } : {}),
      },
    );
  }

  async function seededFile(): Promise<string> {
    const dbPath = path.join(dir, 'rigmora.db');
    const db = openDatabase(dbPath);
    await seed(db);
    db.close();
    return dbPath;
  }

  test.each([
    ['the file is read-only', 0o777, 0o444],
    ['its folder is read-only', 0o755, 0o644],
  ])('%s: it exits with a plain message', async (_name, folderMode, fileMode) => {
    const dbPath = await seededFile();
    if (!asRoot) fs.chownSync(dbPath, process.getuid!(), process.getgid!());
    fs.chmodSync(dbPath, fileMode);
    fs.chmodSync(dir, asRoot ? folderMode : folderMode & 0o555);
    try {
      const result = serve(dbPath);
      expect(result.stdout).not.toContain('is running at');
      expect(result.status).toBe(1);
      expect(result.stderr).toContain(`The database ${dbPath} cannot be written`);
      expect(result.stderr).toMatch(/read-only/);
      expect(result.stderr).not.toMatch(/\n\s+at /);
    } finally {
      fs.chmodSync(dir, 0o755);
    }
  });
});
