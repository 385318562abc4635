/*
 * Shows one day's crew lines for the active machine, lets marks be given on them and saves the new
 * ones with a single button. Rows come from useAttendanceMarks, get the changes of stored marks
 * laid over them, and are then narrowed by the search before the list draws them. Saving works
 * inside the hook on its own rows, so neither the search nor the overlay decides what is sent.
 * Giving a first mark and changing a stored one are separate paths, the second going through
 * ChangeMarkDialog with its own saving flag.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useLanguage, useT } from '#/i18n';
import { formatDayIn } from '#/records/dates';
import { textOf } from '#/records/json';
import { machineLabel } from '#/records/machine';
import type { AttendanceStackParamList } from '#/screens/routes';
import { StillSendingLine } from '#/screens/shared/StillSendingLine';
import { useAuth } from '#/session/AuthContext';
import { useMachineId } from '#/session/machine';
import { keepWhole } from '#/ui/keepWhole';
import { LoadFailed } from '#/ui/LoadFailed';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { SearchField } from '#/ui/SearchField';
import {
  colors,
  fontWeights,
  palette,
  radii,
  spacing,
  textStyles,
  touch,
  typeScale,
} from '#/ui/theme';

import { AttendanceRow } from './AttendanceRow';
import { listedRows, withCorrections, type MarkLine, type MarkRow } from './attendanceRows';
import { ChangeMarkDialog } from './ChangeMarkDialog';
import { QuickView } from './QuickView';
import { useAttendanceMarks } from './useAttendanceMarks';
import { useDayCorrections } from './useMarkCorrection';

/** The date line: "Sat, 02 Jan 2027" in English, the same fields in the crew's own words. */
const DATE_LINE: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  day: '2-digit',
  month: 'short',
  year: 'numeric',
};

/**
 * Keys come from markRows and do not follow list position where an employee id exists: id 7 gives
 * "e7", while a second line with id 7 at index 3 gives "i3". Marks are stored under the same keys,
 * so the list and the marks must go on sharing them.
 */
const keyOf = (row: MarkRow) => row.key;

/** Marks today's attendance of the signed-in rig's crew and saves the new marks in one go. */
export function AttendanceScreen() {
  const navigation = useNavigation<NavigationProp<AttendanceStackParamList>>();
  const t = useT();
  const language = useLanguage();
  // The machine record serves the banner alone; the loads, marks and corrections below go by
  // machineId.
  const { machine } = useAuth();
  const machineId = useMachineId();
  // Search narrows what is listed and nothing else: a mark given to a line that the search then
  // hides is still sent with the next save.
  const [search, setSearch] = useState('');
  // Holds the line object itself, not its key, so a reload or a new mark does not alter an open
  // quick view. Undefined means closed.
  const [quickView, setQuickView] = useState<MarkLine | undefined>(undefined);
  // Handed to the hook as its afterSave, which is a dependency of handleSave there; a stable
  // function keeps handleSave from being rebuilt on each render. The hook calls it once a save is
  // stored, not when the save failed or waits on the phone.
  const clearSearch = useCallback(() => setSearch(''), []);
  // The day is the hook's, not simply the current date: with unsaved marks it can stay on the
  // earlier day past midnight. That is why today comes along as a flag, and why the date line
  // names the day with or without the "today" wording.
  const { day, today, rows, remote, saving, mark, handleSave } = useAttendanceMarks(
    machineId,
    clearSearch,
  );
  // The two flags act differently below: loading replaces the whole list with a spinner and
  // disables saving, while refreshing just turns the pull indicator and leaves the rows in place.
  const { loading, refreshing, reload } = remote;
  // Tests for an answer, not for rows: a load that returned no lines still counts as loaded and
  // shows the no-match text, not the failure with its retry button.
  const loaded = remote.data !== undefined;
  // Before the first answer the badges count no one yet; once a load has failed with nothing
  // loaded they say so, since "0 Crew" would read as a rig without crew.
  const countFailed = !loaded && remote.problem !== undefined;
  const onPull = useCallback(() => reload('pull'), [reload]);
  const onRetry = useCallback(() => reload('spinner'), [reload]);

  // Takes the same day and machine as the marks, so that corrections belong to the lines shown.
  // Its open, choose, setReason, save and close drive ChangeMarkDialog; the footer's save button
  // has no part in them.
  const fix = useDayCorrections(day, machineId, remote);
  // Laid over the rows for display. For a line stored as A and changed to B, withCorrections sets
  // both initialStatus and status to B, so the row reads as locked with B and not as a new mark.
  const shown = useMemo(() => withCorrections(rows, fix.corrections), [rows, fix.corrections]);
  const listed = useMemo(() => listedRows(shown, search), [shown, search]);
  // Counts the rows left after the crew filter and the search, so both badges shrink while a
  // search is typed.
  const count = listed.length;

  const openFullProfile = useCallback(
    (line: MarkLine) => {
      // This screen stays mounted under the profile in the stack, so its state survives the
      // navigation; without this reset the quick view would still be open on coming back.
      setQuickView(undefined);
      // Passes the line along with the id as a shallow copy, so the route gets the fields the
      // quick view was showing, mark included.
      navigation.navigate('EmployeeDetail', {
        employeeId: line.employee_id,
        employee: { ...line },
      });
    },
    [navigation],
  );

  // Leaving onChange undefined is how a row learns that stored marks may not be changed. The key
  // travels with the line because mark files the status under that key. All three dependencies are
  // needed: mark, for one, is a new function when the day or machine changes, and a stale one
  // would file marks under the old scope.
  const renderRow = useCallback(
    ({ item }: { item: MarkRow }) => (
      <AttendanceRow
        rowKey={item.key}
        line={item.line}
        onMark={mark}
        onOpen={setQuickView}
        onChange={fix.allowed ? fix.open : undefined}
      />
    ),
    [mark, fix.allowed, fix.open],
  );

  const machineCode = textOf(machine?.machine_id) ?? t('common.na');

  // Kept as an element, not a component defined in here: a new component type on each render would
  // remount the search field and drop its focus at every keystroke. It is used both above the
  // spinner and as the list header, and the typed text survives that switch because it lives in
  // this screen's state.
  const top = (
    <>
      <View style={styles.banner}>
        <View style={styles.bannerText}>
          <Text style={styles.bannerTitle}>{machineLabel(machine, t('common.activeMachine'))}</Text>
          <Text style={styles.bannerSub}>
            {keepWhole(t('common.machineId', { id: machineCode }))}
          </Text>
        </View>
        <Text style={styles.bannerBadge}>
          {countFailed
            ? t('attendance.assignedCrewFailed')
            : t('attendance.assignedCrew', { n: count })}
        </Text>
      </View>
      <View style={styles.dateLine}>
        <Text style={styles.date}>
          {today
            ? t('attendance.today', { date: formatDayIn(language, day, DATE_LINE) })
            : formatDayIn(language, day, DATE_LINE)}
        </Text>
        <Text style={styles.countBadge}>
          {countFailed ? t('attendance.crewCountFailed') : t('attendance.crewCount', { n: count })}
        </Text>
      </View>
      <SearchField
        value={search}
        onChangeText={setSearch}
        placeholder={t('attendance.search')}
        style={styles.search}
      />
    </>
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={t('attendance.title')}
        subtitle={t('attendance.subtitle')}
        loadedAt={remote.lastSuccessAt ?? null}
      />
      {loading ? (
        <>
          {top}
          <ActivityIndicator size="large" color={colors.accent} style={styles.spinner} />
        </>
      ) : (
        <FlatList
          data={listed}
          keyExtractor={keyOf}
          renderItem={renderRow}
          // The machine card and the search scroll with the crew, so that with a large font size
          // they do not leave the list too little of the screen.
          ListHeaderComponent={top}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} />}
          ListEmptyComponent={
            loaded ? (
              <Text style={styles.empty}>{t('attendance.noMatch', { search })}</Text>
            ) : (
              <LoadFailed what={t('what.attendance')} onRetry={onRetry} />
            )
          }
        />
      )}
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('attendance.save')}
          accessibilityState={{ disabled: loading || saving, busy: saving }}
          disabled={loading || saving}
          onPress={handleSave}
          style={[styles.save, (loading || saving) && styles.saveDisabled]}
        >
          {saving ? (
            <ActivityIndicator color={colors.onFill} />
          ) : (
            <Text style={styles.saveText}>{t('attendance.save')}</Text>
          )}
        </Pressable>
        <StillSendingLine saving={saving} kind="attendance" />
      </View>
      <QuickView
        line={quickView}
        onClose={() => setQuickView(undefined)}
        onFullProfile={openFullProfile}
      />
      <ChangeMarkDialog
        correcting={fix.correcting}
        saving={fix.saving}
        onChoose={fix.choose}
        onReason={fix.setReason}
        onSave={() => void fix.save()}
        onClose={fix.close}
      />
    </View>
  );
}

/**
 * The badges set overflow to hidden because on iOS a Text's background is not clipped to its
 * rounded corners otherwise. The list content has flexGrow 1 so that it fills the height even with
 * few or no rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // With a large font size the badges wrap under the texts rather than squeezing them.
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    alignItems: 'center',
    backgroundColor: palette.blue900,
    margin: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.mlg,
    borderRadius: radii.xl,
  },
  bannerText: { flexGrow: 1, flexShrink: 1, flexBasis: '50%' },
  bannerTitle: { color: colors.onFill, fontSize: typeScale.headline, fontWeight: fontWeights.bold },
  bannerSub: { color: palette.blue200, fontSize: typeScale.subhead, marginTop: spacing.xxs },
  bannerBadge: {
    color: palette.blue900,
    backgroundColor: palette.blue100,
    fontSize: typeScale.footnote,
    fontWeight: fontWeights.bold,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xs,
    borderRadius: radii.md,
    overflow: 'hidden',
  },
  dateLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  date: { fontSize: typeScale.body, fontWeight: fontWeights.semibold, color: palette.slate700 },
  countBadge: {
    fontSize: typeScale.footnote,
    fontWeight: fontWeights.bold,
    color: palette.emerald800,
    backgroundColor: palette.emerald100,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xs,
    borderRadius: radii.md,
    overflow: 'hidden',
  },
  search: { marginHorizontal: spacing.lg, marginBottom: spacing.smd },
  spinner: { marginTop: spacing.huge, flex: 1 },
  list: { paddingBottom: spacing.lg, flexGrow: 1 },
  empty: {
    textAlign: 'center',
    color: colors.muted,
    marginTop: spacing.huge,
    paddingHorizontal: spacing.xxl,
  },
  footer: {
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.card,
  },
  save: {
    backgroundColor: colors.primary,
    borderRadius: radii.lg,
    paddingVertical: spacing.mlg,
    minHeight: touch.minSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveDisabled: { opacity: 0.5 },
  saveText: { ...textStyles.onFillLarge },
});
