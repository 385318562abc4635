// The health address, for a supervisor or a load balancer.

import { boolean, record, string } from './common';

/** `ok`: the server answers and reads its database; `database_writable`: a save would be stored. */
const health = record({ ok: boolean, database_writable: boolean, version: string });

export const healthSchema = { response: { 200: health, 503: health } } as const;
