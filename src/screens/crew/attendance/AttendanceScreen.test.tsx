/*
 * Drives the attendance screen through its labels and buttons against a fake backend, and checks
 * what is shown, alerted, logged and sent. A typical test calls show() to install the backend
 * answers and render the screen, waits for a name to appear so that the first load is over, then
 * marks people through row helpers and saves. Answers can be swapped with backend.set between the
 * load and the save, so the order of those steps decides which request gets which answer. The last
 * groups cover a failed first load and the change of day, where the clock, the focus and the app
 * state are moved by hand.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import {
  Alert,
  AppState,
  FlatList,
  Linking,
  Pressable,
  Text,
  type AppStateStatus,
} from 'react-native';

import type { MachineRecord } from '#/records/machine';
import { fakeBackend, type FakeAnswer } from '#test/fakeBackend';
import { renderScreen } from '#test/render';

import { AttendanceScreen } from './AttendanceScreen';

/**
 * Builds one attendance line as the backend sends it. The extra fields are spread last, so they
 * can replace a default as well as add to it: { role: null } removes the role and { is_crew: false
 * } takes the person out of the crew. The JID comes from the id, so line(3, ...) is found as J-3.
 */
const line = (employee_id: number, name: string, status: string | null, more: object = {}) => ({
  employee_id,
  jid: `J-${employee_id}`,
  name,
  role: 'Driller',
  is_crew: true,
  status,
  ...more,
});

/**
 * Three crew members and one person who is not crew, so the expected counts are 3, not 4. Ravi has
 * the details for the quick view, Meena's mark is already stored and locks her row, and Suresh
 * lacks a role, phone and salary to bring out the fallback texts. Changing a line here changes the
 * expectations of many tests.
 */
const LINES = [
  line(1, 'Ravi Kumar', null, {
    phone: '98450 11111',
    base_salary: 1850000,
    aadhar_no: '1234 5678',
  }),
  line(2, 'Meena', 'Absent'),
  line(3, 'Suresh', null, { role: null }),
  line(4, 'Outsider', null, { is_crew: false }),
];

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
// Both spies are set anew for each test, so a call count or a last call seen in a test comes from
// that test alone.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Several tests freeze the clock at a chosen date; without this the next test would inherit that
  // clock and its stopped timers.
  jest.useRealTimers();
});

/** A stand-in profile screen with a way back, so the attendance screen can regain the focus. */
function ProfileStub() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={() => navigation.goBack()}
    >
      <Text>profile</Text>
    </Pressable>
  );
}

/**
 * The default answers let a load and a save succeed. Passing undefined for daily keeps the default
 * lines while still choosing a machine. Without a machine, auth is left out and the rig set up by
 * renderScreen applies, which the tests see as id 12, "Rig Alpha" and M-001.
 */
function show(daily: FakeAnswer = [200, { attendances: LINES }], machine?: MachineRecord) {
  const backend = fakeBackend({
    'GET /attendance/daily': daily,
    'POST /attendance/daily': [200, { ok: true }],
  });
  // EmployeeDetail is registered so that "Full Profile" has a route to go to, and so that coming
  // back gives this screen the focus again.
  const utils = renderScreen(AttendanceScreen, {
    name: 'AttendanceMain',
    auth: machine ? { machine } : undefined,
    others: { EmployeeDetail: ProfileStub },
  });
  return { backend, ...utils };
}

/**
 * Queries are confined to one row, because each row has its own three mark buttons. The key is the
 * JID, which AttendanceRow puts in its testID.
 */
const row = (jid: string) => within(screen.getByTestId(`attendance-row-${jid}`));
/**
 * Maps the drawn letters to the status word that starts or follows them in a button's name. For HD
 * the pattern becomes ^(HD: )?Half Day, and so matches "HD: Half Day, Ravi Kumar"; for P it
 * matches "Present, Ravi Kumar", where the optional part is absent.
 */
const WORDS: Record<string, string> = { P: 'Present', HD: 'Half Day', A: 'Absent' };
/** The mark button labelled P, HD or A in a row: "Present, {name}", "HD: Half Day, {name}". */
const mark = (label: string, jid: string) =>
  row(jid).getByLabelText(new RegExp(`^(${label}: )?${WORDS[label]}, `));
/**
 * A press on a disabled button does not reach its handler, so tests can press a locked mark to
 * prove that nothing changes.
 */
const press = (label: string, jid: string) => fireEvent.press(mark(label, jid));
/** The part of a row that opens the quick view, named by what it shows (name first). */
const person = (jid: string, name: string) =>
  row(jid).getByRole('button', { name: new RegExp(`^${name}\\b`) });
const search = () => screen.getByLabelText('Search by JID or Employee Name...');

describe('AttendanceScreen', () => {
  it('lists the crew of the local day with badges, roles and locked rows', async () => {
    // 00:30 on 5 March in India is still 4 March in UTC.
    jest.useFakeTimers({
      now: new Date(2026, 2, 5, 0, 30),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    const { backend } = show();
    expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
    // The query carries the machine id as text, '12', while the body of a save carries the number
    // 12. Months count from 0 in the Date constructor, so month 2 gives the 03 in the date.
    expect(backend.requests[0].query).toEqual({ date: '2026-03-05', machine_id: '12' });
    expect(screen.getByText('Thu, 05 Mar 2026 (Today)')).toBeTruthy();
    expect(screen.getByText('3 Crew')).toBeTruthy();
    expect(screen.getByText('3 Assigned Crew')).toBeTruthy();
    expect(screen.queryByText('Outsider')).toBeNull();
    expect(screen.getByText('J-1 • Driller')).toBeTruthy();
    // With a null role the row leaves out the bullet and shows the JID alone.
    expect(screen.getByText('J-3 ')).toBeTruthy();
    expect(screen.getByText('Attendance marked (Absent)')).toBeTruthy();
    expect(screen.getByText('Rig Alpha')).toBeTruthy();
    expect(screen.getByText('Machine ID: M-001')).toBeTruthy();

    // Meena's row is locked by her stored Absent, so this press leaves nothing new to save and the
    // save ends in the Info alert without a request.
    press('P', 'J-2');
    fireEvent.press(screen.getByLabelText('Save Attendance'));
    expect(alert).toHaveBeenCalledWith('Info', 'No new attendance selected to save.', undefined);
    expect(backend.count('POST', '/attendance/daily')).toBe(0);
  });

  it.each([
    ['reset to 1970', new Date(1970, 0, 1, 9)],
    ['set to 2101', new Date(2101, 0, 1, 9)],
  ])(
    'on a phone whose clock is %s, saving says the date is wrong and sends nothing',
    async (_n, now) => {
      // nextTick and setImmediate stay real so that asynchronous work can still settle while the
      // date and the other timers are under the test's control.
      jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
      const { backend } = show();
      await screen.findByText('Ravi Kumar');
      press('P', 'J-1');
      fireEvent.press(screen.getByLabelText('Save Attendance'));
      // The two cases lie on either side of the accepted dates, one too early and one too late.
      // The message must quote the phone's own day, so the expected text is chosen by the year of
      // the case.
      const day = now.getFullYear() === 1970 ? '1970-01-01' : '2101-01-01';
      expect(alert).toHaveBeenCalledWith(
        'Validation Error',
        `The phone's date (${day}) is wrong. Set the right date in the phone's settings, then save.`,
        undefined,
      );
      expect(backend.count('POST', '/attendance/daily')).toBe(0);
      // The mark stays, to be saved once the clock is right.
      expect(mark('P', 'J-1').props.accessibilityState).toMatchObject({ selected: true });
    },
  );

  it('sends each new mark once, hidden ones too, then clears the search and reloads', async () => {
    const { backend } = show();
    await screen.findByText('Ravi Kumar');
    // Ravi is marked twice before saving: the later Absent replaces Present, and the body must
    // hold one entry for him.
    press('P', 'J-1');
    press('A', 'J-1');
    press('HD', 'J-3');
    // The search ignores case, and it hides Suresh after he was marked. His mark must still be
    // sent, since the filter affects only what is drawn.
    fireEvent.changeText(search(), 'ravi');
    expect(screen.queryByText('Suresh')).toBeNull();
    expect(screen.getByText('1 Crew')).toBeTruthy();
    // Set before the save is pressed, because the reload follows the save by itself and would
    // otherwise get the first answer again.
    backend.set({
      'GET /attendance/daily': [
        200,
        { attendances: [line(1, 'Ravi Kumar', 'Absent'), line(3, 'Suresh', 'Half Day')] },
      ],
    });
    fireEvent.press(screen.getByLabelText('Save Attendance'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success', 'Attendance saved successfully!', undefined),
    );
    // The comparison is exact, so Meena's stored Absent must not be sent along: only marks made
    // since the load belong in the body.
    expect(backend.last('POST', '/attendance/daily')?.body).toEqual({
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      machine_id: 12,
      attendances: [
        { employee_id: 1, status: 'Absent' },
        { employee_id: 3, status: 'Half Day' },
      ],
    });
    expect(await screen.findByText('Attendance marked (Half Day)')).toBeTruthy();
    expect(search().props.value).toBe('');
    // One load on opening and one after the save; clearing the search must not cause a third.
    expect(backend.count('GET', '/attendance/daily')).toBe(2);
  });

  it('leaves machine_id out of the load and the save for a rig without an id', async () => {
    // This machine has its printed machine_id but no numeric id. The request field machine_id is
    // filled from the numeric id, so 'M-9' must not be sent in its place.
    const { backend } = show(undefined, { machine_id: 'M-9' });
    await screen.findByText('Ravi Kumar');
    expect(backend.requests[0].query).toEqual({ date: expect.any(String) });
    press('P', 'J-1');
    fireEvent.press(screen.getByLabelText('Save Attendance'));
    await waitFor(() => expect(backend.count('POST', '/attendance/daily')).toBe(1));
    // The keys are compared rather than the values, because toEqual would also accept a machine_id
    // that is present but undefined.
    expect(Object.keys(backend.last('POST', '/attendance/daily')!.body as object)).toEqual([
      'date',
      'attendances',
    ]);
  });

  it.each([
    ['the backend message', [422, { message: 'Day is closed' }], 'Day is closed'],
    ['a fixed text without one', [500, { error: 'x' }], 'Failed to save attendance.'],
    ['a fixed text with no answer', new Error('offline'), 'Failed to save attendance.'],
  ])('a failed save shows %s and keeps the marks', async (_n, answer, text) => {
    const { backend } = show();
    await screen.findByText('Ravi Kumar');
    // The failing answer is put in after the load, so the marks exist before the save goes wrong.
    backend.set({ 'POST /attendance/daily': answer as FakeAnswer });
    press('HD', 'J-1');
    fireEvent.press(screen.getByLabelText('Save Attendance'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', text, undefined));
    expect(warn).toHaveBeenCalledWith('Error saving attendance:', expect.any(String));
    // The warning may carry the error but not the marks: attendance statuses must stay out of the
    // log.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Half Day');
    backend.set({ 'POST /attendance/daily': [200, {}] });
    // Saved again without pressing a mark a second time. The second body can hold Half Day only if
    // the failed save left the mark in place; the count of 2 includes the failed attempt.
    fireEvent.press(screen.getByLabelText('Save Attendance'));
    await waitFor(() => expect(backend.count('POST', '/attendance/daily')).toBe(2));
    expect(backend.last('POST', '/attendance/daily')?.body).toMatchObject({
      attendances: [{ employee_id: 1, status: 'Half Day' }],
    });
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['a server fault: reported in an alert', [500, { message: 'down' }], true],
    // The connection bar says that the lines shown are the last load's: no alert covers them.
    ['no answer: the lines stand, with no alert', new TypeError('Network request failed'), false],
  ])('keeps the lines after a failed load, %s', async (_n, reload, alerted) => {
    const { backend } = show();
    await screen.findByText('Ravi Kumar');
    // The first load has succeeded by now, so this answer meets the reload that follows the save.
    // The later set call names only the POST route and leaves this one standing.
    backend.set({ 'GET /attendance/daily': reload });
    press('P', 'J-1');
    backend.set({ 'POST /attendance/daily': [200, {}] });
    fireEvent.press(screen.getByLabelText('Save Attendance'));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Error fetching attendance:', expect.any(String)),
    );
    // The success alert of the save is among the calls too, so the whole list is searched for the
    // load message instead of looking at the last call. The warning is awaited first, as it shows
    // that the reload has failed.
    expect(alert.mock.calls.some((c) => c[1] === 'Failed to load attendance data.')).toBe(alerted);
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
  });

  // In the third case the reload succeeds but still has null for Ravi and Suresh. The marks just
  // saved must win over that older answer, or the rows would unlock and could be marked again.
  it.each<[string, FakeAnswer]>([
    ['fails', [500, { message: 'down' }]],
    ['gets no answer', new Error('Network request failed')],
    ['answers without the saved marks yet', [200, { attendances: LINES }]],
  ])('saved marks stay marked and locked when the reload after the save %s', async (_n, reload) => {
    const { backend } = show();
    await screen.findByText('Ravi Kumar');
    press('P', 'J-1');
    press('HD', 'J-3');
    backend.set({ 'GET /attendance/daily': reload });
    fireEvent.press(screen.getByLabelText('Save Attendance'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success', 'Attendance saved successfully!', undefined),
    );
    // Waits until the reload has been requested, so the rows are examined after the save's own
    // follow-up load and not just after the success alert.
    await waitFor(() => expect(backend.count('GET', '/attendance/daily')).toBe(2));
    expect(await screen.findByText('Attendance marked (Present)')).toBeTruthy();
    expect(screen.getByText('Attendance marked (Half Day)')).toBeTruthy();
    for (const jid of ['J-1', 'J-3']) {
      ['P', 'HD', 'A'].forEach((label) => expect(mark(label, jid)).toBeDisabled());
    }
    expect(
      row('J-1').getByRole('button', { name: 'Present, Ravi Kumar', selected: true }),
    ).toBeTruthy();
    // Another mark cannot overwrite a saved one: nothing new to save.
    press('A', 'J-1');
    fireEvent.press(screen.getByLabelText('Save Attendance'));
    // The last call is checked because the success alert came before it.
    expect(alert).toHaveBeenLastCalledWith(
      'Info',
      'No new attendance selected to save.',
      undefined,
    );
    expect(backend.count('POST', '/attendance/daily')).toBe(1);
    fireEvent.press(person('J-1', 'Ravi Kumar'));
    // An exact text match finds the word only in the quick view: the row draws the letter P and
    // the sentence "Attendance marked (Present)".
    expect(screen.getByText('Present')).toBeTruthy();
  });

  it('with every line marked, all buttons are inert and saving sends nothing', async () => {
    const { backend } = show([
      200,
      { attendances: [line(1, 'Ravi Kumar', 'Present'), line(2, 'Meena', 'Half Day')] },
    ]);
    await screen.findByText('Attendance marked (Half Day)');
    for (const jid of ['J-1', 'J-2']) {
      ['P', 'HD', 'A'].forEach((label) => expect(mark(label, jid)).toBeDisabled());
    }
    fireEvent.press(screen.getByLabelText('Save Attendance'));
    expect(alert).toHaveBeenCalledWith('Info', 'No new attendance selected to save.', undefined);
    expect(backend.count('POST', '/attendance/daily')).toBe(0);
  });

  it('shows the empty state with the search as typed', async () => {
    // The load succeeds but its one person is not crew, which leaves an empty list and a count of
    // 0. The null machine fields bring out the fallback name and "N/A".
    show([200, { attendances: [line(4, 'Outsider', null, { is_crew: false })] }], {
      name: null,
      machine_id: null,
    });
    expect(await screen.findByText('No employees found matching ""')).toBeTruthy();
    expect(screen.getByText('0 Crew')).toBeTruthy();
    expect(screen.getByText('Active Machine')).toBeTruthy();
    expect(screen.getByText('Machine ID: N/A')).toBeTruthy();
    // The spaces around the word must survive into the message, which repeats the search
    // untrimmed.
    fireEvent.changeText(search(), ' Zed ');
    expect(screen.getByText('No employees found matching " Zed "')).toBeTruthy();
  });

  it('names each mark by its status word and the employee, and exposes the one selected', async () => {
    show();
    await screen.findByText('Ravi Kumar');
    press('HD', 'J-1');
    // The name holds the letters drawn, too, where the word does not start with them.
    for (const [name, selected] of [
      ['Present, Ravi Kumar', false],
      ['HD: Half Day, Ravi Kumar', true],
      ['Absent, Ravi Kumar', false],
    ] as const) {
      // "present" starts with "p", so that name needs no letters in front; "half day" does not
      // start with "hd", so its name becomes "HD: Half Day, Ravi Kumar". Asking for the selected
      // state in the same query ties each state to its own button.
      expect(row('J-1').getByRole('button', { name, selected })).toBeTruthy();
    }
  });

  it('opens the quick view, calls, and hands the unsaved mark to the full profile', async () => {
    show();
    await screen.findByText('Ravi Kumar');
    press('HD', 'J-1');
    fireEvent.press(person('J-1', 'Ravi Kumar'));
    expect(screen.getByText("Today's Status")).toBeTruthy();
    // Half Day has not been saved, so the quick view must read the current mark and not the loaded
    // one.
    expect(screen.getByText('Half Day')).toBeTruthy();
    // 1850000 is grouped the Indian way: the last three digits, then pairs, giving 18,50,000.
    expect(screen.getByText('₹18,50,000')).toBeTruthy();
    expect(screen.getByText('Not provided')).toBeTruthy();
    // A phone without a dialer is imitated by a rejected openURL, which must end in an alert and
    // not in an unhandled rejection.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialer'));
    fireEvent.press(screen.getByLabelText('Call'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Unable to open phone dialer', undefined),
    );
    expect(Linking.openURL).toHaveBeenCalledWith('tel:98450 11111');
    fireEvent.press(screen.getByLabelText('Full Profile'));
    expect(await screen.findByText('profile')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Go back'));
    await screen.findByTestId('attendance-row-J-3');
    // Suresh has no role, phone or salary. The quick view must fill those places with words and
    // offer no Call button, as there is no number to dial.
    fireEvent.press(person('J-3', 'Suresh'));
    expect(screen.getByText('Not Marked Yet')).toBeTruthy();
    expect(screen.getByText('Staff')).toBeTruthy();
    expect(screen.getByText('Not available')).toBeTruthy();
    expect(screen.queryByLabelText('Call')).toBeNull();
    expect(screen.getByText('Not set')).toBeTruthy();
    // More than one control of the quick view may carry this label, so the first one is taken.
    fireEvent.press(screen.getAllByLabelText('Close')[0]);
    expect(screen.queryByText("Today's Status")).toBeNull();
  });

  it.each([
    ['twelve digits with its last four only', '2345 6789 6335', 'XXXX XXXX 6335'],
    ['a number of another length as it is', '1234 5678', '1234 5678'],
  ])('shows an Aadhaar number of %s', async (_name, aadhar_no, shown) => {
    // Masking depends on the number of digits, not on the spacing: 2345 6789 6335 has twelve and
    // keeps only 6335, while 1234 5678 has eight and is shown unchanged.
    show([200, { attendances: [line(1, 'Ravi Kumar', null, { aadhar_no })] }]);
    await screen.findByText('Ravi Kumar');
    fireEvent.press(person('J-1', 'Ravi Kumar'));
    expect(screen.getByText(shown)).toBeTruthy();
    // Also makes sure the full number is nowhere on the screen. In the unmasked case the shown
    // text is the number itself, so the check would contradict the one above.
    if (shown !== aadhar_no) expect(screen.queryByText(aadhar_no)).toBeNull();
  });

  it('hands the line with its loaded and current marks to the profile route', async () => {
    const seen: unknown[] = [];
    function Capture({ route }: { route: { params: unknown } }) {
      seen.push(route.params);
      return <Text>captured</Text>;
    }
    fakeBackend({ 'GET /attendance/daily': [200, { attendances: LINES }] });
    renderScreen(AttendanceScreen, { others: { EmployeeDetail: Capture } });
    await screen.findByText('Ravi Kumar');
    press('P', 'J-1');
    fireEvent.press(person('J-1', 'Ravi Kumar'));
    fireEvent.press(screen.getByLabelText('Full Profile'));
    await screen.findByText('captured');
    // The profile gets both states of the line: initialStatus is what was loaded, null here, and
    // status is the unsaved Present. Params are recorded at each render, so the first entry is
    // what the route was opened with.
    expect(seen[0]).toMatchObject({
      employeeId: 1,
      employee: {
        employee_id: 1,
        jid: 'J-1',
        status: 'Present',
        initialStatus: null,
        phone: '98450 11111',
      },
    });
  });

  describe('when the first load fails', () => {
    /** The screen opened from another one, so that it can be left and shown again. */
    function showFailing() {
      // Carries the navigation object out of the component, so the test can change screens without
      // a button. The effect fills it after the first render, so it is ready once renderScreen has
      // returned.
      const held: { nav?: NavigationProp<ParamListBase> } = {};
      function Launcher() {
        const navigation = useNavigation<NavigationProp<ParamListBase>>();
        useEffect(() => {
          held.nav = navigation;
        }, [navigation]);
        return <Text>launcher</Text>;
      }
      const backend = fakeBackend({ 'GET /attendance/daily': [500, { message: 'down' }] });
      renderScreen(Launcher, {
        name: 'Launcher',
        others: { AttendanceMain: AttendanceScreen, Elsewhere: null },
      });
      act(() => held.nav!.navigate('AttendanceMain'));
      // Covers the attendance screen with another route and goes back, so that it loses the focus
      // and regains it.
      const showAgain = () => {
        act(() => held.nav!.navigate('Elsewhere'));
        act(() => held.nav!.goBack());
      };
      return { backend, showAgain };
    }
    const failedText = 'Could not load the attendance — pull down to try again';

    it.each([
      ['Try Again', () => act(async () => fireEvent.press(screen.getByLabelText('Try Again')))],
      [
        'a pull-down',
        () =>
          act(async () => {
            // Calls the list's refresh handler directly, in place of a pull gesture.
            screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
          }),
      ],
      ['being shown again', undefined],
    ])('says so, claims no count, and loads again on %s', async (_n, retry) => {
      // showAgain exists only once the screens are rendered, so the table holds undefined for that
      // case and the call below falls back to it.
      const { backend, showAgain } = showFailing();
      expect(await screen.findByText(failedText)).toBeTruthy();
      expect(alert).toHaveBeenCalledWith('Error', 'Failed to load attendance data.', undefined);
      expect(screen.queryByText('No employees found matching ""')).toBeNull();
      // The pattern covers both badges, "3 Crew" and "3 Assigned Crew", and a false "0 Crew" as
      // well: after a failed load the number is unknown, not zero.
      expect(screen.queryByText(/^\d+ (Assigned )?Crew$/)).toBeNull();
      backend.set({ 'GET /attendance/daily': [200, { attendances: LINES }] });
      await (retry ?? showAgain)();
      expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
      expect(screen.getByText('3 Assigned Crew')).toBeTruthy();
      // The failed load and the retry make 2. The same total after showAgain proves that regaining
      // the focus reloads only while nothing has been loaded.
      expect(backend.count('GET', '/attendance/daily')).toBe(2);
      // Once something is loaded, being shown again loads nothing.
      showAgain();
      expect(screen.getByText('Ravi Kumar')).toBeTruthy();
      expect(backend.count('GET', '/attendance/daily')).toBe(2);
    });
  });

  describe('past midnight', () => {
    const at = (d: number, h: number, m = 0, sec = 0) => new Date(2026, 2, d, h, m, sec);
    // Lists the day asked for by each load, in order, which shows both how often the screen loaded
    // and for which day.
    const dates = (backend: ReturnType<typeof show>['backend']) =>
      backend.requests.filter((r) => r.method === 'GET').map((r) => r.query.date);
    /** Brings the app back to the front, as React Native's AppState reports it. */
    function watchAppState() {
      // Keeps the handlers registered while the spy is in place, so watchAppState must be called
      // before show(). Removing a subscription takes its handler out, so an unmounted listener is
      // not called.
      const handlers = new Set<(state: AppStateStatus) => void>();
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
        handlers.add(handler);
        return { remove: () => handlers.delete(handler) };
      });
      return () => act(() => handlers.forEach((h) => h('active')));
    }

    it('takes the new day when it regains the focus with nothing unsaved', async () => {
      jest.useFakeTimers({ now: at(5, 23), doNotFake: ['nextTick', 'setImmediate'] });
      const { backend } = show();
      await screen.findByText('Ravi Kumar');
      fireEvent.press(person('J-1', 'Ravi Kumar'));
      fireEvent.press(screen.getByLabelText('Full Profile'));
      await screen.findByText('profile');
      // Setting the system time moves the date without running the timers in between, so it is the
      // return of the focus that makes the screen notice the new day.
      act(() => jest.setSystemTime(at(6, 1)));
      fireEvent.press(screen.getByLabelText('Go back'));
      expect(await screen.findByText('Fri, 06 Mar 2026 (Today)')).toBeTruthy();
      await waitFor(() => expect(dates(backend)).toEqual(['2026-03-05', '2026-03-06']));
    });

    it('keeps its day while marks wait, saves them to that day, then moves on', async () => {
      jest.useFakeTimers({ now: at(5, 23), doNotFake: ['nextTick', 'setImmediate'] });
      const { backend } = show();
      await screen.findByText('Ravi Kumar');
      press('P', 'J-1');
      // Suresh's profile is only a way to leave the screen; the unsaved mark is Ravi's.
      fireEvent.press(person('J-3', 'Suresh'));
      fireEvent.press(screen.getByLabelText('Full Profile'));
      await screen.findByText('profile');
      act(() => jest.setSystemTime(at(6, 1)));
      fireEvent.press(screen.getByLabelText('Go back'));
      // The day shown is no longer today, and the date line stops saying so.
      expect(await screen.findByText('Thu, 05 Mar 2026')).toBeTruthy();
      // No second load yet: taking the new day now would lose the waiting mark or save it to the
      // wrong date.
      expect(dates(backend)).toEqual(['2026-03-05']);
      fireEvent.press(screen.getByLabelText('Save Attendance'));
      await waitFor(() => expect(dates(backend)).toEqual(['2026-03-05', '2026-03-06']));
      // The save happens on the 6th but goes to the 5th, the day the mark was made for. Only then
      // does the screen load the 6th.
      expect(backend.last('POST', '/attendance/daily')?.body).toMatchObject({ date: '2026-03-05' });
      expect(await screen.findByText('Fri, 06 Mar 2026 (Today)')).toBeTruthy();
    });

    it('back in front on a new day, it empties the lines: a failed load shows no old marks', async () => {
      jest.useFakeTimers({ now: at(5, 23), doNotFake: ['nextTick', 'setImmediate'] });
      const resume = watchAppState();
      const { backend } = show();
      await screen.findByText('Attendance marked (Absent)');
      // Makes the load of the new day fail, so any line still on the screen would be left over
      // from the day before.
      backend.set({ 'GET /attendance/daily': [500, { message: 'down' }] });
      act(() => jest.setSystemTime(at(6, 1)));
      resume();
      expect(await screen.findByText('Fri, 06 Mar 2026 (Today)')).toBeTruthy();
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('Error', 'Failed to load attendance data.', undefined),
      );
      expect(dates(backend)).toEqual(['2026-03-05', '2026-03-06']);
      expect(
        screen.getByText('Could not load the attendance — pull down to try again'),
      ).toBeTruthy();
      // Yesterday's Absent under today's date would read as a mark for today, so the lines must go
      // even though nothing replaces them.
      expect(screen.queryByText('Attendance marked (Absent)')).toBeNull();
      expect(screen.queryByText('Ravi Kumar')).toBeNull();
    });

    it('back in front behind another screen, it waits until it is shown again', async () => {
      jest.useFakeTimers({ now: at(5, 23), doNotFake: ['nextTick', 'setImmediate'] });
      const resume = watchAppState();
      const { backend } = show();
      await screen.findByText('Ravi Kumar');
      fireEvent.press(person('J-1', 'Ravi Kumar'));
      fireEvent.press(screen.getByLabelText('Full Profile'));
      await screen.findByText('profile');
      act(() => jest.setSystemTime(at(6, 1)));
      resume();
      // Gives a wrongly started load one real turn of the event loop to show itself; without the
      // wait the next check could pass too early. It works because setImmediate is not faked.
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      expect(dates(backend)).toEqual(['2026-03-05']);
      fireEvent.press(screen.getByLabelText('Go back'));
      expect(await screen.findByText('Fri, 06 Mar 2026 (Today)')).toBeTruthy();
      await waitFor(() => expect(dates(backend)).toEqual(['2026-03-05', '2026-03-06']));
    });

    it('left open over midnight, it moves on at midnight', async () => {
      jest.useFakeTimers({ now: at(5, 23, 59, 30), doNotFake: ['nextTick', 'setImmediate'] });
      const { backend } = show();
      await screen.findByText('Ravi Kumar');
      // From 23:59:30, 31 seconds lead to 00:00:01. Advancing the timers, unlike setting the time,
      // also fires those that fall due, and here neither the focus nor the app state changes to
      // help.
      act(() => jest.advanceTimersByTime(31_000));
      expect(await screen.findByText('Fri, 06 Mar 2026 (Today)')).toBeTruthy();
      await waitFor(() => expect(dates(backend)).toEqual(['2026-03-05', '2026-03-06']));
    });
  });
});
