'use strict';
/* global test, expect */

// The work list on a weak rig network (Chromium's network conditions: 400 kbit/s, 400 ms round
// trip) with a year of jobs (700 entries): it first shows within 10 s of opening the tab, the
// later polls that find nothing new each move at most 1 KB, and the list is never asked for twice
// at the same moment, however long an answer takes.

const { findMachine } = require('../backend/access');
const { insertEntry } = require('../backend/repositories/workEntries');
const { daysAgo, entryValues } = require('../backend/seed');

const { until } = require('./faultSteps');
const { emulateNetwork, setUpJourneys, watchRequests } = require('./harness');
const { signIn } = require('./steps');

const journey = setUpJourneys();

const SLOW = { downKbps: 400, rttMs: 400 };
const ENTRIES = 700;
const LATER_POLLS = 2;

/** Tops the demo machine up to `count` jobs, one a day going back. */
function topUpJobs(db, count) {
  const machine = findMachine(db, 'M-001');
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM work_entries WHERE machine_id = ?')
    .get(machine.id);
  const today = new Date();
  db.transaction(() => {
    for (let i = n; i < count; i += 1) {
      const values = entryValues(daysAgo(today, 30 + (i % 365)), {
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
      });
      insertEntry(db, machine, values, Date.now());
    }
  })();
}

test('700 jobs on a slow network: shown within 10 s, light unchanged polls, one at a time', async () => {
  const { page, backend } = journey;
  topUpJobs(backend.db, ENTRIES);
  await signIn(page, backend);

  const list = watchRequests(page, '/api/work-entries');
  await emulateNetwork(page, SLOW);
  const opened = Date.now();
  await page.getByRole('tab', { name: 'Work List' }).click();
  await page
    .getByRole('button', { name: /^#\d{5} \(/ })
    .first()
    .waitFor({ timeout: 90000 });
  const firstShownMs = Date.now() - opened;
  await until(() => list.done.length > LATER_POLLS, 120000, `${LATER_POLLS} polls after the first`);

  const [first, ...later] = list.done;
  console.log(
    `slow network: first shown after ${firstShownMs} ms (${first.bytes} bytes); later polls ` +
      later.map((poll) => `${poll.status} ${poll.bytes} B`).join(', '),
  );
  expect(list.mostAtOnce).toBe(1);
  expect(list.failed).toBe(0);
  expect(first.status).toBe(200);
  expect(await page.getByText(`${ENTRIES} Entries`, { exact: true }).count()).toBe(1);

  // The first answer (700 jobs, about 1 MB of JSON) fits in 10 s at 400 kbit/s only compressed.
  expect(first.headers['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(firstShownMs).toBeLessThanOrEqual(10000);

  // Nothing changed: each later poll is a 304, only its headers on the wire.
  for (const poll of later) {
    expect(poll.status).toBe(304);
    expect(poll.bytes).toBeLessThanOrEqual(1024);
  }
  expect(journey.problems).toEqual([]);
}, 300000);
