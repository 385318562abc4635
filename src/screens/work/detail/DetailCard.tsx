/*
 * Draws the work detail's cards and small tables. Neither component keeps state or works out
 * anything about the job: titles, heads and cells come ready to show. The table applies its
 * relative widths by position to heads and cells alike, which lines the columns up without
 * measuring them.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '#/ui/Card';
import { colors, fontWeights, palette, radii, spacing, textStyles, typeScale } from '#/ui/theme';

import type { TableLine } from './detailLines';

interface CardProps {
  title: string;
  /**
   * Left out, no badge is drawn; an empty text would still draw an empty one.
   */
  badge?: string;
  children: React.ReactNode;
}

/** One titled card of the work detail. */
export function DetailCard({ title, badge, children }: CardProps) {
  return (
    <Card radius="lg" edge="hairline" style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {badge !== undefined ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      {children}
    </Card>
  );
}

interface TableProps {
  heads: string[];
  /**
   * Cells belong to the heads by position, so each line should have as many cells as there are
   * heads.
   */
  lines: TableLine[];
  /** Relative widths of the columns; equal by default. */
  widths?: number[];
}

/** A small table of heads and lines; the last column is aligned right. */
export function DetailTable({ heads, lines, widths }: TableProps) {
  // Widths [2, 1, 1] give the first column half of the space left after the gaps; a missing width
  // counts as 1. The last column is found from the heads, not from the line's own length.
  const cellStyle = (i: number) => [
    { flex: widths?.[i] ?? 1 },
    i === heads.length - 1 ? styles.right : null,
  ];
  return (
    <View>
      <View style={[styles.row, styles.headRow]}>
        {heads.map((h, i) => (
          <Text key={i} style={[styles.headText, ...cellStyle(i)]}>
            {h}
          </Text>
        ))}
      </View>
      {lines.map((line, n) => (
        <View key={n} style={styles.row}>
          {line.map((cell, i) => (
            <Text key={i} style={[styles.cell, ...cellStyle(i)]}>
              {cell}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The card's title asks for 40% of the row and grows into what is left, which pushes the badge to
 * the right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    padding: spacing.mlg,
  },
  // With a large font size the badge wraps under the title rather than squeezing it.
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.smd,
  },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: '40%', ...textStyles.title },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: palette.blue100,
  },
  badgeText: {
    fontSize: typeScale.footnote,
    fontWeight: fontWeights.bold,
    color: colors.primaryDark,
  },
  row: { flexDirection: 'row', paddingVertical: spacing.xsm, gap: spacing.sm },
  headRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  headText: { ...textStyles.caption },
  cell: { fontSize: typeScale.body, color: colors.text },
  right: { textAlign: 'right' },
});
