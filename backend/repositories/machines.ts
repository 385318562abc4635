// What other records show of a rig.

import type { NestedMachine } from '../schemas/common';

/** A record's rig from its columns; null for a record without one. */
export function nestedMachine(
  id: number | null,
  code: string | null,
  name: string | null,
): NestedMachine | null {
  return id == null ? null : { id, machine_id: code, name };
}
