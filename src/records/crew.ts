/**
 * Crew records as the crew screens read them, once decoded from the backend's answers: any key may
 * have been missing, null, of the wrong type or a number written as text, and what could not be
 * read is left out.
 */
import { stringOf } from './json';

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
  /** The last change of the day's mark once stored, with its reason (none from a later save). */
  correction?: MarkCorrection;
}

/** A stored mark changed: what it was, and why. */
export interface MarkCorrection {
  from?: string;
  reason?: string;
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
  /**
   * Whether a stored mark of the day may be corrected from the rig; undefined when the answer
   * does not say (a stored mark is then offered to be changed, and the backend decides).
   */
  correctionsAllowed?: boolean;
}

/**
 * What the profile card and the Info tab read, from whichever record is at hand: a directory
 * entry, an attendance line or an employee record. `status` is today's mark in the first two and
 * the employment status in the last.
 */
export interface ProfileView {
  name?: string;
  status?: string;
  /** Absent when the record names none (shown as "N/A"). */
  jid?: string;
  role?: string;
  phone?: string;
  home_phone?: string;
  date_of_birth?: string;
  join_date?: string;
  aadhar_no?: string;
  address?: string;
  base_salary?: number;
  /** The rig's code: `machine_name`, else the code of `machine`. */
  rig?: string;
  is_crew: boolean;
  photo?: string;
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
  return stringOf(value) ?? null;
}
