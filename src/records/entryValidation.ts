/**
 * What the values of a work entry must hold before they are posted: texts filled in and within the
 * backend's limits, rows whose figures read as numbers, choices among the allowed ones.
 */
import { fieldsOfKind, type EntryField, type EntryKind } from './entryFields';
import { notANumber, numericValue, type RowFigure } from './entryNumbers';
import { fieldOf, isObject, rowsOf } from './json';
import { ENTRY_TEXT_LIMITS, holdsText } from './recordRules';
import { isPaymentMode, type WorkEntryValues } from './workEntry';

/** A rule the values break: the field (and the row, for the row lists) with its message. */
export interface EntryProblem {
  field: EntryField;
  /** Index of the failing row of `depthRanges` or `pipeUsages`. */
  row?: number;
  /** The figure of that row that reads as no number ("Not a number" only). */
  figure?: RowFigure;
  /** The most characters the text may hold ("Too long" only). */
  limit?: number;
  /**
   * "Refused": the backend refused the field for a reason the app has no words of its own for;
   * `text` is the backend's.
   */
  message: 'Required' | 'Not a number' | 'Too long' | 'Refused';
  text?: string;
}

/**
 * A row figure that can be posted: a number (a text read by the number rule) not below 0. It must
 * also be finite, because JSON has no Infinity and the figure would reach the backend as null.
 */
function rowFigureOk(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  const n = numericValue(value);
  return Number.isFinite(n) && n >= 0;
}

/** Adds the problems of one field's value. */
type Check = (value: unknown, f: EntryField, problems: EntryProblem[]) => void;

const required = (f: EntryField, row?: number): EntryProblem =>
  row === undefined ? { field: f, message: 'Required' } : { field: f, row, message: 'Required' };

/** A text that must hold at least one character (the job's day: the date picker fills it). */
const mustBeFilled: Check = (value, f, problems) => {
  if (typeof value !== 'string' || value.length === 0) problems.push(required(f));
};

/** How many characters a text holds, as the backend counts them (a pair of surrogates is one). */
function characters(text: string): number {
  return Array.from(text).length;
}

/** A text of at most `limit` characters (the backend refuses a longer one). */
const atMost =
  (limit: number): Check =>
  (value, f, problems) => {
    if (typeof value === 'string' && characters(value) > limit) {
      problems.push({ field: f, message: 'Too long', limit });
    }
  };

/**
 * A text that must say something: a letter or a digit, not only spaces, zero-width or control
 * characters, which the backend refuses as blank.
 */
const mustHoldText =
  (limit: number): Check =>
  (value, f, problems) => {
    if (typeof value !== 'string' || !holdsText(value)) problems.push(required(f));
    else atMost(limit)(value, f, problems);
  };

/**
 * The rows of a list of figures. Each figure that reads as no number is named; any other fault of
 * the row (a figure below 0 or missing, or, with `named`, no name) is "Required", and a name
 * longer than the backend takes is "Too long".
 */
function rowsCheck(figures: RowFigure[], named?: { key: 'pipe'; limit: number }): Check {
  return (value, f, problems) => {
    if (value !== undefined && !Array.isArray(value)) problems.push(required(f));
    rowsOf(value).forEach((row, i) => {
      const unread = figures.filter((k) => notANumber(fieldOf(row, k)));
      for (const figure of unread)
        problems.push({ field: f, row: i, figure, message: 'Not a number' });
      const rest = figures.filter((k) => !unread.includes(k));
      const name = named ? fieldOf(row, named.key) : undefined;
      const unnamed = named !== undefined && (typeof name !== 'string' || !holdsText(name));
      if (unnamed || rest.some((k) => !rowFigureOk(fieldOf(row, k)))) problems.push(required(f, i));
      else if (named && typeof name === 'string' && characters(name) > named.limit) {
        problems.push({ field: f, row: i, message: 'Too long', limit: named.limit });
      }
    });
  };
}

/** A value that may be left out, and else must pass `ok`. */
const absentOr =
  (ok: (value: unknown) => boolean): Check =>
  (value, f, problems) => {
    if (value !== undefined && !ok(value)) problems.push(required(f));
  };

/** A list of names, each at most `limit` characters. */
const namesCheck =
  (limit: number): Check =>
  (value, f, problems) => {
    if (value === undefined) return;
    if (!Array.isArray(value) || !value.every((c) => typeof c === 'string')) {
      problems.push(required(f));
    } else if (value.some((c: string) => characters(c) > limit)) {
      problems.push({ field: f, message: 'Too long', limit });
    }
  };

/**
 * The check of each kind, in the order in which problems are named: the texts to fill in, the
 * rows, the choices, then the free texts, which may be empty but not longer than the backend
 * takes. The limits are the backend's own.
 */
const CHECKS: { [K in EntryKind]: Check | undefined } = {
  date: mustBeFilled,
  required: mustHoldText(ENTRY_TEXT_LIMITS.required),
  depths: rowsCheck(['depth', 'rate']),
  pipes: rowsCheck(['feet', 'rate'], { key: 'pipe', limit: ENTRY_TEXT_LIMITS.pipe }),
  mode: absentOr(isPaymentMode),
  yesNo: absentOr((value) => typeof value === 'boolean'),
  crew: namesCheck(ENTRY_TEXT_LIMITS.crew),
  optional: atMost(ENTRY_TEXT_LIMITS.optional),
  long: atMost(ENTRY_TEXT_LIMITS.long),
  response: undefined,
};

/** Tests the values before they are posted; an empty list means they may be posted. Never throws. */
export function validateEntry(values: WorkEntryValues): EntryProblem[] {
  const v = (isObject(values) ? values : {}) as Record<string, unknown>;
  const problems: EntryProblem[] = [];
  for (const kind of Object.keys(CHECKS) as EntryKind[]) {
    const check = CHECKS[kind];
    if (check) for (const f of fieldsOfKind(kind)) check(v[f], f, problems);
  }
  return problems;
}
