/** A day's attendance: its lines, as the dashboard counts them and the attendance screen marks them. */
import type { QueryKey } from '@tanstack/react-query';

import {
  idOf,
  statusOf,
  type AttendanceLine,
  type DailyAttendance,
  type Id,
  type MarkCorrection,
} from '#/records/crew';
import { shownAadhaar, withShownAadhaar } from '#/records/crewRules';
import { isObject, textOf } from '#/records/json';
import { numberFrom } from '#/records/numbers';

import { useAskedFailures } from './askedFailures';
import { ApiClient, type ReadContext } from './client';
import type { ApiProblem } from './problem';
import { useRemote, type Remote } from './useRemote';

export const SAVE_ATTENDANCE_FAILED = 'Error saving attendance:';

/**
 * One cache entry per day and machine: the dashboard and the attendance screen asking for the
 * same day share it, and share a request in flight.
 */
export const attendanceKeys = {
  all: ['attendance'] as const,
  daily: (date: string, machineId: number | undefined): QueryKey => [
    ...attendanceKeys.all,
    'daily',
    date,
    machineId ?? null,
  ],
};

function readLine(raw: unknown): AttendanceLine | undefined {
  if (!isObject(raw)) return undefined;
  return {
    employee_id: idOf(raw.employee_id),
    jid: textOf(raw.jid),
    name: textOf(raw.name),
    role: textOf(raw.role),
    phone: textOf(raw.phone),
    address: textOf(raw.address),
    aadhar_no: shownAadhaar(textOf(raw.aadhar_no)),
    base_salary: numberFrom(raw.base_salary),
    photo_path: textOf(raw.photo_path),
    photo_url: textOf(raw.photo_url),
    machine_id: idOf(raw.machine_id),
    machine_name: textOf(raw.machine_name),
    is_crew: raw.is_crew === true,
    status: statusOf(raw.status),
    ...correctionOf(raw.correction),
  };
}

/** A line's `correction`: the mark it changed and why; nothing when it has none. */
function correctionOf(raw: unknown): { correction?: MarkCorrection } {
  if (!isObject(raw)) return {};
  const from = statusOf(raw.from);
  const reason = textOf(raw.reason);
  return {
    correction: {
      ...(from === null ? {} : { from }),
      ...(reason === undefined ? {} : { reason }),
    },
  };
}

/** What the phone holds of GET /attendance/daily: each line's Aadhaar number only as shown. */
export function redactDailyAttendance(answer: unknown): unknown {
  if (!isObject(answer) || !Array.isArray(answer.attendances)) return answer;
  return { ...answer, attendances: answer.attendances.map(withShownAadhaar) };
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
  const allowed = answer.corrections_allowed;
  return {
    lines,
    machine_id: idOf(answer.machine_id),
    ...(typeof allowed === 'boolean' ? { correctionsAllowed: allowed } : {}),
  };
}

/** The lines of a day; `machineId` undefined asks without a machine (all lines, flags for one). */
export async function fetchDailyAttendance(
  date: string,
  machineId: number | undefined,
  read?: ReadContext,
): Promise<DailyAttendance> {
  // Kept per day: the address names the date, so another day's lines are never given for it.
  const answer = await ApiClient.get(
    '/attendance/daily',
    { date, machine_id: machineId },
    { decode: readDailyAttendance, read, keep: true, redact: redactDailyAttendance },
  );
  return answer as DailyAttendance;
}

/**
 * A day's lines for the machine, loaded when first asked for and again at `reload`. The dashboard
 * and the attendance screen share the request; each reports a failed load it asked for with its
 * own log line and `onFailure`, also when it joined the other's request.
 */
export function useDailyAttendance(options: {
  date: string;
  machineId: number | undefined;
  logPrefix: string;
  onFailure?: (problem: ApiProblem, standsShown: boolean) => void;
}): Remote<DailyAttendance> {
  const { date, machineId, logPrefix, onFailure } = options;
  const remote = useRemote({
    key: attendanceKeys.daily(date, machineId),
    fetch: (read) => fetchDailyAttendance(date, machineId, read),
  });
  return useAskedFailures(remote, { scope: `${date}|${machineId ?? ''}`, logPrefix, onFailure });
}

interface AttendanceSave {
  /** The day marked, YYYY-MM-DD. */
  date: string;
  machineId: number | undefined;
  attendances: { employee_id: Id | undefined; status: string }[];
}

/** The body of POST /attendance/daily for new marks (the answer is not read). */
export function attendanceBody(save: AttendanceSave): Record<string, unknown> {
  const { date, machineId, attendances } = save;
  return { date, ...(machineId === undefined ? {} : { machine_id: machineId }), attendances };
}

interface CorrectionSave {
  date: string;
  machineId: number | undefined;
  employeeId: Id | undefined;
  status: string;
  reason: string;
}

/** The body of POST /attendance/corrections: a stored mark changed, and why. */
export function correctionBody(save: CorrectionSave): Record<string, unknown> {
  const { date, machineId, employeeId, status, reason } = save;
  return {
    date,
    ...(machineId === undefined ? {} : { machine_id: machineId }),
    employee_id: employeeId,
    status,
    reason,
  };
}
