// The crew, inventory and maintenance screens in the crew's own languages: every text the screen
// itself shows comes from the catalogue, none is left in English, and none reads as a key.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type React from 'react';
import { Alert } from 'react-native';

import { chooseLanguage, MESSAGE_KEYS, translate, type Language, type Translate } from '#/i18n';
import { AttendanceScreen } from '#/screens/crew/attendance/AttendanceScreen';
import { EmployeeDetailScreen } from '#/screens/crew/detail/EmployeeDetailScreen';
import { EmployeeScreen } from '#/screens/crew/directory/EmployeeScreen';
import { BitScreen } from '#/screens/inventory/BitScreen';
import { HammerScreen } from '#/screens/inventory/HammerScreen';
import { PartsScreen } from '#/screens/inventory/PartsScreen';
import { PvcStockScreen } from '#/screens/inventory/PvcStockScreen';
import { VehicleMaintenanceScreen } from '#/screens/maintenance/VehicleMaintenanceScreen';

import { fakeBackend, type FakeAnswer } from './fakeBackend';
import { renderScreen } from './render';

/**
 * The spy is kept in a variable because the validation test reads its last call. It is made anew
 * before each test, since the mocks are restored after each one.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Ravi has no mark and Meena is absent, so one answer gives both a line still to be marked and a
 * line with its status tag.
 */
const LINES = [
  { employee_id: 1, jid: 'J-1', name: 'Ravi Kumar', role: 'Driller', is_crew: true, status: null },
  { employee_id: 2, jid: 'J-2', name: 'Meena', is_crew: true, status: 'Absent' },
];
/**
 * The first two are also in the attendance lines and Suresh is not, which gives a crew of 2 out of
 * 3. With Meena alone marked absent, 2 are left unmarked. Only Meena has a salary and only Suresh
 * a named rig, so those texts can come from one card each.
 */
const EMPLOYEES = [
  { id: 1, name: 'Ravi Kumar', employee_id: 'J-1', role: 'Driller', machine_id: 12, phone: '9' },
  { id: 2, name: 'Meena', employee_id: 'J-2', machine_id: 12, base_salary: 20000 },
  { id: 3, name: 'Suresh', employee_id: 'J-3', machine: { machine_id: 'RIG-14' } },
];
/**
 * The profile has no role, phone or salary, so the info tab has gaps to fill with the words for
 * staff, not provided and not set.
 */
const PROFILE = { id: 7, employee_id: 7, jid: 'J-7', name: 'Ravi Kumar', is_crew: true };
/**
 * The figures agree with each other: 20 full days and 3 half days make 21.5 days, and at 1000 a
 * day that is the total of 21500. The salary per day is 31000 over the 31 days of January.
 */
const SUMMARY = {
  totalPresent: 20,
  totalHalfDay: 3,
  totalAbsent: 2,
  attendances: [{ id: 1, date: '2026-01-05', status: 'Absent', machine: { machine_id: 'RIG-1' } }],
  basicSalary: 31000,
  salaryPerDay: 1000,
  total: 21500,
  advanceSalary: 0,
  advances: [{ id: 1, date: '2026-01-02', amount: 2000, payment_mode: 'Cash' }],
  isPaid: true,
  salaryRecord: { payment_mode: 'Credit' },
};
/**
 * No payment mode is given, and the salary case expects the payout line to say cash in that place.
 */
const PAYOUTS = [{ id: 1, month: '2025-12', amount: 900, advance_deduction: 150 }];
/**
 * Two pipes have feet left and one has none, for the counts of 2 current and 1 depleted. One of
 * the two in stock must count as low, so the tags for in stock and low stock both have a card to
 * show on.
 */
const STOCK = {
  total_inflow_feet: 600,
  total_consumed_feet: 400,
  net_balance_feet: 200,
  balances: [
    {
      pipe: 'PVC 4in',
      balance_feet: 150,
      inflow_feet: 300,
      consumed_feet: 150,
      machine_code: 'M-001',
      last_added_date: '2024-03-09',
    },
    { pipe: 'PVC 5in', balance_feet: 40, inflow_feet: 200, consumed_feet: 160 },
    { pipe: 'PVC 6in', balance_feet: 0, inflow_feet: 100, consumed_feet: 100 },
  ],
};
const PARTS = [
  { id: 1, part_name: 'Air filter', available_stock: 9, total_used: 3 },
  { id: 2, part_name: 'Hose clamp', available_stock: 0 },
];
/**
 * Part 44 is not in the catalogue above and the row carries no part record, so the card has no
 * name to show and must word the part by its number.
 */
const DISPATCHES = [{ id: 10, part_id: 44, machine_id: 12, used_quantity: 2, date: '2024-04-01' }];
/**
 * Machine 12 is expected as rig M-001 and machine 7 as #7, which covers a rig with a known code
 * and one with only an id. The second hammer has no date, for the "not available" text.
 */
const HAMMERS = [
  { id: 1, hammer_name: 'Atlas 6in', hammer_number: 'SN-1', date: '2024-02-11', machine_id: 12 },
  { id: 2, hammer_name: 'Mission', hammer_number: 'SN-2', machine_id: 7 },
];
const REPAIRS = [
  {
    id: 1,
    date: '2026-02-14',
    vehicle_number: 'TN-01',
    workshop: 'Sri Balaji Auto Works',
    complaint: 'Clutch plate replaced',
    bill_number: '1042',
    amount: 100,
    machine_id: 12,
  },
];

/**
 * A profile's tabs have the role of a tab, while the segments of the parts and maintenance screens
 * are buttons, hence two helpers. Each lookup throws when no control, or more than one, has that
 * name.
 */
const tabPress = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const segmentPress = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** A text as a whole, or a pattern for one drawn beside a glyph. */
type Shown = string | RegExp;

/** A text that ends a drawn text, as a tag's words follow its glyph. */
const ending = (text: string) => new RegExp(`${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/**
 * The expected texts are functions of a translator rather than strings, so one case serves both
 * languages, and the same list can be worded in English to look for leftovers.
 */
interface Case {
  name: string;
  Screen: React.ComponentType<any>;
  routes: Record<string, FakeAnswer>;
  params?: object;
  /** Shown once the screen's answers are in. */
  ready(t: Translate): string;
  /** What to press before looking (a tab). */
  open?(t: Translate): void;
  /** Texts and accessible names the screen shows, each in the language spoken. */
  shows(t: Translate): Shown[];
}

const CASES: Case[] = [
  {
    name: 'attendance',
    Screen: AttendanceScreen,
    routes: { 'GET /attendance/daily': [200, { attendances: LINES }] },
    // The count of 2 comes from the answer's lines, so this text cannot show before they are in.
    ready: (t) => t('attendance.assignedCrew', { n: 2 }),
    // The letters P, HD and A stay as they are in each language; only the status word after them
    // is translated, and the person's name is left alone.
    shows: (t) => [
      t('attendance.title'),
      t('attendance.subtitle'),
      t('attendance.crewCount', { n: 2 }),
      t('common.machineId', { id: 'M-001' }),
      t('attendance.search'),
      t('attendance.marked', { status: t('status.absent') }),
      `P: ${t('status.present')}, Ravi Kumar`,
      `HD: ${t('status.halfDay')}, Ravi Kumar`,
      `A: ${t('status.absent')}, Ravi Kumar`,
      t('attendance.save'),
    ],
  },
  {
    name: 'the directory',
    Screen: EmployeeScreen,
    routes: {
      'GET /attendance/daily': [200, { machine_id: 12, attendances: LINES }],
      'GET /employees': [200, EMPLOYEES],
    },
    // A person's name reads the same in each language, so this wait does not depend on the
    // catalogue.
    ready: () => 'Meena',
    // Suresh is not in the day's attendance, so the chip for all 3 employees is pressed to bring
    // up his card and its rig.
    open: (t) => fireEvent.press(screen.getByLabelText(`${t('directory.chipAll')} (3)`)),
    // The half-day chip is expected as the bare word, without a count, as nobody has that mark.
    // The rig crew tag is matched by its ending because a glyph is drawn in front of the words.
    shows: (t) => [
      t('directory.title'),
      t('directory.subtitle'),
      t('directory.markDaily'),
      t('directory.search'),
      `${t('directory.chipCrew')} (2)`,
      `${t('status.absent')} (1)`,
      t('status.halfDay'),
      `${t('directory.chipUnmarked')} (2)`,
      ending(` ${t('directory.rigCrew')}`),
      t('common.rig', { rig: 'RIG-14' }),
      t('directory.today', { status: t('status.absent') }),
      t('directory.today', { status: t('directory.notMarked') }),
      t('directory.perMonth', { amount: '₹20,000' }),
      t('common.call'),
    ],
  },
  ...(
    [
      [
        'info',
        (t: Translate) => [
          t('employee.title'),
          t('attendance.jid', { jid: 'J-7' }),
          t('common.staff'),
          t('employee.basicInformation'),
          t('employee.jid'),
          t('employee.currentRigCrew'),
          t('employee.notProvided'),
          t('employee.notSet'),
          t('common.active'),
        ],
      ],
      [
        'attendance',
        (t: Translate) => [
          t('employee.attendanceReport'),
          t('employee.previousMonth'),
          t('employee.nextMonth'),
          t('employee.halfDays'),
          t('employee.workDays'),
          t('employee.dayByDay', { n: 1 }),
          t('common.rig', { rig: 'RIG-1' }),
        ],
      ],
      [
        'salary',
        (t: Translate) => [
          t('employee.salaryCalculation'),
          t('employee.paidMode', { mode: t('common.credit') }),
          t('employee.perDay', { amount: '₹1000.00' }),
          t('employee.daysValue', { days: '21.5' }),
          t('employee.totalNetPaid'),
          t('employee.advancesGiven', { n: 1 }),
          t('employee.payoutLine', { gross: '₹900', deduction: '₹150', mode: t('common.cash') }),
          t('employee.paid'),
          t('employee.payoutHistory'),
        ],
      ],
    ] as const
  ).map(([tab, shows]): Case => ({
    name: `a profile's ${tab} tab`,
    Screen: EmployeeDetailScreen,
    params: { employeeId: 7, employee: PROFILE },
    routes: {
      'GET /admin/employees/:id/attendance/summary': [200, SUMMARY],
      'GET /admin/salary/payouts': [200, PAYOUTS],
    },
    // The three profile cases wait for the info tab's heading, since the screen opens on that tab,
    // and only then move to their own.
    ready: (t) => t('employee.basicInformation'),
    // The info case presses nothing. What the other tabs load may arrive after the press, and the
    // test's retrying check of the texts allows for that.
    open: (t) => {
      if (tab === 'attendance') tabPress(t('employee.tabAttendance'));
      if (tab === 'salary') tabPress(t('employee.tabSalary'));
    },
    // The three tab names stay visible whichever tab is open, so each case checks them along with
    // its own texts.
    shows: (t) => [
      t('employee.tabInfo'),
      t('employee.tabAttendance'),
      t('employee.tabSalary'),
      ...shows(t),
    ],
  })),
  {
    name: 'PVC stock',
    Screen: PvcStockScreen,
    routes: { 'GET /pvc-stocks/summary': [200, STOCK] },
    ready: (t) => t('pvc.specsInStock', { n: 2 }),
    // Feet are expected with one decimal, so a balance of 150 reads 150.0. The rig and the refill
    // date are given for the first pipe only, and each is shown from its own field.
    shows: (t) => [
      t('pvc.title'),
      t('pvc.totalOnHand'),
      t('pvc.totalReceived'),
      t('common.lowStockNotice'),
      t('pvc.lowNotice', { n: 1 }),
      t('pvc.viewLow'),
      t('pvc.sort'),
      t('pvc.filterCurrent', { n: 2 }),
      t('pvc.filterDepleted', { n: 1 }),
      `${t('pvc.sectionCurrent')} (2)`,
      t('common.inStock'),
      t('common.lowStock'),
      t('pvc.currentOnHand'),
      t('pvc.feetShort', { n: '150.0' }),
      t('pvc.feetUsed', { n: '160.0' }),
      t('pvc.available'),
      t('pvc.jobUsage'),
      t('common.rig', { rig: 'M-001' }),
      t('pvc.lastRefilled', { date: '2024-03-09' }),
    ],
  },
  {
    name: 'spare parts',
    Screen: PartsScreen,
    routes: { 'GET /parts': [200, PARTS], 'GET /parts-usages': [200, DISPATCHES] },
    // This counts catalogue entries, not stock: the hose clamp counts although none are left.
    ready: (t) => t('parts.acrossSpecs', { n: 2 }),
    // The 9 units on hand are the air filters' 9 plus the clamps' 0.
    shows: (t) => [
      t('parts.title'),
      `${t('parts.tabStock')} (2)`,
      `${t('parts.tabDispatches')} (1)`,
      t('parts.totalOnHand'),
      t('common.units', { n: 9 }),
      t('parts.catalogItems'),
      t('common.lowStockItems'),
      t('parts.lowNotice', { n: 1 }),
      t('parts.catalogSection', { n: 2 }),
      t('parts.outOfStock'),
      t('parts.availableOnHand'),
      t('parts.fleetDispatched'),
      t('parts.search'),
    ],
  },
  {
    name: "spare parts' dispatches",
    Screen: PartsScreen,
    routes: { 'GET /parts': [200, PARTS], 'GET /parts-usages': [200, DISPATCHES] },
    ready: (t) => t('parts.acrossSpecs', { n: 2 }),
    // The button's name holds the number of dispatches, so it is found only once the one dispatch
    // has been counted.
    open: (t) => segmentPress(`${t('parts.tabDispatches')} (1)`),
    shows: (t) => [
      t('parts.totalAllocated'),
      t('parts.acrossDispatches', { n: 1, rig: 'Rig Alpha' }),
      t('parts.dispatchSection', { n: 1 }),
      t('parts.partNumber', { id: '44' }),
      t('common.rig', { rig: 'M-001' }),
      t('common.units', { n: 2 }),
      t('parts.dispatchedOn', { date: '2024-04-01' }),
    ],
  },
  {
    name: 'the hammer register',
    Screen: HammerScreen,
    routes: { 'GET /hammers': [200, HAMMERS] },
    ready: (t) => t('hammers.section', { n: 2 }),
    shows: (t) => [
      t('hammers.title'),
      t('hammers.summaryLabel'),
      t('hammers.summaryLine'),
      t('common.units', { n: 2 }),
      t('hammers.search'),
      t('equipment.assigned'),
      t('equipment.machineRig'),
      t('equipment.assignedDate'),
      t('common.rig', { rig: 'M-001' }),
      t('common.rig', { rig: '#7' }),
      t('common.na'),
    ],
  },
  {
    name: 'the bit register, empty',
    Screen: BitScreen,
    routes: { 'GET /bits': [200, []] },
    ready: (t) => t('bits.noneFound'),
    // The list did load and is empty, so a count of 0 is right here, together with the text saying
    // nothing is recorded.
    shows: (t) => [t('bits.title'), t('bits.section', { n: 0 }), t('bits.noneRecorded')],
  },
  {
    name: 'the maintenance form',
    Screen: VehicleMaintenanceScreen,
    routes: { 'GET /vehicle-maintenances': [200, REPAIRS] },
    // The form is the tab shown first, but the count on the history tab tells that the repairs are
    // in, so later updates do not disturb the check.
    ready: (t) => t('maintenance.tabHistoryCount', { n: 1 }),
    shows: (t) => [
      t('maintenance.title'),
      t('maintenance.tabEnter'),
      t('maintenance.formTitle'),
      t('maintenance.formLead'),
      t('maintenance.vehicleNumber'),
      t('maintenance.vehiclePlaceholder'),
      t('maintenance.workshop'),
      t('maintenance.complaint'),
      t('maintenance.billNo'),
      t('common.amountRupees'),
      t('maintenance.save'),
    ],
  },
  {
    name: 'the maintenance history',
    Screen: VehicleMaintenanceScreen,
    routes: { 'GET /vehicle-maintenances': [200, REPAIRS] },
    ready: (t) => t('maintenance.tabHistoryCount', { n: 1 }),
    // The text waited for is also the name of the button to press, as the count is part of the
    // label.
    open: (t) => segmentPress(t('maintenance.tabHistoryCount', { n: 1 })),
    shows: (t) => [
      t('maintenance.totalSpent'),
      t('maintenance.acrossRecords', { n: 1 }),
      t('maintenance.logsSection', { n: 1 }),
      t('maintenance.search'),
      t('maintenance.complaintCaps'),
      t('maintenance.bill', { bill: '1042' }),
      t('common.rig', { rig: 'M-001' }),
    ],
  },
];

/** Every text the screen draws and every accessible name and placeholder it gives. */
function drawnTexts(): string[] {
  const out: string[] = [];
  // The rendered tree may be null, one node or a list of nodes, and a node's children may be
  // strings or further nodes, so one recursive walk takes each of these forms.
  const walk = (node: unknown): void => {
    if (node === null || node === undefined) return;
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
    // These texts are props and not children, so a walk of the children alone would miss an
    // untranslated label or placeholder.
    for (const name of ['accessibilityLabel', 'aria-label', 'placeholder']) {
      const value = props?.[name];
      if (typeof value === 'string') out.push(value);
    }
    walk(children);
  };
  walk(screen.toJSON());
  return out;
}

/** A text shown (a field's drawn placeholder too), or a control named or placeheld by it. */
function present(text: Shown): boolean {
  // Strings must match a whole text, so "Parts" is not found inside a longer one; a pattern is
  // used where part of a text is enough. Only the lookup by text asks for hidden elements too.
  return (
    screen.queryAllByText(text, { includeHiddenElements: true }).length > 0 ||
    screen.queryAllByLabelText(text).length > 0 ||
    screen.queryAllByPlaceholderText(text).length > 0
  );
}

const english: Translate = (key, ...params) => translate('en', key, ...params);

describe.each<[string, Language]>([
  ['ಕನ್ನಡ', 'kn'],
  ['हिन्दी', 'hi'],
])('in %s', (_, language) => {
  const own: Translate = (key, ...params) => translate(language, key, ...params);

  // The name is put before the case so that the test's title can print it; the test itself uses
  // only the case.
  it.each(CASES.map((c) => [c.name, c]))('%s shows its texts in the language', async (_n, c) => {
    // The language is chosen before the screen is drawn, so its first drawing is already in that
    // language. The change of language while a screen is open is tested further down.
    await act(() => chooseLanguage(language));
    // The routes must be in place before rendering, because a screen may send its requests as soon
    // as it mounts.
    fakeBackend(c.routes);
    renderScreen(c.Screen, { params: c.params });
    expect(await screen.findByText(c.ready(own))).toBeTruthy();
    c.open?.(own);

    // Comparing the list of missing texts with an empty one makes a failure name each missing
    // text, and the retries leave time for a newly opened tab to fill.
    await waitFor(() => expect(c.shows(own).filter((text) => !present(text))).toEqual([]));
    // The English of the same texts is gone (where the language words it apart).
    const mine = new Set(c.shows(own).map(String));
    // A text worded alike in both languages is skipped, as it would be found rightly. The
    // comparison is by string because two patterns built from the same text are different objects,
    // which a Set would not match.
    const left = c.shows(english).filter((text) => !mine.has(String(text)) && present(text));
    expect(left).toEqual([]);
    // No text reads as a catalogue key, nor holds one.
    const drawn = drawnTexts();
    // This catches a text that is nothing but a key's form, such as "parts.title", even if no such
    // key exists in the catalogue.
    expect(drawn.filter((text) => /^[a-z]+\.[a-zA-Z]+$/.test(text.trim()))).toEqual([]);
    // This catches a real key inside a longer text, such as a title with a count after it, which
    // the pattern for whole texts lets through.
    expect(drawn.filter((text) => MESSAGE_KEYS.some((key) => text.includes(key)))).toEqual([]);
  });
});

describe('a change of language', () => {
  it('rewords the maintenance form at once and keeps what was typed', async () => {
    fakeBackend({ 'GET /vehicle-maintenances': [200, []] });
    renderScreen(VehicleMaintenanceScreen);
    // The fields are found by their English labels, so the test starts in English and the later
    // switch really changes the words.
    fireEvent.changeText(screen.getByLabelText('Vehicle Number'), 'KA-01-E-1234');
    fireEvent.changeText(screen.getByLabelText('Workshop'), 'Sri Balaji Auto Works');
    fireEvent.changeText(screen.getByLabelText('Complaint / Work Done'), 'Brake pads');
    await act(() => chooseLanguage('kn'));
    const kn: Translate = (key, ...params) => translate('kn', key, ...params);

    // The old label must be gone first; otherwise the values below could be read from a form that
    // was only partly reworded.
    expect(screen.queryByLabelText('Vehicle Number')).toBeNull();
    // The values are read through the new labels. Had the change of language built the form anew,
    // the fields would be empty.
    expect(screen.getByLabelText(kn('maintenance.vehicleNumber')).props.value).toBe('KA-01-E-1234');
    expect(screen.getByLabelText(kn('maintenance.workshop')).props.value).toBe(
      'Sri Balaji Auto Works',
    );
    expect(screen.getByLabelText(kn('maintenance.complaint')).props.value).toBe('Brake pads');
    // The rule's problem is told in the language spoken.
    fireEvent.press(screen.getByLabelText(kn('maintenance.save')));
    // The bill number is empty as well, but the alert must name the amount. The last argument is
    // the alert's buttons, and none are given.
    expect(alert).toHaveBeenLastCalledWith(
      kn('common.validationError'),
      kn('maintenance.needAmount'),
      undefined,
    );
  });

  it('rewords the attendance and keeps the marks given', async () => {
    fakeBackend({ 'GET /attendance/daily': [200, { attendances: LINES }] });
    renderScreen(AttendanceScreen);
    // The load gives Ravi no status, so this press is the only source of his half-day mark.
    fireEvent.press(await screen.findByLabelText('HD: Half Day, Ravi Kumar'));
    await act(() => chooseLanguage('hi'));
    const hi: Translate = (key, ...params) => translate('hi', key, ...params);

    const chosen = screen.getByLabelText(`HD: ${hi('status.halfDay')}, Ravi Kumar`);
    // The backend would still answer that Ravi is unmarked, so the mark can be selected here only
    // if the screen kept its own state through the change of language.
    expect(chosen.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText(hi('attendance.save'))).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Save Attendance')).toBeNull());
  });
});
