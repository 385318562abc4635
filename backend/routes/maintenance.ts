// Workshop repairs and servicing of the rigs' vehicles.

import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';

import { ownMachineId, ownScope, refuse } from '../guards';
import { idempotencyKeyOf, sendAnswer, storeOnce } from '../idempotency';
import { repairsSchema, saveRepairSchema } from '../schemas/maintenance';
import { calendarDate } from '../validation';

type SavedRepair = FromSchema<(typeof saveRepairSchema.response)[201]>;

const maintenanceRoutes: FastifyPluginAsyncJsonSchemaToTs = async (api) => {
  const { db, conditional, maintenance } = api;

  api.get('/vehicle-maintenances', { schema: repairsSchema }, async (request, reply) => {
    // A machine reads only its own history: naming another is 403, naming none means itself.
    const scope = ownScope(request);
    if (!scope.ok) return refuse(reply, scope);
    const unchanged = conditional(request, reply, { machine: scope.value });
    if (unchanged) return unchanged;
    return maintenance.list(scope.value);
  });

  api.post('/vehicle-maintenances', { schema: saveRepairSchema }, async (request, reply) => {
    const body = request.body;
    const own = ownMachineId(request, body.machine_id);
    if (!own.ok) return refuse(reply, own);
    const date = calendarDate(body.date);
    if (!date.ok) return refuse(reply, date);
    const key = idempotencyKeyOf(request);
    if (!key.ok) return refuse(reply, key);
    const saved = storeOnce(
      db,
      {
        machineId: request.machine.id,
        key: key.value,
        route: 'POST /vehicle-maintenances',
        body,
        what: 'record',
        now: api.clock(),
      },
      () => {
        const answer: SavedRepair = {
          message: 'Vehicle maintenance record saved successfully.',
          data: maintenance.insert(own.value, body, api.clock()),
        };
        return { status: 201, answer };
      },
    );
    if (!saved.ok) return refuse(reply, saved);
    return sendAnswer(reply, saved.value);
  });
};

export default maintenanceRoutes;
