import { useCallback, useEffect, useRef, useState } from 'react';

import type { MachineRecord } from '../../../records/machine';
import type { WorkEntryRecord } from '../../../records/workEntry';
import { ApiClient } from '../../../session/ApiClient';
import { logFailure } from '../../../session/log';
import { machineIdWithFallback } from '../../../session/storedMachine';
import { shareEntries } from './shareEntries';

export const FETCH_WORKS_FAILED = 'Failed to fetch works:';

export interface WorksState {
  entries: WorkEntryRecord[];
  loading: boolean;
  refreshing: boolean;
  /** Loads the machine's entries; `pulled` when the crew pulled the list down. */
  fetchWorks: (pulled: boolean) => Promise<void>;
}

/**
 * The machine's stored entries as the last answer gave them. Loads may overlap: each answer
 * replaces the list when it arrives, and answers arriving after the screen closed are dropped.
 */
export function useWorks(machine: MachineRecord | null | undefined): WorksState {
  const [entries, setEntries] = useState<WorkEntryRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(entries);
  useEffect(() => {
    shown.current = entries;
  }, [entries]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchWorks = useCallback(
    async (pulled: boolean) => {
      if (pulled) setRefreshing(true);
      else if (shown.current.length === 0) setLoading(true);
      try {
        const id = await machineIdWithFallback(machine);
        const answer = await ApiClient.get('/work-entries', { machine_id: id });
        if (!mounted.current) return;
        if (Array.isArray(answer)) {
          setEntries((previous) => shareEntries(previous, answer));
        } else {
          // Anything but a list is no list of entries: keep what is shown.
          logFailure(FETCH_WORKS_FAILED, new Error('The answer was not a list of entries'));
        }
      } catch (e) {
        if (mounted.current) logFailure(FETCH_WORKS_FAILED, e);
      } finally {
        if (mounted.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [machine],
  );

  return { entries, loading, refreshing, fetchWorks };
}
