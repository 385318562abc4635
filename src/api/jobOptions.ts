/** The hammer, bit and pipe names the job entry offers, read from the rig's registers. */
import { isObject, textOf } from '../records/json';

import { ApiClient, type ReadContext } from './client';
import { logFailure } from './problem';
import { useRemote } from './useRemote';

export const HAMMER_FALLBACK = ['Standard Hammer 1', 'Standard Hammer 2'];
const BIT_FALLBACK = ['Standard Bit 1', 'Standard Bit 2'];
export const BUILT_IN_PIPES = [
  '6 inch PVC',
  '7 inch PVC',
  '8 inch PVC',
  '10 inch PVC',
  '12 inch PVC',
  'PVC 10in',
  '10 inch MS',
  '7 inch MS',
];

/** An answer that cannot be read as the register it should be. */
class UnreadableAnswer extends Error {}

function recordsOf(answer: unknown): Record<string, unknown>[] {
  return (answer as unknown[]).map((item, i) => {
    if (!isObject(item)) throw new UnreadableAnswer(`element ${i} is not a record`);
    return item;
  });
}

/**
 * Labels for hammers or bits: "{name} ({number})", the name alone without a number, the number
 * alone without a name; the fallback when the request failed, the answer is not a list, or
 * nothing gives a label.
 */
export function equipmentLabels(
  answer: PromiseSettledResult<unknown>,
  nameKey: string,
  numberKey: string,
  fallback: string[],
): string[] {
  if (answer.status !== 'fulfilled' || !Array.isArray(answer.value)) return fallback;
  const labels: string[] = [];
  for (const record of recordsOf(answer.value)) {
    const name = textOf(record[nameKey]) ?? '';
    const number = textOf(record[numberKey]) ?? '';
    if (name && number) labels.push(`${name} (${number})`);
    else if (name || number) labels.push(name || number);
  }
  return labels.length > 0 ? labels : fallback;
}

/** The stocked pipe names (trimmed, empty ones skipped), then the built-in names, each once. */
export function pipeOptions(answer: PromiseSettledResult<unknown>): string[] {
  if (answer.status !== 'fulfilled' || !Array.isArray(answer.value)) return BUILT_IN_PIPES;
  const names: string[] = [];
  for (const record of recordsOf(answer.value)) {
    const pipe = record.pipe;
    if (pipe === undefined || pipe === null) continue;
    if (typeof pipe !== 'string') throw new UnreadableAnswer('a pipe name is not a text');
    const name = pipe.trim();
    if (name !== '') names.push(name);
  }
  return [...new Set([...names, ...BUILT_IN_PIPES])];
}

interface OptionSinks {
  hammers(list: string[]): void;
  bits(list: string[]): void;
  pipes(list: string[]): void;
}

/**
 * Asks for the three registers together, then replaces the lists in order hammers, bits, pipes.
 * With a load's context, a register that does not answer is taken from what the phone kept of
 * it, so the lists stay the rig's own; the fallback names are for a phone that never loaded one.
 */
export async function fetchInventory(
  machineId: number | undefined,
  sinks: OptionSinks,
  read?: ReadContext,
): Promise<void> {
  const query = machineId === undefined ? undefined : { machine_id: machineId };
  const options = read ? { read, keep: true } : {};
  const [hammers, bits, pipes] = await Promise.allSettled([
    ApiClient.get('/hammers', query, options),
    ApiClient.get('/bits', query, options),
    ApiClient.get('/pvc-stocks', query, options),
  ]);
  try {
    sinks.hammers(equipmentLabels(hammers, 'hammer_name', 'hammer_number', HAMMER_FALLBACK));
    sinks.bits(equipmentLabels(bits, 'bit_name', 'bit_number', BIT_FALLBACK));
    sinks.pipes(pipeOptions(pipes));
  } catch (e) {
    logFailure('Error fetching inventory for job entry:', e);
  }
}

interface JobOptions {
  hammers: string[];
  bits: string[];
  pipes: string[];
}

const NO_OPTIONS: JobOptions = { hammers: [], bits: [], pipes: [] };

/**
 * The three lists, asked for together when the job entry opens (and again for another machine);
 * empty until they have come.
 */
export function useJobOptions(machineId: number | undefined): JobOptions {
  const remote = useRemote({
    key: ['job-options', machineId ?? null],
    fetch: async (read) => {
      const options = { ...NO_OPTIONS };
      await fetchInventory(
        machineId,
        {
          hammers: (list) => (options.hammers = list),
          bits: (list) => (options.bits = list),
          pipes: (list) => (options.pipes = list),
        },
        read,
      );
      return options;
    },
  });
  return remote.data ?? NO_OPTIONS;
}
