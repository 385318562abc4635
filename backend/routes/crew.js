'use strict';

// Employees, daily attendance, the monthly attendance and salary summary, and salary payouts.

const {
  dateText,
  monthText,
  idText,
  idParams,
  machineScopeQuery,
  isRealDate,
  unprocessable,
} = require('../validation');
const { ownMachineId, forbidden } = require('./ownership');

/**
 * These exact strings are stored and compared again in the monthly summary's counts, so a renamed
 * status must change there too.
 */
const STATUSES = ['Present', 'Half Day', 'Absent'];
/**
 * Rounds an amount through whole hundredths, so 322.5806 becomes 322.58.
 */
const round2 = (n) => Math.round(n * 100) / 100;

/**
 * LEFT JOIN keeps employees who have no machine. The aliases are needed because e.* already brings
 * its own machine_id and name. The text ends before any WHERE or ORDER BY, so callers append
 * theirs.
 */
const EMPLOYEE_SQL = `
  SELECT e.*, m.machine_id AS machine_code, m.name AS machine_name
  FROM employees e LEFT JOIN machines m ON m.id = e.machine_id`;

/**
 * Copies named fields instead of passing the row on, so a new employees column stays out of these
 * answers until it is listed here.
 */
function employeeRecord(row) {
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
    machine:
      row.machine_id == null
        ? null
        : { id: row.machine_id, machine_id: row.machine_code, name: row.machine_name },
    photo_path: row.photo_path,
    photo_url: row.photo_url,
    status: row.status,
  };
}

/**
 * Day 0 of a month is the last day of the one before. The text month counts from 1 and Date.UTC
 * from 0, so m already points at the next month: '2024-02' gives Date.UTC(2024, 2, 0), which is 29
 * February, hence 29. UTC keeps the host's time zone from shifting the day.
 */
function daysInMonth(month) {
  const [y, m] = month.split('-').map(Number);
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

module.exports = async function crewRoutes(api) {
  const { db } = api;

  api.get(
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
    async (request) => {
      const { date } = request.query;
      // This id sorts and flags the crew but filters nobody out. IS in the ORDER BY gives 0 rather
      // than NULL for employees with no machine, so they sort with the other non-crew rows.
      const crewMachine = request.query.machine_id
        ? Number(request.query.machine_id)
        : request.machine.id;
      // The machine's own crew first, then everyone else (the directory lists them all).
      const rows = db
        .prepare(`${EMPLOYEE_SQL} ORDER BY (e.machine_id IS ?) DESC, e.name`)
        .all(crewMachine);
      // One query fetches the day's marks, whichever machine made them, keyed by the employee's
      // row id.
      const statuses = new Map(
        db
          .prepare('SELECT employee_id, status FROM attendance WHERE date = ?')
          .all(date)
          .map((r) => [r.employee_id, r.status]),
      );
      // Here employee_id is the numeric row id and jid the employee_id column, while machine_name
      // carries the machine's code. A null status means no mark for that day, which is not the
      // same as Absent.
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

  api.post(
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
      // On undefined the refusal has already gone through reply, so the handler must stop and hand
      // reply back.
      const machineId = ownMachineId(request, reply, body.machine_id);
      if (machineId === undefined) return reply;
      if (!isRealDate(body.date))
        return unprocessable(reply, { date: ['Is not a calendar date.'] });
      const errors = {};
      const others = [];
      // Goes through the whole list before answering, so the caller learns of all unknown ids at
      // once, keyed by position: a bad third line becomes attendances.2.employee_id.
      body.attendances.forEach((line, i) => {
        const employee = db
          .prepare('SELECT id, machine_id FROM employees WHERE id = ?')
          .get(line.employee_id);
        if (!employee) errors[`attendances.${i}.employee_id`] = ['No such employee.'];
        else if (employee.machine_id !== machineId) others.push(line.employee_id);
      });
      if (Object.keys(errors).length > 0) return unprocessable(reply, errors);
      if (others.length > 0)
        return forbidden(reply, 'Attendance can be marked only for the crew of this machine.');
      const now = new Date(api.clock()).toISOString();
      // ON CONFLICT relies on a unique key over employee_id and date. A later mark replaces the
      // earlier one, so an employee listed twice in one body ends with the last status.
      const upsert = db.prepare(
        `INSERT INTO attendance (employee_id, date, status, machine_id, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (employee_id, date) DO UPDATE SET status = excluded.status, machine_id = excluded.machine_id,
           updated_at = excluded.updated_at`,
      );
      // db.transaction only wraps the function; the trailing call runs it. If one line throws, the
      // lines before it are rolled back too.
      db.transaction(() => {
        for (const line of body.attendances)
          upsert.run(line.employee_id, body.date, line.status, machineId, now);
      })();
      return {
        message: 'Attendance saved successfully.',
        date: body.date,
        saved: body.attendances.length,
      };
    },
  );

  api.get('/employees', { schema: { querystring: machineScopeQuery } }, async (request) => {
    const { machine_id: machineId } = request.query;
    // Without machine_id this lists all employees; it does not fall back to the request's machine
    // as the daily sheet does.
    const rows = machineId
      ? db.prepare(`${EMPLOYEE_SQL} WHERE e.machine_id = ? ORDER BY e.name`).all(Number(machineId))
      : db.prepare(`${EMPLOYEE_SQL} ORDER BY e.name`).all();
    return rows.map(employeeRecord);
  });

  api.get('/employees/:id', { schema: { params: idParams } }, async (request, reply) => {
    const row = db.prepare(`${EMPLOYEE_SQL} WHERE e.id = ?`).get(Number(request.params.id));
    if (!row) return reply.code(404).send({ message: 'Employee not found.' });
    return employeeRecord(row);
  });

  api.get(
    '/admin/employees/:id/attendance/summary',
    {
      schema: {
        params: idParams,
        querystring: { type: 'object', required: ['month'], properties: { month: monthText } },
      },
    },
    async (request, reply) => {
      const employee = db
        .prepare('SELECT * FROM employees WHERE id = ?')
        .get(Number(request.params.id));
      if (!employee) return reply.code(404).send({ message: 'Employee not found.' });
      const { month } = request.query;
      // Matches by text prefix, such as '2024-02-%', so it depends on dates being stored as
      // year-month-day text.
      const like = `${month}-%`;
      const days = db
        .prepare(
          `SELECT a.id, a.date, a.status, m.id AS machine_key, m.machine_id AS machine_code, m.name AS machine_name
           FROM attendance a LEFT JOIN machines m ON m.id = a.machine_id
           WHERE a.employee_id = ? AND a.date LIKE ? ORDER BY a.date`,
        )
        .all(employee.id, like);
      const count = (status) => days.filter((d) => d.status === status).length;
      const totalPresent = count('Present');
      const totalHalfDay = count('Half Day');
      const totalAbsent = count('Absent');
      const basicSalary = employee.base_salary ?? 0;
      // Divides by calendar days and rounds before multiplying. A salary of 10000 in a 31-day
      // month gives 322.58 a day, so 31 full days come to 9999.98.
      const salaryPerDay = round2(basicSalary / daysInMonth(month));
      // Absent and unmarked days both add nothing. 20 present and 3 half days at 322.58 make 21.5
      // x 322.58 = 6935.47.
      const total = round2(salaryPerDay * (totalPresent + totalHalfDay * 0.5));
      const advances = db
        .prepare(
          'SELECT id, date, amount, payment_mode, notes FROM advances WHERE employee_id = ? AND date LIKE ? ORDER BY date',
        )
        .all(employee.id, like);
      const totalAdvancesTaken = round2(advances.reduce((sum, a) => sum + a.amount, 0));
      // A row for this month is enough to count it as paid; its status column is not consulted.
      const payout = db
        .prepare('SELECT * FROM salary_payouts WHERE employee_id = ? AND month = ?')
        .get(employee.id, month);
      // Goes negative when advances exceed earnings: 6935.47 less 8000 is -1064.53.
      const netPayable = round2(total - totalAdvancesTaken);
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
          machine:
            d.machine_key == null
              ? null
              : { id: d.machine_key, machine_id: d.machine_code, name: d.machine_name },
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

  // Year-first month text sorts in calendar order, so DESC puts the newest first. An employee
  // without payouts gets an empty list, not a 404.
  api.get(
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
    async (request) =>
      db
        .prepare(
          `SELECT id, employee_id, month, amount, advance_deduction, paid_amount, payment_mode, status, paid_on
           FROM salary_payouts WHERE employee_id = ? ORDER BY month DESC`,
        )
        .all(Number(request.query.employee_id)),
  );
};
