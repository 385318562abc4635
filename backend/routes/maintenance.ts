// Workshop repairs and servicing of the rigs' vehicles.

import type { FastifyInstance } from 'fastify';

import { ownMachineId, ownScope, refuse } from '../guards';
import { idempotencyKeyOf, storeOnce } from '../idempotency';
import type { Millis, NestedMachine } from '../types';
import {
  dateText,
  isRealDate,
  machineScopeQuery,
  text,
  unprocessable,
  type MachineScopeQuery,
} from '../validation';

const SQL = `
  SELECT v.id, v.machine_id, v.date, v.workshop, v.vehicle_number, v.complaint, v.bill_number, v.amount,
         v.created_at, m.machine_id AS machine_code, m.name AS machine_name
  FROM vehicle_maintenances v LEFT JOIN machines m ON m.id = v.machine_id`;

interface RecordRow {
  id: number;
  machine_id: number | null;
  date: string;
  workshop: string;
  vehicle_number: string;
  complaint: string;
  bill_number: string | null;
  amount: number;
  created_at: Millis;
  machine_code: string | null;
  machine_name: string | null;
}

function record({ machine_code, machine_name, ...row }: RecordRow) {
  const machine: NestedMachine | null =
    row.machine_id == null
      ? null
      : { id: row.machine_id, machine_id: machine_code, name: machine_name };
  return { ...row, created_at: new Date(row.created_at).toISOString(), machine };
}

interface RepairBody {
  machine_id?: number | null;
  date: string;
  workshop: string;
  vehicle_number: string;
  complaint: string;
  bill_number?: string | null;
  amount: number;
}

const bodySchema = {
  type: 'object',
  required: ['date', 'workshop', 'vehicle_number', 'complaint', 'amount'],
  additionalProperties: false,
  properties: {
    machine_id: { type: ['integer', 'null'] },
    date: dateText,
    workshop: text(200, 1),
    vehicle_number: text(60, 1),
    complaint: text(2000, 1),
    bill_number: { ...text(100), type: ['string', 'null'] },
    amount: { type: 'number', minimum: 0, maximum: 1e9 },
  },
};

export default async function maintenanceRoutes(api: FastifyInstance): Promise<void> {
  const { db, conditional } = api;

  api.get<{ Querystring: MachineScopeQuery }>(
    '/vehicle-maintenances',
    { schema: { querystring: machineScopeQuery } },
    async (request, reply) => {
      // A machine names only itself; without a machine the history of every rig is listed.
      const scope = request.query.machine_id === undefined ? undefined : ownScope(request);
      if (scope && !scope.ok) return refuse(reply, scope);
      const machineId = scope?.ok ? scope.value : undefined;
      const unchanged = conditional(
        request,
        reply,
        machineId !== undefined ? { machine: machineId } : 'all',
      );
      if (unchanged) return unchanged;
      const rows =
        machineId !== undefined
          ? db
              .prepare<[number], RecordRow>(
                `${SQL} WHERE v.machine_id = ? ORDER BY v.date DESC, v.id DESC`,
              )
              .all(machineId)
          : db.prepare<[], RecordRow>(`${SQL} ORDER BY v.date DESC, v.id DESC`).all();
      return rows.map(record);
    },
  );

  api.post<{ Body: RepairBody }>(
    '/vehicle-maintenances',
    { schema: { body: bodySchema } },
    async (request, reply) => {
      const body = request.body;
      const own = ownMachineId(request, body.machine_id);
      if (!own.ok) return refuse(reply, own);
      if (!isRealDate(body.date))
        return refuse(reply, unprocessable({ date: ['Is not a calendar date.'] }));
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
          const info = db
            .prepare(
              `INSERT INTO vehicle_maintenances
                 (machine_id, date, workshop, vehicle_number, complaint, bill_number, amount, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              own.value,
              body.date,
              body.workshop,
              body.vehicle_number,
              body.complaint,
              body.bill_number ?? null,
              body.amount,
              api.clock(),
            );
          const row = db
            .prepare<[number], RecordRow>(`${SQL} WHERE v.id = ?`)
            .get(Number(info.lastInsertRowid))!;
          return {
            status: 201,
            answer: {
              message: 'Vehicle maintenance record saved successfully.',
              data: record(row),
            },
          };
        },
      );
      if (!saved.ok) return refuse(reply, saved);
      return reply.code(saved.value.status).send(saved.value.answer);
    },
  );
}
