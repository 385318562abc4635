// The health address, for a supervisor or a load balancer: answered without a token.

import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import fs from 'node:fs';
import path from 'node:path';

import { healthSchema } from '../schemas/health';
import type { StorageWatch } from '../storage';

/** The backend's version: the one in package.json. */
export const VERSION = (
  JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'package.json'), 'utf8')) as {
    version: string;
  }
).version;

const healthRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: { storage: StorageWatch };
}> = async (api, { storage }) => {
  // `ok`: the server answers and reads its database (503 when it cannot). `database_writable`:
  // whether a save would be stored now; reads go on without it.
  api.get(
    '/health',
    { schema: healthSchema, config: { public: true } },
    async (_request, reply) => {
      const readable = storage.readable();
      const writable = readable && storage.writable();
      return reply
        .code(readable ? 200 : 503)
        .send({ ok: readable, database_writable: writable, version: VERSION });
    },
  );
};

export default healthRoutes;
