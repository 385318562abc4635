/** Rules every crew screen shares: status words, the JID, the photo, the avatar, effective days. */
import type { AttendanceLine, EmployeeRecord, Id } from './crew';
import { isObject, textOf } from './json';

export type StatusWord = 'Present' | 'Half Day' | 'Absent';

export const STATUS_WORDS: readonly StatusWord[] = ['Present', 'Half Day', 'Absent'];

/** The role the directory gives a crew member the backend names none for. */
export const FALLBACK_ROLE = 'Staff';

/**
 * A crew member's own role, as the backend sent it; undefined for the fallback ("Staff") and for no
 * role at all, which the card words in the crew's language.
 */
export function ownRole(role: string | undefined): string | undefined {
  return role === undefined || role === FALLBACK_ROLE ? undefined : role;
}

export function isStatusWord(value: unknown): value is StatusWord {
  return value === 'Present' || value === 'Half Day' || value === 'Absent';
}

/** The directory's JID: the record's own, else the line's, else "EMP-{id}". */
export function directoryJid(employee: EmployeeRecord, line: AttendanceLine | undefined): string {
  return employee.employee_id ?? line?.jid ?? `EMP-${employee.id ?? ''}`;
}

/** The profile's JID: `jid`, else `employee_id`; undefined when it has neither (shown as "N/A"). */
export function profileJid(
  profile: { jid?: unknown; employee_id?: unknown } | undefined,
): string | undefined {
  return textOf(profile?.jid) ?? textOf(profile?.employee_id);
}

/**
 * Where an employee's photo is: `photo_url` as given, else the backend's site root (`root`), "/",
 * "storage/" unless the path starts with "uploads", and `photo_path`. Undefined when there is
 * neither.
 */
export function photoAddress(
  record: { photo_url?: unknown; photo_path?: unknown },
  root: string,
): string | undefined {
  const url = textOf(record.photo_url);
  if (url) return url;
  const path = textOf(record.photo_path);
  if (!path) return undefined;
  const base = root.replace(/\/+$/, '');
  return `${base}/${path.startsWith('uploads') ? '' : 'storage/'}${path}`;
}

/**
 * An Aadhaar number as the phone shows it: of twelve digits (written together, in groups of four
 * or with hyphens) only the last four, "XXXX XXXX 6335", as the issuing authority asks of anyone
 * who displays one; any other text as it is.
 */
export function shownAadhaar(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const digits = value.trim().replace(/[ -]/g, '');
  return /^[0-9]{12}$/.test(digits) ? `XXXX XXXX ${digits.slice(8)}` : value;
}

/**
 * A backend record with its `aadhar_no` in the form the phone shows (shownAadhaar), so that the
 * phone holds no more of the number than it shows; an `aadhar_no` that reads as no text is left
 * out. The record itself when nothing changes, and anything that is no record as it is.
 */
export function withShownAadhaar(record: unknown): unknown {
  if (!isObject(record) || record.aadhar_no === undefined) return record;
  const { aadhar_no: given, ...rest } = record;
  const shown = shownAadhaar(textOf(given));
  if (shown === given) return record;
  return shown === undefined ? rest : { ...rest, aadhar_no: shown };
}

/** The first character of the name, upper-cased; empty for no name. */
export function avatarInitial(name: unknown): string {
  const text = textOf(name)?.trim() ?? '';
  const first = Array.from(text)[0];
  return first ? first.toUpperCase() : '';
}

/** Days present plus half of the half days. */
export function effectiveDays(
  summary: { totalPresent?: number; totalHalfDay?: number } | undefined,
): number {
  return (summary?.totalPresent ?? 0) + (summary?.totalHalfDay ?? 0) * 0.5;
}

/** A plain number without grouping (22.5, 23). */
export function plainNumber(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

export type { Id };
