// Work entries: the machine's list, one entry, the next work number and a new entry.

import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';

import { isChangeable } from '../../src/records/recordRules';
import { changedBy } from '../access';
import { conditionalOnVersion, ifMatchOf, versionTag } from '../conditional';
import { forbidden, notFound, ownScope, refusal, refuse } from '../guards';
import type { Answer } from '../idempotency';
import { saveOnce } from '../saveRoute';
import {
  changeSchema,
  historySchema,
  listSchema,
  nextNumberSchema,
  oneSchema,
  saveSchema,
  type StoredEntry,
} from '../schemas/work';
import { localDay, unprocessable } from '../validation';

type SavedEntry = FromSchema<(typeof saveSchema.response)[201]>;

const NOT_FOUND = 'Work entry not found.';

/** The version an answer of a change names: of the entry changed, or of the one now stored. */
function versionOf(answer: unknown): number | undefined {
  const a = answer as { data?: StoredEntry; current?: StoredEntry } | null;
  return a?.data?.version ?? a?.current?.version;
}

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

  // Tagged by its version, which a change names in If-Match.
  api.get('/work-entries/:id', { schema: oneSchema }, async (request, reply) => {
    const entry = workEntries.byId(Number(request.params.id));
    // Another machine's entry is answered exactly like a missing one.
    if (!entry || entry.machine_id !== request.machine.id)
      return refuse(reply, notFound(NOT_FOUND, 'work-entry-not-found'));
    return conditionalOnVersion(request, reply, entry.version) ?? entry;
  });

  // A change of an entry the rig stored: the fields changed and why, made from the version named
  // in If-Match (428 without one, 412 with the entry as it is now when another change came
  // first), within the days the business allows after the job's date (403 after), stored once
  // per Idempotency-Key like a save. Every change keeps a row of the entry before and after it.
  api.patch('/work-entries/:id', { schema: changeSchema }, async (request, reply) => {
    const id = Number(request.params.id);
    const found = workEntries.byId(id);
    if (!found) return refuse(reply, notFound(NOT_FOUND, 'work-entry-not-found'));
    if (found.machine_id !== request.machine.id) {
      return refuse(
        reply,
        forbidden('A machine may only change its own entries.', 'own-entries-only'),
      );
    }
    const ifMatch = request.headers['if-match'];
    if (ifMatchOf(ifMatch, found.version) === 'missing') {
      return refuse(
        reply,
        refusal(428, {
          message: `Send If-Match with the version of the entry being changed ("${found.version}").`,
          code: 'version-needed',
        }),
      );
    }
    const { reason, ...changes } = request.body;
    if (Object.keys(changes).length === 0) {
      return refuse(
        reply,
        unprocessable({
          body: [{ text: 'Name at least one field to change.', code: 'nothing-changed' }],
        }),
      );
    }
    const days = api.changeDays.entry;
    return saveOnce(request, reply, {
      route: `PATCH /work-entries/${id}`,
      what: 'change',
      body: { if_match: ifMatch, change: request.body },
      store: (): Answer => {
        // Read again inside the transaction: the entry as the change meets it.
        const entry = workEntries.byId(id);
        if (!entry)
          return { status: 404, answer: { message: NOT_FOUND, code: 'work-entry-not-found' } };
        if (!isChangeable(entry.date, localDay(api.clock()), days)) {
          return {
            status: 403,
            answer: {
              message: `This entry can no longer be changed from the rig: changes are taken for ${days} days after the job's date. Call the office.`,
              code: 'change-window-closed',
              limit: days,
            },
          };
        }
        if (ifMatchOf(ifMatch, entry.version) !== 'current') {
          return {
            status: 412,
            answer: {
              message: 'This entry was changed elsewhere.',
              code: 'changed-elsewhere',
              current: entry,
            },
          };
        }
        const data = workEntries.change(
          id,
          entry.version,
          changes,
          reason,
          changedBy(db, request.machine),
          api.clock(),
        )!;
        return { status: 200, answer: { message: 'Work entry changed.', data } };
      },
      answered: ({ answer }) => {
        const version = versionOf(answer);
        if (version !== undefined) reply.header('ETag', versionTag(version));
      },
    });
  });

  // Every change of the entry, the first first.
  api.get('/work-entries/:id/history', { schema: historySchema }, async (request, reply) => {
    const id = Number(request.params.id);
    const entry = workEntries.byId(id);
    if (!entry || entry.machine_id !== request.machine.id)
      return refuse(reply, notFound(NOT_FOUND, 'work-entry-not-found'));
    const unchanged = conditional(request, reply, { machine: entry.machine_id });
    if (unchanged) return unchanged;
    return { entry_id: id, version: entry.version, changes: workEntries.history(id) };
  });

  api.post('/work-entries', { schema: saveSchema }, async (request, reply) =>
    saveOnce(request, reply, {
      route: 'POST /work-entries',
      what: 'entry',
      store: () => {
        const answer: SavedEntry = {
          message: 'Work entry saved successfully.',
          data: workEntries.insert(request.machine, request.body, api.clock()),
        };
        return { status: 201, answer };
      },
    }),
  );
};

export default workRoutes;
