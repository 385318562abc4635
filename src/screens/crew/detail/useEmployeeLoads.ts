import { useCallback, useState } from 'react';

import { useAttendanceSummary, useEmployeeProfile, usePayouts } from '#/api/employees';
import type { Id, ProfileView } from '#/records/crew';
import { monthOf } from '#/records/dates';

import { monthStep } from './MonthBar';

export type Tab = 'info' | 'attendance' | 'salary';

/** Every fallback of the card and the Info tab: the profile of a record without any value. */
const NO_PROFILE: ProfileView = { jid: 'N/A', is_crew: false };

/**
 * The profile (fetched only when no record came with the route), the tab and the month shown,
 * and the loads that follow them: the month's summary at each switch to the Attendance or Salary
 * tab and each change of month there, the payouts at each switch to the Salary tab and each
 * change of month on it.
 */
export function useEmployeeLoads(id: Id | undefined, handed: unknown) {
  const [tab, setTab] = useState<Tab>('info');
  const [month, setMonth] = useState(() => monthStep(new Date(), 0));
  const profile = useEmployeeProfile(id, handed);
  const summary = useAttendanceSummary(id, monthOf(month), tab !== 'info');
  const payouts = usePayouts(id, tab === 'salary');
  const reloadProfile = profile.reload;
  const reloadSummary = summary.reload;
  const reloadPayouts = payouts.reload;

  // A tab that starts showing a resource loads it by being enabled; one that goes on showing it
  // (Attendance to Salary and back) asks again here.
  const chooseTab = useCallback(
    (next: Tab) => {
      if (next === tab) return;
      setTab(next);
      if (tab !== 'info' && next !== 'info') reloadSummary();
    },
    [tab, reloadSummary],
  );
  const changeMonth = useCallback(
    (next: Date) => {
      setMonth(next);
      if (tab === 'salary') reloadPayouts();
    },
    [tab, reloadPayouts],
  );
  const pull = useCallback(() => {
    reloadProfile('pull');
    reloadSummary('pull');
    reloadPayouts('pull');
  }, [reloadProfile, reloadSummary, reloadPayouts]);

  return {
    tab,
    chooseTab,
    month,
    changeMonth,
    profile: profile.data ?? NO_PROFILE,
    profileLoad: profile,
    summary,
    payouts,
    pull,
    refreshing: profile.refreshing || summary.refreshing || payouts.refreshing,
  };
}
