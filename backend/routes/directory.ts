// The crew directory: every employee of the business, or one rig's, and one employee.

import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { notFound, refuse } from '../guards';
import { employeeSchema, employeesSchema } from '../schemas/crew';

/**
 * Both routes read the same employee store and put their answers through the shared conditional
 * check. The list makes that check before reading anything, while the single lookup must first
 * know that the employee exists.
 */
const directoryRoutes: FastifyPluginAsyncJsonSchemaToTs = async (api) => {
  const { conditional, employees } = api;

  api.get('/employees', { schema: employeesSchema }, async (request, reply) => {
    const unchanged = conditional(request, reply, 'shared');
    if (unchanged) return unchanged;
    const { machine_id: machineId } = request.query;
    // The query carries the rig's number as text: '7' becomes 7, and leaving it out passes
    // undefined.
    return employees.list(machineId ? Number(machineId) : undefined);
  });

  api.get('/employees/:id', { schema: employeeSchema }, async (request, reply) => {
    const employee = employees.byId(Number(request.params.id));
    // An unknown id is refused here, ahead of the conditional check, so it cannot be answered as
    // unchanged.
    if (!employee) return refuse(reply, notFound('Employee not found.', 'employee-not-found'));
    return conditional(request, reply, 'shared') ?? employee;
  });
};

export default directoryRoutes;
