import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showDate, type AttendanceSummary } from '../../../records/crewPay';
import { effectiveDays, isStatusWord, plainNumber } from '../../../records/crewRules';
import { LoadFailed } from '../../../ui/LoadFailed';
import { STATUS_TINTS } from '../../../ui/statusTints';
import {
  colors,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  palette,
  radii,
  spacing,
  typeScale,
} from '../../../ui/theme';
import { StatusBadge } from '../shared/StatusBadge';

import { Busy, Card, Empty, partStyles } from './parts';

const DAY: Intl.DateTimeFormatOptions = { weekday: 'short', day: '2-digit', month: 'short' };

function Figure({
  label,
  value,
  unit,
  color,
}: {
  label: string;
  value: string;
  unit: string;
  color: string;
}) {
  return (
    <View style={[styles.figure, { borderTopColor: color }]}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={[styles.figureValue, { color }]}>
        {value}
      </Text>
      <Text style={styles.figureUnit}>{unit}</Text>
    </View>
  );
}

export function AttendanceTab({
  summary,
  loading,
  failed,
  onRetry,
}: {
  summary?: AttendanceSummary;
  loading: boolean;
  /** The month's first load failed: there is nothing to show, not a month of zeros. */
  failed: boolean;
  onRetry: () => void;
}) {
  if (loading) return <Busy text="Calculating attendance..." />;
  if (failed) return <LoadFailed what="the month's attendance" onRetry={onRetry} />;
  const days = summary?.attendances ?? [];
  return (
    <View>
      <View style={styles.figures}>
        <Figure
          label="Present"
          value={plainNumber(summary?.totalPresent ?? 0)}
          unit="Days"
          color={STATUS_TINTS.Present.color}
        />
        <Figure
          label="Half Days"
          value={plainNumber(summary?.totalHalfDay ?? 0)}
          unit="Days"
          color={STATUS_TINTS['Half Day'].color}
        />
        <Figure
          label="Absent"
          value={plainNumber(summary?.totalAbsent ?? 0)}
          unit="Days"
          color={STATUS_TINTS.Absent.color}
        />
        <Figure
          label="Effective"
          value={plainNumber(effectiveDays(summary))}
          unit="Work Days"
          color={colors.accent}
        />
      </View>
      <Card title={`Day-by-Day Records (${days.length})`}>
        {days.length === 0 ? <Empty text="No attendance records logged for this month." /> : null}
        {days.map((day) => (
          <View key={day.key} style={partStyles.itemRow}>
            <View style={partStyles.itemMain}>
              <Text style={partStyles.itemTitle}>{day.date ? showDate(day.date, DAY) : ''}</Text>
              {day.rig ? <Text style={partStyles.muted}>{`Rig: ${day.rig}`}</Text> : null}
            </View>
            {day.status ? (
              <StatusBadge
                text={day.status}
                tintOf={isStatusWord(day.status) ? day.status : undefined}
              />
            ) : null}
          </View>
        ))}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  figures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: spacing.md,
    marginBottom: spacing.xs,
  },
  figure: {
    width: '46%',
    flexGrow: 1,
    backgroundColor: colors.card,
    margin: spacing.xs,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderTopWidth: 3,
    borderWidth: 1,
    borderColor: colors.border,
  },
  figureLabel: { fontSize: typeScale.footnote, color: colors.muted, fontWeight: '600' },
  figureValue: {
    fontSize: largeTypeScale.largeTitle,
    fontWeight: '800',
    marginVertical: spacing.xxs,
  },
  figureUnit: { fontSize: typeScale.caption, color: palette.slate500 },
});
