// The bearer token every API route asks for, unless its config marks it public (sign-in, health):
// the request's machine, or a 401 that says why there is none.

import { bearerTokenOf, machineForToken } from '../access';
import type { SignedInMachine } from '../types';

import { shared } from './shared';

export default shared('bearer', async (api) => {
  api.decorateRequest('machine', null as unknown as SignedInMachine);
  api.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config?.public) return undefined;
    const token = bearerTokenOf(request.headers.authorization);
    const machine = token ? machineForToken(api.db, token, api.clock()) : undefined;
    if (!machine) {
      return reply.code(401).send({
        message: 'Sign in first: the access token is missing, expired or revoked.',
        code: 'not-signed-in',
      });
    }
    if (machine.disabled_at) {
      return reply.code(401).send({
        message: 'This machine has been disabled.',
        code: 'machine-disabled',
        logged_out: true,
      });
    }
    request.machine = machine;
    return undefined;
  });
});
