/**
 * What the phone kept may be anything by the time it is read again: a row cut short by a kill, a
 * value of an older shape, bytes that are no JSON. Each screen that keeps what it loaded is shown
 * once with sound answers, then, run after run, with its kept rows replaced by hostile text and
 * the backend out of reach: it must never throw, and still show.
 *
 * What it keeps of the crew holds no whole Aadhaar number, however the backend writes it, and a
 * store an older version filled with whole numbers keeps none of them past the start.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import { forgetAnswers } from '#/api/client';
import { keptWritesDone, resetKept } from '#/api/kept';
import { AttendanceScreen } from '#/screens/crew/attendance/AttendanceScreen';
import { EmployeeScreen } from '#/screens/crew/directory/EmployeeScreen';
import { fakeBackend } from '../fakeBackend';
import { fakeSqlite } from '../fakeSqlite';
import { renderScreen } from '../render';
import { shownTexts } from '../shownTexts';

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

/** An Aadhaar number as a backend may write it: twelve digits together, grouped, hyphened, a number. */
const wholeAadhaar = fc
  .array(fc.integer({ min: 0, max: 9 }), { minLength: 12, maxLength: 12 })
  .map((d) => d.join(''))
  .chain((digits) =>
    fc
      .constantFrom<unknown>(
        digits,
        `${digits.slice(0, 4)} ${digits.slice(4, 8)} ${digits.slice(8)}`,
        `${digits.slice(0, 4)}-${digits.slice(4, 8)}-${digits.slice(8)}`,
        ` ${digits} `,
        ...(digits.startsWith('0') ? [] : [Number(digits)]),
      )
      .map((value) => ({ value, digits: digits as string | undefined })),
  );
/** Something else under the key: shown as it stands, kept as shown. */
const otherAadhaar = fc
  .oneof(
    fc.constantFrom<unknown>(null, '', '  ', 'Applied for', '1234 5678', 12345678, {}, []),
    fc.string({ maxLength: 16 }),
  )
  .map((value) => ({ value, digits: undefined as string | undefined }));
const aadhaars = fc.array(fc.oneof({ weight: 3, arbitrary: wholeAadhaar }, otherAadhaar), {
  minLength: 1,
  maxLength: 3,
});

type Given = { value: unknown; digits: string | undefined }[];

/** The day's lines and the directory of one crew member per number, as the backend sends them. */
function crewAnswers(given: Given) {
  const line = sound['attendance/daily'].attendances[0];
  const employee = sound.employees[0];
  const ids = given.map((_, i) => ({
    id: 5 + i,
    jid: `JID-${1005 + i}`,
    name: `Crew Member ${i}`,
  }));
  return {
    daily: {
      ...sound['attendance/daily'],
      attendances: given.map((g, i) => ({
        ...line,
        employee_id: ids[i].id,
        jid: ids[i].jid,
        name: ids[i].name,
        aadhar_no: g.value,
      })),
    },
    employees: given.map((g, i) => ({
      ...employee,
      id: ids[i].id,
      employee_id: ids[i].jid,
      name: ids[i].name,
      aadhar_no: g.value,
    })),
  };
}

/** Without blanks and hyphens, so that a number is found however it was grouped. */
const squeezed = (text: string) => text.replace(/[\s-]/g, '');
const storeText = () => squeezed(Object.values(fakeSqlite.rows()).join('\n'));
const screenText = () => squeezed(shownTexts().join('\n'));

/** Loads the day's lines and the directory, as the attendance screen and the directory ask. */
async function loadCrew(given: Given) {
  const { daily, employees } = crewAnswers(given);
  const backend = fakeBackend({
    ...SOUND_ROUTES,
    'GET /attendance/daily': [200, daily],
    'GET /employees': [200, employees],
  });
  for (const [Screen, name] of [
    [EmployeeScreen, 'Employees'],
    [AttendanceScreen, 'AttendanceMain'],
  ] as const) {
    const view = renderScreen(Screen, { name });
    await settle();
    view.unmount();
  }
  await keptWritesDone();
  return { backend, daily, employees };
}

/** A restart with the backend out of reach, on the attendance screen; its first quick view open. */
async function restartOffline(backend: ReturnType<typeof fakeBackend>) {
  forgetAnswers();
  backend.set(Object.fromEntries(Object.keys(SOUND_ROUTES).map((r) => [r, offline])));
  const view = renderScreen(AttendanceScreen, { name: 'AttendanceMain' });
  await settle();
  const first = screen.queryAllByRole('button', { name: /^Crew Member 0\b/ })[0];
  if (first) fireEvent.press(first);
  await settle();
  return view;
}

describe('a whole Aadhaar number', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('is never kept: what the phone holds, and shows from it, is the last four digits', async () => {
    await fc.assert(
      fc.asyncProperty(aadhaars, async (given) => {
        fakeSqlite.reset();
        resetKept();
        const { backend } = await loadCrew(given);
        const held = storeText();
        expect(held).toContain('JID1005');
        for (const { digits } of given) if (digits) expect(held).not.toContain(digits);

        const view = await restartOffline(backend);
        try {
          expect(screen.getByText("Today's Status")).toBeTruthy();
          const first = given[0].digits;
          if (first) expect(screen.getByText(`XXXX XXXX ${first.slice(8)}`)).toBeTruthy();
          for (const { digits } of given) if (digits) expect(screenText()).not.toContain(digits);
        } finally {
          view.unmount();
        }
      }),
      { numRuns: Math.max(10, Math.round(RUNS / 20)), seed: SEED, endOnFailure: true },
    );
  });

  it('an older version kept is dropped at the start: neither held nor shown', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(wholeAadhaar, { minLength: 1, maxLength: 3 }), async (given) => {
        fakeSqlite.reset();
        resetKept();
        const { backend, daily, employees } = await loadCrew(given);
        // The store as the older version left it: the answers' texts as they came.
        const rows = fakeSqlite.rows();
        for (const key of Object.keys(rows).filter((k) => k.endsWith(' body'))) {
          if (key.includes('/attendance/daily?')) fakeSqlite.put(key, JSON.stringify(daily));
          if (key.includes('/employees ')) fakeSqlite.put(key, JSON.stringify(employees));
        }
        fakeSqlite.put('kept-info/format', '1');
        expect(storeText()).toContain(given[0].digits);

        // The next run of the app, the newer version.
        resetKept();
        const view = await restartOffline(backend);
        try {
          expect(
            screen.getByText('Could not load the attendance — pull down to try again'),
          ).toBeTruthy();
          for (const { digits } of given) {
            expect(storeText()).not.toContain(digits);
            expect(screenText()).not.toContain(digits);
          }
        } finally {
          view.unmount();
        }
      }),
      { numRuns: 10, seed: SEED, endOnFailure: true },
    );
  });
});
