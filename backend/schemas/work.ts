// Work entries: the body of a new entry, the list (whole, or the changes since a cursor), one
// entry, the next work number.
//
// The body's fields and their kinds are the app's own table (src/records/entryFields.ts, a file
// that imports nothing), so that the app and this backend cannot disagree on them; so are the
// limits of each kind (src/records/recordRules.ts), which the phone checks before a save.

import type { FromSchema } from 'json-schema-to-ts';

import {
  CUSTOMER_RESPONSES,
  ENTRY_FIELD_KINDS,
  ENTRY_FIELDS,
  PAYMENT_MODES,
  type EntryField,
  type EntryKind,
  type FieldOfKind,
} from '../../src/records/entryFields';
import { CHANGE_REASON_LIMIT, ENTRY_TEXT_LIMITS as LIMIT } from '../../src/records/recordRules';

import {
  dateText,
  idParams,
  integer,
  listOf,
  machineScopeQuery,
  nestedMachine,
  nullableString,
  record,
  refusals,
  string,
  text,
} from './common';

const amount = { type: 'number', minimum: 0, maximum: 1e9 } as const;

/** What a field of each kind may hold. */
const KIND_SCHEMAS = {
  date: dateText,
  optional: text(LIMIT.optional),
  required: text(LIMIT.required, 1),
  long: text(LIMIT.long),
  response: { enum: ['', ...CUSTOMER_RESPONSES] },
  yesNo: { type: 'boolean' },
  mode: { enum: PAYMENT_MODES },
  depths: {
    type: 'array',
    maxItems: 50,
    items: {
      type: 'object',
      required: ['depth', 'rate'],
      additionalProperties: false,
      properties: { depth: amount, rate: amount },
    },
  },
  pipes: {
    type: 'array',
    maxItems: 50,
    items: {
      type: 'object',
      required: ['pipe', 'feet', 'rate'],
      additionalProperties: false,
      properties: { pipe: text(LIMIT.pipe, 1), feet: amount, rate: amount },
    },
  },
  crew: { type: 'array', maxItems: 100, items: text(LIMIT.crew) },
} as const satisfies Record<EntryKind, object>;

/**
 * The order in which the schema lists the fields, kind by kind: a body with many faults is
 * answered with the first 20, in this order.
 */
const LISTED: readonly EntryKind[] = [
  'date',
  'optional',
  'required',
  'long',
  'response',
  'yesNo',
  'mode',
  'depths',
  'pipes',
  'crew',
];

type EntryProperties = { [F in EntryField]: (typeof KIND_SCHEMAS)[(typeof ENTRY_FIELD_KINDS)[F]] };

function entryProperties(): EntryProperties {
  const properties: Record<string, object> = {};
  for (const kind of LISTED) {
    for (const f of ENTRY_FIELDS)
      if (ENTRY_FIELD_KINDS[f] === kind) properties[f] = KIND_SCHEMAS[kind];
  }
  return properties as EntryProperties;
}

const REQUIRED = ENTRY_FIELDS.filter((f) => {
  const kind: EntryKind = ENTRY_FIELD_KINDS[f];
  return kind === 'date' || kind === 'required';
}) as FieldOfKind<'date' | 'required'>[];

export const entryBody = {
  type: 'object',
  required: REQUIRED,
  additionalProperties: false,
  properties: { ...entryProperties(), machine_id: { type: ['integer', 'null'] } },
} as const;

/** The entry values as the schema lets them through. */
export type EntryBody = FromSchema<typeof entryBody>;

/** A stored entry: its columns, the posted values under `details` with what the office adds. */
export const storedEntry = record({
  id: integer,
  machine_id: integer,
  work_number: string,
  customer: nullableString,
  customer_mobile: nullableString,
  location: nullableString,
  date: string,
  operator: nullableString,
  details: { type: 'object' },
  created_at: string,
  version: integer,
  machine: nestedMachine,
});
export type StoredEntry = FromSchema<typeof storedEntry>;

/**
 * The changes since a cursor: the entries changed after it, the ids removed since, and the
 * cursor to ask from next time; `full` when the cursor was not one this database gave, and the
 * entries are every entry.
 */
export const workChanges = {
  type: 'object',
  required: ['entries', 'removed', 'cursor'],
  additionalProperties: false,
  properties: {
    entries: listOf(storedEntry),
    removed: listOf(integer),
    cursor: string,
    full: { const: true },
  },
} as const;
export type WorkChanges = FromSchema<typeof workChanges>;

const workListQuery = {
  type: 'object',
  properties: { ...machineScopeQuery.properties, since: { type: 'string', maxLength: 64 } },
  additionalProperties: true,
} as const;

export const listSchema = {
  querystring: workListQuery,
  response: { 200: { oneOf: [listOf(storedEntry), workChanges] }, ...refusals },
} as const;

export const nextNumberSchema = {
  querystring: machineScopeQuery,
  response: { 200: record({ next_work_number: string }), ...refusals },
} as const;

export const oneSchema = {
  params: idParams,
  response: { 200: storedEntry, ...refusals },
} as const;

export const saveSchema = {
  body: entryBody,
  response: { 201: record({ message: string, data: storedEntry }), ...refusals },
} as const;

/**
 * A change of an entry: the fields it changes (any of a new entry's, each as it would be posted),
 * and why. Never the work number, the machine or when it was stored: those are no field here.
 */
export const changeBody = {
  type: 'object',
  required: ['reason'],
  additionalProperties: false,
  properties: { ...entryProperties(), reason: text(CHANGE_REASON_LIMIT, 1) },
} as const;
export type ChangeBody = FromSchema<typeof changeBody>;

/** The 412 of a change made from another version than the stored one: the entry as it is now. */
const changedElsewhere = {
  type: 'object',
  required: ['message', 'current'],
  additionalProperties: false,
  properties: { message: string, code: string, current: storedEntry },
} as const;

export const changeSchema = {
  params: idParams,
  body: changeBody,
  response: {
    200: record({ message: string, data: storedEntry }),
    412: changedElsewhere,
    ...refusals,
  },
} as const;

/** One field of a change, before and after it (null where it had no value). */
const changedField = {
  type: 'object',
  required: ['field', 'old', 'new'],
  additionalProperties: false,
  properties: { field: string, old: {}, new: {} },
} as const;

/**
 * One change of an entry: the version it made, when, who (the machine and the device's name; none
 * for a change made at the office), why (none from the office's tools), and each field.
 */
export const entryChange = record({
  version: integer,
  at: string,
  machine: nestedMachine,
  device_name: nullableString,
  reason: nullableString,
  fields: listOf(changedField),
});
export type EntryChange = FromSchema<typeof entryChange>;

export const entryHistory = record({
  entry_id: integer,
  version: integer,
  changes: listOf(entryChange),
});
export type EntryHistory = FromSchema<typeof entryHistory>;

export const historySchema = {
  params: idParams,
  response: { 200: entryHistory, ...refusals },
} as const;
