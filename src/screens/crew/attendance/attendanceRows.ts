import { lineMark, NO_MARKS, type Marks } from '#/records/attendanceMarks';
import type { AttendanceLine, Id } from '#/records/crew';
import { matchesSearch, searchKey } from '#/ui/SearchField';

/** One loaded line with the mark as loaded (`initialStatus`) and the current mark (`status`). */
export interface MarkLine extends AttendanceLine {
  initialStatus: string | null;
  /** The mark is saved on this phone and waits to be sent. */
  waiting?: true;
  /** A change of the stored mark is saved on this phone and waits to be sent. */
  changing?: true;
}

/** A stored mark changed from this phone: the new mark and why; `waiting` until it is sent. */
export interface RowCorrection {
  status: string;
  reason: string;
  waiting: boolean;
}

/**
 * The rows with the changes of stored marks made on this phone on top: a change waiting to be
 * sent shows its new mark, locked and marked as waiting; one the backend took shows it as changed
 * until the next load brings it. A row whose mark is not stored (or only waits) is left alone.
 */
export function withCorrections(
  rows: MarkRow[],
  corrections: Readonly<Record<string, RowCorrection>>,
): MarkRow[] {
  return rows.map((row) => {
    const c = corrections[row.key];
    if (!c || !isLocked(row.line) || row.line.waiting) return row;
    const line: MarkLine = {
      ...row.line,
      initialStatus: c.status,
      status: c.status,
      correction: { from: row.line.initialStatus ?? undefined, reason: c.reason },
    };
    if (c.waiting) line.changing = true;
    return { key: row.key, line };
  });
}

/** Whether a row's stored mark may be changed from this phone now. */
export function isCorrectable(line: MarkLine): boolean {
  return isLocked(line) && !line.waiting && !line.changing && line.employee_id !== undefined;
}

export interface MarkRow {
  /** The employee's id, else the line's place: a mark given stays with its employee across loads. */
  key: string;
  line: MarkLine;
}

/** A mark the backend already holds cannot be changed here. */
export function isLocked(line: { initialStatus: string | null }): boolean {
  return line.initialStatus !== null;
}

/**
 * The loaded lines with the marks saved from this phone (`saved`) and those given and not saved
 * yet (`given`) on top (the rule is `lineMark`): a line the backend holds a mark for, as loaded or
 * as saved here, is locked with that mark.
 */
export function markRows(
  lines: readonly AttendanceLine[],
  given: Marks,
  saved: Marks = NO_MARKS,
  waiting: Marks = NO_MARKS,
): MarkRow[] {
  const seen = new Set<string>();
  return lines.map((line, i) => {
    const own = line.employee_id === undefined ? undefined : `e${line.employee_id}`;
    const key = own !== undefined && !seen.has(own) ? own : `i${i}`;
    seen.add(key);
    const mark = lineMark(line.status, saved[key], given[key], waiting[key]);
    return { key, line: { ...line, ...mark } };
  });
}

/** Crew lines only, then those whose JID or name holds the search text. */
export function listedRows(rows: MarkRow[], search: string): MarkRow[] {
  const key = searchKey(search);
  return rows.filter((r) => r.line.is_crew && matchesSearch(key, [r.line.jid, r.line.name]));
}

/** The new marks by row key: what a successful save of `newMarks(rows)` has saved. */
export function newMarksByRow(rows: MarkRow[]): Marks {
  const out: Record<string, string> = {};
  for (const { key, line } of rows) {
    if (line.status !== null && line.status !== line.initialStatus) out[key] = line.status;
  }
  return out;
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
