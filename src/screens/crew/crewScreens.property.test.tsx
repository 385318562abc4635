/**
 * Whatever JSON the backend sends for the crew requests, the three crew screens render and stay
 * usable: no press on a mark, chip, card or tab throws.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Alert, Linking } from 'react-native';

import { fakeBackend } from '#test/fakeBackend';
import { renderScreen } from '#test/render';

import { AttendanceScreen } from './attendance/AttendanceScreen';
import { EmployeeDetailScreen } from './detail/EmployeeDetailScreen';
import { EmployeeScreen } from './directory/EmployeeScreen';

/**
 * fc.oneof weighs its branches alike, so about half the values are marks, dates, numbers and paths
 * that a screen can read as real data. The rest is any JSON down to two levels, such as null, a
 * nested list or an object where a string belongs.
 */
const value = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    'Present',
    'Half Day',
    'Absent',
    '',
    '12',
    '2026-01-31',
    '2026-01',
    'uploads/a.jpg',
    0,
    true,
  ),
);
/**
 * With no required keys, each key may be missing, and a key that is there holds any `value`. For
 * `['id', 'date']` this gives objects such as `{}`, `{ id: '12' }` or `{ id: 0, date: null }`.
 */
const shaped = (keys: string[]) =>
  fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] });
/**
 * Zero to four items, and an item need not be an object: a bare '12' or null can stand between two
 * rows.
 */
const listOf = (keys: string[]) => fc.array(fc.oneof(shaped(keys), value), { maxLength: 4 });
/**
 * Puts any JSON in place of the whole shape about half the time, so a list can arrive as a number
 * or null. The comma in `<T,>` keeps a .tsx parser from reading a JSX tag.
 */
const anyOr = <T,>(arb: fc.Arbitrary<T>) => fc.oneof(fc.jsonValue(), arb);

const PERSON = [
  'id',
  'employee_id',
  'jid',
  'name',
  'role',
  'phone',
  'base_salary',
  'machine_id',
  'machine_name',
  'machine',
  'is_crew',
  'status',
  'photo_path',
  'photo_url',
  'date_of_birth',
  'join_date',
  'home_phone',
];
/**
 * Nested on purpose: the whole answer can be wrong, or just `attendances` within an answer that is
 * otherwise an object.
 */
const daily = anyOr(
  fc.record({ attendances: anyOr(listOf(PERSON)), machine_id: value }, { requiredKeys: [] }),
);
const employees = anyOr(listOf(PERSON));
const profile = anyOr(shaped(PERSON));
const summary = anyOr(
  fc.record(
    {
      ...Object.fromEntries(
        [
          'totalPresent',
          'totalHalfDay',
          'totalAbsent',
          'basicSalary',
          'salaryPerDay',
          'total',
          'advanceSalary',
          'totalAdvancesTaken',
          'isPaid',
          'paidAmount',
          'netPayable',
          'balance',
          'salaryRecord',
        ].map((k) => [k, value]),
      ),
      attendances: anyOr(listOf(['id', 'date', 'status', 'machine'])),
      advances: anyOr(listOf(['id', 'date', 'amount', 'payment_mode', 'notes'])),
    },
    { requiredKeys: [] },
  ),
);
const payouts = anyOr(
  listOf(['id', 'month', 'amount', 'advance_deduction', 'paid_amount', 'payment_mode', 'status']),
);

/**
 * A test names just the answers it varies. A route left out still replies with 200, but its body
 * is undefined.
 */
function backendWith(answers: {
  daily?: unknown;
  employees?: unknown;
  profile?: unknown;
  summary?: unknown;
  payouts?: unknown;
}) {
  fakeBackend({
    'GET /attendance/daily': [200, answers.daily],
    'POST /attendance/daily': [200, {}],
    'GET /employees': [200, answers.employees],
    'GET /employees/:id': [200, answers.profile],
    'GET /admin/employees/:id/attendance/summary': [200, answers.summary],
    'GET /admin/salary/payouts': [200, answers.payouts],
  });
}

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause. It needs real timers.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The query returns an empty list when nothing matches, so a label missing from a random answer is
 * no failure. At most three matches are pressed.
 */
const pressAll = (label: string | RegExp) =>
  screen
    .queryAllByLabelText(label)
    .slice(0, 3)
    .forEach((b) => fireEvent.press(b));

/**
 * Salary comes twice, so it is also opened again after Info, and it is the tab on show when the
 * month steps back.
 */
async function visitProfileTabs() {
  for (const tab of ['Attendance', 'Salary', 'Info', 'Salary']) {
    const button = screen.queryAllByRole('tab', { name: tab })[0];
    if (button) fireEvent.press(button);
    await settle();
  }
  pressAll('Previous month');
  await settle();
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const others = { EmployeeDetail: EmployeeDetailScreen, Attendance: null };
const RUNS = { numRuns: Number(process.env.CREW_RUNS ?? 25) };

describe('crew screens on any JSON', () => {
  it('attendance: marks, quick view, profile and save', async () => {
    // There is no expectation on content: a run passes when nothing throws. The `getBy` queries do
    // throw, so the Save button must be there whatever came back.
    await fc.assert(
      fc.asyncProperty(daily, summary, payouts, async (d, s, p) => {
        backendWith({ daily: d, summary: s, payouts: p });
        const { unmount } = renderScreen(AttendanceScreen, { name: 'AttendanceMain', others });
        await settle();
        ['P', 'HD', 'A'].forEach(pressAll);
        fireEvent.press(screen.getByLabelText('Save Attendance'));
        await settle();
        const who = screen.queryAllByTestId(/^attendance-row-/)[0];
        if (who) {
          fireEvent.press(within(who).getAllByRole('button')[0]);
          pressAll('Call');
          const full = screen.queryByLabelText('Full Profile');
          if (full) fireEvent.press(full);
          await settle();
          await visitProfileTabs();
        }
        // Automatic cleanup comes after a test, not after a run, so each run takes its own screen
        // down before the next one renders.
        unmount();
      }),
      RUNS,
    );
  });

  it('directory: chips, search, call and profile', async () => {
    await fc.assert(
      fc.asyncProperty(daily, employees, summary, payouts, async (d, e, s, p) => {
        backendWith({ daily: d, employees: e, summary: s, payouts: p });
        const { unmount } = renderScreen(EmployeeScreen, { name: 'Employees', others });
        await settle();
        for (const chip of [/^All/, /^Present/, /^Unmarked/]) pressAll(chip);
        fireEvent.changeText(screen.getByLabelText('Search by JID, name, phone, role...'), '1');
        fireEvent.changeText(screen.getByLabelText('Search by JID, name, phone, role...'), '');
        pressAll(/^All/);
        pressAll('Call');
        // Names are random, so a person's card is found by exclusion: the first button whose label
        // starts with none of the fixed controls' words. A person whose label starts with one is
        // passed over, and without a match the profile visit is skipped.
        const card = screen
          .queryAllByRole('button')
          .find(
            (b) =>
              b.props.accessibilityLabel &&
              !/^(Mark Daily|Call|Crew|All|Present|Half Day|Absent|Unmarked|Back|Clear search)/.test(
                b.props.accessibilityLabel,
              ),
          );
        if (card) {
          fireEvent.press(card);
          await settle();
          await visitProfileTabs();
        }
        unmount();
      }),
      RUNS,
    );
  });

  it('profile: loaded, or handed over as any value', async () => {
    await fc.assert(
      fc.asyncProperty(profile, summary, payouts, fc.boolean(), async (raw, s, p, handed) => {
        backendWith({ profile: raw, summary: s, payouts: p });
        // When handed over, the raw value goes in as `employee` unchecked, be it null, a string or
        // a list, while the id stays 3 either way.
        const params = handed ? { employee: raw, employeeId: 3 } : { employeeId: 3 };
        const { unmount } = renderScreen(EmployeeDetailScreen, { name: 'EmployeeDetail', params });
        await settle();
        await visitProfileTabs();
        unmount();
      }),
      RUNS,
    );
  });
});
