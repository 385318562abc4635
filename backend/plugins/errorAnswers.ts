// Every failure answered as the app reads it: 422 with the fields at fault, 503 with Retry-After
// when the database cannot store, Fastify's own client faults with fixed texts and codes, and a
// plain 500 for the rest, whose details reach the log only.

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { CANNOT_STORE, RETRY_AFTER_S, type StorageWatch, storageFaultOf } from '../storage';
import { fieldErrors, fieldsBody, INVALID_FIELDS, TOO_MANY_FIELDS } from '../validation';

import { shared } from './shared';

/** The codes of Fastify's own refusals of a request, beside their English texts. */
const CLIENT_FAULT_CODES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'body-too-large',
};

/** An address the router cannot read (a broken %-escape): a fixed text, never the address. */
export function badAddress(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  return reply
    .code(error.statusCode ?? 400)
    .header('Cache-Control', 'no-store')
    .send({ message: 'The address is not valid.', code: 'bad-address' });
}

export default shared<{ storage: StorageWatch }>('error-answers', async (app, { storage }) => {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const { errors, more } = fieldErrors(error.validation, error.validationContext);
      return reply.code(422).send({
        ...(more ? TOO_MANY_FIELDS : INVALID_FIELDS),
        ...fieldsBody(errors),
      });
    }
    if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return reply.code(422).send({
        message: 'The body is not valid JSON.',
        code: 'not-json',
        ...fieldsBody({ body: [{ text: 'Is not valid JSON.', code: 'not-json' }] }),
      });
    }
    const fault = storageFaultOf(error);
    if (fault) {
      storage.note(fault);
      request.log.warn(
        { code: (error as { code?: string }).code, fault },
        'database cannot store data',
      );
      return reply
        .code(503)
        .header('Retry-After', String(RETRY_AFTER_S[fault]))
        .send({ message: CANNOT_STORE, code: 'cannot-store' });
    }
    const status = error.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      // Client faults carry Fastify's own fixed texts, never the submitted data.
      const mediaType = error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE';
      return reply.code(status).send({
        message: mediaType ? 'Send the body as application/json.' : error.message,
        code: mediaType ? 'wrong-media-type' : (CLIENT_FAULT_CODES[error.code] ?? 'bad-request'),
      });
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send({ message: 'Something went wrong on the server.', code: 'server-error' });
  });
});
