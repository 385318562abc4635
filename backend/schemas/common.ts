// The pieces the routes' schemas are built from. Each route writes its schema once, in this
// folder, and takes its types from it (FromSchema): what the handler reads from the request, and
// what its answers must be.

import type { FromSchema } from 'json-schema-to-ts';

const DATE = '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$';
const MONTH = '^[0-9]{4}-(0[1-9]|1[0-2])$';

/**
 * A text of a record. NUL and unpaired surrogates are refused everywhere: they are not text, and
 * SQLite's UTF-8 would store them altered in a column while the JSON of `details` kept them. A
 * required text (`minLength` 1) must hold more than blanks.
 */
export const text = (maxLength = 500, minLength = 0) =>
  ({ type: 'string', minLength, maxLength, wellFormed: true, notBlank: minLength > 0 }) as const;
/**
 * A text compared exactly as sent (the sign-in fields): blanks are not trimmed, since a passcode
 * is a secret and a login ID is matched by its own rule; NUL and unpaired surrogates are refused.
 */
export const exactText = (maxLength = 500, minLength = 0) =>
  ({ type: 'string', minLength, maxLength, wellFormed: true }) as const;
export const dateText = { type: 'string', pattern: DATE } as const;
export const monthText = { type: 'string', pattern: MONTH } as const;
// Query and path values arrive as text; type coercion is off, so ids are matched as digit strings.
export const idText = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;
export const machineScopeQuery = {
  type: 'object',
  properties: { machine_id: idText },
  additionalProperties: true,
} as const;
export const idParams = { type: 'object', required: ['id'], properties: { id: idText } } as const;

/** The query of a request that may name a machine. */
export type MachineScopeQuery = FromSchema<typeof machineScopeQuery>;

/* Answers. A text column of the database may hold NULL unless it is declared NOT NULL. */

export const integer = { type: 'integer' } as const;
export const number = { type: 'number' } as const;
export const string = { type: 'string' } as const;
export const boolean = { type: 'boolean' } as const;
export const nullableInteger = { type: ['integer', 'null'] } as const;
export const nullableNumber = { type: ['number', 'null'] } as const;
export const nullableString = { type: ['string', 'null'] } as const;

/** An object answer whose properties are all there, and nothing else. */
export function record<const P extends Record<string, unknown>>(properties: P) {
  return {
    type: 'object',
    required: Object.keys(properties) as (keyof P & string)[],
    additionalProperties: false,
    properties,
  } as const;
}

/** A list answer. */
export const listOf = <const S>(items: S) => ({ type: 'array', items }) as const;

/** A rig nested in another record; null for a record without one. */
export const nestedMachine = {
  type: ['object', 'null'],
  required: ['id', 'machine_id', 'name'],
  additionalProperties: false,
  properties: { id: integer, machine_id: nullableString, name: nullableString },
} as const;
export type NestedMachine = Exclude<FromSchema<typeof nestedMachine>, null>;

/**
 * What one field's text means, for a client that words it in its own language: a stable code,
 * and the limit the text names ("Must be at most 64 characters." is `too-long` with limit 64; a
 * day out of range names the first and the last day). Null for a text without a code.
 */
export const fieldCodeSchema = {
  type: ['object', 'null'],
  required: ['code'],
  additionalProperties: false,
  properties: { code: string, limit: number, from: string, to: string },
} as const;

/**
 * The body of every refusal: `message` for most callers, `error` for the login screen, the texts
 * of the fields (`errors`) and `logged_out`, all in English as before. Beside them, for a client
 * that speaks another language, `code` says what the refusal means, with the values its words
 * need (`limit`, `tries_left`), and `error_codes` the codes of the field texts, one for each text
 * in the same order.
 */
export const refusalSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    message: string,
    error: string,
    code: string,
    limit: integer,
    tries_left: integer,
    errors: { type: 'object', additionalProperties: listOf(string) },
    error_codes: { type: 'object', additionalProperties: listOf(fieldCodeSchema) },
    logged_out: boolean,
  },
} as const;
export type ErrorBody = FromSchema<typeof refusalSchema>;
export type FieldCode = Exclude<FromSchema<typeof fieldCodeSchema>, null>;

/** The refusals every API route may give (a missing token, a body it cannot read, …). */
export const refusals = { '4xx': refusalSchema } as const;
