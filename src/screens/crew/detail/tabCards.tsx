// What the profile's tabs are built of: a titled card, a label-and-value line, the busy and the
// empty states, and their shared styles.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Card } from '#/ui/Card';
import { colors, fontWeights, palette, spacing, textStyles, typeScale } from '#/ui/theme';

/** A card with a heading and, beside it, whatever the heading needs (a badge, a total). */
export function TitledCard({
  title,
  aside,
  children,
}: {
  /**
   * Plain text only, because it goes inside a Text with the heading role; anything else for the
   * heading row belongs in `aside`.
   */
  title: string;
  aside?: React.ReactNode;
  children: React.ReactNode;
}) {
  // The surface is drawn by the shared Card, and this style adds just the padding and margins. The
  // heading row comes first and the children follow in the order given, so a caller can mix lines,
  // dividers and list rows freely.
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {aside}
      </View>
      {children}
    </Card>
  );
}

/** A label and its value on one line; the value goes under the label when both cannot fit. */
export function Line({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  // Both texts arrive translated and formatted, with any sign or unit already in them. `strong`
  // changes label and value together and is meant for a closing figure, as SalaryTab does with the
  // net pay.
  return (
    <View style={styles.line}>
      <Text style={[styles.lineLabel, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.lineValue, strong && styles.strongValue]}>{value}</Text>
    </View>
  );
}

export function Busy({ text }: { text?: string }) {
  // The ternary ends in null on purpose: `text && ...` would leave an empty string as a direct
  // child of the View, and React Native wants strings inside a Text.
  return (
    <View style={styles.busy}>
      <ActivityIndicator color={colors.accent} />
      {text ? <Text style={styles.muted}>{text}</Text> : null}
    </View>
  );
}

/**
 * Stands for a load that worked and found nothing. SalaryTab draws LoadFailed for a failure, so
 * the two cases stay distinct to the user.
 */
export function Empty({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

/**
 * Shared by the tabs for list rows: itemMain stretches, so itemRight or a lone amount sits at the
 * right edge. `deduction` differs from `amount` only in its danger colour; the minus sign is
 * written by the caller.
 */
export const tabStyles = StyleSheet.create({
  muted: { fontSize: typeScale.footnote, color: colors.muted, marginTop: spacing.xxs },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.smd,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    gap: spacing.smd,
  },
  itemMain: { flex: 1 },
  itemTitle: { ...textStyles.strong },
  itemRight: { alignItems: 'flex-end', gap: spacing.xs },
  amount: { fontSize: typeScale.body, fontWeight: fontWeights.bold, color: colors.text },
  deduction: { fontSize: typeScale.body, fontWeight: fontWeights.bold, color: colors.danger },
});

/**
 * In lineValue, marginLeft auto keeps the value at the right edge even when it has wrapped under
 * its label, and textAlign does the same for the lines of a long value. textAlign comes after the
 * textStyles.strong spread, so it holds whatever the spread brings. The title and lineLabel have
 * flexShrink so that long translations wrap within the card.
 */
const styles = StyleSheet.create({
  card: {
    padding: spacing.mlg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
    gap: spacing.sm,
  },
  title: {
    fontSize: typeScale.callout,
    fontWeight: fontWeights.bold,
    color: colors.text,
    flexShrink: 1,
  },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingVertical: spacing.xsm,
    columnGap: spacing.md,
    rowGap: spacing.xxs,
  },
  lineLabel: { fontSize: typeScale.subhead, color: palette.slate600, flexShrink: 1 },
  lineValue: { marginLeft: 'auto', ...textStyles.strong, textAlign: 'right' },
  strong: { fontSize: typeScale.callout, fontWeight: fontWeights.bold, color: colors.text },
  strongValue: {
    fontSize: typeScale.headline,
    fontWeight: fontWeights.heavy,
    color: palette.emerald700,
  },
  busy: { alignItems: 'center', padding: spacing.xxl, gap: spacing.sm },
  muted: { fontSize: typeScale.subhead, color: colors.muted },
  empty: {
    fontSize: typeScale.subhead,
    color: colors.muted,
    textAlign: 'center',
    paddingVertical: spacing.mlg,
  },
});
