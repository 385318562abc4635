// Two backend processes on one database file, as an operator may run them behind one proxy.

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { issueToken } from './access';
import { openDatabase } from './db';
import { daysAgo, entryValues, seed } from './seed';
import './testing';

let dir: string;
let dbPath: string;
let token: string;
/**
 * Kept so that `afterAll` can stop every process that was started, even when a test fails.
 */
const children: ChildProcess[] = [];

/** Starts `npm run backend` on the database; resolves with its address. */
function startBackend(): Promise<string> {
  // `--import` gets a file URL because a plain absolute path is not a valid module specifier on
  // every platform. The loader lets the child run the TypeScript server directly.
  const tsx = pathToFileURL(require.resolve('tsx')).href;
  // Port 0 lets the system pick a free port, so both processes can run at once; the real one is
  // read from the output.
  const child = spawn(
    process.execPath,
    ['--import', tsx, path.join(__dirname, 'server.ts'), '--db', dbPath, '--port', '0'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered because the address line may arrive split over several chunks.
      out += chunk.toString();
      const address = /is running at (http:\/\/\S+)/.exec(out);
      if (address) resolve(address[1]);
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    // Fails the start with the output so far. Once the address has resolved the promise, a later
    // exit changes nothing.
    child.once('exit', (code) => reject(new Error(`The backend stopped (${code}): ${out}`)));
  });
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-two-'));
  dbPath = path.join(dir, 'rigmora.db');
  // Seeding and the token are finished, and this connection closed, before either backend opens
  // the file.
  const db = openDatabase(dbPath);
  await seed(db);
  token = issueToken(db, 1, 'dev_two_processes', Date.now());
  db.close();
});

afterAll(async () => {
  await Promise.all(
    children.map(
      (child) =>
        new Promise((done) => {
          // A child that has already exited emits no further 'exit', so waiting for one would
          // hang.
          if (child.exitCode !== null) return done(undefined);
          child.once('exit', done);
          child.kill('SIGTERM');
        }),
    ),
  );
  // Runs after the children have stopped, since they hold the database open.
  fs.rmSync(dir, { recursive: true, force: true });
});

test('forty work entries posted at once through two processes are all stored, none fails', async () => {
  const addresses = await Promise.all([startBackend(), startBackend()]);
  const today = daysAgo(new Date(), 0);
  // Even numbers go to the first process, odd ones to the second, 20 each. Every post has its own
  // idempotency key, so none passes for a repeat of another.
  const post = (i: number) =>
    fetch(`${addresses[i % 2]}/api/work-entries`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'idempotency-key': `two-processes-${i}`,
      },
      body: JSON.stringify(
        entryValues(today, {
          customerName: `Customer ${i}`,
          address: 'Temple Street',
          place: 'Udupi',
          pin: '576101',
          contactNumber: '9800000000',
          pipeUsages: [{ pipe: '6 inch 10kg', feet: 10, rate: 480 }],
        }),
      ),
    }).then(async (res) => ({
      status: res.status,
      body: (await res.json()) as { data: { work_number: string } },
    }));
  const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => post(i)));
  expect(answers.map((a) => a.status)).toEqual(Array(40).fill(201));
  const numbers = answers.map((a) => a.body.data.work_number);
  // A work number comes from the machine's highest `seq` plus one. If two processes read the same
  // highest value before either stored its entry, they would give one number twice and the set
  // would be smaller than 40.
  expect(new Set(numbers).size).toBe(40);

  const db = openDatabase(dbPath);
  try {
    const stored = db
      .prepare("SELECT COUNT(*) AS n FROM work_entries WHERE customer LIKE 'Customer %'")
      .get();
    expect(stored).toEqual({ n: 40 });
  } finally {
    db.close();
  }
});
