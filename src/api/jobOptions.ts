/**
 * The hammer, bit and pipe names the job entry offers, read from the rig's registers, and their
 * load in the background (rigLists.ts) so that they are on the phone before they are needed.
 */
import { isObject, textOf } from '#/records/json';

import { ApiClient, type Query, type ReadContext } from './client';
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

/** Whether a register's request gave a list to read: an answer, or what the phone kept of one. */
const answered = (answer: PromiseSettledResult<unknown>) =>
  answer.status === 'fulfilled' && Array.isArray(answer.value);

/** The three lists the job entry offers, by name. */
export type OptionList = 'hammers' | 'bits' | 'pipes';

interface OptionSinks {
  hammers(list: string[]): void;
  bits(list: string[]): void;
  pipes(list: string[]): void;
  /**
   * The lists whose register gave nothing to read (no answer, and nothing kept of one): their
   * names are the built-in ones, not the rig's.
   */
  unanswered?(lists: OptionList[]): void;
}

/** The registers the job entry's lists come from, with the query for the machine. */
export function optionRequests(machineId: number | undefined): { path: string; query?: Query }[] {
  const query = machineId === undefined ? undefined : { machine_id: machineId };
  return [
    { path: '/hammers', query },
    { path: '/bits', query },
    { path: '/pvc-stocks', query },
  ];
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
  const options = read ? { read, keep: true } : {};
  const [hammers, bits, pipes] = await Promise.allSettled(
    optionRequests(machineId).map((r) => ApiClient.get(r.path, r.query, options)),
  );
  const lists: [OptionList, PromiseSettledResult<unknown>][] = [
    ['hammers', hammers],
    ['bits', bits],
    ['pipes', pipes],
  ];
  sinks.unanswered?.(lists.filter(([, answer]) => !answered(answer)).map(([list]) => list));
  try {
    sinks.hammers(equipmentLabels(hammers, 'hammer_name', 'hammer_number', HAMMER_FALLBACK));
    sinks.bits(equipmentLabels(bits, 'bit_name', 'bit_number', BIT_FALLBACK));
    sinks.pipes(pipeOptions(pipes));
  } catch (e) {
    logFailure('Error fetching inventory for job entry:', e);
  }
}

export interface JobOptions {
  hammers: string[];
  bits: string[];
  pipes: string[];
  /**
   * The lists that hold the built-in names because this phone never had the rig's register (no
   * answer, and nothing kept): the crew is told that they are not the rig's.
   */
  notRigs: readonly OptionList[];
}

const NO_OPTIONS: JobOptions = { hammers: [], bits: [], pipes: [], notRigs: [] };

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
          unanswered: (lists) => (options.notRigs = lists),
        },
        read,
      );
      return options;
    },
  });
  return remote.data ?? NO_OPTIONS;
}
