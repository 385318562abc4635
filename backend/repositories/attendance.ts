// Attendance: one mark per employee and day, with the rig that marked it, and every change of a
// mark once stored (a correction with its reason, or a later save of the day that marked someone
// otherwise), with who made it.

import type { AttendanceChange, Marks, MarkedDay, Status } from '../schemas/crew';
import type { Db, Millis } from '../types';

import { nestedMachine } from './machines';
import type { ChangedBy } from './workEntries';

interface MarkedRow {
  id: number;
  date: string;
  status: Status;
  machine_key: number | null;
  machine_code: string | null;
  machine_name: string | null;
}

interface ChangeRow {
  id: number;
  employee_id: number;
  jid: string | null;
  name: string | null;
  date: string;
  from_status: Status;
  to_status: Status;
  reason: string | null;
  changed_at: Millis;
  machine_key: number | null;
  machine_code: string | null;
  machine_name: string | null;
  device_name: string | null;
}

/** The last change of one employee's mark of a day, as the day's line shows it. */
export interface LastChange {
  from: Status;
  reason: string | null;
  at: string;
}

export function attendanceRepository(db: Db) {
  const onDay = db.prepare<[string], { employee_id: number; status: Status }>(
    'SELECT employee_id, status FROM attendance WHERE date = ?',
  );
  const held = db.prepare<[number, string], { status: Status; machine_id: number | null }>(
    'SELECT status, machine_id FROM attendance WHERE employee_id = ? AND date = ?',
  );
  // A save that repeats the marks already held (the crew pressing again after a lost answer)
  // writes nothing, so nothing is stored twice and the answers' tags stay as they were.
  const upsert = db.prepare(
    `INSERT INTO attendance (employee_id, date, status, machine_id, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (employee_id, date) DO UPDATE SET status = excluded.status, machine_id = excluded.machine_id,
       updated_at = excluded.updated_at
     WHERE status IS NOT excluded.status OR machine_id IS NOT excluded.machine_id`,
  );
  const keepChange = db.prepare(
    `INSERT INTO attendance_changes
       (employee_id, date, from_status, to_status, reason, changed_at, machine_id, device_id, device_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const inMonth = db.prepare<[number, string], MarkedRow>(
    `SELECT a.id, a.date, a.status, m.id AS machine_key, m.machine_id AS machine_code, m.name AS machine_name
     FROM attendance a LEFT JOIN machines m ON m.id = a.machine_id
     WHERE a.employee_id = ? AND a.date LIKE ? ORDER BY a.date`,
  );
  const CHANGES_SQL = `
    SELECT c.id, c.employee_id, e.employee_id AS jid, e.name, c.date, c.from_status, c.to_status,
      c.reason, c.changed_at, m.id AS machine_key, m.machine_id AS machine_code,
      m.name AS machine_name, c.device_name
    FROM attendance_changes c
      LEFT JOIN employees e ON e.id = c.employee_id
      LEFT JOIN machines m ON m.id = c.machine_id`;
  const changesOn = db.prepare<[string, number], ChangeRow>(
    `${CHANGES_SQL} WHERE c.date = ? AND c.machine_id = ? ORDER BY c.changed_at, c.id`,
  );
  const lastOn = db.prepare<[string], ChangeRow>(
    `${CHANGES_SQL} WHERE c.date = ? ORDER BY c.changed_at, c.id`,
  );

  /** Writes one mark, keeping the change when it replaces another; whether it wrote. */
  const write = (
    employeeId: number,
    date: string,
    status: Status,
    machineId: number,
    now: Millis,
    by: ChangedBy,
    reason: string | null,
  ): boolean => {
    const before = held.get(employeeId, date);
    const info = upsert.run(employeeId, date, status, machineId, now);
    if (before && before.status !== status) {
      keepChange.run(
        employeeId,
        date,
        before.status,
        status,
        reason,
        now,
        by.machineId,
        by.deviceId,
        by.deviceName,
      );
    }
    return info.changes > 0;
  };
  const mark = db.transaction(
    (date: string, marks: Marks, machineId: number, now: Millis, by: ChangedBy) => {
      for (const line of marks)
        write(line.employee_id, date, line.status, machineId, now, by, null);
    },
  );

  const changeOf = (c: ChangeRow): AttendanceChange => ({
    id: c.id,
    employee_id: c.employee_id,
    jid: c.jid,
    name: c.name,
    from: c.from_status,
    to: c.to_status,
    reason: c.reason,
    at: new Date(c.changed_at).toISOString(),
    machine: nestedMachine(c.machine_key, c.machine_code, c.machine_name),
    device_name: c.device_name,
  });

  return {
    /** The marks of a day, by employee. */
    statusesOn: (date: string): Map<number, Status> =>
      new Map(onDay.all(date).map((r) => [r.employee_id, r.status])),
    /** The mark held for an employee on a day, if any. */
    heldOn: (employeeId: number, date: string): Status | undefined =>
      held.get(employeeId, date)?.status,
    /** Writes the day's marks for the machine, in one transaction. */
    mark: (date: string, marks: Marks, machineId: number, now: Millis, by: ChangedBy): void =>
      mark.immediate(date, marks, machineId, now, by),
    /**
     * Changes a stored mark (inside the caller's transaction), keeping the change with its
     * reason; false when the mark held is already that.
     */
    correct: (
      employeeId: number,
      date: string,
      status: Status,
      reason: string,
      machineId: number,
      by: ChangedBy,
      now: Millis,
    ): boolean => write(employeeId, date, status, machineId, now, by, reason),
    /** Every change of the day's marks made by (or for) the machine's rig, the first first. */
    changesOn: (date: string, machineId: number): AttendanceChange[] =>
      changesOn.all(date, machineId).map(changeOf),
    /** The last change of each employee's mark of the day, by employee. */
    lastChangesOn: (date: string): Map<number, LastChange> => {
      const last = new Map<number, LastChange>();
      for (const c of lastOn.all(date)) {
        last.set(c.employee_id, {
          from: c.from_status,
          reason: c.reason,
          at: new Date(c.changed_at).toISOString(),
        });
      }
      return last;
    },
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
