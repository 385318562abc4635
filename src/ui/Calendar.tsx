import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage, useT, type Language } from '#/i18n';
import type { DatePickerProps } from '#/platform/datePickerTypes';
import { formatDayIn } from '#/records/dates';

import { Dialog } from './Dialog';
import { FitText } from './FitText';
import {
  colors,
  fontWeights,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  palette,
  radii,
  spacing,
  textStyles,
  touch,
  typeScale,
} from './theme';

// In English the calendar reads as it always has; in another language its month and weekday
// names are the language's own (Intl with the language's tag, English where the phone lacks it).
// prettier-ignore
const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];
const WEEKDAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

/** The month's title: "December 2026". */
function monthTitle(language: Language, y: number, m: number): string {
  if (language === 'en') return `${MONTHS[m]} ${y}`;
  return formatDayIn(language, new Date(y, m, 1, 12), { month: 'long', year: 'numeric' });
}

/** The weekdays' short names, Sunday first. */
function weekdayNames(language: Language): string[] {
  if (language === 'en') return WEEKDAYS;
  // 1 January 2023 was a Sunday.
  return WEEKDAYS.map((_, i) => formatDayIn(language, new Date(2023, 0, 1 + i, 12), WEEKDAY));
}
const WEEKDAY: Intl.DateTimeFormatOptions = { weekday: 'short' };

/** A day as a comparable number, yyyymmdd, in the browser's own calendar. */
function dayKey(y: number, m: number, d: number): number {
  return y * 10000 + (m + 1) * 100 + d;
}
function keyOf(date: Date | undefined): number | undefined {
  return date ? dayKey(date.getFullYear(), date.getMonth(), date.getDate()) : undefined;
}

/** The accessible name of a day: "22 December 2026". */
function dayName(language: Language, y: number, m: number, d: number): string {
  if (language === 'en') return `${d} ${MONTHS[m]} ${y}`;
  return formatDayIn(language, new Date(y, m, d, 12), DAY_NAME);
}
const DAY_NAME: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };

/** The weeks of a month, each seven cells, days before the first and after the last left empty. */
function monthGrid(year: number, month: number): (number | null)[][] {
  const first = new Date(year, month, 1).getDay();
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = Array.from({ length: first }, () => null);
  for (let d = 1; d <= days; d++) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * A month's calendar in a dialog, drawn with the app's own views, for where the system has no date
 * picker of its own (a browser).
 */
export function Calendar(props: DatePickerProps) {
  // Mounted afresh at each opening, so that it starts on the month of the day given.
  return props.visible ? <MonthSheet {...props} /> : null;
}

function MonthSheet({ value, onPick, onDismiss, maximumDate, minimumDate }: DatePickerProps) {
  const t = useT();
  const language = useLanguage();
  const weekdays = useMemo(() => weekdayNames(language), [language]);
  const [shown, setShown] = useState({ year: value.getFullYear(), month: value.getMonth() });
  const title = monthTitle(language, shown.year, shown.month);
  const weeks = useMemo(() => monthGrid(shown.year, shown.month), [shown]);
  const selected = keyOf(value);
  const min = keyOf(minimumDate);
  const max = keyOf(maximumDate);

  const step = (delta: number) =>
    setShown(({ year, month }) => {
      const m = month + delta;
      return { year: year + Math.floor(m / 12), month: ((m % 12) + 12) % 12 };
    });

  return (
    <Dialog
      label={title}
      onRequestClose={onDismiss}
      backdropStyle={styles.backdrop}
      sheetStyle={styles.sheet}
      contentStyle={styles.content}
      footer={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.cancel')}
          onPress={onDismiss}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>{t('common.cancel')}</Text>
        </Pressable>
      }
    >
      <View style={styles.head}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('employee.previousMonth')}
          onPress={() => step(-1)}
          style={styles.nav}
        >
          <Text maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={styles.navText}>
            ‹
          </Text>
        </Pressable>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('employee.nextMonth')}
          onPress={() => step(1)}
          style={styles.nav}
        >
          <Text maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={styles.navText}>
            ›
          </Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        {/* A weekday's name in a language of longer names shrinks to its cell rather than break. */}
        {weekdays.map((w, i) => (
          <FitText key={i} style={[styles.cell, styles.weekday]}>
            {w}
          </FitText>
        ))}
      </View>
      {weeks.map((week, i) => (
        <View key={i} style={styles.row}>
          {week.map((d, j) => {
            if (d === null) return <View key={j} style={styles.cell} />;
            const key = dayKey(shown.year, shown.month, d);
            const disabled = (min !== undefined && key < min) || (max !== undefined && key > max);
            const isSelected = key === selected;
            return (
              <Pressable
                key={j}
                accessibilityRole="button"
                accessibilityLabel={dayName(language, shown.year, shown.month, d)}
                accessibilityState={{ disabled, selected: isSelected }}
                disabled={disabled}
                onPress={() => onPick(new Date(shown.year, shown.month, d, 12))}
                style={[styles.cell, isSelected && styles.selected]}
              >
                <Text
                  style={[
                    styles.day,
                    isSelected && styles.selectedText,
                    disabled && styles.disabled,
                  ]}
                >
                  {d}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { paddingVertical: spacing.lg, paddingHorizontal: spacing.xs },
  sheet: { maxWidth: 360 },
  // Narrow sides, so that on a 360 dp phone every day of the week is a 48 dp touch area.
  content: { paddingTop: spacing.lg, paddingHorizontal: spacing.xsm },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  nav: {
    minWidth: touch.minSize,
    minHeight: touch.minSize,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.sheet,
  },
  navText: {
    fontSize: largeTypeScale.largeTitle,
    color: colors.accent,
    fontWeight: fontWeights.bold,
  },
  title: { flex: 1, textAlign: 'center', ...textStyles.heading },
  row: { flexDirection: 'row' },
  cell: {
    flex: 1,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.sheet,
  },
  weekday: {
    color: colors.muted,
    fontSize: typeScale.footnote,
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  day: { fontSize: typeScale.callout, color: colors.text },
  selected: { backgroundColor: colors.accent },
  selectedText: { color: colors.onFill, fontWeight: fontWeights.bold },
  disabled: { color: palette.gray300 },
  cancel: {
    alignSelf: 'flex-end',
    marginTop: spacing.sm,
    marginRight: spacing.xsm,
    marginBottom: spacing.lg,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    minHeight: touch.minSize,
    justifyContent: 'center',
  },
  cancelText: { color: colors.accent, fontWeight: fontWeights.bold, fontSize: typeScale.callout },
});
