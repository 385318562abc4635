/**
 * Employees and their pay: the directory (every employee joined with today's attendance), one
 * employee's profile, the month's attendance and salary summary, and the salary payouts.
 */
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { idOf, type EmployeeRecord, type Id, type ProfileView } from '#/records/crew';
import { joinDirectory, type Directory, type DirectoryParts } from '#/records/crewDirectory';
import type { AttendanceSummary, SalaryPayout } from '#/records/crewPay';
import { photoAddress, profileJid, shownAadhaar, withShownAadhaar } from '#/records/crewRules';
import { todayDate } from '#/records/dates';
import { isObject, textOf } from '#/records/json';
import { numberFrom } from '#/records/numbers';

import { fetchDailyAttendance } from './attendance';
import { ApiClient, siteRoot, type ReadContext } from './client';
import { ApiError, badData, logFailure } from './problem';
import { useRemote, type Remote } from './useRemote';

const DIRECTORY_FAILED = 'Error fetching employees:';
const PROFILE_FAILED = 'Error loading employee profile:';
const SUMMARY_FAILED = 'Error fetching monthly attendance/salary summary:';
const PAYOUTS_FAILED = 'Error loading payouts:';

const idKey = (id: Id | undefined) => (id === undefined ? null : String(id));

const EMPLOYEES = ['employees'] as const;

export const employeeKeys = {
  all: EMPLOYEES,
  directory: [...EMPLOYEES, 'directory'] as QueryKey,
  profile: (id: Id | undefined): QueryKey => [...EMPLOYEES, idKey(id), 'profile'],
  summary: (id: Id | undefined, month: string): QueryKey => [
    ...EMPLOYEES,
    idKey(id),
    'summary',
    month,
  ],
  payouts: (id: Id | undefined): QueryKey => [...EMPLOYEES, idKey(id), 'payouts'],
};

const enc = (id: Id) => encodeURIComponent(String(id));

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
    aadhar_no: shownAadhaar(textOf(raw.aadhar_no)),
    base_salary: numberFrom(raw.base_salary),
    date_of_birth: textOf(raw.date_of_birth),
    join_date: textOf(raw.join_date),
    machine_id: idOf(raw.machine_id),
    machine,
    photo_path: textOf(raw.photo_path),
    photo_url: textOf(raw.photo_url),
    status: textOf(raw.status),
  };
}

/** What the phone holds of GET /employees: each employee's Aadhaar number only as shown. */
export function redactEmployees(answer: unknown): unknown {
  return Array.isArray(answer) ? answer.map(withShownAadhaar) : answer;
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

/**
 * An employee as the profile shows it, from whichever record is at hand: the answer of
 * GET /employees/{id}, or the directory entry or attendance line handed over by the screen before.
 */
export function readProfile(raw: unknown): ProfileView {
  const r = isObject(raw) ? raw : {};
  const machine = isObject(r.machine) ? r.machine : undefined;
  return {
    name: textOf(r.name),
    status: textOf(r.status),
    jid: profileJid(r),
    role: textOf(r.role),
    phone: textOf(r.phone),
    home_phone: textOf(r.home_phone),
    date_of_birth: textOf(r.date_of_birth),
    join_date: textOf(r.join_date),
    aadhar_no: shownAadhaar(textOf(r.aadhar_no)),
    address: textOf(r.address),
    base_salary: numberFrom(r.base_salary),
    rig: textOf(r.machine_name) ?? textOf(machine?.machine_id),
    is_crew: r.is_crew === true,
    photo: photoAddress(r, siteRoot()),
  };
}

/** A row key from a backend id of any type, made unique by the row's place. */
function rowKey(id: unknown, index: number): string {
  const text = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  return `${index}:${text}`;
}

function objects(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isObject) : [];
}

export function readSummary(answer: unknown): AttendanceSummary | undefined {
  if (!isObject(answer)) return undefined;
  const record = isObject(answer.salaryRecord) ? answer.salaryRecord : undefined;
  return {
    totalPresent: numberFrom(answer.totalPresent),
    totalHalfDay: numberFrom(answer.totalHalfDay),
    totalAbsent: numberFrom(answer.totalAbsent),
    attendances: objects(answer.attendances).map((day, i) => ({
      key: rowKey(day.id, i),
      date: textOf(day.date),
      status: textOf(day.status),
      rig: isObject(day.machine) ? textOf(day.machine.machine_id) : undefined,
    })),
    basicSalary: numberFrom(answer.basicSalary),
    salaryPerDay: numberFrom(answer.salaryPerDay),
    total: numberFrom(answer.total),
    advanceSalary: numberFrom(answer.advanceSalary),
    totalAdvancesTaken: numberFrom(answer.totalAdvancesTaken),
    advances: objects(answer.advances).map((a, i) => ({
      key: rowKey(a.id, i),
      date: textOf(a.date),
      amount: numberFrom(a.amount),
      payment_mode: textOf(a.payment_mode),
      notes: textOf(a.notes),
    })),
    isPaid: answer.isPaid === true,
    paymentMode: record ? textOf(record.payment_mode) : undefined,
    paidAmount: numberFrom(answer.paidAmount),
    netPayable: numberFrom(answer.netPayable),
    balance: numberFrom(answer.balance),
  };
}

/** The answer of GET /admin/salary/payouts; a body that is not a list counts as no payouts. */
export function readPayouts(answer: unknown): SalaryPayout[] {
  return objects(answer).map((p, i) => ({
    key: rowKey(p.id, i),
    month: textOf(p.month),
    amount: numberFrom(p.amount),
    advance_deduction: numberFrom(p.advance_deduction),
    paid_amount: numberFrom(p.paid_amount),
    payment_mode: textOf(p.payment_mode),
    status: textOf(p.status),
  }));
}

async function fetchEmployees(read?: ReadContext): Promise<EmployeeRecord[]> {
  const answer = await ApiClient.get('/employees', undefined, {
    decode: readEmployees,
    read,
    keep: true,
    redact: redactEmployees,
  });
  return answer as EmployeeRecord[];
}

/**
 * Every employee with today's mark. Both requests go out together and the entries change only
 * once both have ended. A load fails only when both fail; with one answer the directory is built
 * from it, with the held directory's copy of the other when there is one, and says which answer
 * is missing (`missing`), so that the screen can tell the crew what the list lacks.
 */
async function fetchDirectory(held?: DirectoryParts, read?: ReadContext): Promise<Directory> {
  const [daily, people] = await Promise.allSettled([
    fetchDailyAttendance(todayDate(), undefined, read),
    fetchEmployees(read),
  ]);
  if (people.status === 'rejected' && daily.status === 'rejected') throw people.reason;
  if (people.status === 'rejected') logFailure(DIRECTORY_FAILED, people.reason);
  if (daily.status === 'rejected') logFailure(DIRECTORY_FAILED, daily.reason);
  return joinDirectory(
    {
      employees: people.status === 'fulfilled' ? people.value : undefined,
      daily: daily.status === 'fulfilled' ? daily.value : undefined,
    },
    held,
    siteRoot(),
  );
}

/** The directory, loaded when first shown and at each pull-down. */
export function useDirectory(): Remote<Directory> {
  const client = useQueryClient();
  const fetch = useCallback(
    (read: ReadContext) =>
      fetchDirectory(client.getQueryData<Directory>(employeeKeys.directory), read),
    [client],
  );
  return useRemote({
    key: employeeKeys.directory,
    fetch,
    logPrefix: DIRECTORY_FAILED,
  });
}

/** One employee's profile; an answer that is no record at all is a failure. */
async function fetchProfile(id: Id): Promise<ProfileView> {
  const answer = await ApiClient.get(`/employees/${enc(id)}`, undefined, {
    redact: withShownAadhaar,
  });
  if (!isObject(answer)) throw new ApiError(badData('The answer was not an employee'));
  return readProfile(answer);
}

/**
 * The profile to show: the record handed over (read once, never refreshed from the backend), else
 * the one loaded here. Without either there is nothing to load, and `data` stays undefined.
 */
export function useEmployeeProfile(id: Id | undefined, handed: unknown): Remote<ProfileView> {
  const given = useMemo(() => (handed === undefined ? undefined : readProfile(handed)), [handed]);
  const fetch = useCallback(() => fetchProfile(id as Id), [id]);
  const remote = useRemote({
    key: employeeKeys.profile(id),
    fetch,
    logPrefix: PROFILE_FAILED,
    enabled: given === undefined && id !== undefined,
    waiting: false,
  });
  return given === undefined ? remote : { ...remote, data: given };
}

async function fetchSummary(id: Id, month: string): Promise<AttendanceSummary> {
  const answer = await ApiClient.get(`/admin/employees/${enc(id)}/attendance/summary`, { month });
  const summary = readSummary(answer);
  if (!summary) throw new ApiError(badData('The answer was not a summary'));
  return summary;
}

/**
 * The month's attendance and salary summary (`month` as YYYY-MM), while `shown`. Each month is
 * its own resource: an answer for a month no longer shown changes nothing on screen.
 */
export function useAttendanceSummary(
  id: Id | undefined,
  month: string,
  shown: boolean,
): Remote<AttendanceSummary> {
  return useRemote({
    key: employeeKeys.summary(id, month),
    fetch: () => fetchSummary(id as Id, month),
    logPrefix: SUMMARY_FAILED,
    enabled: shown && id !== undefined,
    waiting: false,
  });
}

async function fetchPayouts(id: Id): Promise<SalaryPayout[]> {
  return readPayouts(await ApiClient.get('/admin/salary/payouts', { employee_id: id }));
}

/** The employee's salary payouts, while `shown`. */
export function usePayouts(id: Id | undefined, shown: boolean): Remote<SalaryPayout[]> {
  return useRemote({
    key: employeeKeys.payouts(id),
    fetch: () => fetchPayouts(id as Id),
    logPrefix: PAYOUTS_FAILED,
    enabled: shown && id !== undefined,
    waiting: false,
  });
}
