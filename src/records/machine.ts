import { isObject, textOf } from './json';

/** The signed-in rig as the backend described it. Other fields travel with it untouched. */
export interface MachineRecord {
  id?: number | null;
  machine_id?: string | null;
  name?: string | null;
  [key: string]: unknown;
}

/** The rig's code (`machine_id`) when it says something, by the one rule for texts (json.ts). */
export function machineCode(machine: MachineRecord | null | undefined): string | undefined {
  return textOf(machine?.machine_id);
}

/** The rig's name, else its code, else the screen's own fallback text. */
export function machineLabel(machine: MachineRecord | null | undefined, fallback: string): string {
  return textOf(machine?.name) ?? machineCode(machine) ?? fallback;
}

/** The machine's backend key when it has a usable one. */
export function machineKey(machine: MachineRecord | null | undefined): number | undefined {
  const id = machine?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return undefined;
}

export function isMachineRecord(value: unknown): value is MachineRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `id` of the machine record stored at sign-in; a text that is not JSON counts as none. */
export function storedMachineId(storedText: string | null | undefined): number | undefined {
  if (typeof storedText !== 'string' || storedText === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(storedText);
    return isObject(parsed) ? machineKey(parsed as MachineRecord) : undefined;
  } catch {
    return undefined;
  }
}
