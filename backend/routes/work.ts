// Work entries: the machine's list, one entry, the next work number and a new entry.

import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';

import { notFound, ownMachineId, ownScope, refuse } from '../guards';
import { idempotencyKeyOf, sendAnswer, storeOnce } from '../idempotency';
import { listSchema, nextNumberSchema, oneSchema, saveSchema } from '../schemas/work';
import { calendarDate } from '../validation';

type SavedEntry = FromSchema<(typeof saveSchema.response)[201]>;

const workRoutes: FastifyPluginAsyncJsonSchemaToTs = async (api) => {
  const { db, conditional, workEntries } = api;

  // Without `since` the list is the plain array of every entry. With it, an object: the entries
  // changed after the cursor, the ids removed since, and the cursor to ask from next time; a
  // cursor this database did not give (empty, another database's, from the future) gets every
  // entry, marked `full`. An answer with a cursor is tagged by the cursor it brings the phone to,
  // not by the one asked from: the first poll from the new cursor, with the tag of the answer
  // that gave it, is a 304 while nothing changed since.
  api.get('/work-entries', { schema: listSchema }, async (request, reply) => {
    const scope = ownScope(request);
    if (!scope.ok) return refuse(reply, scope);
    const since = request.query.since;
    const names =
      since === undefined
        ? request.url
        : `/work-entries?machine_id=${scope.value}&changes-to=${workEntries.cursor()}`;
    const unchanged = conditional(request, reply, { machine: scope.value }, names);
    if (unchanged) return unchanged;
    if (since === undefined) return workEntries.list(scope.value);
    return workEntries.changesSince(scope.value, since);
  });

  api.get('/work-entries/next-number', { schema: nextNumberSchema }, async (request, reply) => {
    const scope = ownScope(request);
    if (!scope.ok) return refuse(reply, scope);
    const unchanged = conditional(request, reply, { machine: scope.value });
    if (unchanged) return unchanged;
    return { next_work_number: workEntries.nextNumber(scope.value) };
  });

  api.get('/work-entries/:id', { schema: oneSchema }, async (request, reply) => {
    const entry = workEntries.byId(Number(request.params.id));
    // Another machine's entry is answered exactly like a missing one.
    if (!entry || entry.machine_id !== request.machine.id)
      return refuse(reply, notFound('Work entry not found.', 'work-entry-not-found'));
    return conditional(request, reply, { machine: entry.machine_id }) ?? entry;
  });

  api.post('/work-entries', { schema: saveSchema }, async (request, reply) => {
    const body = request.body;
    const own = ownMachineId(request, body.machine_id);
    if (!own.ok) return refuse(reply, own);
    const date = calendarDate(body.date);
    if (!date.ok) return refuse(reply, date);
    const key = idempotencyKeyOf(request);
    if (!key.ok) return refuse(reply, key);
    const machine = request.machine;
    const saved = storeOnce(
      db,
      {
        machineId: machine.id,
        key: key.value,
        route: 'POST /work-entries',
        body,
        what: 'entry',
        now: api.clock(),
      },
      () => {
        const answer: SavedEntry = {
          message: 'Work entry saved successfully.',
          data: workEntries.insert(machine, body, api.clock()),
        };
        return { status: 201, answer };
      },
    );
    if (!saved.ok) return refuse(reply, saved);
    return sendAnswer(reply, saved.value);
  });
};

export default workRoutes;
