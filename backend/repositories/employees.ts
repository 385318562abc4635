// The employees of the business, each on a rig or on none.

import type { Employee } from '../schemas/crew';
import type { Db } from '../types';

import { nestedMachine } from './machines';

/**
 * A row of `EMPLOYEE_SQL`: the employee's columns, then the rig's code and name, both null for an
 * employee on no rig.
 */
interface EmployeeRow {
  id: number;
  employee_id: string | null;
  name: string;
  role: string | null;
  phone: string | null;
  home_phone: string | null;
  address: string | null;
  aadhar_no: string | null;
  base_salary: number | null;
  date_of_birth: string | null;
  join_date: string | null;
  machine_id: number | null;
  photo_path: string | null;
  photo_url: string | null;
  status: string;
  machine_code: string | null;
  machine_name: string | null;
}

/**
 * The left join keeps employees without a rig. `machine_id` from `e.*` is the rig's numeric key;
 * the rig's own `machine_id` is its code, renamed so that the two do not collide.
 */
const EMPLOYEE_SQL = `
  SELECT e.*, m.machine_id AS machine_code, m.name AS machine_name
  FROM employees e LEFT JOIN machines m ON m.id = e.machine_id`;

/**
 * Fields are named one by one, so a column added to the table does not reach the answers until it
 * is listed here.
 */
function employeeRecord(row: EmployeeRow): Employee {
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
    machine: nestedMachine(row.machine_id, row.machine_code, row.machine_name),
    photo_path: row.photo_path,
    photo_url: row.photo_url,
    status: row.status,
  };
}

export function employeeRepository(db: Db) {
  const all = db.prepare<[], EmployeeRow>(`${EMPLOYEE_SQL} ORDER BY e.name`);
  const ofMachine = db.prepare<[number], EmployeeRow>(
    `${EMPLOYEE_SQL} WHERE e.machine_id = ? ORDER BY e.name`,
  );
  // `IS` gives 1 or 0 even when `machine_id` is null. For rig 2, its crew get 1, while those on
  // rig 3 or on none get 0 and are sorted together by name. With `=`, employees without a rig
  // would get null and come after all the others.
  const crewFirst = db.prepare<[number], EmployeeRow>(
    `${EMPLOYEE_SQL} ORDER BY (e.machine_id IS ?) DESC, e.name`,
  );
  const one = db.prepare<[number], EmployeeRow>(`${EMPLOYEE_SQL} WHERE e.id = ?`);
  const rigOf = db.prepare<[number], { machine_id: number | null }>(
    'SELECT machine_id FROM employees WHERE id = ?',
  );

  return {
    /** Every employee by name, or those of one rig. */
    list: (machineId?: number): Employee[] =>
      (machineId === undefined ? all.all() : ofMachine.all(machineId)).map(employeeRecord),
    /** Every employee, the rig's own crew first, each part by name. */
    crewFirst: (machineId: number): Employee[] => crewFirst.all(machineId).map(employeeRecord),
    byId: (id: number): Employee | undefined => {
      const row = one.get(id);
      // A missing row stays undefined and is not mapped.
      return row && employeeRecord(row);
    },
    /** The rig an employee is on (`machine_id` null for none); undefined for no such employee. */
    rigOf: (id: number) => rigOf.get(id),
  };
}

export type EmployeeRepository = ReturnType<typeof employeeRepository>;

/**
 * Tells TypeScript about the property only; the repository must still be attached to the instance
 * at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    employees: EmployeeRepository;
  }
}
