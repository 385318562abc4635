/**
 * Which machine a request is for. Most requests are scoped to the signed-in machine's `id` alone;
 * work entries (the list and the job entry) fall back to the machine record stored at sign-in
 * when the signed-in one has no `id`.
 */
import { useQuery } from '@tanstack/react-query';

import { getItem } from '#/platform/keyValueStore';
import { isMachineRecord, machineKey, type MachineRecord } from '#/records/machine';

import { useAuth } from './AuthContext';
import { MACHINE_KEY } from './sessionOps';

/** The signed-in machine's id; undefined when it has none. */
export function useMachineId(): number | undefined {
  return machineKey(useAuth().machine);
}

async function readStoredMachine(): Promise<MachineRecord | null> {
  try {
    const text = await getItem(MACHINE_KEY);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    return isMachineRecord(parsed) ? parsed : null;
  } catch {
    // Unreadable or not JSON: as if nothing were stored.
    return null;
  }
}

/**
 * The machine work entries are recorded and listed for: the signed-in one when it has an id, else
 * the record stored at sign-in, else the signed-in one.
 */
export async function entryMachineFor(
  machine: MachineRecord | null,
): Promise<MachineRecord | null> {
  if (machineKey(machine) !== undefined) return machine;
  return (await readStoredMachine()) ?? machine;
}

interface EntryMachine {
  /** The signed-in machine when it has an id, else the stored one (else the signed-in one). */
  machine: MachineRecord | null;
  /** That machine's id; undefined when neither has one. */
  machineId: number | undefined;
  /** False while the stored record is being read. */
  ready: boolean;
}

/** `entryMachineFor` as a screen holds it: `ready` once the stored record has been read. */
export function useEntryMachine(): EntryMachine {
  const { machine, userToken } = useAuth();
  const own = machineKey(machine);
  const stored = useQuery({
    queryKey: ['session', 'stored-machine', userToken],
    queryFn: readStoredMachine,
    enabled: own === undefined,
  });
  if (own !== undefined) return { machine, machineId: own, ready: true };
  if (stored.isPending) return { machine, machineId: undefined, ready: false };
  const fallback = stored.data ?? null;
  return {
    machine: fallback ?? machine,
    machineId: machineKey(fallback),
    ready: true,
  };
}
