// JSON bodies as Fastify reads them, except an empty one: the app posts "/logout" with a JSON
// content type and no body, which reads as none.

import { shared } from './shared';

export default shared('json-body', async (app) => {
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '' || /^\s*$/.test(body as string)) return done(null, undefined);
    return defaultJson(request, body as string, done);
  });
});
