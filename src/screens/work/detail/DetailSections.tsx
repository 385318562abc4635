/*
 * Draws one stored entry as a column of cards. The texts come ready made from detailLines, so this
 * code only decides which cards appear, in what order, and how wide their columns are. The job
 * info and financial summary cards are drawn for every entry, even an empty one; the four tables
 * between them appear only when they have lines. No state is kept: a newly synced entry passed in
 * as a prop recomputes every row.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { colors, fontWeights, spacing, typeScale } from '#/ui/theme';

import { DetailCard, DetailTable } from './DetailCard';
import {
  depthLines,
  infoRows,
  motorLines,
  paymentLines,
  pipeLines,
  summaryRows,
  workNumberBadge,
} from './detailLines';

/**
 * With `strong`, the bold style comes last in both style arrays, so it also lifts the label out of
 * its muted colour. Only the value may shrink, so a long one wraps against the right edge while
 * the label keeps its width.
 */
function LabelRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.labelRow}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

/** The cards of one stored entry, each shown only when it has something to show. */
export function DetailSections({ entry }: { entry: Record<string, unknown> }) {
  const t = useT();
  // The lines are computed before the JSX because each list is used twice: once to decide on its
  // card and once to fill it.
  const depths = depthLines(entry, t);
  const pipes = pipeLines(entry);
  const motors = motorLines(entry, t);
  // Unlike the three lists above, this is undefined rather than empty when there is neither an
  // advance nor a payment, hence the different test below.
  const payments = paymentLines(entry, t);
  return (
    <>
      <DetailCard title={t('detail.customerJobInfo')} badge={workNumberBadge(entry, t)}>
        {infoRows(entry, t).map((row, i) => (
          <LabelRow key={i} label={row.label} value={row.value} />
        ))}
      </DetailCard>
      {depths.length > 0 ? (
        <DetailCard title={t('detail.depthRanges')}>
          <DetailTable
            heads={[t('common.depth'), t('common.rate'), t('common.total')]}
            lines={depths}
          />
        </DetailCard>
      ) : null}
      {pipes.length > 0 ? (
        <DetailCard title={t('detail.pipeUsages')}>
          <DetailTable
            heads={[t('common.pipe'), t('common.ft'), t('common.rate'), t('common.total')]}
            lines={pipes}
            widths={[2, 1, 1, 1.4]}
          />
        </DetailCard>
      ) : null}
      {motors.length > 0 ? (
        <DetailCard title={t('detail.fittedMotors')}>
          <DetailTable
            heads={[t('detail.type'), t('detail.brandStage'), t('common.amount')]}
            lines={motors}
            widths={[1, 1.6, 1]}
          />
        </DetailCard>
      ) : null}
      {payments !== undefined ? (
        <DetailCard title={t('detail.paymentsReceived')}>
          <DetailTable
            heads={[t('common.date'), t('detail.description'), t('common.amount')]}
            lines={payments}
            widths={[1.2, 1.6, 1]}
          />
        </DetailCard>
      ) : null}
      <DetailCard title={t('detail.financialSummary')}>
        {summaryRows(entry, t).map((row, i) => (
          <View key={i}>
            {row.divided ? <View style={styles.divider} /> : null}
            <LabelRow label={row.label} value={row.value} strong={row.divided} />
          </View>
        ))}
      </DetailCard>
    </>
  );
}

const styles = StyleSheet.create({
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.xsm,
    gap: spacing.md,
  },
  label: { fontSize: typeScale.body, color: colors.muted },
  value: { fontSize: typeScale.body, color: colors.text, flexShrink: 1, textAlign: 'right' },
  strong: { fontWeight: fontWeights.bold, color: colors.text },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.xsm,
  },
});
