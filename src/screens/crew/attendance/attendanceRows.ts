import { readDailyAttendance, type AttendanceLine, type Id } from '../../../records/crew';
import { matchesSearch, searchKey } from '../../../ui/SearchField';

/** One loaded line with the mark as loaded (`initialStatus`) and the current mark (`status`). */
export interface MarkLine extends AttendanceLine {
  initialStatus: string | null;
}

export interface MarkRow {
  /** Unique within one load: the line's place and its employee id. */
  key: string;
  line: MarkLine;
}

export function rowsFrom(answer: unknown): MarkRow[] {
  return readDailyAttendance(answer).lines.map((line, i) => ({
    key: `${i}:${line.employee_id ?? ''}`,
    line: { ...line, initialStatus: line.status },
  }));
}

/** A mark the backend already holds cannot be changed here. */
export function isLocked(line: MarkLine): boolean {
  return line.initialStatus !== null;
}

/** Crew lines only, then those whose JID or name holds the search text. */
export function listedRows(rows: MarkRow[], search: string): MarkRow[] {
  const key = searchKey(search);
  return rows.filter((r) => r.line.is_crew && matchesSearch(key, [r.line.jid, r.line.name]));
}

/** Sets the mark of one unlocked line; every other line stays as it is. */
export function markRow(rows: MarkRow[], key: string, status: string): MarkRow[] {
  let changed = false;
  const next = rows.map((r) => {
    if (r.key !== key || isLocked(r.line) || r.line.status === status) return r;
    changed = true;
    return { ...r, line: { ...r.line, status } };
  });
  return changed ? next : rows;
}

/** The marks to send: every line, listed or hidden, whose mark differs from the loaded one. */
export function newMarks(rows: MarkRow[]): { employee_id: Id | undefined; status: string }[] {
  const out: { employee_id: Id | undefined; status: string }[] = [];
  for (const { line } of rows) {
    if (line.status !== null && line.status !== line.initialStatus) {
      out.push({ employee_id: line.employee_id, status: line.status });
    }
  }
  return out;
}
