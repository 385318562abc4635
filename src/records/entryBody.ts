/**
 * The JSON body of POST /work-entries, built from the entry values and the machine the job was
 * done with.
 */
import { ENTRY_FIELD_KINDS, ENTRY_FIELDS, type EntryKind } from './entryFields';
import { fieldOf, isObject, rowsOf, textOf } from './json';
import { machineKey, storedMachineId, type MachineRecord } from './machine';
import type { WorkEntryValues } from './workEntry';

/**
 * Who brought the job: the typed agent, else the machine's name, else its code, else a fixed text.
 * The agent is what the crew typed and is sent as typed, blanks included; only an empty field
 * takes the machine's name.
 */
function entryAgent(agent: unknown, machine: MachineRecord | null | undefined): string {
  const typed = typeof agent === 'string' && agent !== '' ? agent : textOf(agent);
  return typed ?? textOf(machine?.name) ?? textOf(machine?.machine_id) ?? 'Machine Operator';
}

/** Where the body's `machine_id` and `agent` come from. */
export interface BodyMachines {
  /** The machine the wizard resolved when it opened. */
  wizard: MachineRecord | null | undefined;
  /** The signed-in machine. */
  session: MachineRecord | null | undefined;
  /** The text stored under "machineData", as read from the store. */
  stored: string | null | undefined;
}

function textValue(value: unknown): unknown {
  return value === undefined || value === null ? '' : value;
}

/** How a value of each kind is posted. */
const POSTED: { [K in EntryKind]: (value: unknown) => unknown } = {
  date: textValue,
  required: textValue,
  optional: textValue,
  long: textValue,
  response: textValue,
  yesNo: (value) => value === true,
  mode: (value) => (value === 'Credit' ? 'Credit' : 'Cash'),
  depths: (value) =>
    rowsOf(value).map((r) => ({ depth: fieldOf(r, 'depth'), rate: fieldOf(r, 'rate') })),
  pipes: (value) =>
    rowsOf(value).map((r) => ({
      pipe: fieldOf(r, 'pipe'),
      feet: fieldOf(r, 'feet'),
      rate: fieldOf(r, 'rate'),
    })),
  // No step of the wizard fills in the crew present.
  crew: () => [],
};

/**
 * The JSON body of POST /work-entries: every entry value in posting order, texts exactly as typed,
 * rows with only their own fields, the agent filled in (entryAgent), then `machine_id` (left out
 * when no machine id is known).
 */
export function buildEntryBody(
  values: WorkEntryValues,
  machines: BodyMachines,
): Record<string, unknown> {
  const v = (isObject(values) ? values : {}) as Record<string, unknown>;
  const body: Record<string, unknown> = {};
  for (const f of ENTRY_FIELDS) body[f] = POSTED[ENTRY_FIELD_KINDS[f]](v[f]);
  body.agent = entryAgent(v.agent, machines.wizard);
  const id =
    machineKey(machines.wizard) ?? machineKey(machines.session) ?? storedMachineId(machines.stored);
  if (id !== undefined) body.machine_id = id;
  return body;
}
