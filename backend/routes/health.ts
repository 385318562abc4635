// The health address, for a supervisor or a load balancer: answered without a token.

import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { StorageWatch } from '../storage';

/** The backend's version: the one in package.json. */
export const VERSION = (
  JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'package.json'), 'utf8')) as {
    version: string;
  }
).version;

export default async function healthRoutes(
  api: FastifyInstance,
  { storage }: { storage: StorageWatch },
): Promise<void> {
  const { db } = api;
  const read = db.prepare("SELECT version FROM data_versions WHERE scope = 'epoch'");

  // `ok`: the server answers and reads its database (503 when it cannot). `database_writable`:
  // whether a save would be stored now; reads go on without it.
  api.get('/health', { config: { public: true } }, async (_request, reply) => {
    let readable = true;
    try {
      read.get();
    } catch {
      readable = false;
    }
    const writable = readable && storage.writable();
    return reply
      .code(readable ? 200 : 503)
      .send({ ok: readable, database_writable: writable, version: VERSION });
  });
}
