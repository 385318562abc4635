/** Work entries: the machine's list, one entry, the next work number and a new entry. */
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { isObject } from '../records/json';
import { machineKey, type MachineRecord } from '../records/machine';
import { entryKey, isStoredEntry } from '../records/storedWorkEntry';
import type { WorkEntryRecord } from '../records/workEntry';

import { ApiClient } from './client';
import { ApiError, badData } from './problem';
import { shareEntries } from './shareEntries';
import { useRemote, type Remote } from './useRemote';

export const FETCH_WORKS_FAILED = 'Failed to fetch works:';
export const SYNC_FAILED = 'Error syncing work details:';

/** How often the list reloads while it has the focus, and the detail for as long as it exists. */
export const WORK_LIST_POLL_MS = 5000;
export const WORK_SYNC_MS = 4000;

const scope = (machineId: number | undefined) =>
  machineId === undefined ? undefined : { machine_id: machineId };

export const workEntryKeys = {
  all: ['work-entries'] as const,
  list: (machine: MachineRecord | null): QueryKey => [
    'work-entries',
    'list',
    machineKey(machine) ?? null,
  ],
  one: (id: string): QueryKey => ['work-entries', 'one', id],
};

/**
 * The entries of a list answer: objects with an `id`, in the answer's order; a later element
 * repeating an `id` is left out, since a card is identified by it.
 */
export function decodeWorkEntries(answer: unknown): WorkEntryRecord[] {
  if (!Array.isArray(answer)) throw new ApiError(badData('The answer was not a list of entries'));
  return shareEntries([], answer);
}

export async function fetchWorkEntries(machineId: number | undefined): Promise<WorkEntryRecord[]> {
  const entries = await ApiClient.get('/work-entries', scope(machineId), {
    decode: decodeWorkEntries,
  });
  return entries as WorkEntryRecord[];
}

/**
 * The machine's stored entries. `machineFor` names the machine at the moment of asking (the
 * signed-in one may stand for one stored earlier). Unchanged entries keep their objects from one
 * answer to the next (matched by `id`), so a poll re-renders only the cards that changed.
 */
export function useWorkEntries(options: {
  machine: MachineRecord | null;
  machineFor: (machine: MachineRecord | null) => Promise<MachineRecord | null>;
  polling: boolean;
}): Remote<WorkEntryRecord[]> {
  const { machine, machineFor, polling } = options;
  return useRemote({
    key: workEntryKeys.list(machine),
    fetch: async () => fetchWorkEntries(machineKey(await machineFor(machine))),
    logPrefix: FETCH_WORKS_FAILED,
    pollMs: polling ? WORK_LIST_POLL_MS : false,
    share: (previous, next) => shareEntries(previous ?? [], next),
  });
}

/**
 * One stored entry, starting from the one at hand and replaced whole by each answer. An empty
 * answer keeps what is shown without a word; any other answer that is no stored entry is a
 * failure. Syncs every 4 seconds for as long as the screen exists; an answer that carries
 * another `id` is followed from then on.
 */
export function useWorkEntry(
  givenId: string | undefined,
  handed: WorkEntryRecord | undefined,
): Remote<WorkEntryRecord> {
  const client = useQueryClient();
  const [id, setId] = useState(() => givenId ?? entryKey(handed));
  const key = workEntryKeys.one(id ?? '');
  const fetch = useCallback(async () => {
    const answer = await ApiClient.get(`/work-entries/${encodeURIComponent(id ?? '')}`);
    if (isStoredEntry(answer)) return answer;
    const held = client.getQueryData<WorkEntryRecord>(key);
    if (answer === null && held !== undefined) return held;
    throw new ApiError(badData('The answer was not a work entry'));
  }, [client, id, key]);
  const remote = useRemote({
    key,
    fetch,
    logPrefix: SYNC_FAILED,
    enabled: id !== undefined,
    waiting: false,
    pollMs: WORK_SYNC_MS,
    initial: id !== undefined && id === entryKey(handed) ? handed : undefined,
    keepPrevious: true,
  });
  const answeredId = entryKey(remote.data);
  if (answeredId !== undefined && answeredId !== id) setId(answeredId);
  return remote;
}

/** The work number in an answer: a text as given (a JSON number written out); else undefined. */
export function workNumberOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The next work number for the machine; undefined when the answer has none. */
export async function fetchNextWorkNumber(machineId: number): Promise<string | undefined> {
  const answer = await ApiClient.get('/work-entries/next-number', { machine_id: machineId });
  return workNumberOf(isObject(answer) ? answer.next_work_number : undefined);
}

export interface SavedEntry {
  /** `data.work_number` of the answer when it is there and not empty. */
  workNumber?: string;
  /** What names the new entry, for the log: the answer's message, the new id and number. */
  summary: { id?: unknown; work_number?: unknown; message?: unknown };
}

/** Reads the answer of POST /work-entries. */
export function decodeSavedEntry(answer: unknown): SavedEntry {
  const data = isObject(answer) && isObject(answer.data) ? answer.data : {};
  const given = workNumberOf(data.work_number);
  return {
    workNumber: given !== undefined && given !== '' ? given : undefined,
    summary: {
      message: isObject(answer) ? answer.message : undefined,
      id: data.id,
      work_number: data.work_number,
    },
  };
}

/** Posts a new entry; the key makes a repeat of the same post store nothing new. */
export async function postWorkEntry(
  body: Record<string, unknown>,
  idempotencyKey: string,
): Promise<SavedEntry> {
  return decodeSavedEntry(await ApiClient.post('/work-entries', body, { idempotencyKey }));
}
