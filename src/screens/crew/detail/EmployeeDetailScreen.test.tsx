/*
 * Drives the employee profile screen against a fake backend, through its Info, Attendance and
 * Salary tabs. `show` renders the screen with default answers that a test can override by route,
 * and returns the backend so that requests can be counted and answers swapped midway. `ENTRY`
 * stands for a person handed over by navigation and `SUMMARY` for one month's answer; most
 * expected texts are worked out from these two. The tests cover where the profile comes from,
 * stepping between months, answers out of order, the salary figures, and what stays on screen when
 * a load fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, ScrollView, StyleSheet } from 'react-native';

import { colors } from '#/ui/theme';
import { fakeBackend, type FakeAnswer, type FakeRoute } from '#test/fakeBackend';
import { renderScreen } from '#test/render';

import { EmployeeDetailScreen } from './EmployeeDetailScreen';

/**
 * The name starts in lower case while the avatar is expected to show "R". `status` is null next to
 * an `employee_status` of Active, and the screen has to show Active.
 */
const ENTRY = {
  id: 7,
  employee_id: 7,
  jid: 'J-7',
  name: 'ravi Kumar',
  role: 'Driller',
  phone: '98450 11111',
  base_salary: 1850000,
  machine_name: 'RIG-1',
  is_crew: true,
  status: null,
  employee_status: 'Active',
};

/**
 * The figures fit together: 20 present and 3 half days make 21.5 days, at 1000 a day 21500, and
 * the extra .456 tests rounding. The advances of 2000 and 1500 add up to `advanceSalary`.
 * `totalAbsent` is a string, only the first day has a machine, and each advance lacks either a
 * payment mode or notes, so the fallbacks are used too.
 */
const SUMMARY = {
  totalPresent: 20,
  totalHalfDay: 3,
  totalAbsent: '2',
  attendances: [
    { id: 1, date: '2026-01-05', status: 'Absent', machine: { machine_id: 'RIG-1' } },
    { id: 2, date: '2026-01-06', status: 'Present' },
  ],
  basicSalary: 31000,
  salaryPerDay: 1000,
  total: 21500.456,
  advanceSalary: 3500,
  advances: [
    { id: 1, date: '2026-01-02', amount: 2000, notes: 'Festival' },
    { id: 2, date: '2026-01-09', amount: 1500, payment_mode: 'UPI' },
  ],
  isPaid: false,
  balance: 18000.5,
};

let warn: jest.SpyInstance;
// Failed loads are logged through `console.warn`; the spy keeps the output quiet and lets tests
// check the text.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Real timers come back here even when a test that faked the clock fails halfway.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * `routes` is spread last, so a test's answer replaces the default for the same route. The
 * function returns right after rendering, without waiting for any load.
 */
function show(params: object, routes: Record<string, FakeRoute | FakeAnswer> = {}) {
  const backend = fakeBackend({
    'GET /employees/:id': [
      200,
      {
        id: 7,
        employee_id: 'E-007',
        name: 'Loaded Name',
        status: 'Active',
        date_of_birth: '1990-05-10',
      },
    ],
    'GET /admin/employees/:id/attendance/summary': [200, SUMMARY],
    'GET /admin/salary/payouts': [
      200,
      [{ id: 1, month: '2025-12', amount: 900, advance_deduction: 150 }],
    ],
    ...routes,
  });
  renderScreen(EmployeeDetailScreen, { name: 'EmployeeDetail', params });
  return backend;
}
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * The months asked for, in the order of the requests, repeats included.
 */
const months = (backend: ReturnType<typeof show>) =>
  backend.requests.filter((r) => r.path.endsWith('/summary')).map((r) => r.query.month);

describe('EmployeeDetailScreen', () => {
  // Nothing is awaited before the first checks: a handed-over entry has to be there on the first
  // render. The Salary tab is opened before the requests are checked, so a profile load started by
  // then would be seen.
  it('shows a handed-over entry without asking for the profile', async () => {
    const backend = show({ employeeId: 7, employee: ENTRY });
    expect(screen.getAllByText('ravi Kumar')).toHaveLength(2);
    expect(screen.getByText('R')).toBeTruthy();
    expect(screen.getByText('JID: J-7')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('RIG-1')).toBeTruthy();
    expect(screen.getByText('₹18,50,000')).toBeTruthy();
    expect(screen.getAllByText('Not Provided')).toHaveLength(5);
    tab('Salary');
    await screen.findByText('Monthly Salary Breakdown');
    expect(backend.requests.some((r) => r.path.startsWith('/employees'))).toBe(false);
    expect(backend.last('GET', '/admin/salary/payouts')?.query).toEqual({ employee_id: '7' });
  });

  it.each([
    ['twelve digits with its last four only', '234567896335', 'XXXX XXXX 6335'],
    ['a number of another length as it is', '23456789633', '23456789633'],
  ])('shows an Aadhaar number of %s', (_name, aadhar_no, shown) => {
    show({ employeeId: 7, employee: { ...ENTRY, aadhar_no } });
    expect(screen.getByText(shown)).toBeTruthy();
    // The masked row must not show the full number anywhere. The second row shows the number
    // itself, so this check would contradict the one above it.
    if (shown !== aadhar_no) expect(screen.queryByText(aadhar_no)).toBeNull();
  });

  it('loads the profile when none came, and shows the employment status', async () => {
    const backend = show({ employeeId: 7 });
    expect(await screen.findAllByText('Loaded Name')).toHaveLength(2);
    // The profile is the first thing asked for, by the id from the params.
    expect(backend.requests[0].path).toBe('/employees/7');
    expect(screen.getByText('JID: E-007')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    // Built with the device's own locale, so the test passes in any. Month 4 is May, and both the
    // date and the format use UTC; in a zone behind UTC, midnight on 10 May would otherwise print
    // as 9 May.
    expect(
      screen.getByText(
        new Intl.DateTimeFormat(undefined, { timeZone: 'UTC' }).format(Date.UTC(1990, 4, 10)),
      ),
    ).toBeTruthy();
    expect(screen.getByText('Unassigned')).toBeTruthy();
  });

  // Two stages in one test: a 404 first, then an answer with nothing but an id, which brings out
  // the fallback of each field.
  it('says a failed profile load failed; Try Again brings it, each value with its fallback', async () => {
    const backend = show(
      { employeeId: 7 },
      { 'GET /employees/:id': [404, { message: 'Employee not found.' }] },
    );
    expect(
      await screen.findByText('Could not load the employee profile — pull down to try again'),
    ).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(
      'Error loading employee profile:',
      '{"message":"Employee not found."}',
    );
    // A failed load must not pass for a profile with empty fields.
    expect(screen.queryByText('Not Provided')).toBeNull();
    expect(screen.getByLabelText('Call')).toBeDisabled();
    // The answer has to be swapped before the press, as Try Again sends the request at once. The
    // count of 2 at the end shows there was one load and one retry.
    backend.set({ 'GET /employees/:id': [200, { id: 7 }] });
    fireEvent.press(screen.getByLabelText('Try Again'));
    expect(await screen.findByText('Employee Details')).toBeTruthy();
    ['E', 'JID: N/A', 'Active', 'Not Set', 'Unassigned'].forEach((t) =>
      expect(screen.getByText(t)).toBeTruthy(),
    );
    expect(screen.getAllByText('Staff')).toHaveLength(2);
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    expect(screen.getAllByText('Not Provided')).toHaveLength(6);
    expect(screen.getByLabelText('Call')).toBeDisabled();
    expect(screen.queryByText(/^Call \(/)).toBeNull();
    expect(backend.count('GET', '/employees/7')).toBe(2);
  });

  // The month summary and the payouts need only the id from the params, so they load although the
  // profile did not.
  it('keeps the card and the Attendance and Salary tabs when the profile load fails', async () => {
    const backend = show({ employeeId: 7 }, { 'GET /employees/:id': [500, { message: 'down' }] });
    expect(
      await screen.findByText('Could not load the employee profile — pull down to try again'),
    ).toBeTruthy();
    ['Employee Details', 'E', 'JID: N/A', 'Staff', 'Active'].forEach((t) =>
      expect(screen.getByText(t)).toBeTruthy(),
    );
    tab('Attendance');
    expect(await screen.findByText('Day-by-Day Records (2)')).toBeTruthy();
    expect(backend.last('GET', '/admin/employees/7/attendance/summary')).toBeDefined();
    tab('Salary');
    expect(await screen.findByText('Monthly Salary Breakdown')).toBeTruthy();
    expect(backend.last('GET', '/admin/salary/payouts')?.query).toEqual({ employee_id: '7' });
    tab('Info');
    expect(screen.getByLabelText('Try Again')).toBeTruthy();
    // Coming back to Info shows the failure again but sends no new request; only a retry would.
    expect(backend.count('GET', '/employees/7')).toBe(1);
  });

  // The card's button carries the number in its label and the bar's does not, so the two exact
  // labels pick different buttons. The dialer is made to fail, so each press must end in an alert,
  // two in all.
  it('calls from the card and the bar', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialer'));
    show({ employee: ENTRY });
    fireEvent.press(screen.getByLabelText('Call (98450 11111)'));
    fireEvent.press(screen.getByLabelText('Call'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(alert).toHaveBeenCalledWith('Error', 'Unable to open phone dialer.', undefined);
    // The number is passed on as stored, with its space.
    expect(Linking.openURL).toHaveBeenCalledWith('tel:98450 11111');
  });

  // The dates are built in local time near the turn of the year. At UTC+5:30, 00:30 on 1 January
  // 2026 is still 19:00 on 31 December 2025 in UTC, so a month taken from UTC would start the bar
  // at December and step back to November.
  it.each([
    [
      'January back to December of the year before',
      new Date(2026, 0, 1, 0, 30),
      'Previous month',
      '2025-12',
      'December 2025',
    ],
    [
      'December on to January of the next year',
      new Date(2026, 11, 31, 23, 0),
      'Next month',
      '2027-01',
      'January 2027',
    ],
  ])('steps from %s, in a zone ahead of UTC', async (_n, now, button, month, title) => {
    // The clock starts at `now`, while `nextTick` and `setImmediate` stay real so that async work
    // resting on them still moves on.
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
    const backend = show({ employee: ENTRY });
    tab('Attendance');
    await screen.findByText('Day-by-Day Records (2)');
    // Opening the tab asks once, for the local month. The press below must then add the second
    // request, at index 1.
    expect(months(backend)).toEqual([now.getMonth() === 0 ? '2026-01' : '2026-12']);
    fireEvent.press(screen.getByLabelText(button));
    expect(screen.getByText(title)).toBeTruthy();
    await waitFor(() => expect(months(backend)[1]).toBe(month));
  });

  it('shows the month of the bar even when answers come back out of order', async () => {
    jest.useFakeTimers({ now: new Date(2026, 4, 15), doNotFake: ['nextTick', 'setImmediate'] });
    // Holds the resolver of each month's request, so the test decides when and in which order the
    // answers arrive.
    const waiting: Record<string, (a: FakeAnswer) => void> = {};
    const backend = show(
      { employee: ENTRY },
      {
        'GET /admin/employees/:id/attendance/summary': (req) =>
          new Promise<FakeAnswer>((resolve) => {
            waiting[req.query.month] = resolve;
          }) as FakeAnswer,
      },
    );
    tab('Attendance');
    fireEvent.press(screen.getByLabelText('Previous month'));
    fireEvent.press(screen.getByLabelText('Previous month'));
    await waitFor(() => expect(months(backend)).toEqual(['2026-05', '2026-04', '2026-03']));
    // March, the month on show, is answered first, then the two months already left. Its 3 half
    // days make 1.5 effective days; a late May answer would turn that into 2.5 and a late April
    // one into 2.
    await act(async () => waiting['2026-03']([200, { totalHalfDay: 3 }]));
    await act(async () => waiting['2026-05']([200, { totalHalfDay: 5 }]));
    await act(async () => waiting['2026-04']([200, { totalHalfDay: 4 }]));
    expect(screen.getByText('March 2026')).toBeTruthy();
    expect(screen.getByText('1.5')).toBeTruthy();
    // The late answers must not bring the busy text back either.
    expect(screen.queryByText('Calculating attendance...')).toBeNull();
  });

  it('reads the month: figures, effective days and day rows', async () => {
    show({ employee: ENTRY });
    tab('Attendance');
    expect(await screen.findByText('21.5')).toBeTruthy();
    expect(screen.getByText('20')).toBeTruthy();
    expect(screen.getByText('Mon 05 Jan')).toBeTruthy();
    // One rig line for two days, because the second day has no machine.
    expect(screen.getAllByText(/^Rig: /)).toHaveLength(1);
    // The figure cards use the words Present and Absent as labels too, so only the last two
    // matches are the badges of the day rows. They follow the order of the summary: Absent on the
    // 5th, Present on the 6th.
    const tints = screen
      .getAllByText(/^(Absent|Present)$/)
      .map((t) => StyleSheet.flatten(t.props.style)?.backgroundColor);
    expect(tints.slice(-2)).toEqual([
      colors.status.absent.badgeBackground,
      colors.status.present.badgeBackground,
    ]);
  });

  // 21500.456 is shown rounded to 21,500.46, and the balance of 18000.5 keeps its single decimal.
  // The payout's 750 is 900 less the 150 deducted. An advance or payout without a payment mode
  // reads as Cash.
  it('shows the unpaid breakdown, advances and payouts', async () => {
    show({ employee: ENTRY });
    tab('Salary');
    expect(await screen.findByText('Net Payable Balance')).toBeTruthy();
    [
      '₹31,000',
      '₹1000.00/day',
      '21.5 Days',
      '₹21,500.46',
      '- ₹3,500',
      '₹18,000.5',
      'Advances Given (2)',
      'Total: ₹3,500',
      '02 Jan 2026',
      'Cash • Festival',
      'UPI ',
      '- ₹2,000',
      'December 2025',
      'Gross: ₹900 • Adv Ded: ₹150 • Cash',
      '₹750',
      'Paid',
    ].forEach((t) => expect(screen.getByText(t)).toBeTruthy());
    expect(screen.queryByText(/^PAID/)).toBeNull();
  });

  // A positive `paidAmount` is shown as it is. When it is missing or 0, the net shown equals the
  // total less the advances, 21500.456 - 3500 = 18000.456, so 18,000.46 and not the 18,000.5 of
  // `balance`. The badge falls back to Cash for an empty or null salary record.
  it.each([
    [
      'with paidAmount',
      { paidAmount: 17000, salaryRecord: { payment_mode: 'UPI' } },
      'PAID (UPI)',
      '₹17,000',
    ],
    ['without paidAmount', { salaryRecord: {} }, 'PAID (Cash)', '₹18,000.46'],
    ['with paidAmount 0', { paidAmount: 0, salaryRecord: null }, 'PAID (Cash)', '₹18,000.46'],
  ])('a paid month %s', async (_n, more, badge, net) => {
    show(
      { employee: ENTRY },
      {
        'GET /admin/employees/:id/attendance/summary': [200, { ...SUMMARY, isPaid: true, ...more }],
      },
    );
    tab('Salary');
    expect(await screen.findByText('Total Net Paid')).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText(net)).toBeTruthy();
  });

  it.each([
    ['Salary', "the month's salary", 'Net Payable Balance'],
    ['Attendance', "the month's attendance", 'Day-by-Day Records (2)'],
  ])(
    'on the %s tab a first failed summary says so, not zeros, until Try Again',
    async (name, what, shown) => {
      const backend = show(
        { employee: ENTRY },
        { 'GET /admin/employees/:id/attendance/summary': [500, {}] },
      );
      tab(name);
      expect(
        await screen.findByText(`Could not load ${what} — pull down to try again`),
      ).toBeTruthy();
      expect(warn).toHaveBeenCalledWith('Error fetching monthly attendance/salary summary:', '{}');
      // Zeros or an empty-list text would read as a month without work or pay, so none may appear
      // before the retry succeeds.
      expect(screen.queryByText('₹0')).toBeNull();
      expect(screen.queryByText('0')).toBeNull();
      expect(screen.queryByText(/^No (advance|attendance)/)).toBeNull();
      backend.set({ 'GET /admin/employees/:id/attendance/summary': [200, SUMMARY] });
      fireEvent.press(screen.getByLabelText('Try Again'));
      expect(await screen.findByText(shown)).toBeTruthy();
      // One failed request and one retry, with no automatic attempts in between.
      expect(months(backend)).toHaveLength(2);
    },
  );

  // The two loads of the Salary tab fail apart: the month's breakdown stays while the payout
  // history reports its failure.
  it('says a first failed payout load failed, and a pull-down brings the payouts', async () => {
    const backend = show(
      { employee: ENTRY },
      { 'GET /admin/salary/payouts': new Error('offline') },
    );
    tab('Salary');
    expect(
      await screen.findByText('Could not load the payout history — pull down to try again'),
    ).toBeTruthy();
    expect(screen.queryByText('No past payout transactions recorded yet.')).toBeNull();
    expect(screen.getByText('Net Payable Balance')).toBeTruthy();
    backend.set({ 'GET /admin/salary/payouts': [200, [{ id: 1, month: '2025-12', amount: 900 }]] });
    // A pull has no button to press, so the handler of the scroll view's refresh control is called
    // directly, inside `act` for the updates it causes.
    await act(async () => {
      screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('December 2025')).toBeTruthy();
    expect(backend.count('GET', '/admin/salary/payouts')).toBe(2);
  });

  // Each load fails once after the other has succeeded. First the summary fails and the payouts
  // arrive; then the next month's summary arrives and the payouts fail, keeping the old list;
  // last, the summary fails again and its figures stay.
  it('keeps what it had when later loads fail', async () => {
    const backend = show(
      { employee: ENTRY },
      { 'GET /admin/employees/:id/attendance/summary': [500, {}] },
    );
    tab('Salary');
    expect(await screen.findByText('Gross: ₹900 • Adv Ded: ₹150 • Cash')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Error fetching monthly attendance/salary summary:', '{}');
    backend.set({
      'GET /admin/employees/:id/attendance/summary': [200, SUMMARY],
      'GET /admin/salary/payouts': new Error('offline'),
    });
    fireEvent.press(screen.getByLabelText('Next month'));
    expect(await screen.findByText('₹18,000.5')).toBeTruthy();
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Error loading payouts:', 'offline'));
    expect(screen.getByText('Gross: ₹900 • Adv Ded: ₹150 • Cash')).toBeTruthy();
    backend.set({ 'GET /admin/employees/:id/attendance/summary': [500, {}] });
    tab('Attendance');
    // Opening the Attendance tab sends a third summary request. Waiting for it first makes sure
    // the 21.5 below is looked for after the failing load was started.
    await waitFor(() => expect(months(backend)).toHaveLength(3));
    expect(await screen.findByText('21.5')).toBeTruthy();
  });
});
