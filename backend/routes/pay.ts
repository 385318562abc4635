// Pay: an employee's month of attendance with the salary it earns, and the salary payouts.

import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { notFound, refuse } from '../guards';
import type { MarkedDay, Status } from '../schemas/crew';
import { payoutsSchema, summarySchema } from '../schemas/crew';

/**
 * Rounds to two decimals: 333.333 becomes 333.33. An exact half goes up, towards zero for a
 * negative amount, as `Math.round` does.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

function daysInMonth(month: string): number {
  const [y, m] = month.split('-').map(Number);
  // Months count from zero here, so `m` points at the following month and day 0 steps back to the
  // last day of the one asked for: '2024-02' gives 29. UTC keeps the server's time zone out of it.
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

const payRoutes: FastifyPluginAsyncJsonSchemaToTs = async (api) => {
  const { conditional, employees, attendance, pay } = api;

  api.get(
    '/admin/employees/:id/attendance/summary',
    { schema: summarySchema },
    async (request, reply) => {
      const employee = employees.byId(Number(request.params.id));
      if (!employee) return refuse(reply, notFound('Employee not found.', 'employee-not-found'));
      const unchanged = conditional(request, reply, 'all');
      if (unchanged) return unchanged;
      const { month } = request.query;
      const days: MarkedDay[] = attendance.monthOf(employee.id, month);
      const count = (status: Status) => days.filter((d) => d.status === status).length;
      const totalPresent = count('Present');
      const totalHalfDay = count('Half Day');
      const totalAbsent = count('Absent');
      const basicSalary = employee.base_salary ?? 0;
      // The day rate is rounded before it is multiplied, so a full month can differ slightly from
      // the base salary: 10000 over 30 days is 333.33 a day, and 30 days present earn 9999.90.
      // Days without a mark earn nothing.
      const salaryPerDay = round2(basicSalary / daysInMonth(month));
      const total = round2(salaryPerDay * (totalPresent + totalHalfDay * 0.5));
      const advances = pay.advancesIn(employee.id, month);
      const totalAdvancesTaken = round2(advances.reduce((sum, a) => sum + a.amount, 0));
      // Any payout found for the month brings `netPayable` and `balance` to 0 whatever amount it
      // holds; the earned total and the advances are still reported.
      const payout = pay.payoutFor(employee.id, month);
      // Goes below zero when advances exceed earnings: 1000 earned with 1500 advanced gives -500.
      const netPayable = round2(total - totalAdvancesTaken);
      return {
        employee_id: employee.id,
        month,
        totalPresent,
        totalHalfDay,
        totalAbsent,
        attendances: days,
        basicSalary,
        salaryPerDay,
        total,
        advanceSalary: totalAdvancesTaken,
        totalAdvancesTaken,
        advances,
        isPaid: Boolean(payout),
        salaryRecord: payout ?? null,
        paidAmount: payout ? payout.paid_amount : 0,
        netPayable: payout ? 0 : netPayable,
        balance: payout ? 0 : netPayable,
      };
    },
  );

  api.get('/admin/salary/payouts', { schema: payoutsSchema }, async (request, reply) => {
    const unchanged = conditional(request, reply, 'shared');
    if (unchanged) return unchanged;
    return pay.payouts(Number(request.query.employee_id));
  });
};

export default payRoutes;
