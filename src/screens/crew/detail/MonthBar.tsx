/*
 * Shows a month between two arrows and reports the month an arrow leads to. It keeps no month of
 * its own: the title changes only when the owner passes the reported date back as `month`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { IconButton } from '#/ui/IconButton';
import { cardSurface, colors, spacing, textStyles, typeScale } from '#/ui/theme';

/**
 * Made once and reused on each render. The locale is fixed, so the month is named in English
 * whatever the app's language, as in "March 2025".
 */
const title = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' });

/** The first day of the local month `step` months away. */
export function monthStep(month: Date, step: number): Date {
  // Day 1 avoids overflow: 31 January moved on with its day kept would be 31 February, which Date
  // rolls into March. A month index out of range carries into the year, so December (11 + 1 = 12)
  // gives January of the next year and January (0 - 1 = -1) gives December of the one before.
  return new Date(month.getFullYear(), month.getMonth() + step, 1);
}

interface Props {
  month: Date;
  subtitle: string;
  onChange: (month: Date) => void;
}

/**
 * Neither arrow has a limit here; a range, if wanted, is for the owner's onChange to keep.
 */
export function MonthBar({ month, subtitle, onChange }: Props) {
  const t = useT();
  return (
    <View style={styles.bar}>
      <IconButton
        glyph="chevron-left"
        label={t('employee.previousMonth')}
        onPress={() => onChange(monthStep(month, -1))}
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{title.format(month)}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <IconButton
        glyph="chevron-right"
        label={t('employee.nextMonth')}
        onPress={() => onChange(monthStep(month, 1))}
      />
    </View>
  );
}

/**
 * The texts take all the width between the arrows, which keeps the arrows at the edges however
 * long the month's name is.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    ...cardSurface(),
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.sm,
  },
  texts: { flex: 1, alignItems: 'center' },
  title: { ...textStyles.title },
  subtitle: { fontSize: typeScale.footnote, color: colors.muted, marginTop: spacing.xxs },
});
