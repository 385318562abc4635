// The crew: the directory of employees, the day's attendance, and pay (the month's attendance and
// salary summary, salary payouts).

import type { FromSchema } from 'json-schema-to-ts';

import { CHANGE_REASON_LIMIT } from '../../src/records/recordRules';

import {
  boolean,
  dateText,
  idParams,
  idText,
  integer,
  listOf,
  machineScopeQuery,
  monthText,
  nestedMachine,
  nullableInteger,
  nullableNumber,
  nullableString,
  number,
  record,
  refusals,
  string,
  text,
} from './common';

/**
 * The one list of marks. `markSchema` accepts these values, `markedDay` answers them, and
 * `attendanceLine` adds null for a day with no mark, so a value added here widens all three
 * schemas and the `Status` type together.
 */
export const STATUSES = ['Present', 'Half Day', 'Absent'] as const;
export type Status = (typeof STATUSES)[number];

/* ------------------------------------------------------------ directory */

export const employee = record({
  id: integer,
  employee_id: nullableString,
  name: string,
  role: nullableString,
  phone: nullableString,
  home_phone: nullableString,
  address: nullableString,
  aadhar_no: nullableString,
  base_salary: nullableNumber,
  date_of_birth: nullableString,
  join_date: nullableString,
  machine_id: nullableInteger,
  machine: nestedMachine,
  photo_path: nullableString,
  photo_url: nullableString,
  status: string,
});
export type Employee = FromSchema<typeof employee>;

export const employeesSchema = {
  querystring: machineScopeQuery,
  response: { 200: listOf(employee), ...refusals },
} as const;

/**
 * `params.id` reaches the handler as 1 to 12 digits of text, while `id` in the answer is an
 * integer, so the handler converts it. "0" and "007" pass the pattern too.
 */
export const employeeSchema = {
  params: idParams,
  response: { 200: employee, ...refusals },
} as const;

/* ----------------------------------------------------------- attendance */

/** One employee's line of a day: who, the rig, whether of this machine's crew, the day's mark. */
export const attendanceLine = record({
  employee_id: integer,
  jid: nullableString,
  name: string,
  role: nullableString,
  phone: nullableString,
  address: nullableString,
  aadhar_no: nullableString,
  base_salary: nullableNumber,
  photo_path: nullableString,
  photo_url: nullableString,
  machine_id: nullableInteger,
  machine_name: nullableString,
  is_crew: boolean,
  status: { enum: [...STATUSES, null] },
  correction: {
    type: ['object', 'null'],
    required: ['from', 'reason', 'at'],
    additionalProperties: false,
    properties: { from: { enum: STATUSES }, reason: nullableString, at: string },
  },
});

export const dailySchema = {
  querystring: {
    ...machineScopeQuery,
    required: ['date'],
    properties: { ...machineScopeQuery.properties, date: dateText },
  },
  response: {
    200: record({
      date: string,
      machine_id: integer,
      /** Whether a stored mark of the day may still be corrected from a rig. */
      corrections_allowed: boolean,
      attendances: listOf(attendanceLine),
    }),
    ...refusals,
  },
} as const;

/**
 * Ids are JSON integers here, not the digit strings of the queries. An empty list passes, and so
 * does the same `employee_id` twice, since the schema compares no lines with each other. Null is
 * no valid status, so this body can set or change a mark but not clear one.
 */
export const markSchema = {
  body: {
    type: 'object',
    required: ['date', 'attendances'],
    additionalProperties: false,
    properties: {
      date: dateText,
      machine_id: { type: ['integer', 'null'] },
      attendances: {
        type: 'array',
        maxItems: 500,
        items: {
          type: 'object',
          required: ['employee_id', 'status'],
          additionalProperties: false,
          properties: {
            employee_id: { type: 'integer', minimum: 1 },
            status: { enum: STATUSES },
          },
        },
      },
    },
  },
  response: { 200: record({ message: string, date: string, saved: integer }), ...refusals },
} as const;
export type Marks = FromSchema<typeof markSchema.body>['attendances'];

/** A correction of a stored mark: the day, the rig, whom, the new mark and why. */
export const correctionBody = {
  type: 'object',
  required: ['date', 'employee_id', 'status', 'reason'],
  additionalProperties: false,
  properties: {
    date: dateText,
    machine_id: { type: ['integer', 'null'] },
    employee_id: { type: 'integer', minimum: 1 },
    status: { enum: STATUSES },
    reason: text(CHANGE_REASON_LIMIT, 1),
  },
} as const;

/**
 * One change of a stored mark: whose, from and to which mark, why (none for a later save of the
 * day that marked someone otherwise), when, and who made it (the rig and the device's name).
 */
export const attendanceChange = record({
  id: integer,
  employee_id: integer,
  jid: nullableString,
  name: nullableString,
  from: { enum: STATUSES },
  to: { enum: STATUSES },
  reason: nullableString,
  at: string,
  machine: nestedMachine,
  device_name: nullableString,
});
export type AttendanceChange = FromSchema<typeof attendanceChange>;

export const correctionSchema = {
  body: correctionBody,
  response: {
    200: record({
      message: string,
      date: string,
      employee_id: integer,
      status: { enum: STATUSES },
      changed: boolean,
    }),
    ...refusals,
  },
} as const;

export const correctionsSchema = {
  querystring: {
    ...machineScopeQuery,
    required: ['date'],
    properties: { ...machineScopeQuery.properties, date: dateText },
  },
  response: {
    200: record({ date: string, machine_id: integer, corrections: listOf(attendanceChange) }),
    ...refusals,
  },
} as const;

/* ------------------------------------------------------------------ pay */

/** A salary payout as the office recorded it. */
export const payout = record({
  id: integer,
  employee_id: integer,
  month: string,
  amount: number,
  advance_deduction: number,
  paid_amount: nullableNumber,
  payment_mode: nullableString,
  status: string,
  paid_on: nullableString,
});
export type Payout = FromSchema<typeof payout>;

export const advance = record({
  id: integer,
  date: string,
  amount: number,
  payment_mode: nullableString,
  notes: nullableString,
});
export type Advance = FromSchema<typeof advance>;

/** A day the employee was marked, with the rig that marked it. */
export const markedDay = record({
  id: integer,
  date: string,
  status: { enum: STATUSES },
  machine: nestedMachine,
});
export type MarkedDay = FromSchema<typeof markedDay>;

/**
 * `record` makes each key required, so a month without a payout still sends `salaryRecord` and
 * `paidAmount`, as null. In `salaryRecord` the `type` must follow the spread of `payout`, or the
 * plain 'object' would win and null would be refused; the other keywords of `payout` bind objects
 * only.
 */
export const summarySchema = {
  params: idParams,
  querystring: { type: 'object', required: ['month'], properties: { month: monthText } },
  response: {
    200: record({
      employee_id: integer,
      month: string,
      totalPresent: integer,
      totalHalfDay: integer,
      totalAbsent: integer,
      attendances: listOf(markedDay),
      basicSalary: number,
      salaryPerDay: number,
      total: number,
      advanceSalary: number,
      totalAdvancesTaken: number,
      advances: listOf(advance),
      isPaid: boolean,
      salaryRecord: { ...payout, type: ['object', 'null'] },
      paidAmount: nullableNumber,
      netPayable: number,
      balance: number,
    }),
    ...refusals,
  },
} as const;

/**
 * `employee_id` is required and arrives as digit text, though each payout in the answer carries it
 * as an integer. An empty list is a valid answer.
 */
export const payoutsSchema = {
  querystring: {
    type: 'object',
    required: ['employee_id'],
    properties: { employee_id: idText },
  },
  response: { 200: listOf(payout), ...refusals },
} as const;
