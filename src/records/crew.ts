/**
 * Crew records as the backend sends them, read defensively: any key may be missing, null, of the
 * wrong type or a number written as text. Readers never throw; what cannot be read is left out.
 */
import { isObject } from './json';
import { numberFrom } from './numbers';

/** Ids are only compared and written into paths and bodies, so numbers and texts both serve. */
export type Id = number | string;

export interface EmployeeRecord {
  id?: Id;
  /** The JID (staff code) in this record; in lines and entries `employee_id` is the internal id. */
  employee_id?: string;
  name?: string;
  role?: string;
  phone?: string;
  home_phone?: string;
  address?: string;
  aadhar_no?: string;
  base_salary?: number;
  date_of_birth?: string;
  join_date?: string;
  machine_id?: Id;
  /** The assigned rig; only its code is read. */
  machine?: { machine_id?: string };
  photo_path?: string;
  photo_url?: string;
  /** Employment status, such as "Active". */
  status?: string;
}

export interface AttendanceLine {
  /** The employee's internal id. */
  employee_id?: Id;
  jid?: string;
  name?: string;
  role?: string;
  phone?: string;
  address?: string;
  aadhar_no?: string;
  base_salary?: number;
  photo_path?: string;
  photo_url?: string;
  machine_id?: Id;
  machine_name?: string;
  is_crew: boolean;
  /** The mark for the day, or null when not marked. */
  status: string | null;
  /** The mark as loaded; set by the attendance screen. */
  initialStatus?: string | null;
}

export interface DirectoryEntry {
  id?: Id;
  employee_id?: Id;
  jid: string;
  name?: string;
  role: string;
  phone?: string;
  address?: string;
  aadhar_no?: string;
  base_salary?: number;
  machine_id?: Id;
  machine_name?: string;
  is_crew: boolean;
  photo_path?: string;
  photo_url?: string;
  /** Today's mark, or null. */
  status: string | null;
  employee_status: string;
}

export interface DailyAttendance {
  lines: AttendanceLine[];
  /** The machine whose crew the `is_crew` flags refer to. */
  machine_id?: Id;
}

/** A text value; numbers become their digits; empty and blank texts count as absent. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function idOf(value: unknown): Id | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

/** Two ids are the same when both are present and read alike (5 and "5" are one id). */
export function sameId(a: Id | undefined, b: Id | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}

/** A status word or any other mark text; null when not marked. */
export function statusOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** Positive or negative amounts as numbers; absent, unreadable and zero handled by the caller. */
function amountOf(value: unknown): number | undefined {
  return numberFrom(value);
}

export function readEmployee(raw: unknown): EmployeeRecord | undefined {
  if (!isObject(raw)) return undefined;
  const machine = isObject(raw.machine)
    ? { machine_id: textOf(raw.machine.machine_id) }
    : undefined;
  return {
    id: idOf(raw.id),
    employee_id: textOf(raw.employee_id),
    name: textOf(raw.name),
    role: textOf(raw.role),
    phone: textOf(raw.phone),
    home_phone: textOf(raw.home_phone),
    address: textOf(raw.address),
    aadhar_no: textOf(raw.aadhar_no),
    base_salary: amountOf(raw.base_salary),
    date_of_birth: textOf(raw.date_of_birth),
    join_date: textOf(raw.join_date),
    machine_id: idOf(raw.machine_id),
    machine,
    photo_path: textOf(raw.photo_path),
    photo_url: textOf(raw.photo_url),
    status: textOf(raw.status),
  };
}

export function readLine(raw: unknown): AttendanceLine | undefined {
  if (!isObject(raw)) return undefined;
  return {
    employee_id: idOf(raw.employee_id),
    jid: textOf(raw.jid),
    name: textOf(raw.name),
    role: textOf(raw.role),
    phone: textOf(raw.phone),
    address: textOf(raw.address),
    aadhar_no: textOf(raw.aadhar_no),
    base_salary: amountOf(raw.base_salary),
    photo_path: textOf(raw.photo_path),
    photo_url: textOf(raw.photo_url),
    machine_id: idOf(raw.machine_id),
    machine_name: textOf(raw.machine_name),
    is_crew: raw.is_crew === true,
    status: statusOf(raw.status),
  };
}

/** The answer of GET /attendance/daily; anything without an `attendances` list has no lines. */
export function readDailyAttendance(answer: unknown): DailyAttendance {
  if (!isObject(answer)) return { lines: [] };
  const list = Array.isArray(answer.attendances) ? answer.attendances : [];
  const lines: AttendanceLine[] = [];
  for (const raw of list) {
    const line = readLine(raw);
    if (line) lines.push(line);
  }
  return { lines, machine_id: idOf(answer.machine_id) };
}

/** The answer of GET /employees; a body that is not a list counts as no employees. */
export function readEmployees(answer: unknown): EmployeeRecord[] {
  if (!Array.isArray(answer)) return [];
  const out: EmployeeRecord[] = [];
  for (const raw of answer) {
    const employee = readEmployee(raw);
    if (employee) out.push(employee);
  }
  return out;
}
