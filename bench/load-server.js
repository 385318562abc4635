// @ts-check
'use strict';

// The backend for the load figures, in a process of its own so that the load generator does not
// share its event loop: a file database (WAL, like `npm run backend`) in a temporary directory,
// the demo data, machine 1 topped up to ENTRIES work entries, and request logging on (into
// /dev/null, so its cost counts). Tells the parent its address and a token over IPC.

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { buildApp } = require('../backend/app');
const { insertEntry } = require('../backend/routes/work');
const { issueToken, findMachine } = require('../backend/access');
const { entryValues, daysAgo } = require('../backend/seed');

const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 10000);

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-load-'));
  const app = await buildApp({
    dbPath: path.join(dir, 'bench.db'),
    seed: true,
    webRoot: path.join(dir, 'no-web'),
    logger: { stream: fs.createWriteStream('/dev/null') },
  });
  const db = app.db;
  const machine = findMachine(db, 'M-001');
  if (!machine) throw new Error('The demo data has no machine M-001.');
  const have = /** @type {{ n: number }} */ (
    db.prepare('SELECT COUNT(*) AS n FROM work_entries WHERE machine_id = ?').get(machine.id)
  ).n;
  const now = Date.now();
  db.transaction(() => {
    for (let i = have; i < ENTRIES; i += 1) {
      const values = entryValues(daysAgo(new Date(), i % 400), {
        customerName: `Customer ${i}`,
        address: `${i} Temple Street`,
        place: 'Udupi',
        pin: '576101',
        contactNumber: `98${String(i).padStart(8, '0')}`,
        agent: 'Suresh',
        depthRanges: [
          { depth: 200, rate: 90 },
          { depth: 100, rate: 110 },
        ],
        pipeUsages: [{ pipe: '6 inch 10kg', feet: 60, rate: 480 }],
        crewPresent: ['Ravi', 'Mahesh'],
      });
      insertEntry(db, machine, values, now);
    }
  })();
  const token = issueToken(db, machine.id, 'dev_bench_load', now);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ url, token, machineId: machine.id, entries: ENTRIES });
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
