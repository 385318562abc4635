import MaterialCommunityIcons from '../../../ui/Icon';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StockStatus } from '../../../records/inventory';
import { CardShell, registerStyles as rs } from '../../../ui/register/pieces';
import type { DispatchRow, PartRow } from './partsRows';

const PART_STATUS: Record<
  StockStatus,
  { word: string; edge: string; dot: string; wordColor: string; icon: string; stock: string }
> = {
  depleted: {
    word: 'Out of Stock',
    edge: '#EF4444',
    dot: '#DC2626',
    wordColor: '#991B1B',
    icon: '#EF4444',
    stock: '#DC2626',
  },
  low: {
    word: 'Low Stock',
    edge: '#F59E0B',
    dot: '#D97706',
    wordColor: '#92400E',
    icon: '#F59E0B',
    stock: '#D97706',
  },
  in_stock: {
    word: 'In Stock',
    edge: '#10B981',
    dot: '#16A34A',
    wordColor: '#166534',
    icon: '#9CA3AF',
    stock: '#111827',
  },
};

/** One catalogue part: name, status, units on hand and units dispatched to all rigs. */
export const PartCard = memo(function PartCard({ row }: { row: PartRow }) {
  const look = PART_STATUS[row.status];
  return (
    <CardShell edge={look.edge}>
      <View style={rs.row}>
        <MaterialCommunityIcons name="cog" size={22} color={look.icon} />
        <Text style={rs.title} numberOfLines={2}>
          {row.name}
        </Text>
        <View style={[rs.badge, styles.badge]}>
          <View style={[rs.dot, { backgroundColor: look.dot }]} />
          <Text style={[rs.badgeText, { color: look.wordColor }]}>{look.word}</Text>
        </View>
      </View>
      <View style={[rs.row, rs.footer]}>
        <View style={styles.flex}>
          <Text style={rs.label}>AVAILABLE ON-HAND</Text>
          <Text style={[rs.value, { color: look.stock }]}>{`${row.stock} Units`}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={rs.label}>FLEET DISPATCHED</Text>
          <Text style={rs.value}>{`${row.used} Units`}</Text>
        </View>
      </View>
    </CardShell>
  );
});

/** One dispatch of a part to the rig. */
export const DispatchCard = memo(function DispatchCard({ row }: { row: DispatchRow }) {
  return (
    <CardShell edge="#2563EB">
      <View style={rs.row}>
        <View style={styles.flex}>
          <Text style={rs.title} numberOfLines={2}>
            {row.title}
          </Text>
          <Text style={rs.muted}>{row.rig}</Text>
        </View>
        <View style={[rs.badge, styles.quantity]}>
          <Text style={[rs.badgeText, styles.quantityText]}>{row.quantity}</Text>
        </View>
      </View>
      <Text style={[rs.muted, rs.footer]}>{`Dispatched on ${row.date}`}</Text>
    </CardShell>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  badge: { backgroundColor: '#F9FAFB' },
  quantity: { backgroundColor: '#EFF6FF' },
  quantityText: { color: '#1D4ED8' },
});
