/*
 * Checks the crew count and the dashboard built on it, mostly through what a user would see. The
 * counting function is fed raw answers directly; the screen is rendered against a fake backend,
 * sometimes with the real attendance screen beside it, and judged by its texts and the requests
 * received. Many tests hold an answer back as an unresolved promise, so that navigation can happen
 * while a load is under way. Drafts are written to the fake key-value store before rendering,
 * because the screen looks for them on focus. Console and alert spies are put back so they don't
 * leak into later tests.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Alert, Pressable, Text } from 'react-native';

import { readDailyAttendance } from '#/api/attendance';
import { removeJobDraft } from '#/api/jobDrafts';
import { encodeJobDraft } from '#/records/jobDraft';
import { defaultEntryValues } from '#/records/workEntry';
import { AttendanceScreen } from '#/screens/crew/attendance/AttendanceScreen';
import { fakeBackend, type FakeAnswer } from '#test/fakeBackend';
import { fakeStores } from '#test/fakes';
import { renderScreen } from '#test/render';

import { countCrewPresent } from './crewPresence';
import { DashboardScreen } from './DashboardScreen';

/**
 * The status is typed unknown so that rows can carry null or a wrongly cased word as well as the
 * real statuses.
 */
const line = (is_crew: boolean, status: unknown) => ({ is_crew, status });

describe('countCrewPresent', () => {
  // Each row gives a name, the lines, whether the rig has an id, and the expected count. The last
  // flag decides if is_crew matters: a non-crew "Present" counts 0 with an id, but in the last row
  // it counts along with the "Half Day" and makes 2. Statuses match exactly, so "present" in lower
  // case adds nothing.
  it.each([
    ['nobody present', [line(true, 'Absent')], true, 0],
    ['one present, no plural form needed', [line(true, 'Present')], true, 1],
    ['half day counts', [line(true, 'Half Day'), line(true, 'Present')], true, 2],
    [
      'other status or none',
      [line(true, 'Leave'), line(true, null), line(true, 'present')],
      true,
      0,
    ],
    ['non-crew lines skipped for a rig with an id', [line(false, 'Present')], true, 0],
    [
      'every line counts for a rig without an id',
      [line(false, 'Present'), line(true, 'Half Day')],
      false,
      2,
    ],
  ])('%s', (_name, lines, hasId, expected) => {
    // The lines go through the reader first, as a whole answer, so a change to how rows are read
    // can break this table as well as a change to the counting.
    expect(countCrewPresent(readDailyAttendance({ attendances: lines }), hasId)).toBe(expected);
  });

  // Answers of the wrong shape: nothing, a list in place of an object, a bare string, a text where
  // the list belongs, and a list of entries that are not records. They must give zero rather than
  // throw.
  it.each([null, [], 'x', { attendances: 'no' }, { attendances: [null, 3, 'a'] }])(
    'reads %p as zero',
    (answer) => {
      expect(countCrewPresent(readDailyAttendance(answer), true)).toBe(0);
    },
  );
});

describe('DashboardScreen', () => {
  // A test that fails halfway would otherwise leave its fake clock running for the next ones.
  afterEach(() => jest.useRealTimers());

  it('asks for the local day, even at 01:00 ahead of UTC', async () => {
    // 2026-03-05 01:00 in a zone five and a half hours ahead: still 4 March in UTC.
    const local = new Date(2026, 2, 5, 1, 0, 0);
    // Checks the setting before the screen: the test means something only in a zone more than one
    // hour ahead of UTC. At +5:30, 01:00 on the 5th is 19:30 UTC on the 4th, so a date cut from
    // the UTC text would be a day behind. In a UTC zone this line fails first.
    expect(local.toISOString().slice(0, 10)).toBe('2026-03-04');
    // The two left real let work queued on them go on without the test moving the clock.
    jest.useFakeTimers({ now: local, doNotFake: ['nextTick', 'setImmediate'] });
    const backend = fakeBackend({
      'GET /attendance/daily': [
        200,
        { attendances: [line(true, 'Present'), line(false, 'Present')] },
      ],
    });
    renderScreen(DashboardScreen, { name: 'Dashboard' });
    // Two lines are present but one is not crew, and the default machine has an id, so only one is
    // counted.
    expect(await screen.findByText('1 Members')).toBeTruthy();
    expect(backend.requests[0].query).toEqual({ date: '2026-03-05', machine_id: '12' });
  });

  it('sends no machine_id without an id and keeps "Loading..." when the count fails', async () => {
    const backend = fakeBackend({ 'GET /attendance/daily': [500, { message: 'down' }] });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // This machine_id is enough for the label on the card but is not sent as an id in the query.
    renderScreen(DashboardScreen, { name: 'Dashboard', auth: { machine: { machine_id: 'M-9' } } });
    // Waiting for the warning first makes the check of "Loading..." below describe the state after
    // the failure, not the moment before any answer.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Error fetching dashboard crew:', expect.any(String)),
    );
    expect(backend.requests[0].query).not.toHaveProperty('machine_id');
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByText('M-9')).toBeTruthy();
    warn.mockRestore();
  });

  it('names a machine without name or code "Unknown Machine"', async () => {
    fakeBackend({ 'GET /attendance/daily': [200, { attendances: [] }] });
    // With no machine at all the count still arrives: an empty list is a known zero, which reads
    // "0 Members" and not "Loading...".
    renderScreen(DashboardScreen, { name: 'Dashboard', auth: { machine: null } });
    expect(await screen.findByText('0 Members')).toBeTruthy();
    expect(screen.getByText('Unknown Machine')).toBeTruthy();
  });

  it("shares the day's marks with the attendance screen: one request, and a save shows here", async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const ravi = (status: string | null) => ({
      employee_id: 1,
      jid: 'J-1',
      name: 'Ravi',
      is_crew: true,
      status,
    });
    // Does nothing until the request reaches the backend; the handler then puts the promise's
    // resolver here, and the test decides when the answer comes.
    let answer: (a: FakeAnswer) => void = () => {};
    const backend = fakeBackend({
      'GET /attendance/daily': () =>
        new Promise<FakeAnswer>((resolve) => {
          answer = resolve;
        }) as FakeAnswer,
      'POST /attendance/daily': [200, {}],
    });
    renderScreen(DashboardScreen, { name: 'Dashboard', others: { Attendance: AttendanceScreen } });
    fireEvent.press(screen.getByLabelText('View'));
    await screen.findByText('Daily Attendance');
    // The dashboard's request is still unanswered when the attendance screen opens, so a count of
    // one shows that the second screen joined it.
    expect(backend.count('GET', '/attendance/daily')).toBe(1);
    await act(async () => answer([200, { attendances: [ravi(null)] }]));
    expect(await screen.findByText('Ravi')).toBeTruthy();
    // The dashboard now lies beneath the attendance screen and is hidden from ordinary queries,
    // hence the option.
    expect(screen.getByText('0 Members', { includeHiddenElements: true })).toBeTruthy();

    // From here a load answers at once with Ravi present. The dashboard goes from 0 to 1 without
    // being shown again, and the total of two requests means that one reload after the save served
    // both screens.
    backend.set({ 'GET /attendance/daily': [200, { attendances: [ravi('Present')] }] });
    fireEvent.press(
      within(screen.getByTestId('attendance-row-J-1')).getByLabelText('Present, Ravi'),
    );
    fireEvent.press(screen.getByLabelText('Save Attendance'));
    expect(await screen.findByText('1 Members', { includeHiddenElements: true })).toBeTruthy();
    expect(backend.count('GET', '/attendance/daily')).toBe(2);
    jest.restoreAllMocks();
  });

  describe("a failed load of the day's marks", () => {
    const LOAD_FAILED = 'Failed to load attendance data.';
    afterEach(() => jest.restoreAllMocks());
    // Shared by the tests of this group. A new request overwrites the resolver, so calling it
    // answers the latest request, not an earlier one.
    const held: { answer: (a: FakeAnswer) => void } = { answer: () => {} };
    function hanging() {
      return fakeBackend({
        'GET /attendance/daily': () =>
          new Promise<FakeAnswer>((resolve) => {
            held.answer = resolve;
          }) as FakeAnswer,
      });
    }
    // Picks out only the calls that matter: alerts by their message, the second argument, and
    // warnings by their prefix, the first. Other alerts or logs don't upset the counts.
    const reports = (alert: jest.SpyInstance, warn: jest.SpyInstance) => ({
      alerts: alert.mock.calls.filter((c) => c[1] === LOAD_FAILED).length,
      screenLog: warn.mock.calls.filter((c) => c[0] === 'Error fetching attendance:'),
      dashboardLog: warn.mock.calls.filter((c) => c[0] === 'Error fetching dashboard crew:'),
    });

    it('started by the dashboard and joined by the attendance screen is reported there, once', async () => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const backend = hanging();
      renderScreen(DashboardScreen, {
        name: 'Dashboard',
        others: { Attendance: AttendanceScreen },
      });
      fireEvent.press(screen.getByLabelText('View'));
      await screen.findByText('Daily Attendance');
      expect(backend.count('GET', '/attendance/daily')).toBe(1);
      await act(async () => held.answer([500, { message: 'down' }]));
      expect(
        await screen.findByText('Could not load the attendance — pull down to try again'),
      ).toBeTruthy();
      // One failed request leaves a log line from each screen under its own prefix, but a single
      // dialog.
      expect(reports(alert, warn)).toEqual({
        alerts: 1,
        screenLog: [['Error fetching attendance:', '{"message":"down"}']],
        dashboardLog: [['Error fetching dashboard crew:', '{"message":"down"}']],
      });
      expect(backend.count('GET', '/attendance/daily')).toBe(1);

      // Its own load, asked for with "Try Again", is reported as well.
      fireEvent.press(screen.getByLabelText('Try Again'));
      await waitFor(() => expect(backend.count('GET', '/attendance/daily')).toBe(2));
      await act(async () => held.answer([503, { message: 'still down' }]));
      // The spies keep their calls from the first failure, so the total is two: one for the joined
      // load and one for the retry.
      await waitFor(() => expect(reports(alert, warn).alerts).toBe(2));
      expect(reports(alert, warn).screenLog).toHaveLength(2);
    });

    it('that the attendance screen did not ask for is not reported by it', async () => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const backend = hanging();
      // Puts the attendance screen at the bottom with a button to the dashboard on top of it, the
      // reverse of the usual order, so that it stays mounted while the dashboard loads.
      function Launcher() {
        const navigation = useNavigation();
        return (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Home"
              onPress={() => navigation.navigate('Dashboard' as never)}
            />
            <AttendanceScreen />
          </>
        );
      }
      renderScreen(Launcher, { name: 'AttendanceMain', others: { Dashboard: DashboardScreen } });
      await waitFor(() => expect(backend.count('GET', '/attendance/daily')).toBe(1));
      await act(async () => held.answer([200, { attendances: [] }]));
      // This text shows that the first load has settled. Were it still under way, the dashboard
      // could join it, and the failure would then belong to both screens.
      await screen.findByText('No employees found matching ""');
      // The attendance screen stays beneath while the dashboard asks on its own.
      fireEvent.press(screen.getByLabelText('Home'));
      await screen.findByText('Dashboard');
      await waitFor(() => expect(backend.count('GET', '/attendance/daily')).toBe(2));
      await act(async () => held.answer([500, { message: 'down' }]));
      // The dashboard's log proves the failure was handled, so the absence of alerts checked next
      // is not merely an early look.
      await waitFor(() => expect(reports(alert, warn).dashboardLog).toHaveLength(1));
      expect(reports(alert, warn)).toMatchObject({ alerts: 0, screenLog: [] });
    });
  });

  it('shown again while an earlier load still hangs, asks anew and counts from that answer', async () => {
    function Away() {
      const navigation = useNavigation();
      return (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={navigation.goBack}>
          <Text>away</Text>
        </Pressable>
      );
    }
    // Resolvers are kept in the order of the requests, which lets the test answer the second
    // before the first.
    const answers: ((a: FakeAnswer) => void)[] = [];
    const backend = fakeBackend({
      'GET /attendance/daily': () =>
        new Promise<FakeAnswer>((resolve) => {
          answers.push(resolve);
        }) as FakeAnswer,
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderScreen(DashboardScreen, { name: 'Dashboard', others: { Employees: Away } });
    await waitFor(() => expect(backend.count('GET', '/attendance/daily')).toBe(1));
    fireEvent.press(screen.getByLabelText('Employee'));
    fireEvent.press(await screen.findByLabelText('Back'));
    await waitFor(() => expect(backend.count('GET', '/attendance/daily')).toBe(2));
    await act(async () => answers[1]([200, { attendances: [line(true, 'Present')] }]));
    expect(await screen.findByText('1 Members')).toBeTruthy();
    // The older request fails last. Its late failure must neither clear nor replace the count
    // taken from the newer answer.
    await act(async () => answers[0]([500, {}]));
    expect(screen.getByText('1 Members')).toBeTruthy();
    warn.mockRestore();
  });

  // Builds the stored text of a draft with the app's own encoder, so the tests follow the format
  // if it changes.
  const draftOf = (machineId: number) =>
    encodeJobDraft({
      machineId,
      machine: null,
      startedAt: Date.now(),
      savedAt: Date.now(),
      step: 'job',
      values: { ...defaultEntryValues('2026-03-05'), customerName: 'Ravi' },
      workNumber: null,
      attempt: null,
    });

  // The signed-in machine is 12, so a draft kept for machine 13 must stay out of sight.
  it.each([
    [12, true],
    [13, false],
  ])('shows the waiting job entry of machine %p under the machine card: %p', async (id, shown) => {
    await fakeStores.kv.set(`job_entry_draft:${id}`, draftOf(id));
    fakeBackend({ 'GET /attendance/daily': [200, { attendances: [] }] });
    renderScreen(DashboardScreen, { name: 'Dashboard', others: { JobEntry: null } });
    expect(await screen.findByText('0 Members')).toBeTruthy();
    // Lets pending promises finish. Without it the case that expects no line could pass simply
    // because the store had not been read yet.
    await act(async () => {});
    expect(!!screen.queryByText('1 job entry not submitted')).toBe(shown);
  });

  it('opens the wizard from the line', async () => {
    await fakeStores.kv.set('job_entry_draft:12', draftOf(12));
    fakeBackend({ 'GET /attendance/daily': [200, { attendances: [] }] });
    renderScreen(DashboardScreen, { name: 'Dashboard', others: { JobEntry: null } });
    fireEvent.press(await screen.findByRole('button', { name: 'Open' }));
    // A null screen is rendered as its route name and params; the empty braces show that the
    // wizard is opened without any.
    expect(await screen.findByText('route:JobEntry {}')).toBeTruthy();
  });

  it('drops the line as soon as the draft is removed', async () => {
    await fakeStores.kv.set('job_entry_draft:12', draftOf(12));
    fakeBackend({ 'GET /attendance/daily': [200, { attendances: [] }] });
    renderScreen(DashboardScreen, { name: 'Dashboard' });
    expect(await screen.findByText('1 job entry not submitted')).toBeTruthy();
    // There is no change of focus here: the line has to go through the notice of the removal
    // alone.
    await act(() => removeJobDraft(12));
    expect(screen.queryByText('1 job entry not submitted')).toBeNull();
  });
});

describe('DashboardScreen network state', () => {
  afterEach(() => jest.useRealTimers());

  it('reads ONLINE and "Just now" while answers come, OFFLINE after a request gets none, and the time of the last answer after a minute', async () => {
    jest.useFakeTimers({
      now: new Date(2026, 2, 5, 9, 0, 0),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    const backend = fakeBackend({ 'GET /attendance/daily': [200, { attendances: [] }] });
    renderScreen(DashboardScreen, { name: 'Dashboard' });
    expect(await screen.findByText('0 Members')).toBeTruthy();
    expect(screen.getByText('ONLINE')).toBeTruthy();
    expect(screen.getByText('Just now')).toBeTruthy();

    // An error thrown in place of a status stands for a request that got no answer, unlike the
    // 500s above, which are answers.
    backend.set({ 'GET /attendance/daily': new TypeError('Network request failed') });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await act(async () => {
      // The request is made directly and not by the dashboard, so the badge must follow the state
      // of the connection as a whole, not just this screen's own loads.
      await require('#/api/client')
        .ApiClient.get('/attendance/daily')
        .catch(() => {});
    });
    expect(screen.getByText('OFFLINE')).toBeTruthy();
    // The clock goes from 9:00:00 to 9:01:30, past the minute of "Just now". The time expected is
    // that of the last answer, 9:00, not of the failed request or the present. The pattern allows
    // for differences in case and spacing before "am".
    await act(() => jest.advanceTimersByTimeAsync(90_000));
    expect(screen.getByText(/^9:00\s?am$/i)).toBeTruthy();
    warn.mockRestore();
  });
});
