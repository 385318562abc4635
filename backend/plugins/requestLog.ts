// One log line per answer, with method, path, status and time only: never headers (tokens),
// bodies (passcodes, codes) or query strings.

import { pathOf } from '../paths';

import { shared } from './shared';

export default shared('request-log', async (app) => {
  app.addHook('onResponse', async (request, reply) => {
    // A supervisor asks for the health address every few seconds: only a bad answer is news.
    if (reply.statusCode === 200 && pathOf(request.url) === '/api/health') return;
    request.log.info(
      {
        method: request.method,
        path: pathOf(request.url),
        statusCode: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });
});
