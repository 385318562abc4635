/**
 * The one way a screen holds remote data. Built on TanStack Query, which gives the polling, the
 * sharing of one request between everyone who asks for the same resource while it is in flight,
 * and structural sharing (an unchanged answer keeps the objects already shown, so nothing
 * re-renders). What it adds: the failure as an `ApiProblem`, a log line per failed load, the
 * three ways a screen reloads (behind a spinner, under the pull-down indicator, or quietly), and
 * what the phone kept: a first load whose reads gave what was loaded before (see `ReadContext`)
 * shows that, dated by when it was loaded, and still counts as the failure it was.
 */
import { keepPreviousData, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { Abandoned, type ReadContext } from './client';
import { ApiError, logFailure, problemOf, type ApiProblem } from './problem';
import { useLatest } from './useLatest';

/** A refresh the crew asks for replaces a load that has run this long without an answer. */
export const REPLACE_LOAD_AFTER_MS = 3000;

export type ReloadMode =
  /** The header's refresh: the spinner stands in for the content until the answer. */
  | 'spinner'
  /** Pull-to-refresh: the content stays under the indicator. */
  | 'pull'
  /** Nothing shows while it runs (a poll, a reload after a save). */
  | 'quiet';

export interface ReloadOptions {
  /** Drop a load in flight and ask anew (after a save, when an earlier answer would be stale). */
  fresh?: boolean;
  /**
   * The crew asked for it ("Try Again"): like a spinner or pull-down reload, it replaces a load
   * that has hung for a while rather than wait for it.
   */
  asked?: boolean;
}

interface RemoteOptions<T> {
  key: QueryKey;
  /**
   * Asks the backend and decodes the answer; throws an `ApiError` (bad-data for a wrong shape).
   * The context goes with the reads that may be kept, and carries the load's signal.
   */
  fetch: (read: ReadContext) => Promise<T>;
  /** The log line's fixed text for a failed load; without one the failure goes unlogged. */
  logPrefix?: string;
  /** Runs once for every failed load while the screen is still shown (after the log line). */
  onFailure?: (problem: ApiProblem) => void;
  /** False while the screen cannot ask yet; `waiting` says whether that counts as loading. */
  enabled?: boolean;
  /** While not enabled: show the spinner (true, the default) or nothing (false). */
  waiting?: boolean;
  /** Reload every so many milliseconds; false or undefined for no polling. */
  pollMs?: number | false;
  /**
   * How a new answer reuses the objects of the previous one, so that what did not change is not
   * rendered again. By default, deep equality position by position.
   */
  share?: (previous: T | undefined, next: T) => T;
  /** What to show before the first answer (a record handed over by the screen before). */
  initial?: T;
  /** When what was handed over was loaded, if known. */
  initialAt?: number;
  /** When the key changes, keep showing the previous key's data until the new one answers. */
  keepPrevious?: boolean;
}

export interface Remote<T> {
  /** The last decoded answer; undefined until one arrived. */
  data: T | undefined;
  /** What went wrong with the latest load, until a load succeeds. */
  problem: ApiProblem | undefined;
  /** Nothing to show yet and a load under way, or a spinner reload running. */
  loading: boolean;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
  /** Any load is under way, a poll included. */
  fetching: boolean;
  /** When the last load succeeded (milliseconds since the epoch). */
  lastSuccessAt: number | undefined;
  /**
   * Loads again. A load already in flight is shared, unless `fresh` asks for a new request (after
   * a save, when an answer begun before it would be stale).
   */
  reload(mode?: ReloadMode, options?: ReloadOptions): Promise<void>;
}

export function useRemote<T>(options: RemoteOptions<T>): Remote<T> {
  const { key, fetch, logPrefix, onFailure, enabled = true, waiting = true, pollMs } = options;
  const { share, initial, initialAt, keepPrevious } = options;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const failureRef = useLatest(onFailure);
  const client = useQueryClient();
  const keyRef = useLatest(key);
  // The last answer that was shared, and what sharing made of it.
  const lastShared = useRef<{ answer: unknown; held: unknown } | null>(null);

  // When the load in flight began; undefined while none is.
  const startedAt = useRef<number | undefined>(undefined);

  const query = useQuery<T, ApiError>({
    queryKey: key,
    queryFn: async ({ signal }) => {
      // Nothing loaded for this key yet (what was handed over does not count): a read without an
      // answer may give what was loaded before.
      const loadedOnce = (client.getQueryState<T>(keyRef.current)?.dataUpdateCount ?? 0) > 0;
      const read: ReadContext = { signal, fallback: !loadedOnce };
      startedAt.current = Date.now();
      try {
        const value = await fetch(read);
        if (!read.stale) return value;
        // What was loaded before, shown for what it is: dated, and with the failure it stands for;
        // unless what is shown already was loaded later.
        const shownAt = client.getQueryState<T>(keyRef.current)?.dataUpdatedAt ?? 0;
        if (read.stale.at >= shownAt) {
          client.setQueryData<T>(keyRef.current, value, { updatedAt: read.stale.at });
        }
        throw new ApiError(read.stale.problem);
      } catch (e) {
        if (e instanceof Abandoned || signal.aborted) throw e;
        const problem = problemOf(e);
        if (logPrefix) logFailure(logPrefix, e);
        if (shown.current) failureRef.current?.(problem);
        throw e instanceof ApiError ? e : new ApiError(problem);
      } finally {
        startedAt.current = undefined;
      }
    },
    enabled,
    refetchInterval: enabled && pollMs ? pollMs : false,
    structuralSharing: share
      ? (previous: unknown, next: unknown) => {
          // A 304 hands back the very answer of last time: what is held already came of it.
          const last = lastShared.current;
          if (previous === next || (last && last.answer === next && last.held === previous)) {
            return previous;
          }
          const held = share(previous as T | undefined, next as T);
          lastShared.current = { answer: next, held };
          return held;
        }
      : true,
    initialData: initial,
    // What was handed over is shown at once but counts as old: the first load follows at once.
    initialDataUpdatedAt: initial === undefined ? undefined : (initialAt ?? 0),
    placeholderData: keepPrevious ? keepPreviousData : undefined,
  });

  const [spinning, setSpinning] = useState(0);
  const [pulling, setPulling] = useState(0);
  const { refetch } = query;
  const reload = useCallback(
    async (mode: ReloadMode = 'quiet', reloadOptions: ReloadOptions = {}) => {
      // A screen that has closed asks for nothing (a dialog's button pressed after it closed).
      if (!enabled || !shown.current) return;
      const mark = mode === 'spinner' ? setSpinning : mode === 'pull' ? setPulling : undefined;
      mark?.((n) => n + 1);
      try {
        // The query library joins a load in flight while nothing is loaded yet, even when asked to
        // cancel it; a fresh reload must not take an answer begun before it, so it drops that load.
        // A refresh the crew asks for does the same with a load that has hung for a while: the
        // signal may have come back since it began.
        const began = startedAt.current;
        const asked = mode !== 'quiet' || reloadOptions.asked === true;
        const hung = asked && began !== undefined && Date.now() - began >= REPLACE_LOAD_AFTER_MS;
        if (reloadOptions.fresh || hung)
          await client.cancelQueries({ queryKey: keyRef.current, exact: true });
        await refetch({ cancelRefetch: false });
      } finally {
        if (shown.current) mark?.((n) => n - 1);
      }
    },
    [enabled, refetch, client, keyRef],
  );

  return {
    data: query.data,
    problem: query.error?.problem,
    loading: (enabled ? query.isLoading : waiting) || spinning > 0,
    refreshing: pulling > 0,
    fetching: query.isFetching,
    lastSuccessAt: query.dataUpdatedAt > 0 ? query.dataUpdatedAt : undefined,
    reload,
  };
}
