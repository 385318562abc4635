// The checks and the storing every save route shares: the body is for the signed-in machine (its
// `machine_id` left out or the machine's own, else 403), the day it names is a calendar day of
// this era (else 422), the route's own checks pass, the Idempotency-Key is of the accepted form
// (else 422), and the record is stored once per key, a repeat getting the first answer back.
// In that order, so that a request at fault in two ways always hears the same refusal.

import type { FastifyReply, FastifyRequest } from 'fastify';

import { ownMachineId, refuse } from './guards';
import { idempotencyKeyOf, sendAnswer, storeOnce, type Answer } from './idempotency';
import type { Refusal } from './types';
import { calendarDate } from './validation';

export interface Save {
  /** The route the key is kept for, e.g. "POST /work-entries". */
  route: string;
  /** What the body is, in the refusal of a key used for another ("a different entry"). */
  what: string;
  /** The body the key is kept with; the request's own unless the route adds to it. */
  body?: unknown;
  /** The route's own checks, once the machine and the day are known to be right. */
  check?: (machineId: number) => Refusal | undefined;
  /** Stores the record, inside the key's transaction; the answer, kept under the key. */
  store: (machineId: number) => Answer;
  /** Sees the answer, a new or a kept one, before it is sent (to set a header of it). */
  answered?: (answer: Answer) => void;
}

export function saveOnce(request: FastifyRequest, reply: FastifyReply, save: Save): FastifyReply {
  const body = request.body as { machine_id?: unknown; date?: string };
  const own = ownMachineId(request, body.machine_id);
  if (!own.ok) return refuse(reply, own);
  if (body.date !== undefined) {
    const date = calendarDate(body.date);
    if (!date.ok) return refuse(reply, date);
  }
  const refused = save.check?.(own.value);
  if (refused) return refuse(reply, refused);
  const key = idempotencyKeyOf(request);
  if (!key.ok) return refuse(reply, key);
  const { db, clock } = request.server;
  const saved = storeOnce(
    db,
    {
      machineId: request.machine.id,
      key: key.value,
      route: save.route,
      body: save.body ?? request.body,
      what: save.what,
      now: clock(),
    },
    () => save.store(own.value),
  );
  if (!saved.ok) return refuse(reply, saved);
  save.answered?.(saved.value);
  return sendAnswer(reply, saved.value);
}
