import { useCallback, useEffect, useRef, useState } from 'react';

import { readDailyAttendance, readEmployees, type DirectoryEntry } from '../../../records/crew';
import { todayDate } from '../../../records/dates';
import { ApiClient } from '../../../api/client';
import { logFailure } from '../../../api/problem';
import { buildEntries } from './buildEntries';

/**
 * Every employee joined with today's attendance. Both requests go out together and the entries
 * change once both have ended; a failed request counts as an empty answer.
 */
export function useDirectory() {
  const [entries, setEntries] = useState<DirectoryEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const date = todayDate();
    const [daily, people] = await Promise.allSettled([
      ApiClient.get('/attendance/daily', { date }),
      ApiClient.get('/employees'),
    ]);
    if (!mounted.current) return;
    try {
      const attendance =
        daily.status === 'fulfilled' ? readDailyAttendance(daily.value) : { lines: [] };
      const employees = people.status === 'fulfilled' ? readEmployees(people.value) : [];
      setEntries(buildEntries(employees, attendance));
    } catch (e) {
      logFailure('Error fetching employees:', e);
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    // The first load; its state changes come after the answers, not in this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  return { entries, loading, refreshing, refresh };
}
