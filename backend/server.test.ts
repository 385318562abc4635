/*
 * Checks how the backend starts and stops against real SQLite files, in two groups. The first
 * calls startServer and the admin commands mostly in-process, to show that a mistyped or missing
 * database is refused without leaving files behind and that an existing one is left as it was. The
 * second covers the banner, then runs the server as a child process, because signals and exit
 * codes can only be observed from outside. Each test works in its own temporary folder, held in
 * `dir`.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { issueToken } from './access';
import { run } from './admin';
import { openDatabase } from './db';
import { daysAgo, entryValues } from './seed';
import { banner, startServer } from './server';
import './testing';

const REPO = path.resolve(__dirname, '..');

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-server-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Port 0 makes the system pick a free port, so tests must use the address that startServer
 * returns.
 */
const quiet = { port: 0, logger: false };

describe('no accidental demo database', () => {
  test('the server refuses a missing database, says how to create one, and creates nothing', async () => {
    // The parent folder is absent too, so the last check would catch a start that created only the
    // directory.
    const dbPath = path.join(dir, 'typo', 'rigmora.db');
    // The `s` flag lets `.` match line breaks, so the message may span several lines.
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
    // Reopened after the server has closed, so the rows are read from the file and not from the
    // running app.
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
    // The new name serves as a marker: if starting put the demo data back, the name read below
    // would differ.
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
        // The file name is compared along with the status, so a failure shows which of the two
        // requests broke.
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
      // A fresh module registry makes ./cli load again after the chdir. A copy cached earlier
      // would hide a default path worked out from the working directory at load time.
      jest.isolateModules(() => {
        const { dbPathFrom } = require('./cli') as typeof import('./cli');
        expect(dbPathFrom({}, {})).toBe(expected);
      });
    } finally {
      // The working directory belongs to the whole process, and afterEach is about to delete
      // `dir`, so it is restored even when the check fails.
      process.chdir(cwd);
    }
  });

  test('started from another directory, the server names the missing file and how to create it', () => {
    const missing = path.join(dir, 'nowhere.db');
    // Node resolves a bare `--import` name from the working directory, which is the temporary
    // folder here and has no node_modules. An absolute file URL works from anywhere.
    const tsx = pathToFileURL(require.resolve('tsx')).href;
    // If the server started instead of refusing, the timeout would kill it after 30 seconds and
    // status would be null, failing the check for 1.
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

describe('running it', () => {
  test('the banner names the health address', () => {
    expect(banner('http://127.0.0.1:8080', path.join(dir, 'rigmora.db'))).toContain(
      'http://127.0.0.1:8080/api/health',
    );
  });

  /** `npm run backend` on the database, as its own process; resolves with its address. */
  function backendProcess(dbPath: string, env: NodeJS.ProcessEnv = {}) {
    const tsx = pathToFileURL(require.resolve('tsx')).href;
    const child = spawn(
      process.execPath,
      ['--import', tsx, path.join(__dirname, 'server.ts'), '--db', dbPath, '--port', '0'],
      { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } },
    );
    let out = '';
    // Registered right after the spawn, so an early exit is not missed; both the address promise
    // and the signal test rely on it.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    const address = new Promise<string>((resolve, reject) => {
      child.stdout!.on('data', (chunk: Buffer) => {
        // Output is gathered across chunks because the banner line may arrive in pieces, and it is
        // kept for the error message and output().
        out += chunk.toString();
        const found = /is running at (http:\/\/\S+)/.exec(out);
        if (found) resolve(found[1]);
      });
      child.stderr!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
      });
      // If the process ends before printing its address, the waiting test fails with the output so
      // far. Once the address has resolved, this reject has no effect.
      void exited.then((code) => reject(new Error(`The backend stopped (${code}): ${out}`)));
    });
    return { child, address, exited, output: () => out };
  }

  let child: ChildProcess | undefined;
  afterEach(() => {
    // Reached with a live child when a test fails before its process has exited; without the kill
    // that backend would outlive the run.
    if (child && child.exitCode === null) child.kill('SIGKILL');
    child = undefined;
  });

  test.each([['SIGTERM'], ['SIGINT']] as const)(
    'on %s it stops accepting, answers the request in flight, closes the database and exits',
    async (signal) => {
      const dbPath = path.join(dir, 'rigmora.db');
      await run(['seed', '--db', dbPath], { write: () => undefined });
      const db = openDatabase(dbPath);
      // The token is written straight into the database before the backend starts, so the request
      // needs no sign-in.
      const token = issueToken(db, 1, 'dev_stop', Date.now());
      db.close();
      const server = backendProcess(dbPath);
      child = server.child;
      const { port } = new URL(await server.address);

      // A save whose body is still arriving when the signal comes.
      const body = JSON.stringify(
        entryValues(daysAgo(new Date(), 0), {
          customerName: 'In flight',
          address: 'Hill Road',
          place: 'Udupi',
          pin: '576101',
          contactNumber: '9800000000',
        }),
      );
      // A raw socket is used because the test must decide when each part of the body is sent.
      const socket = net.connect(Number(port), '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk.toString();
      });
      const closed = new Promise((resolve) => socket.once('close', resolve));
      // Content-Length announces the whole body in bytes but only the first 20 characters follow,
      // so the server has to keep the request open for the rest.
      socket.write(
        `POST /api/work-entries HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n` +
          body.slice(0, 20),
      );
      // Gives the headers time to arrive, so the request is already in flight when the signal is
      // sent.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const signalled = Date.now();
      child.kill(signal);
      await new Promise((resolve) => setTimeout(resolve, 300));
      // No new connection is taken.
      await expect(fetch(`http://127.0.0.1:${port}/api/health`)).rejects.toThrow();
      socket.write(body.slice(20));
      // The test never ends the socket itself, so this resolves only when the other side closes
      // the connection.
      await closed;
      expect(answer).toMatch(/^HTTP\/1\.1 201 /);
      // A process killed by the signal would give null here; 0 means its own handler finished and
      // exited normally.
      expect(await server.exited).toBe(0);
      // Once its answer is out, the connection is not kept alive for another request.
      expect(Date.now() - signalled).toBeLessThan(5000);
      expect(server.output()).toMatch(/"msg":"stopped"/);
      // Closed cleanly: the write-ahead log was checkpointed into the file and removed.
      expect(fs.existsSync(`${dbPath}-wal`)).toBe(false);
      // Reopened only after the -wal check, since opening the database could create that file
      // again. A count of 1 shows the save was committed, and not twice.
      const after = openDatabase(dbPath);
      try {
        expect(
          after
            .prepare("SELECT COUNT(*) AS n FROM work_entries WHERE customer = 'In flight'")
            .get(),
        ).toEqual({ n: 1 });
      } finally {
        after.close();
      }
    },
  );
});
