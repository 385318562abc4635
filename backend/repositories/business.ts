// The business's own details: one row, written by the administrator's command.

import type { Business } from '../schemas/business';
import type { Db, Millis } from '../types';

/** What a change of the details gives: a text sets a field, null clears it, undefined leaves it. */
export type BusinessChange = { [K in keyof Business]?: K extends 'name' ? string : string | null };

export function businessRepository(db: Db) {
  const read = db.prepare<[], Business>(
    'SELECT name, address, phone, gstin, upi_id FROM business WHERE id = 1',
  );
  const write = db.prepare(
    `INSERT INTO business (id, name, address, phone, gstin, upi_id, updated_at)
     VALUES (1, @name, @address, @phone, @gstin, @upi_id, @updated_at)
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, address = excluded.address,
       phone = excluded.phone, gstin = excluded.gstin, upi_id = excluded.upi_id,
       updated_at = excluded.updated_at`,
  );

  return {
    /** The details; undefined while none are set. */
    get: (): Business | undefined => read.get(),
    /**
     * Applies a change to the details as they stand, in one transaction; the details after it.
     * A business without details needs its name first.
     */
    set: (change: BusinessChange, now: Millis): Business =>
      db
        .transaction((): Business => {
          const before = read.get();
          const after: Business = {
            name: change.name ?? before?.name ?? '',
            address: change.address !== undefined ? change.address : (before?.address ?? null),
            phone: change.phone !== undefined ? change.phone : (before?.phone ?? null),
            gstin: change.gstin !== undefined ? change.gstin : (before?.gstin ?? null),
            upi_id: change.upi_id !== undefined ? change.upi_id : (before?.upi_id ?? null),
          };
          if (after.name === '') throw new Error('The business needs a name first (--name).');
          write.run({ ...after, updated_at: now });
          return after;
        })
        .immediate(),
    /** Removes the details: the bills then carry the rig's name alone. */
    clear: (): boolean => db.prepare('DELETE FROM business').run().changes > 0,
  };
}

export type BusinessRepository = ReturnType<typeof businessRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    business: BusinessRepository;
  }
}
