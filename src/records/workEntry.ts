/**
 * The work entry in its two forms: the entry values the job entry wizard edits and posts, and the
 * stored entry the backend returns. Also the rules the values must meet before they are posted,
 * the numbers derived from them, and the body of the POST.
 */
import {
  CUSTOMER_RESPONSES,
  ENTRY_FIELD_KINDS,
  ENTRY_FIELDS,
  fieldsOfKind,
  PAYMENT_MODES,
  type EntryField,
  type EntryKind,
  type FieldOfKind,
  type KindOf,
} from './entryFields';
import { isObject, textOf } from './json';
import { machineKey, storedMachineId, type MachineRecord } from './machine';
import { ENTRY_TEXT_LIMITS, holdsText } from './recordRules';

export { CUSTOMER_RESPONSES, ENTRY_FIELDS, PAYMENT_MODES, type EntryField };

/* ------------------------------------------------------------------ types */

/** One row of depths drilled at one rate. */
export interface DepthRange {
  /** Feet. */
  depth: number;
  /** Rupees per foot. */
  rate: number;
  /** What was typed for a figure that reads as no number (shown as typed; never posted). */
  typed?: Partial<Record<'depth' | 'rate', string>>;
}

/** One row of pipes fitted at one rate. */
export interface PipeUsage {
  pipe: string;
  feet: number;
  rate: number;
  /** What was typed for a figure that reads as no number (shown as typed; never posted). */
  typed?: Partial<Record<'feet' | 'rate', string>>;
}

export type PaymentMode = (typeof PAYMENT_MODES)[number];

/** What a field of each kind holds while the crew types it. */
interface KindValues {
  date: string;
  required: string;
  optional: string;
  long: string;
  response: string;
  yesNo: boolean;
  mode: PaymentMode;
  depths: DepthRange[];
  pipes: PipeUsage[];
  crew: string[];
}

/** What a field of the kind holds while the crew types it. */
export type ValueOfKind<K extends EntryKind> = KindValues[K];

/** The values the crew enters for one job, exactly as typed (numeric texts stay texts). */
export type WorkEntryValues = { -readonly [F in EntryField]: KindValues[KindOf<F>] };

/** The fields that hold text (plain or numeric): everything but the rows, flags, modes and crew. */
export type TextField = FieldOfKind<'date' | 'required' | 'optional' | 'long' | 'response'>;

/** What each kind holds in a wizard just opened on the given day. */
const INITIAL: { [K in EntryKind]: (date: string) => KindValues[K] } = {
  date: (date) => date,
  required: () => '',
  optional: () => '',
  long: () => '',
  response: () => '',
  yesNo: () => false,
  mode: () => 'Cash',
  depths: () => [],
  pipes: () => [],
  crew: () => [],
};

/** The values of a wizard just opened on the given day (YYYY-MM-DD); the clear buttons restore them. */
export function defaultEntryValues(date: string): WorkEntryValues {
  const values: Record<string, unknown> = {};
  for (const f of ENTRY_FIELDS) values[f] = INITIAL[ENTRY_FIELD_KINDS[f]](date);
  return values as WorkEntryValues;
}

/** `details` of a stored entry: the posted values plus what the backend adds. Any field may be off. */
interface StoredWorkDetails {
  depthRanges?: unknown;
  pipeUsages?: unknown;
  workDepth1?: unknown;
  workDepth2?: unknown;
  workDepth3?: unknown;
  workDepth4?: unknown;
  totalDepth?: unknown;
  payments?: unknown;
  fittedMotors?: unknown;
  advanceAmount?: unknown;
  batta?: unknown;
  extraBatta?: unknown;
  contactNumber?: unknown;
  agent?: unknown;
  [key: string]: unknown;
}

/** A work entry as GET /work-entries and GET /work-entries/{id} return it. */
export interface WorkEntryRecord {
  id: number | string;
  work_number?: unknown;
  customer?: unknown;
  customer_mobile?: unknown;
  location?: unknown;
  date?: unknown;
  operator?: unknown;
  details?: unknown;
  [key: string]: unknown;
}

/* ----------------------------------------------------------- number rule */

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const PREFIXED = /^0([xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;
const INFINITY = /^[+-]?Infinity$/;

/**
 * The number a value stands for: a JSON number as it is; a text trimmed, empty giving 0, a decimal
 * numeral (with an optional power of ten) its value, "Infinity" (signed or not) and whole numbers
 * with 0x, 0o or 0b their value. Anything else — including null, booleans, "1,234", a lone sign —
 * is NaN.
 */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  if (DECIMAL.test(text) || PREFIXED.test(text) || INFINITY.test(text)) return Number(text);
  return NaN;
}

/** As `numericValue`, except that absent, null, an empty text and 0 give 0 without reading further. */
export function amountOrZero(value: unknown): number {
  if (value === undefined || value === null || value === '' || value === 0) return 0;
  return numericValue(value);
}

/** A list field of a stored entry; anything but an array counts as no rows. */
function rowsOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function field(row: unknown, key: string): unknown {
  return isObject(row) ? row[key] : undefined;
}

/* ----------------------------------------------------------- working time */

/** Decimal places a reading is written with (its fraction digits, less a positive power of ten). */
function decimalPlaces(text: string): number {
  const m = DECIMAL.exec(text.trim());
  if (!m) return 0;
  const mantissa = m[1];
  const point = mantissa.indexOf('.');
  const fraction = point < 0 ? 0 : mantissa.length - point - 1;
  const exponent = m[2] ? Number(m[2].slice(1)) : 0;
  return Math.max(0, fraction - exponent);
}

/**
 * The running time from two compressor readings: closing minus starting, rounded to the larger
 * number of decimal places of the two readings, so that 100.1 and 105.3 give "5.2" rather than
 * the double's binary remainder. Undefined when either reading is empty or not a finite number,
 * in which case the time keeps its text.
 */
export function workingTime(startingRpm: string, closingRpm: string): string | undefined {
  if (typeof startingRpm !== 'string' || typeof closingRpm !== 'string') return undefined;
  if (startingRpm === '' || closingRpm === '') return undefined;
  const start = numericValue(startingRpm);
  const close = numericValue(closingRpm);
  if (!Number.isFinite(start) || !Number.isFinite(close)) return undefined;
  const difference = close - start;
  if (!Number.isFinite(difference)) return undefined;
  const places = Math.min(100, Math.max(decimalPlaces(startingRpm), decimalPlaces(closingRpm)));
  const rounded = Number(difference.toFixed(places));
  // Rounding can leave -0 ("-0.0" reads back as -0); a time of nothing is written "0".
  return String(rounded === 0 ? 0 : rounded);
}

/* ---------------------------------------------------------- row amounts */

/** A figure of a depth or pipe row. */
export type RowFigure = 'depth' | 'feet' | 'rate';

/** Whether a row figure is a number or a text that reads as none ("12a", "1,200"). */
function notANumber(value: unknown): boolean {
  return (
    (typeof value === 'number' || typeof value === 'string') && Number.isNaN(numericValue(value))
  );
}

/** The figures of `texts` that read as no number, as typed; undefined when every one reads. */
function typedTexts<K extends RowFigure>(
  texts: Record<K, string>,
): Partial<Record<K, string>> | undefined {
  let typed: Partial<Record<K, string>> | undefined;
  for (const key of Object.keys(texts) as K[]) {
    if (notANumber(texts[key])) typed = { ...typed, [key]: texts[key] };
  }
  return typed;
}

/** A depth row from the texts of the depth dialog, read by the number rule. */
export function depthRowOf(depth: string, rate: string): DepthRange {
  const row: DepthRange = { depth: numericValue(depth), rate: numericValue(rate) };
  const typed = typedTexts({ depth, rate });
  return typed ? { ...row, typed } : row;
}

/** A pipe row from the texts of the pipe dialog; the pipe exactly as typed or chosen. */
export function pipeRowOf(pipe: string, feet: string, rate: string): PipeUsage {
  const row: PipeUsage = { pipe, feet: numericValue(feet), rate: numericValue(rate) };
  const typed = typedTexts({ feet, rate });
  return typed ? { ...row, typed } : row;
}

/** What a depth row is worth: depth × rate. Rows from the backend are read with the number rule. */
export function depthAmount(row: unknown): number {
  return numericValue(field(row, 'depth')) * numericValue(field(row, 'rate'));
}

/** What a pipe row is worth: feet × rate. */
export function pipeAmount(row: unknown): number {
  return numericValue(field(row, 'feet')) * numericValue(field(row, 'rate'));
}

function sumOf(rows: unknown[], amount: (row: unknown) => number): number {
  let total = 0;
  for (const row of rows) total += amount(row);
  return total;
}

/* ---------------------------------------------------------------- totals */

interface EntryTotals {
  depthTotal: number;
  pipeTotal: number;
  battaTotal: number;
  extraBattaTotal: number;
  advance: number;
  /** Depth + pipe + batta + extra batta − advance. */
  grandTotal: number;
}

/** The totals the wizard shows for the values being entered (never posted). */
export function entryTotals(
  values: Pick<
    WorkEntryValues,
    'depthRanges' | 'pipeUsages' | 'batta' | 'extraBatta' | 'advanceAmount'
  >,
): EntryTotals {
  const v = (isObject(values) ? values : {}) as Record<string, unknown>;
  const depthTotal = sumOf(rowsOf(v.depthRanges), depthAmount);
  const pipeTotal = sumOf(rowsOf(v.pipeUsages), pipeAmount);
  const battaTotal = amountOrZero(v.batta);
  const extraBattaTotal = amountOrZero(v.extraBatta);
  const advance = amountOrZero(v.advanceAmount);
  const grandTotal = depthTotal + pipeTotal + battaTotal + extraBattaTotal - advance;
  return { depthTotal, pipeTotal, battaTotal, extraBattaTotal, advance, grandTotal };
}

interface StoredEntryTotals {
  /** Sum of the payments' amounts. */
  received: number;
  /** Advance + received. */
  paid: number;
  depthTotal: number;
  pipeTotal: number;
  motorsTotal: number;
  batta: number;
  extraBatta: number;
  /** Depth + pipe + batta + extra batta + motors; the advance is not subtracted (it counts as paid). */
  grandTotal: number;
  /** Grand total − paid. */
  balance: number;
}

/** The `details` object of a stored entry, or an empty one when it is missing or not an object. */
export function detailsOf(entry: unknown): StoredWorkDetails {
  const details = field(entry, 'details');
  return isObject(details) ? details : {};
}

/** The totals the work list and the work detail show for a stored entry. Never throws. */
export function storedEntryTotals(entry: unknown): StoredEntryTotals {
  const d = detailsOf(entry);
  const received = sumOf(rowsOf(d.payments), (p) => amountOrZero(field(p, 'amount')));
  const paid = amountOrZero(d.advanceAmount) + received;
  const depthTotal = sumOf(rowsOf(d.depthRanges), depthAmount);
  const pipeTotal = sumOf(rowsOf(d.pipeUsages), pipeAmount);
  const motorsTotal = sumOf(rowsOf(d.fittedMotors), (m) => amountOrZero(field(m, 'amount')));
  const batta = amountOrZero(d.batta);
  const extraBatta = amountOrZero(d.extraBatta);
  const grandTotal = depthTotal + pipeTotal + batta + extraBatta + motorsTotal;
  const balance = grandTotal - paid;
  return {
    received,
    paid,
    depthTotal,
    pipeTotal,
    motorsTotal,
    batta,
    extraBatta,
    grandTotal,
    balance,
  };
}

/** The rows of a stored entry's lists, each an array (empty when missing or malformed). */
export function storedDepthRanges(entry: unknown): unknown[] {
  return rowsOf(detailsOf(entry).depthRanges);
}
export function storedPipeUsages(entry: unknown): unknown[] {
  return rowsOf(detailsOf(entry).pipeUsages);
}
export function storedPayments(entry: unknown): unknown[] {
  return rowsOf(detailsOf(entry).payments);
}
export function storedFittedMotors(entry: unknown): unknown[] {
  return rowsOf(detailsOf(entry).fittedMotors);
}

/* ------------------------------------------------------------ validation */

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

/** Whether a value is one of the payment modes. */
export function isPaymentMode(value: unknown): value is PaymentMode {
  return (PAYMENT_MODES as readonly unknown[]).includes(value);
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
      const unread = figures.filter((k) => notANumber(field(row, k)));
      for (const figure of unread)
        problems.push({ field: f, row: i, figure, message: 'Not a number' });
      const rest = figures.filter((k) => !unread.includes(k));
      const name = named ? field(row, named.key) : undefined;
      const unnamed = named !== undefined && (typeof name !== 'string' || !holdsText(name));
      if (unnamed || rest.some((k) => !rowFigureOk(field(row, k)))) problems.push(required(f, i));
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

/* ------------------------------------------------------------ entry body */

/**
 * Who brought the job: the typed agent, else the machine's name, else its code, else a fixed text.
 * The agent is what the crew typed and is sent as typed, blanks included; only an empty field
 * takes the machine's name.
 */
function entryAgent(agent: unknown, machine: MachineRecord | null | undefined): string {
  const typed = typeof agent === 'string' && agent !== '' ? agent : textOf(agent);
  return typed ?? textOf(machine?.name) ?? textOf(machine?.machine_id) ?? 'Machine Operator';
}

/** Where the body's `machine_id` and `agent` come from. */
export interface BodyMachines {
  /** The machine the wizard resolved when it opened. */
  wizard: MachineRecord | null | undefined;
  /** The signed-in machine. */
  session: MachineRecord | null | undefined;
  /** The text stored under "machineData", as read from the store. */
  stored: string | null | undefined;
}

function textValue(value: unknown): unknown {
  return value === undefined || value === null ? '' : value;
}

/** How a value of each kind is posted. */
const POSTED: { [K in EntryKind]: (value: unknown) => unknown } = {
  date: textValue,
  required: textValue,
  optional: textValue,
  long: textValue,
  response: textValue,
  yesNo: (value) => value === true,
  mode: (value) => (value === 'Credit' ? 'Credit' : 'Cash'),
  depths: (value) =>
    rowsOf(value).map((r) => ({ depth: field(r, 'depth'), rate: field(r, 'rate') })),
  pipes: (value) =>
    rowsOf(value).map((r) => ({
      pipe: field(r, 'pipe'),
      feet: field(r, 'feet'),
      rate: field(r, 'rate'),
    })),
  // No step of the wizard fills in the crew present.
  crew: () => [],
};

/**
 * The JSON body of POST /work-entries: every entry value in posting order, texts exactly as typed,
 * rows with only their own fields, the agent filled in (entryAgent), then `machine_id` (left out
 * when no machine id is known).
 */
export function buildEntryBody(
  values: WorkEntryValues,
  machines: BodyMachines,
): Record<string, unknown> {
  const v = (isObject(values) ? values : {}) as Record<string, unknown>;
  const body: Record<string, unknown> = {};
  for (const f of ENTRY_FIELDS) body[f] = POSTED[ENTRY_FIELD_KINDS[f]](v[f]);
  body.agent = entryAgent(v.agent, machines.wizard);
  const id =
    machineKey(machines.wizard) ?? machineKey(machines.session) ?? storedMachineId(machines.stored);
  if (id !== undefined) body.machine_id = id;
  return body;
}
