// Workshop repairs and servicing of the rigs' vehicles.

import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';

import { ownScope, refuse } from '../guards';
import { saveOnce } from '../saveRoute';
import { repairsSchema, saveRepairSchema } from '../schemas/maintenance';

/**
 * Taken from the 201 response schema, so the compiler reports an answer below that stops matching
 * what the route declares.
 */
type SavedRepair = FromSchema<(typeof saveRepairSchema.response)[201]>;

const maintenanceRoutes: FastifyPluginAsyncJsonSchemaToTs = async (api) => {
  const { conditional, maintenance } = api;

  api.get('/vehicle-maintenances', { schema: repairsSchema }, async (request, reply) => {
    // A machine reads only its own history: naming another is 403, naming none means itself.
    const scope = ownScope(request);
    if (!scope.ok) return refuse(reply, scope);
    // The check is tied to the same machine whose records are listed below. It must follow the
    // scope refusal, or a request naming another machine could be answered as unchanged instead of
    // 403.
    const unchanged = conditional(request, reply, { machine: scope.value });
    if (unchanged) return unchanged;
    return maintenance.list(scope.value);
  });

  api.post('/vehicle-maintenances', { schema: saveRepairSchema }, async (request, reply) =>
    saveOnce(request, reply, {
      route: 'POST /vehicle-maintenances',
      what: 'record',
      // The record is stored under the machine id that `saveOnce` hands in, not one read here from
      // the body, and its time comes from the server's clock.
      store: (machineId) => {
        const answer: SavedRepair = {
          message: 'Vehicle maintenance record saved successfully.',
          data: maintenance.insert(machineId, request.body, api.clock()),
        };
        return { status: 201, answer };
      },
    }),
  );
};

export default maintenanceRoutes;
