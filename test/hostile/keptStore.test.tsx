/**
 * What the phone kept may be anything by the time it is read again: a row cut short by a kill, a
 * value of an older shape, bytes that are no JSON. Each screen that keeps what it loaded is shown
 * once with sound answers, then, run after run, with its kept rows replaced by hostile text and
 * the backend out of reach: it must never throw, and still show.
 */
import * as fc from 'fast-check';

import { forgetAnswers } from '../../src/api/client';
import { keptWritesDone } from '../../src/api/kept';
import { fakeBackend } from '../fakeBackend';
import { fakeSqlite } from '../fakeSqlite';
import { renderScreen } from '../render';

import { shapedLike } from './anyJson';
import { groups } from './cases';
import { RUNS, SEED, settle, SOUND_ROUTES, type HostileCase } from './runHostile';
import sound from './soundAnswers.json';

const offline = new TypeError('Network request failed');

/** A kept text: JSON shaped like the answer, JSON of anything, or text cut or garbled. */
const keptText = (answer: unknown): fc.Arbitrary<string> =>
  fc.oneof(
    { weight: 4, arbitrary: shapedLike(answer).map((v) => JSON.stringify(v) ?? 'null') },
    shapedLike(answer).map((v) => (JSON.stringify(v) ?? '').slice(0, 7)),
    fc.string({ maxLength: 40 }),
    fc.constantFrom('', '{', 'undefined', '\u0000', '[1,2', '{"at":"soon"}', '{"at":1e400}'),
  );

const kept = (c: HostileCase) => c.route.startsWith('GET ') && !c.standalone;
const cases = [
  ...groups.crewDaily,
  ...groups.workEntries,
  ...groups.inventory,
  ...groups.partsAndRepairs,
].filter(kept);

it.each(cases)('$route, kept and shown by $Screen.name, never throws', async (c) => {
  const errors: unknown[][] = [];
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) errors.push(args);
  });
  const backend = fakeBackend({ ...SOUND_ROUTES, ...c.routes });
  const show = () => renderScreen(c.Screen, { name: c.name, params: c.params });
  let view = show();
  await settle();
  await c.prepare?.();
  await settle();
  await keptWritesDone();
  const rows = fakeSqlite.rows();
  const keys = Object.keys(rows).filter(
    (k) => k.startsWith('kept/') && / (body|meta|head)$/.test(k),
  );
  expect(keys.length).toBeGreaterThan(0);
  const put = fakeSqlite.db.prepare('INSERT OR REPLACE INTO rows (key, value) VALUES (?, ?)');
  try {
    await fc.assert(
      fc.asyncProperty(
        fc.array(keptText(sound[c.sound]), { minLength: keys.length, maxLength: keys.length }),
        async (texts) => {
          await keptWritesDone();
          keys.forEach((key, i) => put.run(key, key.endsWith(' meta') ? rows[key] : texts[i]));
          if (texts[0].length % 3 === 0)
            put.run(keys.find((k) => k.endsWith(' meta')) ?? keys[0], texts[0]);
          // A restart: nothing in memory, a new cache, the store as it is now.
          view.unmount();
          forgetAnswers();
          backend.set(Object.fromEntries(Object.keys(SOUND_ROUTES).map((r) => [r, offline])));
          view = show();
          await settle();
          expect(errors).toEqual([]);
          const shown =
            view.queryAllByText(c.anchor).length + view.queryAllByLabelText(c.anchor).length;
          expect(shown).toBeGreaterThan(0);
        },
      ),
      { numRuns: Math.max(10, Math.round(RUNS / 10)), seed: SEED, endOnFailure: true },
    );
    // The runs did reach the kept copy: unreadable ones were dropped, with their log line.
    expect(warn.mock.calls.some((call) => String(call[0]).includes('kept copy'))).toBe(true);
  } finally {
    view.unmount();
    jest.restoreAllMocks();
  }
});
