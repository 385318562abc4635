/*
 * Feeds generated JSON to the work list and the work detail through a fake backend, and checks
 * that both still render. The arbitraries build on one another, from a single figure up to a whole
 * answer, and mix plausible entries with arbitrary JSON, so that runs get past the outer shape and
 * reach the single fields.
 */
import { act, cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { fakeBackend } from '#test/fakeBackend';
import { renderScreen } from '#test/render';

import { WorkDetailScreen } from './detail/WorkDetailScreen';
import { WorkListScreen } from './list/WorkListScreen';

// Any JSON value, and values shaped like stored entries whose every field may be any JSON.
const json = fc.jsonValue({ maxDepth: 3 });
/**
 * Figures that number parsing may trip over: to `Number()`, '' is 0, '0x1f' is 31 and '1,234' is
 * NaN. `fc.double()` also yields NaN and the infinities.
 */
const figure = fc.oneof(
  json,
  fc.integer(),
  fc.double(),
  fc.constantFrom('', '0', '12.5', '1,234', 'Infinity', '0x1f'),
);
/**
 * With no required keys, a field may be missing as well as wrong.
 */
const row = fc.record(
  {
    depth: figure,
    rate: figure,
    feet: figure,
    pipe: json,
    amount: figure,
    date: json,
    description: json,
    brand: json,
    stage: json,
    motorType: json,
  },
  { requiredKeys: [] },
);
const rows = fc.oneof(json, fc.array(fc.oneof(row, json), { maxLength: 3 }));
const details = fc.oneof(
  json,
  fc.record(
    {
      depthRanges: rows,
      pipeUsages: rows,
      payments: rows,
      fittedMotors: rows,
      workDepth1: figure,
      workDepth2: figure,
      totalDepth: figure,
      advanceAmount: figure,
      batta: figure,
      extraBatta: figure,
      contactNumber: json,
      agent: json,
    },
    { requiredKeys: [] },
  ),
);
/**
 * '2026-02-30' has the shape of a date but names no real day.
 */
const entry = fc.record(
  {
    id: fc.oneof(fc.integer(), fc.string(), json),
    work_number: json,
    customer: json,
    customer_mobile: json,
    location: json,
    operator: json,
    date: fc.oneof(
      json,
      fc.constantFrom('2026-03-05', '2026-02-30', '2026-03-05T20:00:00Z', 'soon'),
    ),
    details,
  },
  { requiredKeys: [] },
);
/**
 * A bare entry, outside a list, is among the answers too: right for the detail, wrong for the
 * list.
 */
const answer = fc.oneof(json, fc.array(fc.oneof(entry, json), { maxLength: 4 }), entry);

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

it('the work list renders any answer of GET /work-entries', async () => {
  await fc.assert(
    fc.asyncProperty(answer, async (body) => {
      const backend = fakeBackend({ 'GET /work-entries': [200, body] });
      renderScreen(WorkListScreen, { name: 'WorkListMain' });
      await act(async () => {});
      expect(backend.count('GET', '/work-entries')).toBe(1);
      // A list is counted; an answer that is none is a failure, said as one, with no count.
      const counted = screen.queryByText(/^\d+ Entries$/);
      const failed = screen.queryByText(/^Could not load the work entries/);
      // Exactly one of the two must show; both together, or neither, fails the run.
      expect(counted === null).toBe(failed !== null);
      // The library's own cleanup comes only after the whole test, so without this the screens of
      // all the runs would pile up.
      cleanup();
    }),
    { numRuns: 60 },
  );
});

it('the work detail renders any entry handed over and any answer of GET /work-entries/{id}', async () => {
  await fc.assert(
    fc.asyncProperty(answer, answer, async (work, body) => {
      fakeBackend({ 'GET /work-entries/:id': [200, body] });
      // The entry handed over and the one answered are drawn separately, so they may disagree or
      // both be unusable.
      renderScreen(WorkDetailScreen, { name: 'WorkDetail', params: { work } });
      await act(async () => {});
      expect(screen.getByText('Financial Summary')).toBeTruthy();
      cleanup();
    }),
    { numRuns: 60 },
  );
});
