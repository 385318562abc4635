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

import type { AttendanceStackParamList } from '../../../navigation/routes';
import { textOf } from '../../../records/json';
import { machineLabel } from '../../../records/machine';
import { useAuth } from '../../../session/AuthContext';
import { useMachineId } from '../../../session/machine';
import { LoadFailed } from '../../../ui/LoadFailed';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { SearchField } from '../../../ui/SearchField';
import { colors, palette, touch, typeScale } from '../../../ui/theme';

import { AttendanceRow } from './AttendanceRow';
import { listedRows, type MarkLine, type MarkRow } from './attendanceRows';
import { QuickView } from './QuickView';
import { useAttendanceMarks } from './useAttendanceMarks';

const dateLine = new Intl.DateTimeFormat('en-GB', {
  weekday: 'short',
  day: '2-digit',
  month: 'short',
  year: 'numeric',
});

const keyOf = (row: MarkRow) => row.key;

/** Marks today's attendance of the signed-in rig's crew and saves the new marks in one go. */
export function AttendanceScreen() {
  const navigation = useNavigation<NavigationProp<AttendanceStackParamList>>();
  const { machine } = useAuth();
  const machineId = useMachineId();
  const [search, setSearch] = useState('');
  const [quickView, setQuickView] = useState<MarkLine | undefined>(undefined);
  const clearSearch = useCallback(() => setSearch(''), []);
  const { day, today, rows, remote, saving, mark, handleSave } = useAttendanceMarks(
    machineId,
    clearSearch,
  );
  const { loading, refreshing, reload } = remote;
  const loaded = remote.data !== undefined;
  const onPull = useCallback(() => reload('pull'), [reload]);
  const onRetry = useCallback(() => reload('spinner'), [reload]);

  const listed = useMemo(() => listedRows(rows, search), [rows, search]);
  const count = listed.length;

  const openFullProfile = useCallback(
    (line: MarkLine) => {
      setQuickView(undefined);
      navigation.navigate('EmployeeDetail', {
        employeeId: line.employee_id,
        employee: { ...line },
      });
    },
    [navigation],
  );

  const renderRow = useCallback(
    ({ item }: { item: MarkRow }) => (
      <AttendanceRow rowKey={item.key} line={item.line} onMark={mark} onOpen={setQuickView} />
    ),
    [mark],
  );

  const machineCode = textOf(machine?.machine_id) ?? 'N/A';

  const top = (
    <>
      <View style={styles.banner}>
        <View style={styles.bannerText}>
          <Text style={styles.bannerTitle}>{machineLabel(machine, 'Active Machine')}</Text>
          <Text style={styles.bannerSub}>{`Machine ID: ${machineCode}`}</Text>
        </View>
        {loaded ? <Text style={styles.bannerBadge}>{`${count} Assigned Crew`}</Text> : null}
      </View>
      <View style={styles.dateLine}>
        <Text style={styles.date}>{dateLine.format(day) + (today ? ' (Today)' : '')}</Text>
        {loaded ? <Text style={styles.countBadge}>{`${count} Crew`}</Text> : null}
      </View>
      <SearchField
        value={search}
        onChangeText={setSearch}
        placeholder="Search by JID or Employee Name..."
        style={styles.search}
      />
    </>
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Daily Attendance"
        subtitle="Mark presence for machine crew members"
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
              <Text style={styles.empty}>{`No employees found matching "${search}"`}</Text>
            ) : (
              <LoadFailed what="the attendance" onRetry={onRetry} />
            )
          }
        />
      )}
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save Attendance"
          accessibilityState={{ disabled: loading || saving, busy: saving }}
          disabled={loading || saving}
          onPress={handleSave}
          style={[styles.save, (loading || saving) && styles.saveDisabled]}
        >
          {saving ? (
            <ActivityIndicator color={colors.onFill} />
          ) : (
            <Text style={styles.saveText}>Save Attendance</Text>
          )}
        </Pressable>
      </View>
      <QuickView
        line={quickView}
        onClose={() => setQuickView(undefined)}
        onFullProfile={openFullProfile}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // With a large font size the badges wrap under the texts rather than squeezing them.
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    alignItems: 'center',
    backgroundColor: palette.blue900,
    margin: 16,
    marginBottom: 8,
    padding: 14,
    borderRadius: 14,
  },
  bannerText: { flexGrow: 1, flexShrink: 1, flexBasis: '50%' },
  bannerTitle: { color: colors.onFill, fontSize: typeScale.headline, fontWeight: '700' },
  bannerSub: { color: palette.blue200, fontSize: typeScale.subhead, marginTop: 2 },
  bannerBadge: {
    color: palette.blue900,
    backgroundColor: palette.blue100,
    fontSize: typeScale.footnote,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    overflow: 'hidden',
  },
  dateLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginBottom: 8,
  },
  date: { fontSize: typeScale.body, fontWeight: '600', color: palette.slate700 },
  countBadge: {
    fontSize: typeScale.footnote,
    fontWeight: '700',
    color: palette.emerald800,
    backgroundColor: palette.emerald100,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  search: { marginHorizontal: 16, marginBottom: 10 },
  spinner: { marginTop: 40, flex: 1 },
  list: { paddingBottom: 16, flexGrow: 1 },
  empty: { textAlign: 'center', color: colors.muted, marginTop: 40, paddingHorizontal: 24 },
  footer: {
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.card,
  },
  save: {
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 14,
    minHeight: touch.minSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveDisabled: { opacity: 0.5 },
  saveText: { color: colors.onFill, fontSize: typeScale.bodyLarge, fontWeight: '700' },
});
