/** Work entries: the machine's list, one entry, the next work number and a new entry. */
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { isObject, textOf } from '#/records/json';
import { machineKey, type MachineRecord } from '#/records/machine';
import { entryKey, isStoredEntry } from '#/records/storedWorkEntry';
import type { WorkEntryRecord } from '#/records/storedWorkEntry';
import { applyWorkChanges } from '#/records/workList';

import {
  Abandoned,
  ApiClient,
  apiRoot,
  buildUrl,
  givesKept,
  noteStale,
  type ReadContext,
} from './client';
import { connectionState } from './connection';
import {
  confirmKept,
  dropKept,
  keepAnswer,
  keepChanges,
  MAX_KEPT_CHANGES,
  readKept,
  readKeptPart,
  type KeptMeta,
} from './kept';
import { ApiError, badData, problemOf } from './problem';
import { shareEntries } from './shareEntries';
import { useRemote, type Remote } from './useRemote';

const FETCH_WORKS_FAILED = 'Failed to fetch works:';
const SYNC_FAILED = 'Error syncing work details:';

/** How often the list reloads while it has the focus, and the detail for as long as it exists. */
const WORK_LIST_POLL_MS = 5000;
const WORK_SYNC_MS = 4000;

const scope = (machineId: number | undefined) =>
  machineId === undefined ? undefined : { machine_id: machineId };

export const workEntryKeys = {
  all: ['work-entries'] as const,
  list: (machine: MachineRecord | null): QueryKey => [
    ...workEntryKeys.all,
    'list',
    machineKey(machine) ?? null,
  ],
  one: (id: string): QueryKey => [...workEntryKeys.all, 'one', id],
  nextNumber: (machineId: number | undefined): QueryKey => [
    ...workEntryKeys.all,
    'next-number',
    machineId ?? null,
  ],
};

/**
 * The entries of a list answer: objects with an `id`, in the answer's order; a later element
 * repeating an `id` is left out, since a card is identified by it.
 */
function decodeWorkEntries(answer: unknown): WorkEntryRecord[] {
  if (!Array.isArray(answer)) throw new ApiError(badData('The answer was not a list of entries'));
  return shareEntries([], answer);
}

/**
 * An answer of GET /work-entries: the whole list (the plain array, or an object marked `full`),
 * or the entries changed since the cursor asked from, with the ids removed since.
 */
type WorkListAnswer =
  | { whole: true; entries: readonly unknown[]; cursor?: string }
  | { whole: false; changed: readonly unknown[]; removed: string[]; cursor: string };

export function decodeWorkListAnswer(answer: unknown): WorkListAnswer {
  if (Array.isArray(answer)) return { whole: true, entries: answer };
  if (!isObject(answer) || !Array.isArray(answer.entries)) {
    throw new ApiError(badData('The answer was not a list of entries'));
  }
  const cursor =
    typeof answer.cursor === 'string' && answer.cursor !== '' ? answer.cursor : undefined;
  if (answer.full === true) return { whole: true, entries: answer.entries, cursor };
  if (cursor === undefined || !Array.isArray(answer.removed)) {
    throw new ApiError(badData('The answer of changes had no cursor or no removed ids'));
  }
  const removed: string[] = [];
  for (const id of answer.removed) {
    const key = entryKey({ id });
    if (key !== undefined) removed.push(key);
  }
  return { whole: false, changed: answer.entries, removed, cursor };
}

/** The list as held: its entries, and where the next answer of changes starts from. */
export interface WorkList {
  entries: WorkEntryRecord[];
  /**
   * How many entries the whole list holds, while `entries` are only its first ones: the cards of
   * the first screens, read from the phone before the rest of a long kept list.
   */
  count?: number;
  cursor?: string;
  /** The ETag of the last answer, when it stands for a request from `cursor`. */
  etag?: string;
  /** How many answers of changes the phone keeps after its last full answer. */
  changes: number;
}

/** The list after one answer, reusing the objects of `held` for entries that did not change. */
export function nextWorkList(held: WorkList | undefined, answer: WorkListAnswer): WorkList {
  const before = held?.entries ?? [];
  if (answer.whole) {
    return { entries: shareEntries(before, answer.entries), cursor: answer.cursor, changes: 0 };
  }
  if (!held) throw new ApiError(badData('Changes came for a list the phone does not hold'));
  const changed = shareEntries(before, answer.changed);
  return {
    entries: applyWorkChanges(before, changed, answer.removed),
    cursor: answer.cursor,
    changes: held.changes + 1,
  };
}

/** The cards of the first screens, kept beside the list so that they can be read before it. */
const HEAD = 'head';
const HEAD_ENTRIES = 30;
const headOf = (entries: readonly WorkEntryRecord[]) => () => ({
  [HEAD]: JSON.stringify(entries.slice(0, HEAD_ENTRIES)),
});

/** The first cards of the kept list, with how many the whole list holds. */
async function restoreHead(address: string): Promise<{ list: WorkList; at: number } | undefined> {
  const kept = await readKeptPart(address, HEAD);
  if (!kept || kept.meta.count === undefined) return undefined;
  try {
    const entries = decodeWorkEntries(JSON.parse(kept.text));
    return { list: { entries, count: kept.meta.count, changes: 0 }, at: kept.meta.at };
  } catch {
    return undefined;
  }
}

/** The list as the phone kept it: the last full answer, then each answer of changes since. */
async function restoreWorkList(
  address: string,
): Promise<{ list: WorkList; at: number } | undefined> {
  const kept = await readKept(address);
  if (!kept) return undefined;
  try {
    const first = decodeWorkListAnswer(JSON.parse(kept.body));
    if (!first.whole) throw new Error('the kept body is not a whole list');
    let list = nextWorkList(undefined, first);
    for (const text of kept.changeTexts) {
      list = nextWorkList(list, decodeWorkListAnswer(JSON.parse(text)));
    }
    return { list: { ...list, cursor: kept.cursor, etag: kept.etag }, at: kept.at };
  } catch (e) {
    dropKept(address, (e as Error)?.message ?? 'unreadable');
    return undefined;
  }
}

/**
 * The backends (by API address) that refused a request for changes: until the app starts again,
 * they are asked for the whole list.
 */
const refusesChanges = new Set<string>();

/** For tests: every backend is asked for changes again. */
export function resetWorkListChanges(): void {
  refusesChanges.clear();
}

/** Whether a refusal is one of `since` itself (a backend that takes no such parameter). */
const refusedSince = (e: unknown) => {
  const problem = problemOf(e);
  return problem.kind === 'refused' && (problem.status === 400 || problem.status === 422);
};

/**
 * The machine's list, from what is held (or, at a first load, what the phone kept), asking only
 * for what changed since; a backend that knows nothing of changes answers the whole list, which
 * is taken whole, and one that refuses the question is asked for the whole list from then on.
 * Each answer is kept on the phone. A first load without a usable answer gives the kept list,
 * noted as stale in the context.
 */
async function fetchWorkList(
  machineId: number | undefined,
  read: ReadContext,
  held: WorkList | undefined,
  showFirst?: (list: WorkList, at: number) => void,
): Promise<WorkList> {
  const address = buildUrl(apiRoot(), '/work-entries', scope(machineId));
  let base = held;
  let keptAt: number | undefined;
  if (!base) {
    // With no connection, or while the start-up re-check holds the request, the kept list is
    // shown before its request goes (which may hang): the first cards at once, then the whole list
    // once it is read.
    const connection = connectionState();
    const offline =
      showFirst !== undefined && (!connection.answering || connection.checking === true);
    const head = offline ? await restoreHead(address) : undefined;
    if (head) showFirst?.(head.list, head.at);
    const kept = await restoreWorkList(address);
    base = kept?.list;
    keptAt = kept?.at;
    if (offline && kept) showFirst?.(kept.list, kept.at);
  }
  const root = apiRoot();
  try {
    const whole = () =>
      ApiClient.revalidate('/work-entries', scope(machineId), {
        // A tag given for changes since a cursor says nothing of the whole list.
        etag: base?.cursor === undefined ? base?.etag : undefined,
        signal: read.signal,
      });
    let answer: Awaited<ReturnType<typeof whole>>;
    if (refusesChanges.has(root)) {
      answer = await whole();
    } else {
      try {
        answer = await ApiClient.revalidate(
          '/work-entries',
          { ...scope(machineId), since: base?.cursor ?? '' },
          { etag: base?.etag, signal: read.signal },
        );
      } catch (e) {
        if (!refusedSince(e)) throw e;
        refusesChanges.add(root);
        answer = await whole();
      }
    }
    const at = Date.now();
    if (answer.unchanged) {
      if (!base) throw new ApiError(badData('Not modified, but nothing is held'));
      confirmKept(address, {
        at,
        etag: base.etag,
        cursor: base.cursor,
        changes: base.changes,
        count: base.entries.length,
      });
      return base;
    }
    const decoded = decodeWorkListAnswer(answer.value);
    const next = nextWorkList(base, decoded);
    // The tag stands for the list up to the answer's cursor: the next poll, from that cursor,
    // asks with it.
    const etag = answer.etag;
    const entries = next.entries;
    const meta: KeptMeta = {
      at,
      etag,
      cursor: next.cursor,
      changes: next.changes,
      count: entries.length,
    };
    if (next.changes === 0) {
      keepAnswer(address, answer.text, meta, headOf(entries));
      return { ...next, etag };
    }
    if (next.changes > MAX_KEPT_CHANGES) {
      keepAnswer(address, () => JSON.stringify(entries), { ...meta, changes: 0 }, headOf(entries));
      return { ...next, etag, changes: 0 };
    }
    keepChanges(address, answer.text, meta, headOf(entries));
    return { ...next, etag };
  } catch (e) {
    if (e instanceof Abandoned) throw e;
    const problem = problemOf(e);
    if (read.fallback && base && keptAt !== undefined && givesKept(problem)) {
      noteStale(read, keptAt, problem);
      return base;
    }
    throw e;
  }
}

const sameList = (a: WorkList | undefined, b: WorkList): a is WorkList =>
  a !== undefined &&
  a.entries === b.entries &&
  a.cursor === b.cursor &&
  a.etag === b.etag &&
  a.changes === b.changes &&
  a.count === b.count;

/**
 * The machine's stored entries. `machineFor` names the machine at the moment of asking (the
 * signed-in one may stand for one stored earlier). Unchanged entries keep their objects from one
 * answer to the next (matched by `id`), so a poll re-renders only the cards that changed.
 */
export function useWorkEntries(options: {
  machine: MachineRecord | null;
  machineFor: (machine: MachineRecord | null) => Promise<MachineRecord | null>;
  polling: boolean;
}): Remote<WorkEntryRecord[]> & { count: number | undefined } {
  const { machine, machineFor, polling } = options;
  const client = useQueryClient();
  const key = workEntryKeys.list(machine);
  const remote = useRemote<WorkList>({
    key,
    fetch: async (read) => {
      const held = read.fallback ? undefined : client.getQueryData<WorkList>(key);
      const showFirst = (list: WorkList, at: number) =>
        client.setQueryData(key, list, { updatedAt: at });
      return fetchWorkList(machineKey(await machineFor(machine)), read, held, showFirst);
    },
    logPrefix: FETCH_WORKS_FAILED,
    pollMs: polling ? WORK_LIST_POLL_MS : false,
    share: (previous, next) => (sameList(previous, next) ? previous : next),
  });
  const list = remote.data;
  return {
    ...remote,
    data: list?.entries,
    count: list ? (list.count ?? list.entries.length) : undefined,
  };
}

/** GET /work-entries/{id}: a stored entry, or null for an empty answer; anything else fails. */
function decodeOneEntry(answer: unknown): WorkEntryRecord | null {
  if (isStoredEntry(answer)) return answer;
  if (answer === null) return null;
  throw new ApiError(badData('The answer was not a work entry'));
}

/**
 * One stored entry, starting from the one at hand and replaced whole by each answer. An empty
 * answer keeps what is shown without a word; any other answer that is no stored entry is a
 * failure. Syncs every 4 seconds for as long as the screen exists; an answer that carries
 * another `id` is followed from then on. Each answer is kept on the phone, and a first load
 * without one shows the kept entry, when it was ever opened here.
 */
export function useWorkEntry(
  givenId: string | undefined,
  handed: WorkEntryRecord | undefined,
  handedAt?: number,
): Remote<WorkEntryRecord> {
  const client = useQueryClient();
  const [id, setId] = useState(() => givenId ?? entryKey(handed));
  const key = workEntryKeys.one(id ?? '');
  const fetch = useCallback(
    async (read: ReadContext) => {
      const path = `/work-entries/${encodeURIComponent(id ?? '')}`;
      const answer = await ApiClient.get(path, undefined, {
        decode: decodeOneEntry,
        read,
        keep: true,
      });
      if (answer !== null) return answer as WorkEntryRecord;
      const held = client.getQueryData<WorkEntryRecord>(key);
      if (held !== undefined) return held;
      throw new ApiError(badData('The answer was not a work entry'));
    },
    [client, id, key],
  );
  const remote = useRemote({
    key,
    fetch,
    logPrefix: SYNC_FAILED,
    enabled: id !== undefined,
    waiting: false,
    pollMs: WORK_SYNC_MS,
    initial: id !== undefined && id === entryKey(handed) ? handed : undefined,
    initialAt: handedAt,
    keepPrevious: true,
  });
  const answeredId = entryKey(remote.data);
  if (answeredId !== undefined && answeredId !== id) setId(answeredId);
  return remote;
}

/** The next work number for the machine; undefined when the answer has none. */
export async function fetchNextWorkNumber(machineId: number): Promise<string | undefined> {
  const answer = await ApiClient.get('/work-entries/next-number', { machine_id: machineId });
  return textOf(isObject(answer) ? answer.next_work_number : undefined);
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
  return {
    workNumber: textOf(data.work_number),
    summary: {
      message: isObject(answer) ? answer.message : undefined,
      id: data.id,
      work_number: data.work_number,
    },
  };
}
