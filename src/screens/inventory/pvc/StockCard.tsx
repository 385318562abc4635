import MaterialCommunityIcons from '../../../ui/Icon';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StockStatus } from '../../../records/inventory';
import { CardShell, registerStyles as rs } from '../../../ui/register/pieces';
import { cardFeet, type StockRow } from './stockRows';

export const PIPE_STATUS: Record<
  StockStatus,
  { word: string; accent: string; text: string; icon: string }
> = {
  depleted: { word: 'Depleted', accent: '#EF4444', text: '#DC2626', icon: '#EF4444' },
  low: { word: 'Low Stock', accent: '#F59E0B', text: '#D97706', icon: '#F59E0B' },
  in_stock: { word: 'In Stock', accent: '#10B981', text: '#059669', icon: '#3B82F6' },
};

/** One pipe specification: status, balance, share available, inflow, usage, last refill. */
export const StockCard = memo(function StockCard({ row }: { row: StockRow }) {
  const look = PIPE_STATUS[row.status];
  return (
    <CardShell edge={look.accent}>
      <View style={rs.row}>
        <MaterialCommunityIcons name="pipe" size={22} color={look.icon} />
        <View style={styles.flex}>
          <Text style={rs.title} numberOfLines={1}>
            {row.pipe}
          </Text>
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
        <Text style={[rs.muted, rs.footer]}>{`Last refilled on ${row.lastAdded}`}</Text>
      ) : null}
    </CardShell>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  badge: { backgroundColor: '#F9FAFB' },
  middle: { marginTop: 12 },
  balance: { fontSize: 22, fontWeight: '800', marginTop: 2 },
  percent: { alignItems: 'flex-end' },
  percentValue: { fontSize: 18, fontWeight: '800' },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: '#F3F4F6',
    marginTop: 10,
    overflow: 'hidden',
  },
  bar: { height: 6, borderRadius: 3 },
});
