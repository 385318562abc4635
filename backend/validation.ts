// Schema pieces shared by the routes, and the translation of validation failures into the
// 422 answer the app reads: { message, errors: { field: [texts] } }.

import type { FastifySchemaValidationError } from 'fastify';

import type { Refusal } from './types';

const DATE = '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$';
const MONTH = '^[0-9]{4}-(0[1-9]|1[0-2])$';

export const text = (maxLength = 500, minLength = 0) =>
  ({ type: 'string', minLength, maxLength }) as const;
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
};

function fieldOf(error: FastifySchemaValidationError, context: string): string {
  const parts = error.instancePath.split('/').filter(Boolean);
  const params = error.params as Params;
  if (error.keyword === 'required') parts.push(String(params.missingProperty));
  if (error.keyword === 'additionalProperties') parts.push(String(params.additionalProperty));
  return parts.length > 0 ? parts.join('.') : context;
}

/** Field → texts, from Ajv's errors. Never echoes the submitted values. */
export function fieldErrors(
  validation: readonly FastifySchemaValidationError[],
  context = 'body',
): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const error of validation) {
    const field = fieldOf(error, context);
    const friendly = FRIENDLY[error.keyword];
    const message = friendly ? friendly(error) : 'Is not valid.';
    const list = (errors[field] ??= []);
    if (!list.includes(message)) list.push(message);
  }
  return errors;
}

/** A 422 refusal with the given field errors. */
export function unprocessable(
  errors: Record<string, string[]>,
  message = 'The request has invalid fields.',
): Refusal {
  return { ok: false, status: 422, body: { message, errors } };
}
