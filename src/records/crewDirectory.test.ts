/*
 * Checks how buildEntries joins employees with the day's attendance lines into directory entries.
 * Each row gives raw employees, raw lines, the crew's machine id and the expected entries; the raw
 * values pass through the same readers as backend answers before they are joined.
 */
import { readDailyAttendance } from '#/api/attendance';
import { readEmployees } from '#/api/employees';

import { buildEntries } from './crewDirectory';

/**
 * Both helpers build raw records and spread `more` last, so a row can override the defaults.
 * Without overrides an employee has no staff code, machine or status, which brings the fallbacks
 * into play.
 */
const emp = (id: number, more: object = {}) => ({ id, name: `E${id}`, ...more });
const ln = (employee_id: number | null, more: object = {}) => ({
  employee_id,
  is_crew: false,
  status: null,
  ...more,
});

const SITE = 'https://erp.test';

describe('buildEntries', () => {
  // In the row with two matching lines, employee 7 is found by id at index 1 and by JID at index
  // 0; the lower index wins, hence 'Half Day'. A record on the crew machine is crew whatever its
  // line says: '3' equals 3, so the false flag of line '5' is overruled. With crew machine 9 and
  // no machine in the record, the line's own flag decides.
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
    // The site root is passed in, so the photo addresses expected here depend on SITE and not on
    // the configuration.
    const entries = buildEntries(
      readEmployees(employees),
      readDailyAttendance({ attendances: lines, machine_id }),
      SITE,
    );
    // The loop below looks only at the expected positions, so the length check is what catches a
    // surplus entry, such as a repeated id or a line added for someone not listed.
    expect(entries).toHaveLength(expected.length);
    // toMatchObject checks just the keys a row names, so each row can state only the fields its
    // rule decides. The index also ties the entries to the order of the input.
    expected.forEach((e, i) => expect(entries[i]).toMatchObject(e));
  });
});
