// How answers are written. A route's response schema is its contract: the handler's return type
// is derived from it, and with `check` (the tests, the journeys) every answer is checked against
// it before it leaves, so that a schema cannot say one thing while the route sends another. The
// schema never shapes the bytes: answers are written by JSON.stringify, as without one. (Fastify's
// own serializer would drop the keys a schema does not name, write a null as 0 or "" where the
// schema says number or text, and refuse NaN; the app reads open records, `details` among them.)

import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifySerializerCompiler } from 'fastify';

import { textKeywords } from './validation';

/** The serializer compiler of the app; `check` compares each answer with its schema first. */
export function answerSerializer(check: boolean): FastifySerializerCompiler<object> {
  if (!check) return () => (data) => JSON.stringify(data);
  const compile = AjvCompiler()(
    {},
    {
      // Checking must leave the answer as it is: no coercion, no removal, no defaults.
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allErrors: true,
      },
      plugins: [textKeywords],
    },
  );
  return ({ schema, method, url, httpStatus }) => {
    const validate = compile({ schema, method, url, httpPart: 'response', httpStatus });
    return (data) => {
      if (!validate(data)) {
        const faults = (validate.errors ?? [])
          .slice(0, 5)
          .map((e) => `${e.instancePath || '/'} ${e.message ?? e.keyword}`)
          .join('; ');
        throw new Error(
          `The ${httpStatus} answer of ${method} ${url} is not as its schema says: ${faults}`,
        );
      }
      return JSON.stringify(data);
    };
  };
}
