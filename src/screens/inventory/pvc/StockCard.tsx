import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StockStatus } from '../../../records/inventory';
import { FitText } from '../../../ui/FitText';
import MaterialCommunityIcons from '../../../ui/Icon';
import { KeepTogether } from '../../../ui/KeepTogether';
import { CardShell, registerStyles as rs } from '../../../ui/register/pieces';
import {
  colors,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  palette,
  radii,
  spacing,
  typeScale,
} from '../../../ui/theme';

import { cardFeet, type StockRow } from './stockRows';

export const PIPE_STATUS: Record<
  StockStatus,
  { word: string; accent: string; text: string; icon: string }
> = {
  depleted: {
    word: 'Depleted',
    accent: colors.pipeStock.depleted.edge,
    text: colors.pipeStock.depleted.text,
    icon: colors.pipeStock.depleted.text,
  },
  low: {
    word: 'Low Stock',
    accent: colors.pipeStock.low.edge,
    text: colors.pipeStock.low.text,
    icon: colors.pipeStock.low.text,
  },
  in_stock: {
    word: 'In Stock',
    accent: colors.pipeStock.inStock.edge,
    text: colors.pipeStock.inStock.text,
    icon: colors.accent,
  },
};

/** One pipe specification: status, balance, share available, inflow, usage, last refill. */
export const StockCard = memo(function StockCard({ row }: { row: StockRow }) {
  const look = PIPE_STATUS[row.status];
  return (
    <CardShell edge={look.accent}>
      <View style={rs.row}>
        <MaterialCommunityIcons name="pipe" size={22} color={look.icon} />
        <View style={rs.grow}>
          <FitText style={rs.title} numberOfLines={3}>
            {row.pipe}
          </FitText>
          {row.machineCode ? <Text style={rs.muted}>{`Rig: ${row.machineCode}`}</Text> : null}
        </View>
        <View style={[rs.badge, styles.badge]}>
          <View style={[rs.dot, { backgroundColor: look.accent }]} />
          <Text style={[rs.badgeText, { color: look.text }]}>{look.word}</Text>
        </View>
      </View>
      <View style={[rs.row, styles.middle]}>
        <View style={styles.flex}>
          <Text style={rs.label}>CURRENT ON-HAND STOCK</Text>
          <Text
            maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE}
            style={[styles.balance, { color: look.text }]}
          >{`${cardFeet(row.balance)} Ft`}</Text>
        </View>
        <View style={styles.percent}>
          <Text style={[styles.percentValue, { color: look.text }]}>{`${row.percent}%`}</Text>
          <Text style={rs.muted}>Available</Text>
        </View>
      </View>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${row.percent}%`, backgroundColor: look.accent }]} />
      </View>
      <View style={[rs.row, styles.middle]}>
        <View style={styles.flex}>
          <Text style={rs.muted}>Total Inflow</Text>
          <Text style={rs.value}>{`${cardFeet(row.inflow)} Ft`}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={rs.muted}>Job Usage</Text>
          <Text style={rs.value}>{`-${cardFeet(row.consumed)} Ft`}</Text>
        </View>
      </View>
      {row.lastAdded !== undefined ? (
        <Text style={[rs.muted, rs.footer]}>
          {'Last refilled on '}
          <KeepTogether>{row.lastAdded}</KeepTogether>
        </Text>
      ) : null}
    </CardShell>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  badge: { backgroundColor: colors.field },
  middle: { marginTop: spacing.md },
  balance: { fontSize: largeTypeScale.title1, fontWeight: '800', marginTop: spacing.xxs },
  percent: { alignItems: 'flex-end' },
  percentValue: { fontSize: typeScale.title3, fontWeight: '800' },
  track: {
    height: 6,
    borderRadius: radii.pill,
    backgroundColor: palette.gray100,
    marginTop: spacing.smd,
    overflow: 'hidden',
  },
  bar: { height: 6, borderRadius: radii.pill },
});
