/**
 * A change of a job entry the backend stores: the values it was loaded with, the values as
 * changed, and why; the body that sends only what changed; and how a change of the entry's
 * history, or one refused because another came first, is put in words.
 */
import type { Translate } from '#/i18n/types';

import { buildEntryBody, type BodyMachines } from './entryBody';
import { ENTRY_FIELDS, type EntryField } from './entryFields';
import { savedEntryValues } from './jobDraft';
import { isObject, parsedText, textOf } from './json';
import { formatAmountPlain } from './money';
import { CHANGE_REASON_LIMIT, holdsText } from './recordRules';
import { detailsOf } from './storedWorkEntry';
import { defaultEntryValues, type WorkEntryValues } from './workEntry';

/** What a change of a stored entry keeps while it is typed, saved on the phone and sent. */
export interface EntryChangeValues {
  /** The stored entry's `id`. */
  entryId: string;
  workNumber?: string;
  /** The entry's values as loaded, which the change is made from. */
  base: WorkEntryValues;
  /** The values as changed. */
  values: WorkEntryValues;
  /** "Why is it changed?" */
  reason: string;
}

/** The version a stored entry carries; undefined for a backend that keeps none. */
export function entryVersion(entry: unknown): number | undefined {
  const version = isObject(entry) ? entry.version : undefined;
  return typeof version === 'number' && Number.isInteger(version) && version > 0
    ? version
    : undefined;
}

/**
 * A stored entry's values as the wizard edits them: its `details`, each of its kind (a value of
 * another kind, or none, takes the default of a new entry on the job's date).
 */
export function storedEntryValues(entry: unknown): WorkEntryValues {
  const details = detailsOf(entry);
  const date =
    textOf(details.date) ?? textOf(isObject(entry) ? entry.date : undefined)?.slice(0, 10) ?? '';
  return savedEntryValues(details, defaultEntryValues(date));
}

/** Whether two values of a change's fields are the same, as they would be posted. */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The fields of the body of the changed values that differ from those of the values loaded, as
 * a new entry would post them; empty when nothing changed. Never the machine: a change names
 * only what it changes.
 */
export function changedFields(
  base: WorkEntryValues,
  values: WorkEntryValues,
  machines: BodyMachines,
): Record<string, unknown> {
  const before = buildEntryBody(base, machines);
  const after = buildEntryBody(values, machines);
  const changed: Record<string, unknown> = {};
  for (const f of ENTRY_FIELDS) if (!same(before[f], after[f])) changed[f] = after[f];
  return changed;
}

/** What is wrong with a reason: nothing, none given, or too long. */
export function reasonProblem(reason: string): 'Required' | 'Too long' | undefined {
  if (!holdsText(reason)) return 'Required';
  return Array.from(reason).length > CHANGE_REASON_LIMIT ? 'Too long' : undefined;
}

/* --------------------------------------------------------- in words */

type Row = Record<string, unknown>;
const rowsOf = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter((r): r is Row => isObject(r)) : [];

/** A figure as received: a number in its plain form, a text as it came. */
function figure(value: unknown): string {
  if (typeof value === 'number') return formatAmountPlain(value);
  return typeof value === 'string' ? value : '';
}

/** How each list a change may touch reads, row by row; units stay as the rig writes them. */
const ROWS: Record<string, (row: Row) => string> = {
  depthRanges: (r) => `${figure(r.depth)} ft × ₹${figure(r.rate)}`,
  pipeUsages: (r) => `${textOf(r.pipe) ?? ''} ${figure(r.feet)} ft × ₹${figure(r.rate)}`.trim(),
  payments: (r) =>
    [textOf(r.date), textOf(r.description), `₹${figure(r.amount ?? 0)}`]
      .filter((x) => x !== undefined)
      .join(' '),
  fittedMotors: (r) =>
    [textOf(r.motorType), textOf(r.brand), `₹${figure(r.amount ?? 0)}`]
      .filter((x) => x !== undefined)
      .join(' '),
};

/**
 * A value of a change as the crew reads it: a text as it stands, a flag as Yes or No, rows one
 * after another; nothing (an empty text, no rows) as "-".
 */
export function changeValueText(field: string, value: unknown, t: Translate): string {
  if (value === null || value === undefined) return '-';
  if (typeof value === 'boolean') return t(value ? 'change.yes' : 'change.no');
  if (typeof value === 'number') return formatAmountPlain(value);
  if (typeof value === 'string') return value.trim() === '' ? '-' : value;
  if (Array.isArray(value)) {
    const row = ROWS[field];
    const texts = row ? rowsOf(value).map(row) : value.map((v) => changeValueText(field, v, t));
    return texts.length === 0 ? '-' : texts.join('; ');
  }
  try {
    return JSON.stringify(value);
  } catch {
    return '-';
  }
}

/** Whether a field is one of the entry's own (the wizard names it by its label). */
export function isEntryField(field: string): field is EntryField {
  return (ENTRY_FIELDS as readonly string[]).includes(field);
}

/* --------------------------------------------------------- the history */

export interface HistoryField {
  field: string;
  old: unknown;
  new: unknown;
}

/** One change of an entry, as the detail lists it. */
export interface HistoryItem {
  version?: number;
  /** When (an instant as sent). */
  at?: string;
  /** The rig that made it; none when made at the office. */
  machine?: string;
  device?: string;
  reason?: string;
  fields: HistoryField[];
}

/** The answer of GET /work-entries/{id}/history: its changes, each read as far as it reads. */
export function readEntryHistory(answer: unknown): HistoryItem[] {
  const list = isObject(answer) && Array.isArray(answer.changes) ? answer.changes : [];
  const items: HistoryItem[] = [];
  for (const raw of list) {
    if (!isObject(raw)) continue;
    const machine = isObject(raw.machine)
      ? (textOf(raw.machine.name) ?? textOf(raw.machine.machine_id))
      : undefined;
    const fields: HistoryField[] = [];
    for (const f of Array.isArray(raw.fields) ? raw.fields : []) {
      if (isObject(f) && typeof f.field === 'string') {
        fields.push({ field: f.field, old: f.old, new: f.new });
      }
    }
    items.push({
      version: typeof raw.version === 'number' ? raw.version : undefined,
      at: textOf(raw.at),
      machine,
      device: textOf(raw.device_name),
      reason: textOf(raw.reason),
      fields,
    });
  }
  return items;
}

/* --------------------------------------------------------- changed elsewhere */

/** One field of a change refused because another came first: the crew's value and the stored one. */
export interface ComparedField {
  field: EntryField;
  yours: unknown;
  stored: unknown;
}

/**
 * The fields the crew changed, each with their value and the value stored now (from the entry a
 * `412` carried), in posting order.
 */
export function compareWithStored(
  body: Record<string, unknown>,
  current: unknown,
): ComparedField[] {
  const stored = detailsOf(current);
  return ENTRY_FIELDS.filter((f) => f in body).map((f) => ({
    field: f,
    yours: body[f],
    stored: stored[f],
  }));
}

/* --------------------------------------------------------- kept while typed */

const DRAFT_VERSION = 1;

/** A change kept on the phone while it is typed: one per machine and entry, apart from a new entry's. */
export interface EditDraft {
  machineId: number | null;
  /** The version of the entry the change is made from. */
  baseVersion: number;
  startedAt: number;
  savedAt: number;
  step: string;
  change: EntryChangeValues;
  /** The idempotency key of the last press, with the body it was made for. */
  attempt: { key: string; body: string } | null;
}

/** The store key of the change of one entry being typed. */
export function editDraftKey(machineId: number | null | undefined, entryId: string): string {
  return `job_edit_draft:${machineId ?? 'none'}:${entryId}`;
}

export function encodeEditDraft(draft: EditDraft): string {
  return JSON.stringify({ version: DRAFT_VERSION, ...draft });
}

const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** The change kept for an entry and machine; anything unreadable, or another's, gives null. */
export function decodeEditDraft(
  text: string | null | undefined,
  machineId: number | null | undefined,
  entryId: string,
): EditDraft | null {
  const parsed = parsedText(text);
  if (!isObject(parsed) || parsed.version !== DRAFT_VERSION || !isObject(parsed.change)) {
    return null;
  }
  const owner = typeof parsed.machineId === 'number' ? parsed.machineId : null;
  const change = parsed.change;
  if (owner !== (machineId ?? null) || change.entryId !== entryId) return null;
  if (!isTime(parsed.startedAt) || !Number.isInteger(parsed.baseVersion)) return null;
  const base = savedEntryValues(change.base, defaultEntryValues(''));
  const attempt = parsed.attempt;
  return {
    machineId: owner,
    baseVersion: parsed.baseVersion as number,
    startedAt: parsed.startedAt,
    savedAt: isTime(parsed.savedAt) ? parsed.savedAt : parsed.startedAt,
    step: typeof parsed.step === 'string' ? parsed.step : '',
    change: {
      entryId,
      workNumber: textOf(change.workNumber),
      base,
      values: savedEntryValues(change.values, base),
      reason: typeof change.reason === 'string' ? change.reason : '',
    },
    attempt:
      isObject(attempt) && typeof attempt.key === 'string' && typeof attempt.body === 'string'
        ? { key: attempt.key, body: attempt.body }
        : null,
  };
}

/**
 * "Keep mine" after another change came first: the change made again from the entry as stored
 * now, carrying over only the fields the crew changed, so that what the other change did to the
 * rest stays.
 */
export function rebaseChange(change: EntryChangeValues, current: unknown): EntryChangeValues {
  const base = storedEntryValues(current);
  const values: Record<string, unknown> = { ...base };
  for (const f of ENTRY_FIELDS) {
    if (!same(change.base[f], change.values[f])) values[f] = change.values[f];
  }
  return { ...change, base, values: values as unknown as WorkEntryValues };
}
