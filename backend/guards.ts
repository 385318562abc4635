// Checks a route makes before it answers. Each gives back either the value it checked or the
// refusal to send, and the route sends it: `if (!x.ok) return refuse(reply, x)`.

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { MachineScopeQuery } from './schemas/common';
import type { Guarded, Refusal } from './types';

export function refusal(
  status: number,
  body: Refusal['body'],
  headers?: Refusal['headers'],
): Refusal {
  return { ok: false, status, body, ...(headers ? { headers } : {}) };
}

/** Sends a guard's refusal as the answer. */
export function refuse(reply: FastifyReply, r: Refusal): FastifyReply {
  if (r.headers) reply.headers(r.headers);
  return reply.code(r.status).send(r.body);
}

/** A 403 or 404 with its English text and, for a client that words it itself, its code. */
export const forbidden = (message: string, code?: string): Refusal =>
  refusal(403, code ? { message, code } : { message });
export const notFound = (message: string, code?: string): Refusal =>
  refusal(404, code ? { message, code } : { message });

/**
 * The machine a write is for. A body may leave `machine_id` out (or null) and means the signed-in
 * machine; naming any other machine is refused with 403.
 */
export function ownMachineId(request: FastifyRequest, given: unknown): Guarded<number> {
  const own = request.machine.id;
  if (given === undefined || given === null) return { ok: true, value: own };
  if (given !== own)
    return forbidden('A machine may only record its own entries.', 'own-records-only');
  return { ok: true, value: own };
}

/** Same rule for a machine named in a query: reads of another machine's private records. */
export function ownScope(request: FastifyRequest): Guarded<number> {
  const given = (request.query as MachineScopeQuery).machine_id;
  return ownMachineId(request, given === undefined ? undefined : Number(given));
}
