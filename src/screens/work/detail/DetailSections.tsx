import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typeScale } from '../../../ui/theme';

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
  const depths = depthLines(entry);
  const pipes = pipeLines(entry);
  const motors = motorLines(entry);
  const payments = paymentLines(entry);
  return (
    <>
      <DetailCard title="Customer & Job Info" badge={workNumberBadge(entry)}>
        {infoRows(entry).map((row) => (
          <LabelRow key={row.label} label={row.label} value={row.value} />
        ))}
      </DetailCard>
      {depths.length > 0 ? (
        <DetailCard title="Depth Ranges">
          <DetailTable heads={['Depth', 'Rate', 'Total']} lines={depths} />
        </DetailCard>
      ) : null}
      {pipes.length > 0 ? (
        <DetailCard title="Pipe Usages">
          <DetailTable
            heads={['Pipe', 'Ft', 'Rate', 'Total']}
            lines={pipes}
            widths={[2, 1, 1, 1.4]}
          />
        </DetailCard>
      ) : null}
      {motors.length > 0 ? (
        <DetailCard title="Fitted Motors">
          <DetailTable
            heads={['Type', 'Brand / Stage', 'Amount']}
            lines={motors}
            widths={[1, 1.6, 1]}
          />
        </DetailCard>
      ) : null}
      {payments !== undefined ? (
        <DetailCard title="Payments Received">
          <DetailTable
            heads={['Date', 'Description', 'Amount']}
            lines={payments}
            widths={[1.2, 1.6, 1]}
          />
        </DetailCard>
      ) : null}
      <DetailCard title="Financial Summary">
        {summaryRows(entry).map((row) => (
          <View key={row.label}>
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
  strong: { fontWeight: '700', color: colors.text },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.xsm,
  },
});
