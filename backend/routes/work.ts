// Work entries: one drilling job each, numbered per machine. The posted values are kept as they
// came under `details`; the office later adds payments and fitted motors there.

import type { FastifyInstance } from 'fastify';

import { notFound, ownMachineId, ownScope, refuse } from '../guards';
import { idempotencyKeyOf, storeOnce } from '../idempotency';
import type { Db, Millis } from '../types';
import {
  dateText,
  idParams,
  isRealDate,
  machineScopeQuery,
  text,
  unprocessable,
  type IdParams,
  type MachineScopeQuery,
} from '../validation';

const FREE_TEXTS = [
  'agent',
  'workDepth1',
  'workDepth2',
  'workDepth3',
  'workDepth4',
  'batta',
  'extraBatta',
  'advanceAmount',
  'hoseLength',
  'drillerName',
  'waterRange',
  'waterQuantity',
  'startingRpm',
  'closingRpm',
  'time',
  'fetage',
  'closingDiesel',
  'compressorDiesel',
  'pumpDetail',
  'billNumber',
  'dieselAmount',
  'rigDiesel',
  'rigPumpDetail',
  'rigBillNumber',
  'rigDieselAmount',
  'supportDiesel',
  'supportPumpDetail',
  'supportBillNumber',
  'supportDieselAmount',
  'bikePetrol',
  'bikePumpDetail',
  'bikeBillNumber',
  'bikePetrolAmount',
  'hammer',
  'hammerFeetage',
  'bit',
  'bitFeetage',
];
const REQUIRED_TEXTS = ['customerName', 'address', 'place', 'pin', 'contactNumber'];
const FLAGS = ['refilledFuel', 'rigRefilledFuel', 'supportRefilledFuel', 'bikeRefilledFuel'];
const MODES = ['paymentMode', 'rigPaymentMode', 'supportPaymentMode', 'bikePaymentMode'];
const amount = { type: 'number', minimum: 0, maximum: 1e9 };

const entrySchema = {
  type: 'object',
  required: ['date', ...REQUIRED_TEXTS],
  additionalProperties: false,
  properties: {
    date: dateText,
    ...Object.fromEntries(FREE_TEXTS.map((f) => [f, text(200)])),
    ...Object.fromEntries(REQUIRED_TEXTS.map((f) => [f, text(300, 1)])),
    complaint: text(2000),
    customerResponse: { enum: ['', 'Very Good', 'Good', 'Bad', 'Very Bad'] },
    ...Object.fromEntries(FLAGS.map((f) => [f, { type: 'boolean' }])),
    ...Object.fromEntries(MODES.map((f) => [f, { enum: ['Cash', 'Credit'] }])),
    depthRanges: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        required: ['depth', 'rate'],
        additionalProperties: false,
        properties: { depth: amount, rate: amount },
      },
    },
    pipeUsages: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        required: ['pipe', 'feet', 'rate'],
        additionalProperties: false,
        properties: { pipe: text(100, 1), feet: amount, rate: amount },
      },
    },
    crewPresent: { type: 'array', maxItems: 100, items: text(100) },
    machine_id: { type: ['integer', 'null'] },
  },
};

/** The entry values as the schema lets them through (and as the seed writes them). */
export interface EntryValues {
  date: string;
  customerName: string;
  address: string;
  place: string;
  pin: string;
  contactNumber: string;
  agent?: string;
  depthRanges?: { depth: number; rate: number }[];
  pipeUsages?: { pipe: string; feet: number; rate: number }[];
  machine_id?: number | null;
  // The seed's entries carry what the office adds later.
  payments?: unknown[];
  fittedMotors?: unknown[];
  [field: string]: unknown;
}

/**
 * The number of a machine's seq-th entry: digits only, at least five ("00105"), so that the
 * crew can confirm it on the phone's numeric keypad. Unique per machine, as seq is.
 */
export function workNumber(seq: number): string {
  return String(seq).padStart(5, '0');
}

interface EntryRow {
  id: number;
  machine_id: number;
  seq: number;
  work_number: string;
  date: string;
  customer: string | null;
  customer_mobile: string | null;
  location: string | null;
  operator: string | null;
  details: string;
  created_at: Millis;
  machine_code: string;
  machine_name: string;
}

const ENTRY_SQL = `
  SELECT w.*, m.machine_id AS machine_code, m.name AS machine_name
  FROM work_entries w JOIN machines m ON m.id = w.machine_id`;

function storedEntry(row: EntryRow) {
  return {
    id: row.id,
    machine_id: row.machine_id,
    work_number: row.work_number,
    customer: row.customer,
    customer_mobile: row.customer_mobile,
    location: row.location,
    date: row.date,
    operator: row.operator,
    details: JSON.parse(row.details) as Record<string, unknown>,
    created_at: new Date(row.created_at).toISOString(),
    machine: { id: row.machine_id, machine_id: row.machine_code, name: row.machine_name },
  };
}

const workListQuery = {
  type: 'object',
  properties: { ...machineScopeQuery.properties, since: { type: 'string', maxLength: 64 } },
  additionalProperties: true,
} as const;

interface WorkListQuery extends MachineScopeQuery {
  since?: string;
}

/** The stamp a cursor "{epoch}.{stamp}" stands for; undefined for one this database did not give. */
export function cursorStamp(cursor: string, epoch: number, counter: number): number | undefined {
  const match = /^(\d{1,15})\.(\d{1,15})$/.exec(cursor);
  if (!match || Number(match[1]) !== epoch) return undefined;
  const stamp = Number(match[2]);
  return stamp <= counter ? stamp : undefined;
}

function nextSeq(db: Db, machineId: number): number {
  return db
    .prepare<[number], { seq: number }>(
      'SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM work_entries WHERE machine_id = ?',
    )
    .get(machineId)!.seq;
}

/** Stores one entry and gives it the machine's next number. Runs inside a transaction. */
export function insertEntry(
  db: Db,
  machine: { id: number },
  values: EntryValues,
  now: Millis,
): number {
  const seq = nextSeq(db, machine.id);
  const { machine_id: _ignored, ...posted } = values;
  const depthRanges = posted.depthRanges ?? [];
  const details = {
    ...posted,
    totalDepth: depthRanges.reduce((sum, r) => sum + r.depth, 0),
    payments: posted.payments ?? [],
    fittedMotors: posted.fittedMotors ?? [],
  };
  const info = db
    .prepare(
      `INSERT INTO work_entries
         (machine_id, seq, work_number, date, customer, customer_mobile, location, operator, details, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      machine.id,
      seq,
      workNumber(seq),
      posted.date,
      posted.customerName,
      posted.contactNumber,
      posted.place,
      posted.agent ?? null,
      JSON.stringify(details),
      now,
    );
  return Number(info.lastInsertRowid);
}

export default async function workRoutes(api: FastifyInstance): Promise<void> {
  const { db, conditional } = api;
  const byId = db.prepare<[number], EntryRow>(`${ENTRY_SQL} WHERE w.id = ?`);

  const allOf = db.prepare<[number], EntryRow>(
    `${ENTRY_SQL} WHERE w.machine_id = ? ORDER BY w.date DESC, w.id DESC`,
  );
  const changedOf = db.prepare<[number, number], EntryRow>(
    `${ENTRY_SQL} WHERE w.machine_id = ? AND w.changed > ? ORDER BY w.date DESC, w.id DESC`,
  );
  const removedOf = db.prepare<[number, number], { entry_id: number }>(
    `SELECT DISTINCT entry_id FROM work_entry_removals
     WHERE machine_id = ? AND changed > ? ORDER BY entry_id`,
  );
  const changeCounter = db.prepare<[], { version: number }>(
    "SELECT version FROM data_versions WHERE scope IN ('epoch', 'work-changes') ORDER BY scope",
  );
  const currentCursor = () => {
    const [epoch, counter] = changeCounter.all().map((r) => r.version);
    return { epoch, counter, cursor: `${epoch}.${counter}` };
  };
  // Everything read at one moment: the cursor and the rows it stands for.
  const changesSince = db.transaction((machineId: number, since: string) => {
    const { epoch, counter, cursor } = currentCursor();
    const from = cursorStamp(since, epoch, counter);
    if (from === undefined) {
      return { entries: allOf.all(machineId).map(storedEntry), removed: [], cursor, full: true };
    }
    const entries = changedOf.all(machineId, from).map(storedEntry);
    const present = new Set(entries.map((e) => e.id));
    const removed = removedOf
      .all(machineId, from)
      .map((r) => r.entry_id)
      .filter((id) => !present.has(id));
    return { entries, removed, cursor };
  });

  // Without `since` the list is the plain array of every entry. With it, an object: the entries
  // changed after the cursor, the ids removed since, and the cursor to ask from next time; a
  // cursor this database did not give (empty, another database's, from the future) gets every
  // entry, marked `full`. An answer with a cursor is tagged by the cursor it brings the phone to,
  // not by the one asked from: the first poll from the new cursor, with the tag of the answer
  // that gave it, is a 304 while nothing changed since.
  api.get<{ Querystring: WorkListQuery }>(
    '/work-entries',
    { schema: { querystring: workListQuery } },
    async (request, reply) => {
      const scope = ownScope(request);
      if (!scope.ok) return refuse(reply, scope);
      const since = request.query.since;
      const names =
        since === undefined
          ? request.url
          : `/work-entries?machine_id=${scope.value}&changes-to=${currentCursor().cursor}`;
      const unchanged = conditional(request, reply, { machine: scope.value }, names);
      if (unchanged) return unchanged;
      if (since === undefined) return allOf.all(scope.value).map(storedEntry);
      return changesSince(scope.value, since);
    },
  );

  api.get<{ Querystring: MachineScopeQuery }>(
    '/work-entries/next-number',
    { schema: { querystring: machineScopeQuery } },
    async (request, reply) => {
      const scope = ownScope(request);
      if (!scope.ok) return refuse(reply, scope);
      const unchanged = conditional(request, reply, { machine: scope.value });
      if (unchanged) return unchanged;
      return { next_work_number: workNumber(nextSeq(db, scope.value)) };
    },
  );

  api.get<{ Params: IdParams }>(
    '/work-entries/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const row = byId.get(Number(request.params.id));
      // Another machine's entry is answered exactly like a missing one.
      if (!row || row.machine_id !== request.machine.id)
        return refuse(reply, notFound('Work entry not found.'));
      return conditional(request, reply, { machine: row.machine_id }) ?? storedEntry(row);
    },
  );

  api.post<{ Body: EntryValues }>(
    '/work-entries',
    { schema: { body: entrySchema } },
    async (request, reply) => {
      const body = request.body;
      const own = ownMachineId(request, body.machine_id);
      if (!own.ok) return refuse(reply, own);
      if (!isRealDate(body.date))
        return refuse(reply, unprocessable({ date: ['Is not a calendar date.'] }));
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
          const id = insertEntry(db, machine, body, api.clock());
          return {
            status: 201,
            answer: { message: 'Work entry saved successfully.', data: storedEntry(byId.get(id)!) },
          };
        },
      );
      if (!saved.ok) return refuse(reply, saved);
      return reply.code(saved.value.status).send(saved.value.answer);
    },
  );
}
