// @ts-check
'use strict';

// The backend for the load figures, in a process of its own so that the load generator does not
// share its event loop: a file database (WAL, like `npm run backend`) in a temporary directory,
// the demo data, and request logging on (into /dev/null, so its cost counts). Three machines
// carry the work lists the figures poll: M-001 with ENTRIES entries, M-002 with 2,000 and M-700
// with 700, each entry about 1.5 KB of varied JSON (names, places, amounts) so that compression
// meets data like a rig's. Tells the parent its address and the machines' tokens over IPC, and
// makes the changes the parent asks for: `{ change: code }` adds a payment to one entry of the
// machine, `{ newJob: code }` stores one new entry.

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { createMachine, issueToken, findMachine } = require('../backend/access');
const { buildApp } = require('../backend/app');
const { insertEntry } = require('../backend/repositories/workEntries');

const { job } = require('./jobs');

const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 10000);
const LISTS = { 'M-001': ENTRIES, 'M-002': 2000, 'M-700': 700 };

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-load-'));
  const app = await buildApp({
    dbPath: path.join(dir, 'bench.db'),
    seed: true,
    webRoot: path.join(dir, 'no-web'),
    logger: { stream: fs.createWriteStream('/dev/null') },
  });
  const db = app.db;
  const now = Date.now();
  if (!findMachine(db, 'M-700'))
    await createMachine(db, { machineId: 'M-700', name: 'Bench Rig 700', passcode: 'bench' });
  /** @type {Record<string, { id: number, token: string, entries: number }>} */
  const machines = {};
  for (const [code, entries] of Object.entries(LISTS)) {
    const machine = findMachine(db, code);
    if (!machine) throw new Error(`No machine ${code}.`);
    const have = /** @type {{ n: number }} */ (
      db.prepare('SELECT COUNT(*) AS n FROM work_entries WHERE machine_id = ?').get(machine.id)
    ).n;
    db.transaction(() => {
      for (let i = have; i < entries; i += 1) insertEntry(db, machine, job(i), now);
    })();
    const token = issueToken(db, machine.id, 'dev_bench_load', now);
    machines[code] = { id: machine.id, token, entries };
  }
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ url, machines });
  process.on('message', (/** @type {{ change?: string, newJob?: string }} */ message) => {
    const code = message.change ?? message.newJob;
    const machine = code && findMachine(db, code);
    if (!machine) return;
    if (message.change) {
      db.prepare(
        `UPDATE work_entries SET details = json_insert(details, '$.payments[#]',
           json('{"date": "2026-12-24", "description": "UPI", "amount": 5000}'))
         WHERE id = (SELECT MAX(id) FROM work_entries WHERE machine_id = ?)`,
      ).run(machine.id);
    } else {
      insertEntry(db, machine, job(LISTS[/** @type {keyof LISTS} */ (code)] + 1), Date.now());
    }
    process.send?.({ done: true });
  });
  process.on('disconnect', async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
