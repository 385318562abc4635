// The headers every answer carries: the security headers (helmet), the cache rule of API and
// error answers, and a closed connection after an answer given before the request's body arrived.

import helmet from '@fastify/helmet';

import { isApiPath, pathOf } from '../paths';

import { shared } from './shared';

export default shared('answer-headers', async (app) => {
  // API answers are never stored by a cache unless a route gives them a validator of its own;
  // error answers, wherever they come from, never are.
  app.addHook('onSend', async (request, reply, payload) => {
    // Answered before its body was read (no token, a body too large): the connection would
    // otherwise wait for the rest, at whatever pace the client sends it, until its time-out.
    if (request.raw.complete === false) reply.header('Connection', 'close');
    if (reply.statusCode >= 400) {
      reply.header('Cache-Control', 'no-store');
    } else if (isApiPath(pathOf(request.url)) && !reply.hasHeader('cache-control')) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });

  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: true,
      directives: {
        // Served over plain http on loopback for local use; do not rewrite requests to https.
        'upgrade-insecure-requests': null,
        // Employee photos may live on another host (a record's photo_url): over https only.
        'img-src': ["'self'", 'data:', 'https:'],
      },
    },
    // The web export loads its own fonts; images of other hosts are shown, never embedded pages.
    crossOriginEmbedderPolicy: false,
  });
});
