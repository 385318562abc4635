import type { AttendanceLine, Id } from '../../../records/crew';
import { matchesSearch, searchKey } from '../../../ui/SearchField';

/** One loaded line with the mark as loaded (`initialStatus`) and the current mark (`status`). */
export interface MarkLine extends AttendanceLine {
  initialStatus: string | null;
}

export interface MarkRow {
  /** The employee's id, else the line's place: a mark given stays with its employee across loads. */
  key: string;
  line: MarkLine;
}

/** Marks given on the screen and not yet saved, by row key. */
export type Marks = Readonly<Record<string, string>>;

export const NO_MARKS: Marks = {};

/** A mark the backend already holds cannot be changed here. */
export function isLocked(line: { initialStatus: string | null }): boolean {
  return line.initialStatus !== null;
}

/**
 * The loaded lines with the marks given on top. A mark counts only on a line the backend has not
 * marked: once a line comes back marked, what it holds is shown.
 */
export function markRows(lines: readonly AttendanceLine[], marks: Marks): MarkRow[] {
  const seen = new Set<string>();
  return lines.map((line, i) => {
    const own = line.employee_id === undefined ? undefined : `e${line.employee_id}`;
    const key = own !== undefined && !seen.has(own) ? own : `i${i}`;
    seen.add(key);
    const initialStatus = line.status;
    const status = initialStatus !== null ? initialStatus : (marks[key] ?? null);
    return { key, line: { ...line, initialStatus, status } };
  });
}

/** Crew lines only, then those whose JID or name holds the search text. */
export function listedRows(rows: MarkRow[], search: string): MarkRow[] {
  const key = searchKey(search);
  return rows.filter((r) => r.line.is_crew && matchesSearch(key, [r.line.jid, r.line.name]));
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
