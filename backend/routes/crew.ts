// Employees, daily attendance, the monthly attendance and salary summary, and salary payouts.

import type { FastifyInstance } from 'fastify';

import { forbidden, notFound, ownMachineId, refuse } from '../guards';
import type { NestedMachine } from '../types';
import {
  dateText,
  idParams,
  idText,
  isRealDate,
  machineScopeQuery,
  monthText,
  unprocessable,
  type IdParams,
  type MachineScopeQuery,
} from '../validation';

/**
 * The const assertion keeps the three literals as types, so Status below follows this list, and
 * the body schema's enum reads the same array at run time.
 */
const STATUSES = ['Present', 'Half Day', 'Absent'] as const;
type Status = (typeof STATUSES)[number];
/**
 * Works in whole hundredths to keep amounts at two decimals: 517.2414 x 100 rounds to 51724, then
 * back to 517.24.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Describes a row of EMPLOYEE_SQL. The summary route also uses it for a plain SELECT * on
 * employees, where machine_code and machine_name are absent at run time, so don't read those two
 * there.
 */
interface EmployeeRow {
  id: number;
  /**
   * Nullable text label shown to users as jid in the daily sheet; attendance, advances and payouts
   * refer to the numeric id instead.
   */
  employee_id: string | null;
  name: string;
  role: string | null;
  phone: string | null;
  home_phone: string | null;
  address: string | null;
  aadhar_no: string | null;
  /**
   * May be null; the daily sheet and the employee record pass the null on, while the summary
   * counts it as 0.
   */
  base_salary: number | null;
  date_of_birth: string | null;
  join_date: string | null;
  /**
   * Null for an employee on no machine. Such a person still appears in the daily sheet, but sorts
   * after the crew and cannot be marked by a machine.
   */
  machine_id: number | null;
  photo_path: string | null;
  photo_url: string | null;
  status: string;
  /**
   * This and machine_name come from the LEFT JOIN, so both are null when no machine row matches.
   */
  machine_code: string | null;
  machine_name: string | null;
}

/**
 * The machine's own machine_id and name need aliases, since e.* already fills columns of those
 * names. Routes add their WHERE and ORDER BY to the end.
 */
const EMPLOYEE_SQL = `
  SELECT e.*, m.machine_id AS machine_code, m.name AS machine_name
  FROM employees e LEFT JOIN machines m ON m.id = e.machine_id`;

/**
 * Decides on the id alone: without one the whole machine is null, while a missing code or name
 * stays as a null inside the object. Shared by employee records and attendance lines.
 */
function nested(id: number | null, code: string | null, name: string | null): NestedMachine | null {
  return id == null ? null : { id, machine_id: code, name };
}

/**
 * An explicit list of fields, so a column added to the table is not sent by the directory routes
 * until it is named here and in EmployeeRow.
 */
function employeeRecord(row: EmployeeRow) {
  return {
    id: row.id,
    employee_id: row.employee_id,
    name: row.name,
    role: row.role,
    phone: row.phone,
    home_phone: row.home_phone,
    address: row.address,
    aadhar_no: row.aadhar_no,
    base_salary: row.base_salary,
    date_of_birth: row.date_of_birth,
    join_date: row.join_date,
    machine_id: row.machine_id,
    machine: nested(row.machine_id, row.machine_code, row.machine_name),
    photo_path: row.photo_path,
    photo_url: row.photo_url,
    status: row.status,
  };
}

/**
 * Takes 'YYYY-MM'. The 1-based month lands on the following month in Date.UTC's 0-based count, and
 * day 0 steps back to the last day wanted: '2023-12' becomes Date.UTC(2023, 12, 0), 31 December,
 * so 31.
 */
function daysInMonth(month: string): number {
  const [y, m] = month.split('-').map(Number);
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

interface DailyQuery extends MachineScopeQuery {
  date: string;
}
/**
 * The type mirrors the JSON schema of the POST route, which does the checking at run time; change
 * the two together.
 */
interface DailyBody {
  date: string;
  machine_id?: number | null;
  attendances: { employee_id: number; status: Status }[];
}

/**
 * The handlers read db, conditional and clock from api and machine from the request, so whatever
 * provides these must be set up before a request arrives.
 */
export default async function crewRoutes(api: FastifyInstance): Promise<void> {
  const { db, conditional } = api;

  api.get<{ Querystring: DailyQuery }>(
    '/attendance/daily',
    {
      schema: {
        querystring: {
          ...machineScopeQuery,
          required: ['date'],
          properties: { ...machineScopeQuery.properties, date: dateText },
        },
      },
    },
    async (request, reply) => {
      // Each line carries the status any machine marked: every machine's rows count.
      const unchanged = conditional(request, reply, 'all');
      // A result here is already the complete answer for a caller whose copy is current, so the
      // handler returns it before running any query.
      if (unchanged) return unchanged;
      const { date } = request.query;
      // The query value is text and must become a number: is_crew compares with ===, and '3' would
      // match nobody.
      const crewMachine = request.query.machine_id
        ? Number(request.query.machine_id)
        : request.machine.id;
      // The machine's own crew first, then everyone else (the directory lists them all).
      const rows = db
        .prepare<[number], EmployeeRow>(`${EMPLOYEE_SQL} ORDER BY (e.machine_id IS ?) DESC, e.name`)
        .all(crewMachine);
      // Reads the day's marks once and looks them up per employee, rather than querying for each
      // row. Employees without a mark are missing from the map and come out as null.
      const statuses = new Map(
        db
          .prepare<[string], { employee_id: number; status: Status }>(
            'SELECT employee_id, status FROM attendance WHERE date = ?',
          )
          .all(date)
          .map((r) => [r.employee_id, r.status]),
      );
      return {
        date,
        machine_id: crewMachine,
        attendances: rows.map((row) => ({
          employee_id: row.id,
          jid: row.employee_id,
          name: row.name,
          role: row.role,
          phone: row.phone,
          address: row.address,
          aadhar_no: row.aadhar_no,
          base_salary: row.base_salary,
          photo_path: row.photo_path,
          photo_url: row.photo_url,
          machine_id: row.machine_id,
          machine_name: row.machine_code,
          is_crew: row.machine_id === crewMachine,
          status: statuses.get(row.id) ?? null,
        })),
      };
    },
  );

  // The schema rejects unknown statuses and more than 500 lines before the handler runs; the
  // handler adds the checks that need the calendar or the database.
  api.post<{ Body: DailyBody }>(
    '/attendance/daily',
    {
      schema: {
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
      },
    },
    async (request, reply) => {
      const body = request.body;
      // The helper returns a result instead of answering itself: either a refusal to pass to
      // refuse, or the machine id that the checks and the stored rows below both use.
      const own = ownMachineId(request, body.machine_id);
      if (!own.ok) return refuse(reply, own);
      const machineId = own.value;
      // The schema's check on the text is not enough for a day such as 2024-02-30, so the calendar
      // is consulted before any employee is looked up.
      if (!isRealDate(body.date))
        return refuse(reply, unprocessable({ date: ['Is not a calendar date.'] }));
      const errors: Record<string, string[]> = {};
      const others: number[] = [];
      // Prepared once outside the loop and reused, as a body may hold up to 500 lines.
      const employee = db.prepare<[number], { id: number; machine_id: number | null }>(
        'SELECT id, machine_id FROM employees WHERE id = ?',
      );
      // Sorts each bad line into one of two groups: ids that don't exist, keyed by index as in
      // attendances.0.employee_id, and employees of another machine or of none.
      body.attendances.forEach((line, i) => {
        const found = employee.get(line.employee_id);
        if (!found) errors[`attendances.${i}.employee_id`] = ['No such employee.'];
        else if (found.machine_id !== machineId) others.push(line.employee_id);
      });
      // Unknown ids win over crew mismatches when a body has both. Either refusal comes before the
      // transaction, so a mixed list saves none of its lines.
      if (Object.keys(errors).length > 0) return refuse(reply, unprocessable(errors));
      if (others.length > 0) {
        return refuse(
          reply,
          forbidden('Attendance can be marked only for the crew of this machine.'),
        );
      }
      // One time is used for the whole save. updated_at is left out of the upsert's WHERE, because
      // a newer time alone would otherwise turn a repeated save into a write.
      const now = api.clock();
      // One mark per employee and day. A save that repeats the marks already held (the crew
      // pressing again after a lost answer) writes nothing, so nothing is stored twice and the
      // answers' tags stay as they were.
      const upsert = db.prepare(
        `INSERT INTO attendance (employee_id, date, status, machine_id, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (employee_id, date) DO UPDATE SET status = excluded.status, machine_id = excluded.machine_id,
           updated_at = excluded.updated_at
         WHERE status IS NOT excluded.status OR machine_id IS NOT excluded.machine_id`,
      );
      // immediate() takes the write lock at the start instead of at the first insert. All lines
      // are stored or, if one throws, none.
      db.transaction(() => {
        for (const line of body.attendances)
          upsert.run(line.employee_id, body.date, line.status, machineId, now);
      }).immediate();
      // saved is the number of lines sent, so it also counts marks that were already held and
      // caused no write.
      return {
        message: 'Attendance saved successfully.',
        date: body.date,
        saved: body.attendances.length,
      };
    },
  );

  api.get<{ Querystring: MachineScopeQuery }>(
    '/employees',
    { schema: { querystring: machineScopeQuery } },
    async (request, reply) => {
      const unchanged = conditional(request, reply, 'shared');
      if (unchanged) return unchanged;
      const { machine_id: machineId } = request.query;
      const rows = machineId
        ? db
            .prepare<[number], EmployeeRow>(
              `${EMPLOYEE_SQL} WHERE e.machine_id = ? ORDER BY e.name`,
            )
            .all(Number(machineId))
        : db.prepare<[], EmployeeRow>(`${EMPLOYEE_SQL} ORDER BY e.name`).all();
      return rows.map(employeeRecord);
    },
  );

  api.get<{ Params: IdParams }>(
    '/employees/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      // Looked up before the conditional check, so an unknown id gets its 404 and not an unchanged
      // answer.
      const row = db
        .prepare<[number], EmployeeRow>(`${EMPLOYEE_SQL} WHERE e.id = ?`)
        .get(Number(request.params.id));
      if (!row) return refuse(reply, notFound('Employee not found.'));
      return conditional(request, reply, 'shared') ?? employeeRecord(row);
    },
  );

  api.get<{ Params: IdParams; Querystring: { month: string } }>(
    '/admin/employees/:id/attendance/summary',
    {
      schema: {
        params: idParams,
        querystring: { type: 'object', required: ['month'], properties: { month: monthText } },
      },
    },
    async (request, reply) => {
      const employee = db
        .prepare<[number], EmployeeRow>('SELECT * FROM employees WHERE id = ?')
        .get(Number(request.params.id));
      if (!employee) return refuse(reply, notFound('Employee not found.'));
      // Uses the 'all' scope, as the daily sheet does, because the attendance counted here may
      // have been marked by any machine.
      const unchanged = conditional(request, reply, 'all');
      if (unchanged) return unchanged;
      const { month } = request.query;
      // The dash before % ends the month, so '2024-01-%' takes in 2024-01-01 to 2024-01-31 by text
      // prefix.
      const like = `${month}-%`;
      const days = db
        .prepare<
          [number, string],
          {
            id: number;
            date: string;
            status: Status;
            machine_key: number | null;
            machine_code: string | null;
            machine_name: string | null;
          }
        >(
          `SELECT a.id, a.date, a.status, m.id AS machine_key, m.machine_id AS machine_code, m.name AS machine_name
           FROM attendance a LEFT JOIN machines m ON m.id = a.machine_id
           WHERE a.employee_id = ? AND a.date LIKE ? ORDER BY a.date`,
        )
        .all(employee.id, like);
      const count = (status: Status) => days.filter((d) => d.status === status).length;
      const totalPresent = count('Present');
      const totalHalfDay = count('Half Day');
      const totalAbsent = count('Absent');
      const basicSalary = employee.base_salary ?? 0;
      // The divisor is the month's length, so the same salary gives a different day rate: 15000 is
      // 517.24 a day over 29 days and 483.87 over 31.
      const salaryPerDay = round2(basicSalary / daysInMonth(month));
      // A half day earns half the rate: 10 present and 1 half day at 517.24 give 10.5 x 517.24 =
      // 5431.02.
      const total = round2(salaryPerDay * (totalPresent + totalHalfDay * 0.5));
      const advances = db
        .prepare<
          [number, string],
          {
            id: number;
            date: string;
            amount: number;
            payment_mode: string | null;
            notes: string | null;
          }
        >(
          'SELECT id, date, amount, payment_mode, notes FROM advances WHERE employee_id = ? AND date LIKE ? ORDER BY date',
        )
        .all(employee.id, like);
      // Starting from 0 makes a month without advances total 0 instead of throwing on an empty
      // list.
      const totalAdvancesTaken = round2(advances.reduce((sum, a) => sum + a.amount, 0));
      const payout = db
        .prepare<[number, string], Record<string, unknown> & { paid_amount: number | null }>(
          'SELECT * FROM salary_payouts WHERE employee_id = ? AND month = ?',
        )
        .get(employee.id, month);
      // Not clamped at zero: with earnings of 5431.02 and advances of 6000 it is -568.98.
      const netPayable = round2(total - totalAdvancesTaken);
      // Once a payout exists, netPayable and balance are both 0 whatever amount was paid. The
      // totals are still worked out from present attendance, salary and advances, so they can
      // differ from the stored salaryRecord.
      return {
        employee_id: employee.id,
        month,
        totalPresent,
        totalHalfDay,
        totalAbsent,
        attendances: days.map((d) => ({
          id: d.id,
          date: d.date,
          status: d.status,
          machine: nested(d.machine_key, d.machine_code, d.machine_name),
        })),
        basicSalary,
        salaryPerDay,
        total,
        advanceSalary: totalAdvancesTaken,
        totalAdvancesTaken,
        advances,
        isPaid: Boolean(payout),
        salaryRecord: payout ?? null,
        paidAmount: payout ? payout.paid_amount : 0,
        netPayable: payout ? 0 : netPayable,
        balance: payout ? 0 : netPayable,
      };
    },
  );

  // The month column is year-first text, so descending text order is newest first. The employee is
  // not looked up, so an unknown id yields an empty list.
  api.get<{ Querystring: { employee_id: string } }>(
    '/admin/salary/payouts',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['employee_id'],
          properties: { employee_id: idText },
        },
      },
    },
    async (request, reply) =>
      conditional(request, reply, 'shared') ??
      db
        .prepare(
          `SELECT id, employee_id, month, amount, advance_deduction, paid_amount, payment_mode, status, paid_on
           FROM salary_payouts WHERE employee_id = ? ORDER BY month DESC`,
        )
        .all(Number(request.query.employee_id)),
  );
}
