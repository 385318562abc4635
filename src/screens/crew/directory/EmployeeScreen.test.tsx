import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, FlatList, Linking } from 'react-native';

import { fakeBackend, type FakeAnswer } from '../../../../test/fakeBackend';
import { renderScreen } from '../../../../test/render';
import { readDailyAttendance, readEmployees } from '../../../records/crew';
import { buildEntries } from './buildEntries';
import { EmployeeScreen } from './EmployeeScreen';

const emp = (id: number, more: object = {}) => ({ id, name: `E${id}`, ...more });
const ln = (employee_id: number | null, more: object = {}) => ({
  employee_id,
  is_crew: false,
  status: null,
  ...more,
});

describe('buildEntries', () => {
  it.each([
    [
      'on the crew machine without a line: crew, unmarked',
      [emp(1, { machine_id: 3 })],
      [],
      3,
      [
        {
          id: 1,
          employee_id: 1,
          jid: 'EMP-1',
          is_crew: true,
          status: null,
          role: 'Staff',
          employee_status: 'Active',
        },
      ],
    ],
    [
      'another rig, no line: its code from the machine',
      [emp(2, { machine_id: 4, machine: { machine_id: 'R-4' } })],
      [],
      3,
      [{ is_crew: false, machine_id: 4, machine_name: 'R-4' }],
    ],
    [
      'no machine and no line',
      [emp(2)],
      [],
      undefined,
      [{ is_crew: false, machine_id: undefined, machine_name: undefined }],
    ],
    [
      "no JID of its own: the line's",
      [emp(5)],
      [ln(5, { jid: 'L-5', status: 'Present' })],
      3,
      [{ jid: 'L-5', status: 'Present' }],
    ],
    [
      'matched by JID when the ids differ',
      [emp(6, { employee_id: 'J-6' })],
      [ln(60, { jid: 'J-6', status: 'Absent', is_crew: true })],
      3,
      [{ jid: 'J-6', status: 'Absent', is_crew: true }],
    ],
    [
      'the first line matching either way',
      [emp(7, { employee_id: 'J-7' })],
      [ln(99, { jid: 'J-7', status: 'Half Day' }), ln(7, { jid: 'X', status: 'Present' })],
      undefined,
      [{ status: 'Half Day' }],
    ],
    [
      "rig and crew flag from the line; the record's own status as employment status",
      [emp(8, { status: 'On Leave', role: 'Helper' })],
      [ln(8, { machine_id: 3, machine_name: 'R-3', is_crew: true })],
      9,
      [
        {
          machine_id: 3,
          machine_name: 'R-3',
          is_crew: true,
          employee_status: 'On Leave',
          role: 'Helper',
        },
      ],
    ],
    [
      '5 and "5" are one id',
      [emp(5, { machine_id: '3' })],
      [ln('5' as never, { status: 'Present' })],
      3,
      [{ is_crew: true, status: 'Present' }],
    ],
    [
      'photo from the path',
      [emp(9, { photo_path: 'uploads/9.jpg' })],
      [],
      undefined,
      [{ photo_url: 'https://erp.test/uploads/9.jpg', photo_path: 'uploads/9.jpg' }],
    ],
    [
      'no employees: built from the lines',
      [],
      [
        ln(11, {
          jid: 'J-11',
          name: 'Line Man',
          is_crew: true,
          status: 'Present',
          photo_path: 'p.jpg',
          machine_name: 'R-1',
        }),
      ],
      3,
      [
        {
          id: 11,
          employee_id: 11,
          jid: 'J-11',
          name: 'Line Man',
          role: 'Staff',
          is_crew: true,
          status: 'Present',
          photo_url: 'https://erp.test/storage/p.jpg',
          machine_name: 'R-1',
          employee_status: 'Active',
        },
      ],
    ],
    [
      'an id given twice (5 and "5"): the first employee only',
      [emp(5, { name: 'First' }), emp('5' as never, { name: 'Second' })],
      [],
      undefined,
      [{ id: 5, name: 'First' }],
    ],
    [
      'employees listed: lines of others are not added',
      [emp(1)],
      [ln(2, { jid: 'J-2' })],
      undefined,
      [{ id: 1, jid: 'EMP-1' }],
    ],
  ])('%s', (_n, employees, lines, machine_id, expected) => {
    const entries = buildEntries(
      readEmployees(employees),
      readDailyAttendance({ attendances: lines, machine_id }),
    );
    expect(entries).toHaveLength(expected.length);
    expected.forEach((e, i) => expect(entries[i]).toMatchObject(e));
  });
});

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
const DAILY = {
  machine_id: 12,
  attendances: [ln(1, { jid: 'J-1', status: 'Present' }), ln(3, { status: 'Absent' })],
};

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function show(daily: FakeAnswer = [200, DAILY], employees: FakeAnswer = [200, EMPLOYEES]) {
  const backend = fakeBackend({ 'GET /attendance/daily': daily, 'GET /employees': employees });
  renderScreen(EmployeeScreen, {
    name: 'Employees',
    others: { EmployeeDetail: null, Attendance: null },
  });
  return backend;
}
const chip = (label: string) => screen.getByLabelText(label);
/** An employee's card: a button named by what it shows, the name first. */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}\\b`) });
const typeSearch = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search by JID, name, phone, role...'), text);

describe('EmployeeScreen', () => {
  it('asks for today without a machine, and lists the crew with counts over all entries', async () => {
    const backend = show();
    expect(screen.getByText('Loading crew profiles...')).toBeTruthy();
    expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
    expect(backend.last('GET', '/attendance/daily')?.query).toEqual({
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(backend.last('GET', '/employees')?.query).toEqual({});
    expect(screen.queryByText('Suresh')).toBeNull();
    const labels = ['Crew (2)', 'All (3)', 'Present (1)', 'Half Day', 'Absent (1)', 'Unmarked (1)'];
    labels.forEach((l) => expect(chip(l)).toBeTruthy());

    typeSearch('  MEENA ');
    expect(screen.queryByText('Ravi Kumar')).toBeNull();
    expect(screen.getByText('Meena')).toBeTruthy();
    labels.forEach((l) => expect(chip(l)).toBeTruthy());

    typeSearch('rig-14');
    expect(screen.getByText('No Employees Found')).toBeTruthy();
    fireEvent.press(chip('All (3)'));
    expect(screen.getByText('Suresh')).toBeTruthy();
    expect(screen.getByText('Rig: RIG-14')).toBeTruthy();
    expect(screen.getByText('Today: Absent')).toBeTruthy();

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
    expect(ravi.getByText(/ 98450 11111$/)).toBeTruthy();
    expect(screen.getAllByText(/ Rig Crew$/)).toHaveLength(2);
    const meena = within(card('Meena'));
    expect(meena.getByText('Today: Not Marked')).toBeTruthy();
    expect(meena.queryByText(/\/mo$/)).toBeNull();
    expect(screen.getAllByLabelText('Call')).toHaveLength(1);
  });

  it('calls without opening the profile, and opens the profile with the entry', async () => {
    show();
    await screen.findByText('Ravi Kumar');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialer'));
    fireEvent.press(screen.getByLabelText('Call'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Unable to open phone dialer.', undefined),
    );
    expect(Linking.openURL).toHaveBeenCalledWith('tel:98450 11111');
    expect(screen.queryByText(/^route:EmployeeDetail/)).toBeNull();
    fireEvent.press(card('Meena'));
    const echo = await screen.findByText(/^route:EmployeeDetail/);
    const params = JSON.parse(String(echo.props.children).replace('route:EmployeeDetail ', ''));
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

  it('without attendance nobody is crew or marked', async () => {
    show(new Error('offline'));
    expect(await screen.findByText('No Employees Found')).toBeTruthy();
    fireEvent.press(chip('All (3)'));
    expect(screen.getAllByText('Today: Not Marked')).toHaveLength(3);
  });

  it('empties a full list when a refresh finds both requests failing', async () => {
    const backend = show();
    await screen.findByText('Ravi Kumar');
    fireEvent.press(chip('All (3)'));
    backend.set({ 'GET /attendance/daily': [500, {}], 'GET /employees': new Error('offline') });
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('No Employees Found')).toBeTruthy();
    expect(chip('All')).toBeTruthy();
    expect(backend.count('GET', '/employees')).toBe(2);
  });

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
