// Pay: the advances an employee took, and the salary payouts the office recorded.

import type { Advance, Payout } from '../schemas/crew';
import type { Db } from '../types';

export function payRepository(db: Db) {
  const advancesIn = db.prepare<[number, string], Advance>(
    'SELECT id, date, amount, payment_mode, notes FROM advances WHERE employee_id = ? AND date LIKE ? ORDER BY date',
  );
  const payoutFor = db.prepare<[number, string], Payout>(
    'SELECT * FROM salary_payouts WHERE employee_id = ? AND month = ?',
  );
  const payoutsOf = db.prepare<[number], Payout>(
    `SELECT id, employee_id, month, amount, advance_deduction, paid_amount, payment_mode, status, paid_on
     FROM salary_payouts WHERE employee_id = ? ORDER BY month DESC`,
  );

  return {
    /** The advances of a month (YYYY-MM), in order. */
    advancesIn: (employeeId: number, month: string) => advancesIn.all(employeeId, `${month}-%`),
    /** The payout of a month, when one was made. */
    payoutFor: (employeeId: number, month: string) => payoutFor.get(employeeId, month),
    /** Every payout of the employee, the latest month first. */
    payouts: (employeeId: number) => payoutsOf.all(employeeId),
  };
}

export type PayRepository = ReturnType<typeof payRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    pay: PayRepository;
  }
}
