// The business's own details, for the customer's bill the phone makes.

import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { notFound, refuse } from '../guards';
import { businessSchema } from '../schemas/business';

/**
 * Missing details are refused before the conditional check, so that request never gets an
 * unchanged answer. When details exist, they are sent only if the check returns nothing, which is
 * what the `??` decides.
 */
const businessRoutes: FastifyPluginAsyncJsonSchemaToTs = async (api) => {
  const { business } = api;

  api.get('/business', { schema: businessSchema }, async (request, reply) => {
    const details = business.get();
    if (!details) return refuse(reply, notFound('No business details are set.'));
    return api.conditional(request, reply, 'shared') ?? details;
  });
};

export default businessRoutes;
