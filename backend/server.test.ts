import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { run } from './admin';
import { openDatabase } from './db';
import { startServer } from './server';
import './testing';

const REPO = path.resolve(__dirname, '..');

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-server-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const quiet = { port: 0, logger: false };

describe('no accidental demo database', () => {
  test('the server refuses a missing database, says how to create one, and creates nothing', async () => {
    const dbPath = path.join(dir, 'typo', 'rigmora.db');
    await expect(startServer({ dbPath, ...quiet })).rejects.toThrow(
      /No database at .*typo.*npm run backend:seed -- --db .*--demo/s,
    );
    expect(fs.existsSync(path.dirname(dbPath))).toBe(false);
  });

  test('an in-memory database is refused without --demo', async () => {
    await expect(startServer({ dbPath: ':memory:', ...quiet })).rejects.toThrow(/--demo/);
  });

  test('--demo creates the database with the demo data and a stand-in update', async () => {
    const dbPath = path.join(dir, 'rigmora.db');
    const { app, address } = await startServer({ dbPath, demo: true, ...quiet });
    try {
      expect(fs.existsSync(dbPath)).toBe(true);
      const digest = await fetch(`${address}/apks/rigmora.apk.sha256`);
      expect(digest.status).toBe(200);
      expect(fs.existsSync(path.join(dir, 'apks', 'rigmora.apk'))).toBe(true);
    } finally {
      await app.close();
    }
    const db = openDatabase(dbPath);
    expect(db.prepare('SELECT machine_id FROM machines ORDER BY id').all()).toEqual([
      { machine_id: 'M-001' },
      { machine_id: 'M-002' },
    ]);
    db.close();
  });

  test('an existing database starts without --demo and is not seeded again', async () => {
    const dbPath = path.join(dir, 'rigmora.db');
    await run(['seed', '--db', dbPath], { write: () => undefined });
    const db = openDatabase(dbPath);
    db.prepare("UPDATE machines SET name = 'Renamed' WHERE machine_id = 'M-001'").run();
    db.close();
    const { app } = await startServer({ dbPath, ...quiet });
    try {
      const row = app.db.prepare("SELECT name FROM machines WHERE machine_id = 'M-001'").get();
      expect(row).toEqual({ name: 'Renamed' });
    } finally {
      await app.close();
    }
  });

  test('outside the demo a missing update is 404, and so is its digest', async () => {
    const dbPath = path.join(dir, 'rigmora.db');
    await run(['seed', '--db', dbPath], { write: () => undefined });
    const { app, address } = await startServer({ dbPath, ...quiet });
    try {
      for (const file of ['rigmora.apk', 'rigmora.apk.sha256']) {
        expect([file, (await fetch(`${address}/apks/${file}`)).status]).toEqual([file, 404]);
      }
      expect(fs.existsSync(path.join(dir, 'apks'))).toBe(false);
    } finally {
      await app.close();
    }
  });

  test.each([
    ['otp', 'M-001'],
    ['disable', 'M-001'],
    ['enable', 'M-001'],
  ])('admin %s refuses a missing database and creates nothing', async (command, loginId) => {
    const dbPath = path.join(dir, 'missing.db');
    await expect(run([command, loginId, '--db', dbPath])).rejects.toThrow(/No database at/);
    expect(fs.existsSync(dbPath)).toBe(false);
  });

  test('the default database is the same file whatever directory a command starts in', () => {
    const expected = path.join(REPO, 'data', 'rigmora.db');
    const cwd = process.cwd();
    try {
      process.chdir(dir);
      jest.isolateModules(() => {
        const { dbPathFrom } = require('./cli') as typeof import('./cli');
        expect(dbPathFrom({}, {})).toBe(expected);
      });
    } finally {
      process.chdir(cwd);
    }
  });

  test('started from another directory, the server names the missing file and how to create it', () => {
    const missing = path.join(dir, 'nowhere.db');
    const tsx = pathToFileURL(require.resolve('tsx')).href;
    const result = spawnSync(
      process.execPath,
      ['--import', tsx, path.join(__dirname, 'server.ts'), '--db', missing, '--port', '0'],
      { cwd: dir, encoding: 'utf8', timeout: 30000 },
    );
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`No database at ${missing}.`);
    expect(result.stderr).toContain('npm run backend:seed');
    expect(fs.existsSync(missing)).toBe(false);
  });
});
