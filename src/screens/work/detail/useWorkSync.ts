import { useCallback, useEffect, useRef, useState } from 'react';

import { entryKey, isStoredEntry } from '../../../records/storedWorkEntry';
import { ApiClient, isObject } from '../../../session/ApiClient';
import { logFailure } from '../../../session/log';

export const SYNC_FAILED = 'Error syncing work details:';

/** How often the detail asks for its entry again, for as long as the screen exists. */
export const WORK_SYNC_MS = 4000;

export interface WorkSync {
  entry: Record<string, unknown>;
  refreshing: boolean;
  syncing: boolean;
  /** Asks the backend for the entry; `asked` when the crew pulled down or pressed refresh. */
  syncWork: (asked: boolean) => Promise<void>;
}

/**
 * The entry shown by the detail, starting from the one the list handed over and replaced as a
 * whole by each answer. Syncs at once and every 4 seconds while the screen exists (also behind
 * another tab); a change of the entry's `id` starts the cycle over.
 */
export function useWorkSync(initial: unknown): WorkSync {
  const [entry, setEntry] = useState<Record<string, unknown>>(() =>
    isObject(initial) ? initial : {},
  );
  const [refreshing, setRefreshing] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const key = entryKey(entry);
  const keyRef = useRef(key);
  useEffect(() => {
    keyRef.current = key;
  }, [key]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const syncWork = useCallback(async (asked: boolean) => {
    const id = keyRef.current;
    if (id === undefined) return;
    if (asked) setRefreshing(true);
    setSyncing(true);
    try {
      const answer = await ApiClient.get(`/work-entries/${encodeURIComponent(id)}`);
      if (!mounted.current) return;
      // An empty answer, or one that is no stored entry (not an object, or without an id), leaves
      // the entry shown: taking it would blank the screen and, without an id, end the syncing.
      if (isStoredEntry(answer)) setEntry(answer);
      else if (answer !== null) {
        logFailure(SYNC_FAILED, new Error('The answer was not a work entry'));
      }
    } catch (e) {
      if (mounted.current) logFailure(SYNC_FAILED, e);
    } finally {
      if (mounted.current) {
        setSyncing(false);
        if (asked) setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    if (key === undefined) return;
    // The first sync belongs to the screen's opening; its "syncing" mark is meant to show at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    syncWork(false);
    const timer = setInterval(() => syncWork(false), WORK_SYNC_MS);
    return () => clearInterval(timer);
  }, [key, syncWork]);

  return { entry, refreshing, syncing, syncWork };
}
