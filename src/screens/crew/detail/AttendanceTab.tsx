/*
 * Renders one month of attendance as four figures above a card with a row for each day. It keeps
 * no state: the caller passes the summary and the loading and failed flags, and gets `onRetry`
 * called back. Loading is checked first, then failure, and the figures are drawn only past both,
 * so missing totals read as 0 only when no failure was reported. Three figures come straight from
 * the summary, while the effective days are worked out from it by `effectiveDays`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { showDate, type AttendanceSummary } from '#/records/crewPay';
import { effectiveDays, isStatusWord, plainNumber } from '#/records/crewRules';
import { statusText } from '#/screens/shared/statusText';
import { keepWhole } from '#/ui/keepWhole';
import { LoadFailed } from '#/ui/LoadFailed';
import { STATUS_TINTS } from '#/ui/statusTints';
import {
  cardSurface,
  colors,
  fontWeights,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  palette,
  spacing,
  typeScale,
} from '#/ui/theme';
import { StatusBadge } from '../shared/StatusBadge';

import { Busy, Empty, tabStyles, TitledCard } from './tabCards';

/**
 * Leaves the year out: 2026-01-05 reads like "Mon 05 Jan".
 */
const DAY: Intl.DateTimeFormatOptions = { weekday: 'short', day: '2-digit', month: 'short' };

/**
 * The one colour paints both the card's top edge and the number, which ties a figure to its
 * status. `value` comes in already formatted, and its growth with the system font size is capped,
 * as it is set in large type.
 */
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
  const t = useT();
  // Busy wins when both flags are set, so a retry that raises `loading` replaces the failure
  // message while it runs.
  if (loading) return <Busy text={t('employee.calculatingAttendance')} />;
  if (failed) return <LoadFailed what={t('what.monthAttendance')} onRetry={onRetry} />;
  // A missing summary and one without a list both become an empty list: the title then counts 0
  // and the card shows its empty text.
  const days = summary?.attendances ?? [];
  // With 20 present and 3 half days the effective figure is 21.5. In the rows below, a status that
  // is not a known status word still gets a badge, but without a tint, and a day with no status
  // gets none.
  return (
    <View>
      <View style={styles.figures}>
        <Figure
          label={t('status.present')}
          value={plainNumber(summary?.totalPresent ?? 0)}
          unit={t('employee.days')}
          color={STATUS_TINTS.Present.color}
        />
        <Figure
          label={t('employee.halfDays')}
          value={plainNumber(summary?.totalHalfDay ?? 0)}
          unit={t('employee.days')}
          color={STATUS_TINTS['Half Day'].color}
        />
        <Figure
          label={t('status.absent')}
          value={plainNumber(summary?.totalAbsent ?? 0)}
          unit={t('employee.days')}
          color={STATUS_TINTS.Absent.color}
        />
        <Figure
          label={t('employee.effective')}
          value={plainNumber(effectiveDays(summary))}
          unit={t('employee.workDays')}
          color={colors.accent}
        />
      </View>
      <TitledCard title={t('employee.dayByDay', { n: days.length })}>
        {days.length === 0 ? <Empty text={t('employee.noAttendance')} /> : null}
        {days.map((day) => (
          <View key={day.key} style={tabStyles.itemRow}>
            <View style={tabStyles.itemMain}>
              <Text style={tabStyles.itemTitle}>{day.date ? showDate(day.date, DAY) : ''}</Text>
              {day.rig ? (
                <Text style={tabStyles.muted}>{keepWhole(t('common.rig', { rig: day.rig }))}</Text>
              ) : null}
            </View>
            {day.status ? (
              <StatusBadge
                text={statusText(t, day.status)}
                tintOf={isStatusWord(day.status) ? day.status : undefined}
              />
            ) : null}
          </View>
        ))}
      </TitledCard>
    </View>
  );
}

/**
 * Two figures take 92% of a line and a third would not fit, so the four wrap into two rows of two;
 * `flexGrow` then fills what the margins leave. Keys written after the `cardSurface` spread
 * override the same keys in it, so `margin`, `padding` and `borderTopWidth` have to stay below it.
 */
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
    ...cardSurface('lg'),
    margin: spacing.xs,
    padding: spacing.md,
    borderTopWidth: 3,
  },
  figureLabel: {
    fontSize: typeScale.footnote,
    color: colors.muted,
    fontWeight: fontWeights.semibold,
  },
  figureValue: {
    fontSize: largeTypeScale.largeTitle,
    fontWeight: fontWeights.heavy,
    marginVertical: spacing.xxs,
  },
  figureUnit: { fontSize: typeScale.caption, color: palette.slate500 },
});
