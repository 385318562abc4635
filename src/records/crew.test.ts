/*
 * Pins the rules that turn loosely typed backend records into what the crew screens show: staff
 * codes, photo addresses, pay, days worked, dates and masked Aadhaar numbers. Where a rule works
 * on a decoded record, the raw object goes through its reader first, such as readSummary or
 * readPayouts, so one row covers the decoding and the rule together. The other rules are called
 * directly on plain values.
 */
import { readDailyAttendance } from '#/api/attendance';
import { siteRootOf } from '#/api/client';
import {
  readEmployee,
  readEmployees,
  readPayouts,
  readProfile,
  readSummary,
} from '#/api/employees';
import { translate } from '#/i18n/translate';

import {
  advancesTotal,
  dailyRate,
  payoutMonthLabel,
  payoutNet,
  rupees,
  showDate,
  summaryNet,
} from './crewPay';
import {
  avatarInitial,
  directoryJid,
  effectiveDays,
  photoAddress,
  plainNumber,
  profileJid,
  shownAadhaar,
  withShownAadhaar,
} from './crewRules';
import { formatIndian } from './numbers';

// A directory entry must have a code, so its search ends in one made from the id, while a profile
// may have none and then gives undefined.
describe('JID', () => {
  it.each([
    ['own code first', { id: 7, employee_id: 'J-7' }, { jid: 'L-7' }, 'J-7'],
    ['the line when the record has none', { id: 7 }, { jid: 'L-7' }, 'L-7'],
    ['EMP-{id} without either', { id: 7 }, undefined, 'EMP-7'],
    ['EMP-{id} when the line has no jid', { id: '9' }, {}, 'EMP-9'],
  ])('directory: %s', (_n, employee, line, expected) => {
    expect(directoryJid(employee, line as never)).toBe(expected);
  });

  // The jid is tried before employee_id because in attendance lines employee_id is the internal
  // id, not the staff code. An empty jid counts as absent, so the third row falls through to 3 and
  // gives it as a text.
  it.each([
    [{ jid: 'J-1', employee_id: 'X' }, 'J-1'],
    [{ employee_id: 'E-2' }, 'E-2'],
    [{ jid: '', employee_id: 3 }, '3'],
    [{}, undefined],
    [undefined, undefined],
  ])('profile %p shows %p', (profile, expected) => {
    expect(profileJid(profile)).toBe(expected);
  });
});

describe('photoAddress', () => {
  const plain = siteRootOf('https://erp.test/api');
  // The final slash must not survive into the root, or the joined address would hold two slashes
  // in a row.
  const slashed = siteRootOf('https://erp.test/api/');
  // The uploads/ prefix is matched exactly, in lower case; the other paths here get storage/ in
  // front, even one that already starts with it. A photo_url is not re-encoded, so the blank in it
  // stays.
  it.each([
    [
      'a path under storage',
      plain,
      { photo_path: 'employees/7.jpg' },
      'https://erp.test/storage/employees/7.jpg',
    ],
    [
      'uploads/ goes without storage/',
      plain,
      { photo_path: 'uploads/7.jpg' },
      'https://erp.test/uploads/7.jpg',
    ],
    [
      'storage/ gets another storage/',
      plain,
      { photo_path: 'storage/x.jpg' },
      'https://erp.test/storage/storage/x.jpg',
    ],
    [
      '"Uploads" is not "uploads"',
      plain,
      { photo_path: 'Uploads/x.jpg' },
      'https://erp.test/storage/Uploads/x.jpg',
    ],
    [
      'an API root ending in "/api/"',
      slashed,
      { photo_path: 'uploads/7.jpg' },
      'https://erp.test/uploads/7.jpg',
    ],
    [
      'photo_url wins unchanged',
      plain,
      { photo_url: 'https://cdn.test/a b.jpg', photo_path: 'uploads/7.jpg' },
      'https://cdn.test/a b.jpg',
    ],
    [
      'an empty photo_url falls to the path',
      plain,
      { photo_url: '', photo_path: 'e/1.jpg' },
      'https://erp.test/storage/e/1.jpg',
    ],
    ['nothing', plain, { photo_path: null }, undefined],
  ])('%s', (_n, root, record, expected) => {
    expect(photoAddress(record, root)).toBe(expected);
  });

  it('is read against the configured site root', () => {
    // No root is passed here, so the expected address holds only while the configured API address
    // belongs to the same site as in the rows above.
    expect(readProfile({ photo_path: 'e/1.jpg' }).photo).toBe('https://erp.test/storage/e/1.jpg');
  });
});

describe('net amounts', () => {
  // Zero is read differently on the two sides. A paid summary with paidAmount 0 falls back to 1000
  // - 150 = 850, while an unpaid one keeps netPayable 0 and does not turn to the balance of 500.
  // The text 'true' takes the unpaid branch and gives 7, not 5.
  it.each([
    ['paid: paidAmount', { isPaid: true, paidAmount: 800, total: 1000, advanceSalary: 100 }, 800],
    [
      'paid with paidAmount 0: total less advances',
      { isPaid: true, paidAmount: 0, total: 1000, advanceSalary: 150 },
      850,
    ],
    ['paid without paidAmount', { isPaid: true, total: '1000', advanceSalary: null }, 1000],
    ['unpaid: netPayable', { isPaid: false, netPayable: 640, balance: 10 }, 640],
    ['unpaid: netPayable 0 stays 0', { isPaid: false, netPayable: 0, balance: 500 }, 0],
    ['unpaid: balance under the older key', { balance: '320.5' }, 320.5],
    ['unpaid: nothing', {}, 0],
    ['isPaid as a text is not paid', { isPaid: 'true', paidAmount: 5, netPayable: 7 }, 7],
  ])('summary %s', (_n, raw, expected) => {
    expect(summaryNet(readSummary(raw))).toBe(expected);
  });

  // A zero paid_amount is treated like a missing one: 900 - 150 = 750 in both rows. A given 700 is
  // taken as it is, with no deduction from it.
  it.each([
    ['paid_amount absent', { amount: 900, advance_deduction: 150 }, 750],
    ['paid_amount zero', { amount: '900', advance_deduction: '150', paid_amount: 0 }, 750],
    ['paid_amount given', { amount: 900, advance_deduction: 150, paid_amount: 700 }, 700],
    ['nothing', {}, 0],
  ])('payout %s', (_n, raw, expected) => {
    expect(payoutNet(readPayouts([raw])[0])).toBe(expected);
  });

  // The two fields are alternatives and are not added: the first row gives 3500, not 3599.
  it.each([
    [{ totalAdvancesTaken: 3500, advanceSalary: 99 }, 3500],
    [{ totalAdvancesTaken: null, advanceSalary: 99 }, 99],
    [{}, 0],
  ])('advances total of %p is %p', (raw, expected) => {
    expect(advancesTotal(readSummary(raw))).toBe(expected);
  });
});

describe('effective days', () => {
  // A half day counts 0.5 and absences do not enter: 20 + 3 * 0.5 = 21.5, and 22 + 0.5 = 22.5
  // despite 7 absent days. A count that is missing or cannot be read adds 0.
  it.each([
    [{ totalPresent: 20, totalHalfDay: 3 }, '21.5'],
    [{ totalPresent: '22', totalHalfDay: '1', totalAbsent: 7 }, '22.5'],
    [{ totalPresent: 23 }, '23'],
    [{ totalHalfDay: 1 }, '0.5'],
    [{ totalPresent: 'x', totalHalfDay: null }, '0'],
  ])('%p gives %p', (raw, expected) => {
    expect(plainNumber(effectiveDays(readSummary(raw)))).toBe(expected);
  });
});

describe('money', () => {
  // Indian grouping takes the last three digits, then pairs. The limit is a maximum, so 1500.5
  // gets no padding zeros. Rounding comes before grouping: 99999.6 becomes 100000 and then
  // 1,00,000.
  it.each([
    [1234567.891, 3, '₹12,34,567.891'],
    [1234567.8912, 3, '₹12,34,567.891'],
    [25000, 3, '₹25,000'],
    [1500.5, 3, '₹1,500.5'],
    [1234.567, 2, '₹1,234.57'],
    [1234.5, 2, '₹1,234.5'],
    [99999.6, 0, '₹1,00,000'],
    [undefined, 3, '₹0'],
  ])('%p with at most %p decimals is %p', (value, max, expected) => {
    expect(rupees(value, max)).toBe(expected);
  });

  // Unlike the amounts above, the daily rate has exactly two decimals and no grouping, so 1000
  // stays without a comma.
  it.each([
    [1290.32258, '₹1290.32/day'],
    [1000, '₹1000.00/day'],
    [0.5, '₹0.50/day'],
    [undefined, '₹0.00/day'],
  ])('daily rate %p is %p', (value, expected) => {
    expect(translate('en', 'employee.perDay', { amount: dailyRate(value) })).toBe(expected);
  });

  it('keeps a fixed number of decimals when asked', () => {
    expect(formatIndian(1234567, 2, 2)).toBe('12,34,567.00');
  });
});

describe('dates', () => {
  // Read as midnight UTC and then shown in the zone, 1990-05-10 would slip to 9 May in Los
  // Angeles, and 2026-01 would become December 2025.
  it.each(['America/Los_Angeles', 'Pacific/Pago_Pago', 'Asia/Kolkata', 'Pacific/Kiritimati'])(
    'a bare date keeps its calendar day in %s',
    (zone) => {
      expect(
        showDate('1990-05-10', { day: '2-digit', month: 'short', year: 'numeric' }, zone),
      ).toBe('10 May 1990');
      expect(payoutMonthLabel('2026-01', zone)).toBe('January 2026');
    },
  );

  it('takes a date with a time into the zone', () => {
    const fields = { day: '2-digit', month: 'short' } as const;
    // At UTC+5:30, 20:00 UTC is 01:30 on the next day; at UTC-5, 02:00 UTC is 21:00 on the day
    // before.
    expect(showDate('2026-03-01T20:00:00Z', fields, 'Asia/Kolkata')).toBe('02 Mar');
    expect(showDate('2026-03-01T02:00:00Z', fields, 'America/New_York')).toBe('28 Feb');
  });

  it('shows a text that is not a date as it is', () => {
    expect(showDate('soon', { month: 'long' })).toBe('soon');
    expect(payoutMonthLabel(undefined)).toBeUndefined();
  });
});

describe('shownAadhaar', () => {
  // Blanks and hyphens do not count, and masking needs exactly twelve digits and nothing else. The
  // last four then stay readable in one fixed grouping, whatever separators the input had; the
  // other texts come back unchanged.
  it.each([
    ['twelve digits', '123456786335', 'XXXX XXXX 6335'],
    ['twelve digits in groups of four', '1234 5678 6335', 'XXXX XXXX 6335'],
    ['twelve digits with hyphens', '1234-5678-6335', 'XXXX XXXX 6335'],
    ['twelve digits with blanks around', ' 1234 5678 6335 ', 'XXXX XXXX 6335'],
    ['eight digits', '1234 5678', '1234 5678'],
    ['eleven digits', '12345678633', '12345678633'],
    ['thirteen digits', '1234567863351', '1234567863351'],
    ['a letter among twelve', '1234 5678 633X', '1234 5678 633X'],
    ['a note instead of a number', 'Applied for', 'Applied for'],
    ['nothing', undefined, undefined],
  ])('%s: %p shows as %p', (_name, value, shown) => {
    expect(shownAadhaar(value)).toBe(shown);
  });
});

describe('withShownAadhaar', () => {
  // A number is masked like a text, and a value that is blank, null or an object is dropped
  // instead of shown. toEqual ignores keys that hold undefined, so an expected { id: 1 } fits both
  // a removed key and an undefined one. An array is not taken as a record and comes back equal.
  it.each<[string, unknown, unknown]>([
    [
      'twelve digits',
      { id: 1, aadhar_no: '1234-5678-6335' },
      { id: 1, aadhar_no: 'XXXX XXXX 6335' },
    ],
    ['twelve digits as a number', { aadhar_no: 123456786335 }, { aadhar_no: 'XXXX XXXX 6335' }],
    ['another text', { aadhar_no: 'Applied for' }, { aadhar_no: 'Applied for' }],
    ['a blank', { id: 1, aadhar_no: ' ' }, { id: 1 }],
    ['null', { id: 1, aadhar_no: null }, { id: 1 }],
    ['an object that may hold the number', { id: 1, aadhar_no: { n: '123456786335' } }, { id: 1 }],
    ['no number', { id: 1 }, { id: 1 }],
    ['no record', [{ aadhar_no: '123456786335' }], [{ aadhar_no: '123456786335' }]],
  ])('%s', (_name, record, held) => {
    expect(withShownAadhaar(record)).toEqual(held);
  });

  it('gives the record itself when it holds nothing to hide', () => {
    const record = { id: 1, aadhar_no: 'XXXX XXXX 6335' };
    // toBe compares references: a value already masked must not cause a copy.
    expect(withShownAadhaar(record)).toBe(record);
  });
});

describe('initials, readers', () => {
  // Leading blanks are skipped, and a number is read as its text, so 42 gives '4'.
  it.each([
    ['ravi', 'R'],
    ['  meena', 'M'],
    ['', ''],
    [undefined, ''],
    [42, '4'],
  ])('avatar of %p is %p', (name, expected) => {
    expect(avatarInitial(name)).toBe(expected);
  });

  it('reads lines: null status unmarked, "Half Day" marked, only true is crew', () => {
    // The null element is dropped, which leaves two lines. is_crew: 1 is truthy but not true, so
    // it reads as false, and the ids keep their kinds, 1 and '2'.
    const { lines, machine_id } = readDailyAttendance({
      machine_id: 3,
      attendances: [
        { employee_id: 1, status: null, is_crew: 1 },
        null,
        { employee_id: '2', status: 'Half Day', is_crew: true },
      ],
    });
    expect(machine_id).toBe(3);
    expect(lines.map((l) => [l.employee_id, l.status, l.is_crew])).toEqual([
      [1, null, false],
      ['2', 'Half Day', true],
    ]);
  });

  it.each([null, 'x', {}, { attendances: {} }])('a daily answer %p has no lines', (answer) => {
    expect(readDailyAttendance(answer).lines).toEqual([]);
  });

  it('reads numbers from texts and skips elements that are not records', () => {
    expect(readEmployees({ data: [] })).toEqual([]);
    // The leading 7 is not a record and is skipped, so the first result is the employee with id 5.
    const [e] = readEmployees([7, { id: 5, base_salary: '25000', machine: { machine_id: 'R-2' } }]);
    expect(e).toMatchObject({ id: 5, base_salary: 25000, machine: { machine_id: 'R-2' } });
    expect(readEmployee([])).toBeUndefined();
  });
});
