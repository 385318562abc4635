/*
 * Runs the background load against a fake backend and a hand-fed clock, and checks which requests
 * it makes and when. The tests with no signal go one step further and read, through the job
 * entry's hook, what the load left on the phone. The kept store, its owner and the connection
 * state are shared by the module, so each test sets the owner first and stops the runs it starts.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakeBackend, type FakeAnswer } from '#test/fakeBackend';
import { fakeAuth, SessionProviders } from '#test/render';

import { forgetAnswers } from './client';
import { noteAnswer, noteNoAnswer } from './connection';
import { useJobOptions } from './jobOptions';
import { forgetKept, keptWritesDone, setKeptOwner } from './kept';
import { RIG_LISTS_EVERY_MS, startRigListsLoad } from './rigLists';

const offline = new TypeError('Network request failed');
const REGISTERS = {
  'GET /hammers': [200, [{ hammer_name: 'DTH Rig Own', hammer_number: '7' }]],
  'GET /bits': [200, [{ bit_name: 'Button Bit', bit_number: '3' }]],
  'GET /pvc-stocks': [200, [{ pipe: '6 inch 10kg' }, { pipe: '4.5 inch 6kg' }]],
} satisfies Record<string, FakeAnswer>;
const PATHS = ['/hammers', '/bits', '/pvc-stocks'];
/**
 * Resolves at once, so a round goes on to its requests without waiting for screens.
 */
const idle = () => Promise.resolve();

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // A round ends before its first request unless the kept owner is the machine it loads for.
  setKeptOwner(12);
});
afterEach(() => warn.mockRestore());

/** Runs a load to its end (its writes kept too). */
async function load(at: number) {
  // The one time given serves both the check of the last stamp and the stamp written. Stopping
  // comes last, since a stopped round returns before its next request and writes no stamp. The
  // round does not wait for its stamp to be written, hence the separate wait for kept writes.
  const run = startRigListsLoad(12, idle, () => at);
  await run.settled();
  await keptWritesDone();
  run.stop();
}

describe("the background load of the rig's lists", () => {
  it('asks one register at a time, for the machine, in the order the job entry reads them', async () => {
    const waiting: ((a: FakeAnswer) => void)[] = [];
    const backend = fakeBackend(
      Object.fromEntries(PATHS.map((p) => [`GET ${p}`, () => new Promise((r) => waiting.push(r))])),
    );
    const run = startRigListsLoad(12, idle, () => 0);
    for (const [i, path] of PATHS.entries()) {
      // Each answer is held back until released below, so requests sent together would show as 3
      // where 1 is expected.
      await waitFor(() => expect(backend.requests).toHaveLength(i + 1));
      expect(backend.requests[i]).toMatchObject({ path, query: { machine_id: '12' } });
      waiting[i]([200, []]);
    }
    await run.settled();
    run.stop();
  });

  // The first load stamps 1,000. A start 3,599,999 ms later is still under the 3,600,000 limit and
  // asks nothing; at exactly 3,600,000 the test for "less than" fails and the round runs.
  it.each([
    ['within the hour: nothing', RIG_LISTS_EVERY_MS - 1, 0],
    ['an hour later: the three again', RIG_LISTS_EVERY_MS, 3],
  ])('at a later start %s', async (_when, later, asked) => {
    fakeBackend(REGISTERS);
    await load(1_000);
    const backend = fakeBackend(REGISTERS);
    await load(1_000 + later);
    expect(backend.requests).toHaveLength(asked);
  });

  it('loads again at the next sign-in, whatever the hour: a sign-out drops its stamp', async () => {
    fakeBackend(REGISTERS);
    await load(1_000);
    await forgetKept(12);
    const backend = fakeBackend(REGISTERS);
    await load(2_000);
    expect(backend.requests).toHaveLength(3);
  });

  it('stops at a register with no answer, and starts again once the connection is back', async () => {
    const backend = fakeBackend({ ...REGISTERS, 'GET /bits': offline });
    noteAnswer();
    const run = startRigListsLoad(12, idle, () => 0);
    await run.settled();
    expect(backend.requests.map((r) => r.path)).toEqual(['/hammers', '/bits']);
    backend.set(REGISTERS);
    // A round is queued only when answering turns from false to true, which this pair brings
    // about. The failed round was not marked done, so it starts over from the hammers: 2 requests
    // before and 3 now make 5.
    noteNoAnswer();
    noteAnswer();
    await waitFor(() => expect(backend.requests).toHaveLength(5));
    await run.settled();
    expect(backend.requests.map((r) => r.path).slice(2)).toEqual(PATHS);
    run.stop();
  });

  it('waits for the screens first, and asks nothing once stopped', async () => {
    const backend = fakeBackend(REGISTERS);
    let screensDone: () => void = () => {};
    const run = startRigListsLoad(
      12,
      () => new Promise<void>((r) => (screensDone = r)),
      () => 0,
    );
    // Gives the round time to read its stamp and call the wait, which puts the real resolver in
    // `screensDone`.
    await new Promise((r) => setTimeout(r, 10));
    expect(backend.requests).toHaveLength(0);
    run.stop();
    // This wait ignores the abort signal, so it must be resolved by hand for the round to end; the
    // round then finds itself stopped before its first request.
    screensDone();
    await run.settled();
    expect(backend.requests).toHaveLength(0);
  });
});

describe("the job entry's lists with no signal", () => {
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <SessionProviders auth={fakeAuth()}>{children}</SessionProviders>
  );

  it("are the rig's own, the pipes as shown online, when the background load ran before", async () => {
    fakeBackend(REGISTERS);
    const online = renderHook(() => useJobOptions(12), { wrapper });
    await waitFor(() => expect(online.result.current.pipes.length).toBeGreaterThan(0));
    const shownOnline = online.result.current;
    online.unmount();
    forgetAnswers();
    // A new phone: only the background load, then a restart with no signal.
    setKeptOwner(undefined);
    // Removes what the online screen may have kept, so that the lists found later come from the
    // background load.
    await forgetKept(12);
    setKeptOwner(12);
    fakeBackend(REGISTERS);
    await load(1_000);
    forgetAnswers();
    fakeBackend({ 'GET /hammers': offline, 'GET /bits': offline, 'GET /pvc-stocks': offline });
    const { result } = renderHook(() => useJobOptions(12), { wrapper });
    await waitFor(() => expect(result.current.hammers).toEqual(['DTH Rig Own (7)']));
    expect(result.current.bits).toEqual(['Button Bit (3)']);
    expect(result.current.pipes).toEqual(shownOnline.pipes);
    expect(result.current.pipes.slice(0, 2)).toEqual(['6 inch 10kg', '4.5 inch 6kg']);
    expect(result.current.notRigs).toEqual([]);
  });

  it("say which are not the rig's on a phone that never had them", async () => {
    fakeBackend({ ...REGISTERS, 'GET /bits': offline, 'GET /pvc-stocks': offline });
    const { result } = renderHook(() => useJobOptions(12), { wrapper });
    await waitFor(() => expect(result.current.notRigs).toEqual(['bits', 'pipes']));
    expect(result.current.hammers).toEqual(['DTH Rig Own (7)']);
  });
});
