import { getItem } from '#/platform/keyValueStore';
import { machineKey, type MachineRecord } from '#/records/machine';

import { MACHINE_KEY } from './sessionOps';

/**
 * The session machine's id, else the id of the machine record stored at sign-in. Unreadable or
 * malformed stored data counts as no id.
 */
export async function machineIdWithFallback(
  machine: MachineRecord | null | undefined,
): Promise<number | undefined> {
  const own = machineKey(machine);
  if (own !== undefined) return own;
  try {
    const text = await getItem(MACHINE_KEY);
    if (!text) return undefined;
    return machineKey(JSON.parse(text) as MachineRecord);
  } catch {
    return undefined;
  }
}
