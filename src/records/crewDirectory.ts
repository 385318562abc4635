/** The directory's entries: each employee joined with today's attendance line. */
import {
  sameId,
  type AttendanceLine,
  type DailyAttendance,
  type DirectoryEntry,
  type EmployeeRecord,
} from './crew';
import { directoryJid, FALLBACK_ROLE, photoAddress } from './crewRules';

/** Finds each employee's line by internal id or by JID, the first line that matches either. */
function lineFinder(lines: AttendanceLine[]) {
  const byId = new Map<string, number>();
  const byJid = new Map<string, number>();
  lines.forEach((line, i) => {
    if (line.employee_id !== undefined && !byId.has(String(line.employee_id)))
      byId.set(String(line.employee_id), i);
    if (line.jid !== undefined && !byJid.has(line.jid)) byJid.set(line.jid, i);
  });
  return (employee: EmployeeRecord): AttendanceLine | undefined => {
    const a = employee.id !== undefined ? byId.get(String(employee.id)) : undefined;
    const b = employee.employee_id !== undefined ? byJid.get(employee.employee_id) : undefined;
    const first = a === undefined ? b : b === undefined ? a : Math.min(a, b);
    return first === undefined ? undefined : lines[first];
  };
}

function fromEmployee(
  e: EmployeeRecord,
  line: AttendanceLine | undefined,
  crewMachine: DailyAttendance['machine_id'],
  root: string,
): DirectoryEntry {
  return {
    id: e.id,
    employee_id: e.id,
    jid: directoryJid(e, line),
    name: e.name,
    role: e.role ?? FALLBACK_ROLE,
    phone: e.phone,
    address: e.address,
    aadhar_no: e.aadhar_no,
    base_salary: e.base_salary,
    machine_id: e.machine_id ?? line?.machine_id,
    machine_name: e.machine?.machine_id ?? line?.machine_name,
    is_crew: sameId(crewMachine, e.machine_id) ? true : (line?.is_crew ?? false),
    photo_path: e.photo_path,
    photo_url: photoAddress(e, root),
    status: line ? line.status : null,
    employee_status: e.status ?? 'Active',
  };
}

function fromLine(line: AttendanceLine, root: string): DirectoryEntry {
  return {
    id: line.employee_id,
    employee_id: line.employee_id,
    jid: line.jid ?? '',
    name: line.name,
    role: line.role ?? FALLBACK_ROLE,
    phone: line.phone,
    address: line.address,
    aadhar_no: line.aadhar_no,
    base_salary: line.base_salary,
    machine_id: line.machine_id,
    machine_name: line.machine_name,
    is_crew: line.is_crew,
    photo_path: line.photo_path,
    photo_url: photoAddress(line, root),
    status: line.status,
    employee_status: 'Active',
  };
}

/** One entry per id, the first: a repeated id would give two cards the same key. */
function firstOfEachId(entries: DirectoryEntry[]): DirectoryEntry[] {
  const seen = new Set<string>();
  return entries.filter((e) => {
    if (e.id === undefined) return true;
    const key = String(e.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Joins the employees with today's lines into one entry per employee. When there are no
 * employees to list but there are lines, the entries are built from the lines instead. `root` is
 * the backend's site root, where photos given by path live.
 */
export function buildEntries(
  employees: EmployeeRecord[],
  daily: DailyAttendance,
  root: string,
): DirectoryEntry[] {
  const find = lineFinder(daily.lines);
  const entries = employees.map((e) => fromEmployee(e, find(e), daily.machine_id, root));
  if (entries.length === 0 && daily.lines.length > 0)
    return firstOfEachId(daily.lines.map((line) => fromLine(line, root)));
  return firstOfEachId(entries);
}

/** The two answers the directory is built from; either may be missing. */
export interface DirectoryParts {
  employees?: EmployeeRecord[];
  daily?: DailyAttendance;
}

/** The directory a load leaves: its entries, with the answers they were built from. */
export interface Directory extends DirectoryParts {
  entries: DirectoryEntry[];
  /**
   * The answer the latest load could not get, and whether an earlier load's copy of it stands in
   * (`kept`); absent when both arrived.
   */
  missing?: { part: 'employees' | 'lines'; kept: boolean };
}

const NO_DAY: DailyAttendance = { lines: [] };

/**
 * The directory from what a load got (`arrived`) and what the directory held before (`held`): a
 * missing answer is taken from the held directory when it has one. Without employees the entries
 * are built from today's lines; without lines every employee is listed unmarked and none as crew.
 */
export function joinDirectory(
  arrived: DirectoryParts,
  held: DirectoryParts | undefined,
  root: string,
): Directory {
  const employees = arrived.employees ?? held?.employees;
  const daily = arrived.daily ?? held?.daily;
  const directory: Directory = {
    entries: buildEntries(employees ?? [], daily ?? NO_DAY, root),
    employees,
    daily,
  };
  if (arrived.employees === undefined)
    directory.missing = { part: 'employees', kept: employees !== undefined };
  else if (arrived.daily === undefined)
    directory.missing = { part: 'lines', kept: daily !== undefined };
  return directory;
}
