/*
 * Turns five values of the entry store into money totals and lists them, with the grand total
 * below a divider. Each value is subscribed to separately, entryTotals does the arithmetic, and
 * the results are formatted only as they are drawn. Nothing is written back to the store.
 */
import React, { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { entryTotals } from '#/records/entryNumbers';
import { formatAmountLocale as amount } from '#/records/money';
import { colors, fontWeights, spacing, textStyles, typeScale } from '#/ui/theme';
import { useEntryValue } from '../entryStore';
import { useEntryStore } from '../wizardContext';
import { wizardStyles as w } from '../wizardStyles';

/** The totals of the values so far; it re-renders only when a value behind a total changes. */
function useEntryTotals() {
  const store = useEntryStore();
  const depthRanges = useEntryValue(store, 'depthRanges');
  const pipeUsages = useEntryValue(store, 'pipeUsages');
  const batta = useEntryValue(store, 'batta');
  const extraBatta = useEntryValue(store, 'extraBatta');
  const advanceAmount = useEntryValue(store, 'advanceAmount');
  // The dependencies are compared by identity, so the two row lists have to be replaced on a
  // change, not altered in place, or the old totals would stay. A value added to the call must be
  // added to the list below it too.
  return useMemo(
    () => entryTotals({ depthRanges, pipeUsages, batta, extraBatta, advanceAmount }),
    [depthRanges, pipeUsages, batta, extraBatta, advanceAmount],
  );
}

export function SummaryLine({
  label,
  value,
  strong,
}: {
  label: string;
  /**
   * Complete text, with currency sign and any minus already in it; the line adds nothing.
   */
  value: string;
  /**
   * When left out, the style arrays hold undefined in its place, which React Native ignores.
   */
  strong?: boolean;
}) {
  return (
    <View style={styles.line}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

export const summaryStyles = StyleSheet.create({
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
});

/** "Job Summary" at the foot of step 1. */
export const JobSummary = memo(function JobSummary() {
  const t = useT();
  // The depth and pipe totals are sums of money, not feet, hence the rupee sign on every line. The
  // advance gets its minus from the text in front of it; the number is not negated here.
  const totals = useEntryTotals();
  return (
    <View style={w.card}>
      <Text style={styles.title} role="heading">
        {t('entry.jobSummary')}
      </Text>
      <SummaryLine label={t('totals.totalDepth')} value={`₹ ${amount(totals.depthTotal)}`} />
      <SummaryLine label={t('totals.totalPipe')} value={`₹ ${amount(totals.pipeTotal)}`} />
      <SummaryLine label={t('totals.totalBatta')} value={`₹ ${amount(totals.battaTotal)}`} />
      <SummaryLine
        label={t('totals.totalExtraBatta')}
        value={`₹ ${amount(totals.extraBattaTotal)}`}
      />
      <SummaryLine label={t('totals.advancePaid')} value={`- ₹ ${amount(totals.advance)}`} />
      <View style={summaryStyles.divider} />
      <SummaryLine label={t('totals.grandTotal')} value={`₹ ${amount(totals.grandTotal)}`} strong />
    </View>
  );
});

/**
 * In SummaryLine strong comes last in the array, so its size, weight and colour win over those of
 * label and value.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: typeScale.bodyLarge,
    fontWeight: fontWeights.heavy,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
  label: { fontSize: typeScale.body, color: colors.muted },
  value: { ...textStyles.strong },
  strong: { fontSize: typeScale.bodyLarge, fontWeight: fontWeights.heavy, color: colors.text },
});
