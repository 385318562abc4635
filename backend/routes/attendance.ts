// The day's attendance: every employee with the day's mark, and the marks a machine saves for its
// crew.

import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { forbidden, ownMachineId, refuse } from '../guards';
import { idempotencyKeyOf, sendAnswer, storeOnce } from '../idempotency';
import { dailySchema, markSchema } from '../schemas/crew';
import {
  calendarDate,
  MAX_REPORTED_FIELDS,
  TOO_MANY_FIELDS,
  unprocessable,
  type FieldRefusal,
} from '../validation';

const NO_SUCH_EMPLOYEE: FieldRefusal = { text: 'No such employee.', code: 'no-such-employee' };

const attendanceRoutes: FastifyPluginAsyncJsonSchemaToTs = async (api) => {
  const { db, conditional, employees, attendance } = api;

  api.get('/attendance/daily', { schema: dailySchema }, async (request, reply) => {
    // Each line carries the status any machine marked: every machine's rows count.
    const unchanged = conditional(request, reply, 'all');
    if (unchanged) return unchanged;
    const { date } = request.query;
    const crewMachine = request.query.machine_id
      ? Number(request.query.machine_id)
      : request.machine.id;
    // The machine's own crew first, then everyone else (the directory lists them all).
    const people = employees.crewFirst(crewMachine);
    const statuses = attendance.statusesOn(date);
    return {
      date,
      machine_id: crewMachine,
      attendances: people.map((e) => ({
        employee_id: e.id,
        jid: e.employee_id,
        name: e.name,
        role: e.role,
        phone: e.phone,
        address: e.address,
        aadhar_no: e.aadhar_no,
        base_salary: e.base_salary,
        photo_path: e.photo_path,
        photo_url: e.photo_url,
        machine_id: e.machine_id,
        machine_name: e.machine?.machine_id ?? null,
        is_crew: e.machine_id === crewMachine,
        status: statuses.get(e.id) ?? null,
      })),
    };
  });

  api.post('/attendance/daily', { schema: markSchema }, async (request, reply) => {
    const body = request.body;
    const own = ownMachineId(request, body.machine_id);
    if (!own.ok) return refuse(reply, own);
    const machineId = own.value;
    const date = calendarDate(body.date);
    if (!date.ok) return refuse(reply, date);
    // Unknown employees are named as the schema's faults are: the first 20, then no more.
    const errors: Record<string, FieldRefusal[]> = {};
    let unknown = 0;
    const others: number[] = [];
    body.attendances.forEach((line, i) => {
      const found = employees.rigOf(line.employee_id);
      if (!found) {
        unknown += 1;
        if (unknown <= MAX_REPORTED_FIELDS)
          errors[`attendances.${i}.employee_id`] = [NO_SUCH_EMPLOYEE];
      } else if (found.machine_id !== machineId) others.push(line.employee_id);
    });
    if (unknown > 0) {
      return refuse(
        reply,
        unprocessable(errors, unknown > MAX_REPORTED_FIELDS ? TOO_MANY_FIELDS : undefined),
      );
    }
    if (others.length > 0) {
      return refuse(
        reply,
        forbidden('Attendance can be marked only for the crew of this machine.', 'crew-only'),
      );
    }
    const key = idempotencyKeyOf(request);
    if (!key.ok) return refuse(reply, key);
    // A key seen before gets its first answer and writes nothing: a late resend of an older save
    // cannot undo a mark made after it.
    const saved = storeOnce(
      db,
      {
        machineId: request.machine.id,
        key: key.value,
        route: 'POST /attendance/daily',
        body,
        what: 'attendance',
        now: api.clock(),
      },
      () => {
        // One mark per employee and day; marks already held are not written again.
        attendance.mark(body.date, body.attendances, machineId, api.clock());
        const answer = {
          message: 'Attendance saved successfully.',
          date: body.date,
          saved: body.attendances.length,
        };
        return { status: 200, answer };
      },
    );
    if (!saved.ok) return refuse(reply, saved);
    return sendAnswer(reply, saved.value);
  });
};

export default attendanceRoutes;
