// The validator's own keywords for texts, the checks a schema cannot make, and the translation of
// validation failures into the 422 answer the app reads: { message, errors: { field: [texts] } },
// with the stable code of each text beside it (`code`, `error_codes`). The schemas themselves are
// in schemas/.

import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';

import {
  FIRST_DAY,
  holdsText,
  isCalendarDay,
  isDayOfThisEra,
  LAST_DAY,
} from '../src/records/recordRules';

import type { ErrorBody, FieldCode } from './schemas/common';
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
 * The stable code of each keyword's text, with the limit it names: what a client that speaks
 * another language words the text by.
 */
const CODES: Record<string, (e: FastifySchemaValidationError) => FieldCode> = {
  required: () => ({ code: 'required' }),
  type: (e) => ({
    code: (e.params as Params).type === 'integer' ? 'not-whole-number' : 'wrong-type',
  }),
  minLength: (e) =>
    limit(e) === 1 ? { code: 'blank' } : { code: 'too-short', limit: Number(limit(e)) },
  maxLength: (e) => ({ code: 'too-long', limit: Number(limit(e)) }),
  minimum: (e) => ({ code: 'too-small', limit: Number(limit(e)) }),
  maximum: (e) => ({ code: 'too-large', limit: Number(limit(e)) }),
  maxItems: (e) => ({ code: 'too-many-items', limit: Number(limit(e)) }),
  enum: () => ({ code: 'not-allowed' }),
  pattern: () => ({ code: 'wrong-format' }),
  additionalProperties: () => ({ code: 'unknown-field' }),
  notBlank: () => ({ code: 'blank' }),
  wellFormed: () => ({ code: 'not-text' }),
};

/** A field's text with its code, as a refusal lists it. */
export interface FieldRefusal extends FieldCode {
  text: string;
}

/**
 * The body of a refusal with field texts: `errors` (field → texts) as the app reads them, and
 * `error_codes` (field → the code of each text, null for a text given without one).
 */
export function fieldsBody(
  fields: Record<string, readonly (string | FieldRefusal)[]>,
): Pick<ErrorBody, 'errors' | 'error_codes'> {
  const errors: Record<string, string[]> = {};
  const codes: Record<string, (FieldCode | null)[]> = {};
  for (const [field, list] of Object.entries(fields)) {
    errors[field] = list.map((e) => (typeof e === 'string' ? e : e.text));
    codes[field] = list.map((e) => {
      if (typeof e === 'string') return null;
      const { text: _text, ...code } = e;
      return code;
    });
  }
  return { errors, error_codes: codes };
}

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
 * Field → texts with their codes, from Ajv's errors, for the first MAX_REPORTED_FIELDS fields;
 * `more` when other fields were wrong as well (the errors after the first of those are not read).
 * Never echoes the submitted values.
 */
export function fieldErrors(
  validation: readonly FastifySchemaValidationError[],
  context = 'body',
): { errors: Record<string, FieldRefusal[]>; more: boolean } {
  const errors: Record<string, FieldRefusal[]> = {};
  let fields = 0;
  for (const error of validation) {
    const field = fieldOf(error, context);
    if (!Object.hasOwn(errors, field)) {
      if (fields === MAX_REPORTED_FIELDS) return { errors, more: true };
      fields += 1;
      errors[field] = [];
    }
    const friendly = FRIENDLY[error.keyword];
    const text = friendly ? friendly(error) : 'Is not valid.';
    const code = CODES[error.keyword]?.(error) ?? { code: 'invalid' };
    if (!errors[field].some((e) => e.text === text)) errors[field].push({ text, ...code });
  }
  return { errors, more: false };
}

/**
 * A record's `date` that names a real calendar day of this era, or the 422 that says it does not
 * (a job dated 9999 would sort first for ever).
 */
export function calendarDate(value: string): Guarded<string> {
  if (!isCalendarDay(value)) {
    return unprocessable({ date: [{ text: 'Is not a calendar date.', code: 'not-a-date' }] });
  }
  if (!isDayOfThisEra(value)) {
    return unprocessable({
      date: [
        {
          text: `Must be between ${FIRST_DAY} and ${LAST_DAY}.`,
          code: 'date-out-of-range',
          from: FIRST_DAY,
          to: LAST_DAY,
        },
      ],
    });
  }
  return { ok: true, value };
}

/** What a refusal as a whole says: its English text and its code. */
export interface RefusalText {
  message: string;
  code: string;
}

export const INVALID_FIELDS: RefusalText = {
  message: 'The request has invalid fields.',
  code: 'invalid-fields',
};

/** The refusal of a body with more invalid fields than a 422 names. */
export const TOO_MANY_FIELDS: RefusalText & { limit: number } = {
  message: FIRST_FIELDS_LISTED,
  code: 'too-many-invalid-fields',
  limit: MAX_REPORTED_FIELDS,
};

/**
 * A 422 refusal with the given field texts (each given with its code, or as a bare text) and its
 * own message: the invalid fields', another with its code, or a bare text.
 */
export function unprocessable(
  errors: Record<string, readonly (string | FieldRefusal)[]>,
  message: RefusalText | string = INVALID_FIELDS,
): Refusal {
  const top = typeof message === 'string' ? { message } : message;
  return { ok: false, status: 422, body: { ...top, ...fieldsBody(errors) } };
}

/** The calendar day (YYYY-MM-DD) of an instant on the server's own clock and time zone. */
export function localDay(at: number): string {
  const d = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
