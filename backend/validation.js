'use strict';

// Schema pieces shared by the routes, and the translation of validation failures into the
// 422 answer the app reads: { message, errors: { field: [texts] } }.

const DATE = '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$';
const MONTH = '^[0-9]{4}-(0[1-9]|1[0-2])$';

const text = (maxLength = 500, minLength = 0) => ({ type: 'string', minLength, maxLength });
const dateText = { type: 'string', pattern: DATE };
const monthText = { type: 'string', pattern: MONTH };
// Query and path values arrive as text; type coercion is off, so ids are matched as digit strings.
const idText = { type: 'string', pattern: '^[0-9]{1,12}$' };
const machineScopeQuery = {
  type: 'object',
  properties: { machine_id: idText },
  additionalProperties: true,
};
const idParams = { type: 'object', required: ['id'], properties: { id: idText } };

/** A calendar date that exists (the pattern alone lets 2025-02-31 through). */
function isRealDate(value) {
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

const FRIENDLY = {
  required: () => 'This field is required.',
  type: (e) =>
    `Must be ${e.params.type === 'integer' ? 'a whole number' : `of type ${e.params.type}`}.`,
  minLength: (e) =>
    e.params.limit === 1 ? 'Required' : `Must be at least ${e.params.limit} characters.`,
  maxLength: (e) => `Must be at most ${e.params.limit} characters.`,
  minimum: (e) => `Must be at least ${e.params.limit}.`,
  maximum: (e) => `Must be at most ${e.params.limit}.`,
  maxItems: (e) => `Must hold at most ${e.params.limit} items.`,
  enum: (e) =>
    `Must be one of: ${e.params.allowedValues.map((v) => JSON.stringify(v)).join(', ')}.`,
  pattern: () => 'Has the wrong format.',
  additionalProperties: () => 'Is not an accepted field.',
};

function fieldOf(error, context) {
  const parts = error.instancePath.split('/').filter(Boolean);
  if (error.keyword === 'required') parts.push(error.params.missingProperty);
  if (error.keyword === 'additionalProperties') parts.push(error.params.additionalProperty);
  return parts.length > 0 ? parts.join('.') : context;
}

/** Field → texts, from Ajv's errors. Never echoes the submitted values. */
function fieldErrors(validation, context = 'body') {
  const errors = {};
  for (const error of validation) {
    const field = fieldOf(error, context);
    const friendly = FRIENDLY[error.keyword];
    const message = friendly ? friendly(error) : 'Is not valid.';
    (errors[field] ??= []).includes(message) || errors[field].push(message);
  }
  return errors;
}

/** Sends a 422 with the given field errors. */
function unprocessable(reply, errors, message = 'The request has invalid fields.') {
  return reply.code(422).send({ message, errors });
}

module.exports = {
  text,
  dateText,
  monthText,
  idText,
  machineScopeQuery,
  idParams,
  isRealDate,
  fieldErrors,
  unprocessable,
};
