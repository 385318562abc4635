/**
 * What the phone reads of the changes of a stored job entry: its history, and the entry a change
 * is made from when none is at hand. The changes themselves go through the outbox.
 */
import { readEntryHistory, type HistoryItem } from '#/records/entryChange';
import { isStoredEntry } from '#/records/storedWorkEntry';
import type { WorkEntryRecord } from '#/records/storedWorkEntry';

import { ApiClient } from './client';
import { ApiError, badData } from './problem';
import { useRemote, type Remote } from './useRemote';
import { workEntryKeys } from './workEntries';

const entryPath = (id: string) => `/work-entries/${encodeURIComponent(id)}`;

function decodeHistory(answer: unknown): HistoryItem[] {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new ApiError(badData('The answer was not the history of an entry'));
  }
  return readEntryHistory(answer);
}

/**
 * The changes of an entry, the first first: loaded when it has any (its version is above 1), and
 * again whenever its version moves on. Kept on the phone like the entry.
 */
export function useEntryHistory(
  id: string | undefined,
  version: number | undefined,
): Remote<HistoryItem[]> {
  return useRemote({
    key: [...workEntryKeys.all, 'history', id ?? null, version ?? null],
    fetch: async (read) =>
      (await ApiClient.get(`${entryPath(id ?? '')}/history`, undefined, {
        decode: decodeHistory,
        read,
        keep: true,
      })) as HistoryItem[],
    logPrefix: 'Failed to fetch the changes of the entry:',
    enabled: id !== undefined && version !== undefined && version > 1,
    waiting: false,
    keepPrevious: true,
  });
}

function decodeEntry(answer: unknown): WorkEntryRecord {
  if (isStoredEntry(answer)) return answer;
  throw new ApiError(badData('The answer was not a work entry'));
}

/** The entry a change is made from, loaded once when the screen before handed none over. */
export function useEntryToChange(
  id: string,
  handed: WorkEntryRecord | undefined,
): Remote<WorkEntryRecord> {
  return useRemote({
    key: [...workEntryKeys.all, 'to-change', id],
    fetch: async (read) =>
      (await ApiClient.get(entryPath(id), undefined, {
        decode: decodeEntry,
        read,
        keep: true,
      })) as WorkEntryRecord,
    enabled: handed === undefined,
    initial: handed,
  });
}
