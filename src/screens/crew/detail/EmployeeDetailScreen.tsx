/*
 * Draws one employee's screen from three sources: the route, the useEmployeeLoads hook and the tab
 * components. The id and the handed record are taken from the route once and given to the hook,
 * which returns the chosen tab, the month, the profile and the loads of the month's summary and
 * payouts. While the profile loads, a spinner stands in for everything under the header; after
 * that come the profile card, the tab bar and the body of the chosen tab. The Attendance and
 * Salary tabs read the same summary load, so they show the same month and the same failure.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useT, type MessageKey } from '#/i18n';
import type { EmployeeDetailParams } from '#/screens/routes';
import { IconButton } from '#/ui/IconButton';
import { LoadFailed } from '#/ui/LoadFailed';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { colors, fontWeights, palette, radii, spacing, touch, typeScale } from '#/ui/theme';
import { TouchTarget } from '#/ui/TouchTarget';
import { dialEmployee } from '../shared/callEmployee';

import { AttendanceTab } from './AttendanceTab';
import { InfoTab } from './InfoTab';
import { MonthBar } from './MonthBar';
import { employeeIdOf } from './profile';
import { ProfileCard } from './ProfileCard';
import { SalaryTab } from './SalaryTab';
import { useEmployeeLoads, type Tab } from './useEmployeeLoads';

/**
 * The order here is the order on the bar. `as const satisfies` keeps each name as a literal, so
 * chooseTab and t accept it, and a misspelt tab or message key fails to compile; a Tab left out of
 * the list does not.
 */
const TABS = [
  { tab: 'info', label: 'employee.tabInfo' },
  { tab: 'attendance', label: 'employee.tabAttendance' },
  { tab: 'salary', label: 'employee.tabSalary' },
] as const satisfies readonly { tab: Tab; label: MessageKey }[];

/**
 * Shared by the header's phone button and the profile card, so both dial in the same way. It uses
 * nothing from the component, so it stands outside and stays the same function on each render.
 */
const call = (phone: string) => dialEmployee(phone, 'directory');

/** One employee: profile card, details, the month's attendance and the month's pay. */
export function EmployeeDetailScreen() {
  const navigation = useNavigation();
  const t = useT();
  const route = useRoute<RouteProp<{ EmployeeDetail: EmployeeDetailParams }, 'EmployeeDetail'>>();
  // The route's values as they were when the screen opened; later changes are not followed.
  const [{ id, handed }] = useState(() => ({
    id: employeeIdOf(route.params),
    handed: route.params?.employee ?? undefined,
  }));
  // The id is undefined when neither the route's employeeId nor the handed record's id gives one,
  // and a null record has already become undefined through `??`.
  const loads = useEmployeeLoads(id, handed);
  const { tab, chooseTab, month, changeMonth, profile, profileLoad } = loads;
  const { summary, payouts } = loads;
  const loading = profileLoad.loading;
  // A problem counts as a failure only while there is no data. If a profile is held and a later
  // reload goes wrong, the Info tab keeps showing the held one instead of the failure message.
  const profileFailed = profileLoad.data === undefined && profileLoad.problem !== undefined;
  // Only the ScrollView carries this control, so pulling to refresh is possible once the first
  // spinner has gone.
  const refresh = <RefreshControl refreshing={loads.refreshing} onRefresh={loads.pull} />;
  // The keys match the props of SalaryTab, which receives the whole object by spread;
  // AttendanceTab gets the summary ones by name. Failure follows the profile's rule: data
  // undefined with a problem is failed, while data with a problem still shows its figures.
  const pay = {
    summary: summary.data,
    summaryLoading: summary.fetching,
    summaryFailed: summary.data === undefined && summary.problem !== undefined,
    onRetrySummary: () => summary.reload('quiet', { asked: true }),
    payouts: payouts.data,
    payoutLoading: payouts.fetching,
    payoutsFailed: payouts.data === undefined && payouts.problem !== undefined,
    onRetryPayouts: () => payouts.reload('quiet', { asked: true }),
  };
  // A const keeps its narrowing to a string inside the onPress closure below. A missing or empty
  // phone greys the header button, disables it and leaves it without a handler.
  const phone = profile.phone;

  // Only the chosen tab's body is mounted, so anything a tab component kept in its own state would
  // be lost on a switch; what must last belongs in useEmployeeLoads.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={t('employee.title')}
        onBack={() => navigation.goBack()}
        right={
          <IconButton
            glyph="phone"
            label={t('common.call')}
            color={phone ? colors.call : palette.slate300}
            disabled={!phone}
            onPress={phone ? () => call(phone) : undefined}
          />
        }
      />
      {loading ? (
        <ActivityIndicator size="large" color={colors.accent} style={styles.spinner} />
      ) : (
        // A profile that failed to load still shows the card with its fallbacks, and the
        // Attendance and Salary tabs, which need only the employee's id; the Info tab says so.
        <ScrollView contentContainerStyle={styles.content} refreshControl={refresh}>
          <ProfileCard profile={profile} onCall={call} />
          <View style={styles.tabs} accessibilityRole="tablist">
            {TABS.map(({ tab: each, label }) => (
              <TouchTarget
                key={each}
                accessibilityRole="tab"
                accessibilityLabel={t(label)}
                aria-selected={tab === each}
                onPress={() => chooseTab(each)}
                reach={{ y: TAB_REACH }}
                style={styles.tabCell}
                look={[styles.tab, tab === each && styles.tabOn]}
              >
                <Text style={[styles.tabText, tab === each && styles.tabTextOn]}>{t(label)}</Text>
              </TouchTarget>
            ))}
          </View>
          {tab === 'info' && profileFailed ? (
            <LoadFailed
              what={t('what.employeeProfile')}
              onRetry={() => profileLoad.reload('spinner')}
            />
          ) : null}
          {tab === 'info' && !profileFailed ? <InfoTab profile={profile} /> : null}
          {tab !== 'info' ? (
            <MonthBar
              month={month}
              subtitle={t(
                tab === 'attendance' ? 'employee.attendanceReport' : 'employee.salaryCalculation',
              )}
              onChange={changeMonth}
            />
          ) : null}
          {tab === 'attendance' ? (
            <AttendanceTab
              summary={pay.summary}
              loading={pay.summaryLoading}
              failed={pay.summaryFailed}
              onRetry={pay.onRetrySummary}
            />
          ) : null}
          {tab === 'salary' ? <SalaryTab {...pay} /> : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Used for the touch reach above and below a tab, the bar's padding and half the gap between
 * wrapped rows. Two rows reach 4 each into a gap of 8, so their touch areas meet without
 * overlapping. It must stay above `styles`, which reads it as the module loads; the component
 * reads it only when rendering.
 */
const TAB_REACH = 4;

/**
 * Three cells of at least 30% take 90% of the row, and flexGrow shares out what is left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  spinner: { flex: 1 },
  content: { paddingBottom: spacing.xxxl },
  // The tabs stand side by side while their names fit; a name too long for a third of the bar
  // (with a large font size) takes a line of its own rather than being cut.
  tabs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 2 * TAB_REACH,
    backgroundColor: palette.slate200,
    borderRadius: radii.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    padding: TAB_REACH,
  },
  tabCell: { flexGrow: 1, flexBasis: 'auto', minWidth: '30%' },
  // Drawn 40 dp high in the bar's 4 dp padding, which holds the rest of the 48 dp touch area.
  tab: {
    paddingVertical: spacing.smd,
    minHeight: touch.minSize - 2 * TAB_REACH,
    paddingHorizontal: spacing.smd,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabOn: { backgroundColor: colors.card },
  tabText: { fontSize: typeScale.body, fontWeight: fontWeights.semibold, color: palette.slate600 },
  tabTextOn: { color: colors.primaryDark },
});
