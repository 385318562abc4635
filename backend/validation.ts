// Schema pieces shared by the routes, and the translation of validation failures into the
// 422 answer the app reads: { message, errors: { field: [texts] } }.

import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';

import type { Refusal } from './types';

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
export interface MachineScopeQuery {
  machine_id?: string;
}
export interface IdParams {
  id: string;
}

/** A calendar date that exists (the pattern alone lets 2025-02-31 through). */
export function isRealDate(value: string): boolean {
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

/** NUL, a high surrogate without its low half, or a low surrogate without its high half. */
const NOT_TEXT = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never[]) => unknown
>;

/** The validator's keywords for texts (`wellFormed`, `notBlank`); a plugin of Fastify's Ajv. */
export const textKeywords: AjvPlugin = (ajv) => {
  ajv.addKeyword({
    keyword: 'wellFormed',
    type: 'string',
    schemaType: 'boolean',
    errors: false,
    validate: (on: boolean, data: string) => !on || !NOT_TEXT.test(data),
  });
  ajv.addKeyword({
    keyword: 'notBlank',
    type: 'string',
    schemaType: 'boolean',
    errors: false,
    validate: (on: boolean, data: string) => !on || data.trim() !== '',
  });
  return ajv;
};

type Params = Record<string, unknown>;
const limit = (e: FastifySchemaValidationError) => (e.params as Params).limit;

const FRIENDLY: Record<string, (e: FastifySchemaValidationError) => string> = {
  required: () => 'This field is required.',
  type: (e) =>
    `Must be ${(e.params as Params).type === 'integer' ? 'a whole number' : `of type ${String((e.params as Params).type)}`}.`,
  minLength: (e) => (limit(e) === 1 ? 'Required' : `Must be at least ${limit(e)} characters.`),
  maxLength: (e) => `Must be at most ${limit(e)} characters.`,
  minimum: (e) => `Must be at least ${limit(e)}.`,
  maximum: (e) => `Must be at most ${limit(e)}.`,
  maxItems: (e) => `Must hold at most ${limit(e)} items.`,
  enum: (e) =>
    `Must be one of: ${((e.params as Params).allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', ')}.`,
  pattern: () => 'Has the wrong format.',
  additionalProperties: () => 'Is not an accepted field.',
  notBlank: () => 'Required',
  wellFormed: () => 'Must not contain NUL or unpaired surrogate characters.',
};

/**
 * A 422 names at most this many fields, each name at most FIELD_NAME_MAX characters: a body of
 * thousands of bad fields (or one key of 200 KB) gets a short answer, not megabytes.
 */
export const MAX_REPORTED_FIELDS = 20;
const FIELD_NAME_MAX = 100;

function fieldOf(error: FastifySchemaValidationError, context: string): string {
  const parts = error.instancePath.split('/').filter(Boolean);
  const params = error.params as Params;
  if (error.keyword === 'required') parts.push(String(params.missingProperty));
  if (error.keyword === 'additionalProperties') parts.push(String(params.additionalProperty));
  const field = parts.length > 0 ? parts.join('.') : context;
  return field.length > FIELD_NAME_MAX ? `${field.slice(0, FIELD_NAME_MAX - 1)}…` : field;
}

/**
 * Field → texts, from Ajv's errors, for the first MAX_REPORTED_FIELDS fields; `more` when other
 * fields were wrong as well (the errors after the first of those are not read). Never echoes the
 * submitted values.
 */
export function fieldErrors(
  validation: readonly FastifySchemaValidationError[],
  context = 'body',
): { errors: Record<string, string[]>; more: boolean } {
  const errors: Record<string, string[]> = {};
  let fields = 0;
  for (const error of validation) {
    const field = fieldOf(error, context);
    if (!Object.hasOwn(errors, field)) {
      if (fields === MAX_REPORTED_FIELDS) return { errors, more: true };
      fields += 1;
      errors[field] = [];
    }
    const friendly = FRIENDLY[error.keyword];
    const message = friendly ? friendly(error) : 'Is not valid.';
    if (!errors[field].includes(message)) errors[field].push(message);
  }
  return { errors, more: false };
}

/** A 422 refusal with the given field errors. */
export function unprocessable(
  errors: Record<string, string[]>,
  message = 'The request has invalid fields.',
): Refusal {
  return { ok: false, status: 422, body: { message, errors } };
}
