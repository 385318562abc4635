// A plugin whose hooks, handlers and decorations belong to the scope that registers it, not to a
// scope of its own: Fastify's 'skip-override' mark, as fastify-plugin sets it.

import type { FastifyPluginAsync } from 'fastify';

export function shared<Options extends object = Record<never, never>>(
  name: string,
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, {
    [Symbol.for('skip-override')]: true,
    [Symbol.for('fastify.display-name')]: name,
  });
}
