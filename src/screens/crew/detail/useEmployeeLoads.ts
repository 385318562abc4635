import { useCallback, useEffect, useRef, useState } from 'react';

import type { Id } from '../../../records/crew';
import {
  readPayouts,
  readSummary,
  type AttendanceSummary,
  type SalaryPayout,
} from '../../../records/crewPay';
import { ApiClient } from '../../../api/client';
import { logFailure } from '../../../api/problem';

export type Tab = 'info' | 'attendance' | 'salary';

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The profile, fetched only when no record came with the route. */
export function useProfileLoad(id: Id | undefined, handed: unknown) {
  const [profile, setProfile] = useState<unknown>(handed);
  const [loading, setLoading] = useState(handed === undefined && id !== undefined);
  const mounted = useMounted();
  const needed = useRef(handed === undefined && id !== undefined);

  useEffect(() => {
    if (!needed.current || id === undefined) return;
    needed.current = false;
    ApiClient.get(`/employees/${encodeURIComponent(String(id))}`)
      .then((answer) => {
        if (mounted.current) setProfile(answer);
      })
      .catch((e) => logFailure('Error loading employee profile:', e))
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
  }, [id, mounted]);

  return { profile, loading };
}

/**
 * The month's summary and the payouts, loaded at each switch to their tabs and each change of
 * month while one is shown. A summary that arrives for a month no longer shown is dropped.
 */
export function usePayLoads(id: Id | undefined, tab: Tab, month: string) {
  const [summary, setSummary] = useState<AttendanceSummary | undefined>(undefined);
  const [summaryLoading, setSummaryLoading] = useState(false);
  const [payouts, setPayouts] = useState<SalaryPayout[]>([]);
  const [payoutLoading, setPayoutLoading] = useState(false);
  const shownMonth = useRef(month);
  const mounted = useMounted();

  const loadSummary = useCallback(
    async (employee: Id, forMonth: string) => {
      setSummaryLoading(true);
      try {
        const answer = await ApiClient.get(
          `/admin/employees/${encodeURIComponent(String(employee))}/attendance/summary`,
          { month: forMonth },
        );
        if (mounted.current && shownMonth.current === forMonth) setSummary(readSummary(answer));
      } catch (e) {
        logFailure('Error fetching monthly attendance/salary summary:', e);
      } finally {
        if (mounted.current && shownMonth.current === forMonth) setSummaryLoading(false);
      }
    },
    [mounted],
  );

  const loadPayouts = useCallback(
    async (employee: Id) => {
      setPayoutLoading(true);
      try {
        const answer = await ApiClient.get('/admin/salary/payouts', { employee_id: employee });
        if (mounted.current) setPayouts(readPayouts(answer));
      } catch (e) {
        logFailure('Error loading payouts:', e);
      } finally {
        if (mounted.current) setPayoutLoading(false);
      }
    },
    [mounted],
  );

  useEffect(() => {
    shownMonth.current = month;
    if (tab === 'info' || id === undefined) return;
    // Both loads start here on a switch of tab or month; their answers set the state later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    loadSummary(id, month);
    if (tab === 'salary') loadPayouts(id);
  }, [id, tab, month, loadSummary, loadPayouts]);

  return { summary, summaryLoading, payouts, payoutLoading };
}
