/*
 * Draws the month switcher and supplies the month arithmetic behind it. The bar keeps no state: an
 * arrow works out the neighbouring month and hands it to `onChange`, and the title changes once
 * the owner passes that month back in.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../../i18n';
import { IconButton } from '../../../ui/IconButton';
import { colors, radii, spacing, typeScale } from '../../../ui/theme';

/**
 * The locale is fixed, so the title is in English, such as "March 2025", whatever language `useT`
 * gives the subtitle.
 */
const title = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' });

/** The first day of the local month `step` months away. */
export function monthStep(month: Date, step: number): Date {
  // Date carries a month index outside 0 to 11 into the next or previous year: January 2025 with
  // step -1 gives index -1, which is 1 December 2024. Fixing the day at 1 matters too, as 31 March
  // less one month would otherwise run over into March again.
  return new Date(month.getFullYear(), month.getMonth() + step, 1);
}

interface Props {
  month: Date;
  subtitle: string;
  onChange: (month: Date) => void;
}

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

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    borderRadius: radii.xl,
    padding: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  texts: { flex: 1, alignItems: 'center' },
  title: { fontSize: typeScale.bodyLarge, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: typeScale.footnote, color: colors.muted, marginTop: spacing.xxs },
});
