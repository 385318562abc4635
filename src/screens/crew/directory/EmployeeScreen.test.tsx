/*
 * Renders EmployeeScreen over a fake backend that answers its two requests, today's attendance and
 * the employee list, and checks what the user sees. show() sets the answers and renders; a test
 * then types, presses chips or cards, or swaps the answers and pulls to refresh. The fixtures are
 * joined by employee id, so the expected counts and badges follow from EMPLOYEES and DAILY taken
 * together. A test that changes the answers for a refresh first waits for the initial load, or the
 * new answers could serve that load instead.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, FlatList, Linking } from 'react-native';

import { fakeBackend, type FakeAnswer } from '#test/fakeBackend';
import { renderScreen } from '#test/render';

import { EmployeeScreen } from './EmployeeScreen';

/**
 * The extra fields are spread last, so they can replace the default name.
 */
const emp = (id: number, more: object = {}) => ({ id, name: `E${id}`, ...more });
/**
 * A line defaults to unmarked and not crew; a test states only what differs.
 */
const ln = (employee_id: number | null, more: object = {}) => ({
  employee_id,
  is_crew: false,
  status: null,
  ...more,
});

/**
 * Ravi and Meena are on machine 12, the machine DAILY names, and Suresh is on 14. Meena's salary
 * of 0 and the phone that only Ravi has drive the checks for parts a card leaves out.
 */
const EMPLOYEES = [
  emp(1, {
    name: 'Ravi Kumar',
    employee_id: 'J-1',
    role: 'Driller',
    machine_id: 12,
    phone: '98450 11111',
    base_salary: 25000,
  }),
  emp(2, { name: 'Meena', employee_id: 'J-2', role: 'Helper', machine_id: 12, base_salary: 0 }),
  emp(3, { name: 'Suresh', employee_id: 'J-3', machine_id: 14, machine: { machine_id: 'RIG-14' } }),
];
/**
 * Meena has no line here, so she is the one unmarked entry; she is still expected among the crew,
 * which gives Crew (2) although a single line says is_crew.
 */
const DAILY = {
  machine_id: 12,
  attendances: [
    ln(1, { jid: 'J-1', name: 'Ravi Kumar', is_crew: true, status: 'Present' }),
    ln(3, { name: 'Suresh', status: 'Absent' }),
  ],
};

/**
 * Held here so a test can check the calls; the empty implementation keeps a real alert from
 * opening.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Also undoes the spies that single tests put on console.warn and Linking.openURL.
afterEach(() => jest.restoreAllMocks());

/**
 * An answer is a status with a body, or an Error for a request that fails outright. The backend is
 * returned so a test can look up queries, count requests or change the answers later.
 */
function show(daily: FakeAnswer = [200, DAILY], employees: FakeAnswer = [200, EMPLOYEES]) {
  const backend = fakeBackend({ 'GET /attendance/daily': daily, 'GET /employees': employees });
  renderScreen(EmployeeScreen, {
    name: 'Employees',
    others: { EmployeeDetail: null, Attendance: null },
  });
  return backend;
}
/**
 * The whole label must match, so finding "Crew (2)" checks the count as well as the chip.
 */
const chip = (label: string) => screen.getByLabelText(label);
/** An employee's card: a button named by what it shows, the name first. */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}\\b`) });
const typeSearch = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search by JID, name, phone, role...'), text);

describe('EmployeeScreen', () => {
  it('asks for today without a machine, and lists the crew with counts over all entries', async () => {
    const backend = show();
    // Checked before the first await, while the answers are still pending.
    expect(screen.getByText('Loading crew profiles...')).toBeTruthy();
    expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
    // The whole query is compared, so a machine id sent along with the date would fail here.
    expect(backend.last('GET', '/attendance/daily')?.query).toEqual({
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(backend.last('GET', '/employees')?.query).toEqual({});
    // Suresh is loaded but is not crew, and the screen starts on the Crew chip.
    expect(screen.queryByText('Suresh')).toBeNull();
    // Half Day carries no number because a chip that holds nothing shows its word alone.
    const labels = ['Crew (2)', 'All (3)', 'Present (1)', 'Half Day', 'Absent (1)', 'Unmarked (1)'];
    labels.forEach((l) => expect(chip(l)).toBeTruthy());

    // The spaces around the word and its capitals must not matter.
    typeSearch('  MEENA ');
    expect(screen.queryByText('Ravi Kumar')).toBeNull();
    expect(screen.getByText('Meena')).toBeTruthy();
    // The counts cover all entries, so typing leaves every label as it was.
    labels.forEach((l) => expect(chip(l)).toBeTruthy());

    // The text matches Suresh's rig, but the Crew chip still keeps him out; choosing All brings
    // him up with the same search.
    typeSearch('rig-14');
    expect(screen.getByText('No Employees Found')).toBeTruthy();
    fireEvent.press(chip('All (3)'));
    expect(screen.getByText('Suresh')).toBeTruthy();
    expect(screen.getByText('Rig: RIG-14')).toBeTruthy();
    expect(screen.getByText('Today: Absent')).toBeTruthy();

    // A piece of "98450 11111" including its space: the phone is searched as written.
    typeSearch('450 1');
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(screen.queryByText('Suresh')).toBeNull();
  });

  it('draws cards with tags, salary and call only when there is a phone', async () => {
    show();
    await screen.findByText('Ravi Kumar');
    const ravi = within(card('Ravi Kumar'));
    expect(ravi.getByText('Today: Present')).toBeTruthy();
    expect(ravi.getByText('₹25,000/mo')).toBeTruthy();
    // The pattern starts with a space because a tag with an icon puts one before its text.
    expect(ravi.getByText(/ 98450 11111$/)).toBeTruthy();
    expect(screen.getAllByText(/ Rig Crew$/)).toHaveLength(2);
    const meena = within(card('Meena'));
    expect(meena.getByText('Today: Not Marked')).toBeTruthy();
    // A salary of 0 draws no salary line.
    expect(meena.queryByText(/\/mo$/)).toBeNull();
    expect(screen.getAllByLabelText('Call')).toHaveLength(1);
  });

  it('calls without opening the profile, and opens the profile with the entry', async () => {
    show();
    await screen.findByText('Ravi Kumar');
    // The rejection leads to the error alert, while the spy still records the address that was
    // asked for.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialer'));
    fireEvent.press(screen.getByLabelText('Call'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Unable to open phone dialer.', undefined),
    );
    expect(Linking.openURL).toHaveBeenCalledWith('tel:98450 11111');
    // The call button lies over the card, so its press must not reach the card as well.
    expect(screen.queryByText(/^route:EmployeeDetail/)).toBeNull();
    fireEvent.press(card('Meena'));
    const echo = await screen.findByText(/^route:EmployeeDetail/);
    // The target route shows its name and its params as JSON in one text; cutting off the name
    // leaves the params to parse.
    const params = JSON.parse(String(echo.props.children).replace('route:EmployeeDetail ', ''));
    // The record's own employee_id, "J-2", is expected as jid, and employee_id now holds the
    // numeric id. No fixture sets a status of Active, so that value has to be filled in on the
    // way.
    expect(params).toEqual({
      employeeId: 2,
      employee: expect.objectContaining({
        id: 2,
        employee_id: 2,
        jid: 'J-2',
        is_crew: true,
        status: null,
        employee_status: 'Active',
      }),
    });
  });

  it('leads to the attendance tab with "Mark Daily"', async () => {
    show();
    await screen.findByText('Ravi Kumar');
    fireEvent.press(screen.getByLabelText('Mark Daily'));
    expect(await screen.findByText(/^route:Attendance/)).toBeTruthy();
  });

  describe('with one of its two requests failed', () => {
    const DOWN: FakeAnswer = new Error('offline');
    // The NONE texts belong to a first load, with nothing earlier to fall back on; the KEPT texts
    // to a refresh that goes on showing the last load's part.
    const LINES_NONE =
      "Could not load today's attendance: nobody shows as marked or as crew — pull down to try again";
    const LINES_KEPT =
      "Could not load today's attendance again: the marks are from the last load — pull down to try again";
    const PEOPLE_NONE =
      "Could not load the employee list: only today's attendance is listed — pull down to try again";
    const PEOPLE_KEPT =
      'Could not load the employee list again: it is the one from the last load — pull down to try again';
    const pull = () =>
      act(async () => {
        // Calls the handler on the list's refresh control directly. It needs the list on screen,
        // so it cannot be used while the loading spinner stands in its place.
        screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
      });
    /** The cards listed under "All", in order, each with its attendance badge. */
    const expectCards = async (cards: string[]) => {
      // Matched by its first word, as the count differs from row to row.
      fireEvent.press(screen.getByLabelText(/^All\b/));
      await waitFor(() => expect(screen.getAllByText(/^Today: /)).toHaveLength(cards.length));
      for (const c of cards) {
        // "Meena / Today: Half Day" splits into the card to look in and the badge expected there.
        const [name, badge] = c.split(' / ');
        expect(within(card(name)).getByText(badge)).toBeTruthy();
      }
    };
    // Appears only in a refreshed employee list, so his card proves that the new list was taken
    // although the attendance failed.
    const KIRAN = emp(4, { name: 'Kiran', employee_id: 'J-4', machine_id: 12 });

    // Each row gives the failing part, when it fails, the attendance and employee answers, the
    // cards under All, the Crew chip's label and the notice, where null means none. In the refresh
    // with failing lines, Kiran joins on machine 12, so Crew goes from 2 to 3 while Ravi and
    // Suresh keep their old marks.
    it.each<
      [string, 'first load' | 'refresh', FakeAnswer, FakeAnswer, string[], string, string | null]
    >([
      [
        'lines',
        'first load',
        DOWN,
        [200, EMPLOYEES],
        [
          'Ravi Kumar / Today: Not Marked',
          'Meena / Today: Not Marked',
          'Suresh / Today: Not Marked',
        ],
        'Crew',
        LINES_NONE,
      ],
      [
        'employees',
        'first load',
        [200, DAILY],
        [500, { message: 'down' }],
        ['Ravi Kumar / Today: Present', 'Suresh / Today: Absent'],
        'Crew (1)',
        PEOPLE_NONE,
      ],
      [
        'lines',
        'refresh',
        [500, {}],
        [200, [...EMPLOYEES, KIRAN]],
        [
          'Ravi Kumar / Today: Present',
          'Meena / Today: Not Marked',
          'Suresh / Today: Absent',
          'Kiran / Today: Not Marked',
        ],
        'Crew (3)',
        LINES_KEPT,
      ],
      [
        'employees',
        'refresh',
        [200, { ...DAILY, attendances: [...DAILY.attendances, ln(2, { status: 'Half Day' })] }],
        DOWN,
        ['Ravi Kumar / Today: Present', 'Meena / Today: Half Day', 'Suresh / Today: Absent'],
        'Crew (2)',
        PEOPLE_KEPT,
      ],
      [
        'both',
        'refresh',
        [500, {}],
        DOWN,
        ['Ravi Kumar / Today: Present', 'Meena / Today: Not Marked', 'Suresh / Today: Absent'],
        'Crew (2)',
        null,
      ],
    ])(
      '%s failing on the %s: lists what arrived and says what did not',
      async (_part, when, daily, employees, cards, crewChip, notice) => {
        const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
        // A first-load row starts with the failing answers; a refresh row needs a good load before
        // it.
        const backend = when === 'first load' ? show(daily, employees) : show();
        if (when === 'refresh') {
          await screen.findByText('Ravi Kumar');
          backend.set({ 'GET /attendance/daily': daily, 'GET /employees': employees });
          await pull();
          // The second request shows that the pull really asked again, so the checks below are not
          // made on the first load alone.
          await waitFor(() => expect(backend.count('GET', '/employees')).toBe(2));
        }
        await waitFor(() => expect(screen.queryByText('Loading crew profiles...')).toBeNull());
        // One answer is enough to list something, so the full failure message must stay away.
        expect(screen.queryByText(/^Could not load the crew directory/)).toBeNull();
        expect(chip(crewChip)).toBeTruthy();
        if (notice) expect(screen.getByText(notice)).toBeTruthy();
        else expect(screen.queryByText(/^Could not load/)).toBeNull();
        expect(warn).toHaveBeenCalledWith('Error fetching employees:', expect.any(String));
        await expectCards(cards);
      },
    );

    it('says the directory could not be loaded when both fail on the first load, until Try Again', async () => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      // One request answers with an error status and the other fails outright; both must count as
      // failed.
      const backend = show([500, {}], DOWN);
      expect(
        await screen.findByText('Could not load the crew directory — pull down to try again'),
      ).toBeTruthy();
      // An empty result would wrongly suggest that the search found nobody.
      expect(screen.queryByText('No Employees Found')).toBeNull();
      expect(screen.queryByText('Today: Not Marked')).toBeNull();
      backend.set({ 'GET /attendance/daily': [200, DAILY], 'GET /employees': [200, EMPLOYEES] });
      fireEvent.press(screen.getByLabelText('Try Again'));
      expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
      expect(chip('Crew (2)')).toBeTruthy();
      expect(screen.queryByText(/^Could not load/)).toBeNull();
    });

    it('drops the notice once both answer again', async () => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      const backend = show(DOWN, [200, EMPLOYEES]);
      expect(await screen.findByText(LINES_NONE)).toBeTruthy();
      // Only the attendance answer is replaced; Crew (2) below relies on the employee answer given
      // at the start.
      backend.set({ 'GET /attendance/daily': [200, DAILY] });
      await pull();
      await waitFor(() => expect(screen.queryByText(LINES_NONE)).toBeNull());
      expect(chip('Crew (2)')).toBeTruthy();
    });
  });

  it('keeps a full list when a refresh finds both requests failing', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = show();
    await screen.findByText('Ravi Kumar');
    // Suresh is visible only under All, so the chip is switched before the refresh.
    fireEvent.press(chip('All (3)'));
    backend.set({ 'GET /attendance/daily': [500, {}], 'GET /employees': new Error('offline') });
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(backend.count('GET', '/employees')).toBe(2));
    expect(screen.getByText('Suresh')).toBeTruthy();
    expect(screen.getByText('Today: Present')).toBeTruthy();
    expect(chip('All (3)')).toBeTruthy();
    // With both parts kept from the last load, the screen stays as it was and shows no notice.
    expect(screen.queryByText(/^Could not load/)).toBeNull();
  });

  // The employees request succeeds here but its body is an object, so the one attendance line has
  // to supply the entry. The line is marked as crew, which makes it visible under the starting
  // chip.
  it('builds the entries from the lines when the employees answer is not a list', async () => {
    show(
      [
        200,
        {
          machine_id: 12,
          attendances: [ln(5, { jid: 'J-5', name: 'Lineman', is_crew: true, status: 'Half Day' })],
        },
      ],
      [200, { data: [] }],
    );
    expect(await screen.findByText('Lineman')).toBeTruthy();
    expect(screen.getByText('Today: Half Day')).toBeTruthy();
  });
});
