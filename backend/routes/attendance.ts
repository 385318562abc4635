// The day's attendance: every employee with the day's mark, and the marks a machine saves for its
// crew.

import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { forbidden, ownMachineId, refuse } from '../guards';
import { dailySchema, markSchema } from '../schemas/crew';
import { calendarDate, unprocessable, type FieldRefusal } from '../validation';

const NO_SUCH_EMPLOYEE: FieldRefusal = { text: 'No such employee.', code: 'no-such-employee' };

const attendanceRoutes: FastifyPluginAsyncJsonSchemaToTs = async (api) => {
  const { conditional, employees, attendance } = api;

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
    const errors: Record<string, (string | FieldRefusal)[]> = {};
    const others: number[] = [];
    body.attendances.forEach((line, i) => {
      const found = employees.rigOf(line.employee_id);
      if (!found) errors[`attendances.${i}.employee_id`] = [NO_SUCH_EMPLOYEE];
      else if (found.machine_id !== machineId) others.push(line.employee_id);
    });
    if (Object.keys(errors).length > 0) return refuse(reply, unprocessable(errors));
    if (others.length > 0) {
      return refuse(
        reply,
        forbidden('Attendance can be marked only for the crew of this machine.', 'crew-only'),
      );
    }
    // One mark per employee and day; marks already held are not written again.
    attendance.mark(body.date, body.attendances, machineId, api.clock());
    return {
      message: 'Attendance saved successfully.',
      date: body.date,
      saved: body.attendances.length,
    };
  });
};

export default attendanceRoutes;
