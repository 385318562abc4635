// What the phone kept, as the app's hooks and the session see it after a restart with no signal.
import { renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { useDailyAttendance } from '#/api/attendance';
import { forgetAnswers } from '#/api/client';
import {
  connectionState,
  noteAnswer,
  noteNoAnswer,
  resetConnection,
  restoreLastAnswer,
} from '#/api/connection';
import { HAMMER_FALLBACK, useJobOptions } from '#/api/jobOptions';
import { keptWritesDone, setKeptOwner } from '#/api/kept';
import { AttendanceScreen } from '#/screens/crew/attendance/AttendanceScreen';
import { logout } from '#/session/sessionOps';

import { fakeBackend, type FakeAnswer } from './fakeBackend';
import { storeSession } from './fakes';
import { fakeSqlite } from './fakeSqlite';
import { fakeAuth, renderScreen, SessionProviders } from './render';

/**
 * React Native's `fetch` rejects with this error when there is no network. Given to `fakeBackend`
 * as a route's answer, it stands for a request that got none.
 */
const offline = new TypeError('Network request failed');
/**
 * Puts a hook under the session providers with a fake sign-in, as it would stand inside the app.
 */
const wrapper = ({ children }: { children: React.ReactNode }) => (
  <SessionProviders auth={fakeAuth()}>{children}</SessionProviders>
);

/** Runs a hook until `ready`, then drops it and what memory holds, as a restart would. */
async function loadThenRestart<T>(hook: () => T, ready: (value: T) => boolean) {
  const first = renderHook(hook, { wrapper });
  // `ready` is asked again until it holds, so a caller names the value that shows the answer has
  // arrived.
  await waitFor(() => expect(ready(first.result.current)).toBe(true));
  // The hook can show its answer before the write to the store has ended. Without this wait the
  // "restart" could come first and find nothing kept.
  await keptWritesDone();
  // The hook is taken down before memory is cleared, so no mounted hook is left holding the old
  // answer.
  first.unmount();
  forgetAnswers();
}

/**
 * Silenced for the tests here, and read by the attendance screen's test to know that the failed
 * request was handled.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe("the job entry's option lists", () => {
  // One item for each of the three lists, with names the test can tell from the fallback ones.
  const registers: Record<string, FakeAnswer> = {
    'GET /hammers': [200, [{ hammer_name: 'DTH Rig Own', hammer_number: '7' }]],
    'GET /bits': [200, [{ bit_name: 'Button Bit', bit_number: '3' }]],
    'GET /pvc-stocks': [200, [{ pipe: '9 inch Rig Pipe' }]],
  };

  it("offer the rig's own kept hammers, bits and pipes when the registers do not answer", async () => {
    fakeBackend(registers);
    await loadThenRestart(
      () => useJobOptions(12),
      (o) => o.hammers.length > 0,
    );
    // From here no register answers, so the rig's own names can only come from what the phone
    // kept.
    fakeBackend({ 'GET /hammers': offline, 'GET /bits': offline, 'GET /pvc-stocks': offline });
    const { result } = renderHook(() => useJobOptions(12), { wrapper });
    // An option is the name with its number in brackets: 'DTH Rig Own' and '7' give 'DTH Rig Own
    // (7)'.
    await waitFor(() => expect(result.current.hammers).toEqual(['DTH Rig Own (7)']));
    expect(result.current.bits).toEqual(['Button Bit (3)']);
    // Only the first pipe is checked, so other pipes may follow the kept one.
    expect(result.current.pipes[0]).toBe('9 inch Rig Pipe');
  });

  // Nothing is loaded beforehand, so there is no kept list to prefer and the hook has to offer
  // `HAMMER_FALLBACK`.
  it('offer the fallback names only on a phone that never loaded them', async () => {
    fakeBackend({ 'GET /hammers': offline, 'GET /bits': offline, 'GET /pvc-stocks': offline });
    const { result } = renderHook(() => useJobOptions(12), { wrapper });
    await waitFor(() => expect(result.current.hammers).toEqual(HAMMER_FALLBACK));
  });
});

describe("the day's attendance", () => {
  // Returns a hook call for `renderHook` to run. The machine stays 12 and only the date changes,
  // so the two cases differ in the day alone.
  const day = (date: string) => () =>
    useDailyAttendance({ date, machineId: 12, logPrefix: 'Error fetching attendance:' });
  const lines = {
    attendances: [{ employee_id: 1, name: 'Ravi', status: 'Present', is_crew: true }],
  };

  // Both rows load 2026-12-24 and then ask with no signal. Asking for the 24th finds the kept
  // line, while asking for the 25th must not be given the 24th's marks.
  it.each([
    ['the same day: the kept lines', '2026-12-24', 'Present'],
    ['another day: nothing, and the failure', '2026-12-25', undefined],
  ])('asked again with no signal on %s', async (_what, asked, status) => {
    fakeBackend({ 'GET /attendance/daily': [200, lines] });
    await loadThenRestart(day('2026-12-24'), (r) => r.data !== undefined);
    fakeBackend({ 'GET /attendance/daily': offline });
    const { result } = renderHook(day(asked), { wrapper });
    // Waiting for the failure first matters in the second row: `undefined` before that could just
    // mean that the request is still open. In the first row the problem and the kept lines stand
    // side by side.
    await waitFor(() => expect(result.current.problem?.kind).toBe('offline'));
    expect(result.current.data?.lines[0]?.status).toBe(status);
  });
});

it('the attendance screen opened with no signal shows the kept marks, with no alert over them', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const lines = {
    attendances: [{ employee_id: 1, name: 'Ravi', jid: 'J-1', status: 'Present', is_crew: true }],
  };
  fakeBackend({ 'GET /attendance/daily': [200, lines] });
  renderScreen(AttendanceScreen, { name: 'AttendanceMain' });
  await screen.findByText('Ravi');
  // The same restart as in `loadThenRestart`, done by hand because a whole screen is mounted here
  // and not a hook: writes finished, screen down, memory cleared.
  await keptWritesDone();
  screen.unmount();
  forgetAnswers();
  fakeBackend({ 'GET /attendance/daily': offline });
  renderScreen(AttendanceScreen, { name: 'AttendanceMain' });
  expect(await screen.findByText('Ravi')).toBeTruthy();
  // The name can appear before the request has failed. The warning shows that the failure has been
  // handled, and only then does the absence of an alert mean anything.
  await waitFor(() =>
    expect(warn).toHaveBeenCalledWith('Error fetching attendance:', expect.any(String)),
  );
  expect(alert).not.toHaveBeenCalled();
  alert.mockRestore();
});

describe('the last answer', () => {
  it('is kept across a restart, for the machine it came from', async () => {
    // The owner is set before the answer is noted, since the time is kept for the machine that
    // owns the store at that moment.
    setKeptOwner(12);
    // One hour back (3,600,000 ms), so a restored time cannot be mistaken for one taken freshly
    // during the test.
    const at = Date.now() - 3_600_000;
    noteAnswer(at);
    noteNoAnswer();
    await keptWritesDone();
    resetConnection();
    // Memory must be empty at this point, otherwise the next check could pass without the store
    // being read.
    expect(connectionState().lastAnswerAt).toBeUndefined();
    await restoreLastAnswer();
    expect(connectionState().lastAnswerAt).toBe(at);
    resetConnection();
    // The store still holds machine 12's time. Machine 13 must not be shown it as its own.
    setKeptOwner(13);
    await restoreLastAnswer();
    expect(connectionState().lastAnswerAt).toBeUndefined();
  });
});

describe('signing out', () => {
  it('leaves nothing the machine loaded in the store', async () => {
    await storeSession({ id: 12, machine_id: 'M-001' });
    fakeBackend({ 'GET /attendance/daily': [200, { attendances: [{ name: 'Ravi' }] }] });
    await loadThenRestart(
      () => useDailyAttendance({ date: '2026-12-24', machineId: 12, logPrefix: 'x' }),
      (r) => r.data !== undefined,
    );
    setKeptOwner(12);
    noteAnswer();
    noteNoAnswer();
    // Makes sure there is something to remove. Without it the empty list at the end would also
    // pass if nothing had ever been kept.
    expect(JSON.stringify(fakeSqlite.rows())).toContain('Ravi');
    fakeBackend({ 'POST /logout': [200, {}] });
    // The callback stands in for the app's own end of the session and here takes the owner away.
    // The wait after it lets writes still under way finish, so that a late one would show up
    // below.
    await logout(() => setKeptOwner(undefined));
    await keptWritesDone();
    // Kept rows carry the machine's id as a part of their key, so '/12/' picks out what belongs to
    // this machine.
    expect(Object.keys(fakeSqlite.rows()).filter((k) => k.includes('/12/'))).toEqual([]);
  });
});
