// The day's attendance: every employee with the day's mark, and the marks a machine saves for its
// crew.

import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { isChangeable } from '../../src/records/recordRules';
import { changedBy } from '../access';
import { forbidden } from '../guards';
import type { Answer } from '../idempotency';
import { saveOnce } from '../saveRoute';
import { correctionSchema, correctionsSchema, dailySchema, markSchema } from '../schemas/crew';
import {
  localDay,
  MAX_REPORTED_FIELDS,
  TOO_MANY_FIELDS,
  unprocessable,
  type FieldRefusal,
} from '../validation';

const NO_SUCH_EMPLOYEE: FieldRefusal = { text: 'No such employee.', code: 'no-such-employee' };
const CREW_ONLY = 'Attendance can be marked only for the crew of this machine.';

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
    const changes = attendance.lastChangesOn(date);
    return {
      date,
      machine_id: crewMachine,
      corrections_allowed: isChangeable(date, localDay(api.clock()), api.changeDays.attendance),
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
        correction: changes.get(e.id) ?? null,
      })),
    };
  });

  // A key seen before gets its first answer and writes nothing: a late resend of an older save
  // cannot undo a mark made after it.
  api.post('/attendance/daily', { schema: markSchema }, async (request, reply) => {
    const body = request.body;
    return saveOnce(request, reply, {
      route: 'POST /attendance/daily',
      what: 'attendance',
      check: (machineId) => {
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
        if (unknown > 0)
          return unprocessable(errors, unknown > MAX_REPORTED_FIELDS ? TOO_MANY_FIELDS : undefined);
        return others.length > 0 ? forbidden(CREW_ONLY, 'crew-only') : undefined;
      },
      store: (machineId) => {
        // One mark per employee and day; marks already held are not written again.
        attendance.mark(
          body.date,
          body.attendances,
          machineId,
          api.clock(),
          changedBy(db, request.machine),
        );
        const answer = {
          message: 'Attendance saved successfully.',
          date: body.date,
          saved: body.attendances.length,
        };
        return { status: 200, answer };
      },
    });
  });

  // A correction of a mark already stored, with its reason: for today and the days the business
  // allows before it (403 for older days), once per Idempotency-Key. The change is kept.
  api.post('/attendance/corrections', { schema: correctionSchema }, async (request, reply) => {
    const body = request.body;
    const days = api.changeDays.attendance;
    return saveOnce(request, reply, {
      route: 'POST /attendance/corrections',
      what: 'correction',
      check: (machineId) => {
        const found = employees.rigOf(body.employee_id);
        if (!found) return unprocessable({ employee_id: [NO_SUCH_EMPLOYEE] });
        return found.machine_id !== machineId ? forbidden(CREW_ONLY, 'crew-only') : undefined;
      },
      store: (machineId): Answer => {
        if (!isChangeable(body.date, localDay(api.clock()), days)) {
          return {
            status: 403,
            answer: {
              message: `This attendance can no longer be changed from the rig: corrections are taken for ${days} days. Call the office.`,
              code: 'correction-window-closed',
              limit: days,
            },
          };
        }
        if (attendance.heldOn(body.employee_id, body.date) === undefined) {
          return {
            status: 422,
            answer: {
              message:
                'No mark is stored for this employee on this day: save the attendance first.',
              code: 'no-mark-stored',
              errors: { employee_id: ['No mark is stored for this day.'] },
            },
          };
        }
        const changed = attendance.correct(
          body.employee_id,
          body.date,
          body.status,
          body.reason,
          machineId,
          changedBy(db, request.machine),
          api.clock(),
        );
        return {
          status: 200,
          answer: {
            message: changed ? 'Attendance changed.' : 'The attendance was already marked so.',
            date: body.date,
            employee_id: body.employee_id,
            status: body.status,
            changed,
          },
        };
      },
    });
  });

  // The changes of a day's marks for the machine's rig (the signed-in one by default), in order.
  api.get('/attendance/corrections', { schema: correctionsSchema }, async (request, reply) => {
    const unchanged = conditional(request, reply, 'all');
    if (unchanged) return unchanged;
    const machineId = request.query.machine_id
      ? Number(request.query.machine_id)
      : request.machine.id;
    const { date } = request.query;
    return { date, machine_id: machineId, corrections: attendance.changesOn(date, machineId) };
  });
};

export default attendanceRoutes;
