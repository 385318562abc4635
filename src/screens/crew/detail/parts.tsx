/*
 * Offers stateless pieces for building a tab: a headed card, a label-and-value line, a busy state
 * and an empty state. They translate nothing, so callers pass finished text. Styles for the rows
 * of a list are exported as partStyles, while those the pieces use themselves stay private.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, palette, typeScale } from '../../../ui/theme';

/** A white card with a heading and, beside it, whatever the heading needs (a badge, a total). */
export function Card({
  title,
  aside,
  children,
}: {
  title: string;
  aside?: React.ReactNode;
  children: React.ReactNode;
}) {
  // An undefined aside draws nothing, and the title then stands alone at the left. The title may
  // shrink, so a long heading wraps instead of pushing the aside out of the card.
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {aside}
      </View>
      {children}
    </View>
  );
}

/** A label and its value on one line; the value goes under the label when both cannot fit. */
export function Line({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  // When strong is not set, `strong && ...` gives a falsy entry, which React Native skips in a
  // style array. When it is set, the later style wins over the size, weight and colour of the
  // first.
  return (
    <View style={styles.line}>
      <Text style={[styles.lineLabel, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.lineValue, strong && styles.strongValue]}>{value}</Text>
    </View>
  );
}

/**
 * Without a text, or with an empty one, only the spinner is drawn.
 */
export function Busy({ text }: { text?: string }) {
  return (
    <View style={styles.busy}>
      <ActivityIndicator color={colors.accent} />
      {text ? <Text style={styles.muted}>{text}</Text> : null}
    </View>
  );
}

export function Empty({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

/**
 * itemMain takes the width the right-hand side leaves, so amounts of different lengths still end
 * at the same edge. This `muted` is the small second line of a row, not the larger one in `styles`
 * that Busy uses.
 */
export const partStyles = StyleSheet.create({
  muted: { fontSize: typeScale.footnote, color: colors.muted, marginTop: 2 },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    gap: 10,
  },
  itemMain: { flex: 1 },
  itemTitle: { fontSize: typeScale.body, fontWeight: '600', color: colors.text },
  itemRight: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: typeScale.body, fontWeight: '700', color: colors.text },
  deduction: { fontSize: typeScale.body, fontWeight: '700', color: colors.danger },
});

/**
 * A line wraps when label, value and the columnGap of 12 do not fit together; rowGap then parts
 * the two rows by 2. A value alone on its row would start at the left under space-between, so
 * marginLeft auto pushes it to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
    gap: 8,
  },
  title: { fontSize: typeScale.callout, fontWeight: '700', color: colors.text, flexShrink: 1 },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingVertical: 6,
    columnGap: 12,
    rowGap: 2,
  },
  lineLabel: { fontSize: typeScale.subhead, color: palette.slate600, flexShrink: 1 },
  lineValue: {
    marginLeft: 'auto',
    fontSize: typeScale.body,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'right',
  },
  strong: { fontSize: typeScale.callout, fontWeight: '700', color: colors.text },
  strongValue: { fontSize: typeScale.headline, fontWeight: '800', color: palette.emerald700 },
  busy: { alignItems: 'center', padding: 24, gap: 8 },
  muted: { fontSize: typeScale.subhead, color: colors.muted },
  empty: {
    fontSize: typeScale.subhead,
    color: colors.muted,
    textAlign: 'center',
    paddingVertical: 14,
  },
});
