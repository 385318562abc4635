// Attendance: one mark per employee and day, with the rig that marked it.

import type { Marks, MarkedDay, Status } from '../schemas/crew';
import type { Db, Millis } from '../types';

import { nestedMachine } from './machines';

interface MarkedRow {
  id: number;
  date: string;
  status: Status;
  machine_key: number | null;
  machine_code: string | null;
  machine_name: string | null;
}

export function attendanceRepository(db: Db) {
  const onDay = db.prepare<[string], { employee_id: number; status: Status }>(
    'SELECT employee_id, status FROM attendance WHERE date = ?',
  );
  // A save that repeats the marks already held (the crew pressing again after a lost answer)
  // writes nothing, so nothing is stored twice and the answers' tags stay as they were.
  const upsert = db.prepare(
    `INSERT INTO attendance (employee_id, date, status, machine_id, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (employee_id, date) DO UPDATE SET status = excluded.status, machine_id = excluded.machine_id,
       updated_at = excluded.updated_at
     WHERE status IS NOT excluded.status OR machine_id IS NOT excluded.machine_id`,
  );
  const inMonth = db.prepare<[number, string], MarkedRow>(
    `SELECT a.id, a.date, a.status, m.id AS machine_key, m.machine_id AS machine_code, m.name AS machine_name
     FROM attendance a LEFT JOIN machines m ON m.id = a.machine_id
     WHERE a.employee_id = ? AND a.date LIKE ? ORDER BY a.date`,
  );
  const mark = db.transaction((date: string, marks: Marks, machineId: number, now: Millis) => {
    for (const line of marks) upsert.run(line.employee_id, date, line.status, machineId, now);
  });

  return {
    /** The marks of a day, by employee. */
    statusesOn: (date: string): Map<number, Status> =>
      new Map(onDay.all(date).map((r) => [r.employee_id, r.status])),
    /** Writes the day's marks for the machine, in one transaction. */
    mark: (date: string, marks: Marks, machineId: number, now: Millis): void =>
      mark.immediate(date, marks, machineId, now),
    /** The days of a month (YYYY-MM) an employee was marked, in order. */
    monthOf: (employeeId: number, month: string): MarkedDay[] =>
      inMonth.all(employeeId, `${month}-%`).map((d) => ({
        id: d.id,
        date: d.date,
        status: d.status,
        machine: nestedMachine(d.machine_key, d.machine_code, d.machine_name),
      })),
  };
}

export type AttendanceRepository = ReturnType<typeof attendanceRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    attendance: AttendanceRepository;
  }
}
