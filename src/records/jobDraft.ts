/**
 * A job entry kept on the phone while it is being typed, so that a killed app, a restart or a
 * dropped wizard does not lose it. One draft per machine; it names the machine it belongs to and
 * is offered back only to that machine.
 */
import { todayDate } from './dates';
import { ENTRY_FIELD_KINDS, ENTRY_FIELDS, type EntryKind } from './entryFields';
import type { MachineRecord } from './machine';
import {
  isPaymentMode,
  type DepthRange,
  type PipeUsage,
  type ValueOfKind,
  type WorkEntryValues,
} from './workEntry';

export { jobDraftKey } from './draftKey';

const VERSION = 1;

/** The idempotency key of the last press, with the body it was made for. */
export interface SavedAttempt {
  key: string;
  body: string;
}

export interface JobDraft {
  /** The machine's `id` (null for a machine without one). */
  machineId: number | null;
  machine: MachineRecord | null;
  /** Milliseconds since the epoch: when the entry was begun, and when it was last written. */
  startedAt: number;
  savedAt: number;
  /** The wizard's step, by name. */
  step: string;
  values: WorkEntryValues;
  /** The work number the wizard showed; the wizard asks for it afresh when it opens again. */
  workNumber: string | null;
  attempt: SavedAttempt | null;
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** JSON writes NaN as null; a figure that was not a number comes back as one again. */
function figure(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  return value === null ? NaN : undefined;
}

/** The texts a row keeps for figures typed as no number: texts only, under the row's own keys. */
function typedOf<K extends string>(
  value: unknown,
  keys: K[],
): Partial<Record<K, string>> | undefined {
  if (!isRecord(value)) return undefined;
  let typed: Partial<Record<K, string>> | undefined;
  for (const key of keys) {
    const text = value[key];
    if (typeof text === 'string') typed = { ...typed, [key]: text };
  }
  return typed;
}

function depthRow(row: unknown): DepthRange | undefined {
  if (!isRecord(row)) return undefined;
  const depth = figure(row.depth);
  const rate = figure(row.rate);
  if (depth === undefined || rate === undefined) return undefined;
  const typed = typedOf(row.typed, ['depth', 'rate']);
  return typed ? { depth, rate, typed } : { depth, rate };
}

function pipeRow(row: unknown): PipeUsage | undefined {
  if (!isRecord(row) || typeof row.pipe !== 'string') return undefined;
  const feet = figure(row.feet);
  const rate = figure(row.rate);
  if (feet === undefined || rate === undefined) return undefined;
  const typed = typedOf(row.typed, ['feet', 'rate']);
  return typed ? { pipe: row.pipe, feet, rate, typed } : { pipe: row.pipe, feet, rate };
}

function rows<T>(value: unknown, read: (row: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(read).filter((r): r is T => r !== undefined);
}

const textOnly = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** How a kept value of each kind is read back: undefined when it is not of its kind. */
const READ_BACK: { [K in EntryKind]: (value: unknown) => ValueOfKind<K> | undefined } = {
  date: textOnly,
  required: textOnly,
  optional: textOnly,
  long: textOnly,
  response: textOnly,
  yesNo: (value) => (typeof value === 'boolean' ? value : undefined),
  mode: (value) => (isPaymentMode(value) ? value : undefined),
  depths: (value) => rows(value, depthRow),
  pipes: (value) => rows(value, pipeRow),
  crew: (value) =>
    Array.isArray(value) && value.every((c) => typeof c === 'string') ? value : undefined,
};

/** The saved entry values over the defaults: a value of the wrong kind keeps its default. */
export function savedEntryValues(saved: unknown, defaults: WorkEntryValues): WorkEntryValues {
  const source = isRecord(saved) ? saved : {};
  const values: Json = { ...defaults };
  for (const f of ENTRY_FIELDS) {
    const value = READ_BACK[ENTRY_FIELD_KINDS[f]](source[f]);
    if (value !== undefined) values[f] = value;
  }
  return values as unknown as WorkEntryValues;
}

/** Whether the values are still those of a wizard just opened: nothing to keep, nothing to lose. */
export function isUntouched(values: WorkEntryValues, defaults: WorkEntryValues): boolean {
  return ENTRY_FIELDS.every((f) => {
    const a = values[f];
    const b = defaults[f];
    return Array.isArray(a) || Array.isArray(b) ? JSON.stringify(a) === JSON.stringify(b) : a === b;
  });
}

export function encodeJobDraft(draft: JobDraft): string {
  return JSON.stringify({ version: VERSION, ...draft });
}

/**
 * The draft in a stored text, when it is one of this machine's; anything unreadable, of another
 * version or of another machine gives null. Values are laid over `defaults`.
 */
export function decodeJobDraft(
  text: string | null | undefined,
  machineId: number | null | undefined,
  defaults: WorkEntryValues,
): JobDraft | null {
  if (typeof text !== 'string' || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.version !== VERSION || !isRecord(parsed.values)) return null;
  const owner = typeof parsed.machineId === 'number' ? parsed.machineId : null;
  if (owner !== (machineId ?? null)) return null;
  if (!isTime(parsed.startedAt)) return null;
  const attempt = parsed.attempt;
  return {
    machineId: owner,
    machine: isRecord(parsed.machine) ? (parsed.machine as MachineRecord) : null,
    startedAt: parsed.startedAt,
    savedAt: isTime(parsed.savedAt) ? parsed.savedAt : parsed.startedAt,
    step: typeof parsed.step === 'string' ? parsed.step : '',
    values: savedEntryValues(parsed.values, defaults),
    workNumber: typeof parsed.workNumber === 'string' ? parsed.workNumber : null,
    attempt:
      isRecord(attempt) && typeof attempt.key === 'string' && typeof attempt.body === 'string'
        ? { key: attempt.key, body: attempt.body }
        : null,
  };
}

/** Whether the engine knows the locale's own date and time styles (older Android engines do not). */
function knowsStyles(locale: string | undefined): boolean {
  try {
    return (
      new Intl.DateTimeFormat(locale, { timeStyle: 'short' }).resolvedOptions().timeStyle ===
      'short'
    );
  } catch {
    return false;
  }
}

/**
 * When a draft was begun, as the phone writes times: the time alone on the same day, with the day
 * otherwise. `locale` undefined is the phone's own.
 */
export function draftStartedText(startedAt: number, now: Date, locale?: string): string {
  const at = new Date(startedAt);
  const today = todayDate(at) === todayDate(now);
  const options: Intl.DateTimeFormatOptions = knowsStyles(locale)
    ? { ...(today ? {} : { dateStyle: 'medium' }), timeStyle: 'short' }
    : {
        ...(today ? {} : { day: 'numeric', month: 'short', year: 'numeric' }),
        hour: 'numeric',
        minute: '2-digit',
      };
  return new Intl.DateTimeFormat(locale, options).format(at);
}
