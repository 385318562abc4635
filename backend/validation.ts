// The validator's own keywords for texts, the checks a schema cannot make, and the translation of
// validation failures into the 422 answer the app reads: { message, errors: { field: [texts] } }.
// The schemas themselves are in schemas/.

import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';

import {
  FIRST_DAY,
  holdsText,
  isCalendarDay,
  isDayOfThisEra,
  LAST_DAY,
} from '../src/records/recordRules';

import type { Guarded, Refusal } from './types';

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
    validate: (on: boolean, data: string) => !on || holdsText(data),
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
/** The message of a 422 that names the first MAX_REPORTED_FIELDS fields of more. */
export const FIRST_FIELDS_LISTED = `The request has invalid fields; the first ${MAX_REPORTED_FIELDS} are listed.`;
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

/**
 * A record's `date` that names a real calendar day of this era, or the 422 that says it does not
 * (a job dated 9999 would sort first for ever).
 */
export function calendarDate(value: string): Guarded<string> {
  if (!isCalendarDay(value)) return unprocessable({ date: ['Is not a calendar date.'] });
  if (!isDayOfThisEra(value)) {
    return unprocessable({ date: [`Must be between ${FIRST_DAY} and ${LAST_DAY}.`] });
  }
  return { ok: true, value };
}

/** A 422 refusal with the given field errors. */
export function unprocessable(
  errors: Record<string, string[]>,
  message = 'The request has invalid fields.',
): Refusal {
  return { ok: false, status: 422, body: { message, errors } };
}

/** The calendar day (YYYY-MM-DD) of an instant on the server's own clock and time zone. */
export function localDay(at: number): string {
  const d = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
