// Saves that cannot double: a POST that carries an Idempotency-Key is stored once per key and
// machine, and a repeat of it (the phone pressing again after an answer was lost) gets the first
// answer back. The same key with another body, or on another request, is refused with nothing
// stored: answering it with the first answer would report a record that was never made. Answers
// are kept for thirty days.

import type { FastifyReply, FastifyRequest } from 'fastify';

import { idempotencyKeysOf } from './repositories/idempotencyKeys';
import { sha256 } from './secrets';
import type { Db, Guarded, Millis, Refusal } from './types';
import { unprocessable } from './validation';

const KEY = /^[\x21-\x7e]{1,200}$/;

/**
 * How long a key's answer is kept. A phone resends a save it got no answer for within minutes or
 * days; a key older than this is forgotten, and a save sent again with it is a new record.
 */
export const KEEP_ANSWERS_MS = 30 * 24 * 60 * 60 * 1000;
const PRUNE_EVERY_MS = 60 * 60 * 1000;
const lastPruned = new WeakMap<Db, Millis>();

/** Forgets the answers kept longer than KEEP_ANSWERS_MS, at most once an hour. */
function pruneAnswers(db: Db, now: Millis): void {
  const last = lastPruned.get(db);
  if (last !== undefined && now - last < PRUNE_EVERY_MS && now >= last) return;
  lastPruned.set(db, now);
  idempotencyKeysOf(db).forgetBefore(now - KEEP_ANSWERS_MS);
}

/** The request's Idempotency-Key, when it sends one of the accepted form. */
export function idempotencyKeyOf(request: FastifyRequest): Guarded<string | undefined> {
  const key = request.headers['idempotency-key'];
  if (key === undefined) return { ok: true, value: undefined };
  if (typeof key !== 'string' || !KEY.test(key)) {
    return unprocessable({
      'Idempotency-Key': [{ text: 'Must be 1 to 200 visible ASCII characters.', code: 'bad-key' }],
    });
  }
  return { ok: true, value: key };
}

export interface Answer {
  status: number;
  answer: unknown;
}

/** Sends an answer given by storeOnce: the new one, or the one kept for an earlier request. */
export function sendAnswer(reply: FastifyReply, { status, answer }: Answer): FastifyReply {
  return reply.code(status).send(answer);
}

const reused = (what: string): Refusal =>
  unprocessable(
    {
      'Idempotency-Key': [
        { text: `This key was already used for a different ${what}.`, code: 'key-reused' },
      ],
    },
    { message: 'This Idempotency-Key was already used with a different body.', code: 'key-reused' },
  );

/**
 * Runs `store` in an IMMEDIATE transaction and keeps its answer under the key, or gives the
 * answer kept for an earlier request with the same key and body. Without a key, stores.
 */
export function storeOnce(
  db: Db,
  {
    machineId,
    key,
    route,
    body,
    what,
    now,
  }: {
    machineId: number;
    key: string | undefined;
    route: string;
    body: unknown;
    what: string;
    now: Millis;
  },
  store: () => Answer,
): Guarded<Answer> {
  // The work entries' keys were saved with the body's hash alone; other requests add the route.
  const bodyHash = sha256(
    `${route === 'POST /work-entries' ? '' : `${route} `}${JSON.stringify(body)}`,
  );
  const kept = idempotencyKeysOf(db);
  return db
    .transaction((): Guarded<Answer> => {
      pruneAnswers(db, now);
      if (key !== undefined) {
        const earlier = kept.find(machineId, key);
        if (earlier) {
          if (earlier.route !== route || earlier.body_hash !== bodyHash) return reused(what);
          return {
            ok: true,
            value: { status: earlier.status_code, answer: JSON.parse(earlier.response) },
          };
        }
      }
      const outcome = store();
      if (key !== undefined) {
        const response = JSON.stringify(outcome.answer);
        kept.keep(
          machineId,
          key,
          { route, body_hash: bodyHash, status_code: outcome.status, response },
          now,
        );
      }
      return { ok: true, value: outcome };
    })
    .immediate();
}
