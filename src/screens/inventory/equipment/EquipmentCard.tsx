import MaterialCommunityIcons from '../../../ui/Icon';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CardShell, registerStyles as rs } from '../../../ui/register/pieces';
import type { EquipmentKind, EquipmentRecord, EquipmentRow } from './kinds';

/** One hammer or bit: name, serial badge, "Assigned", rig and assignment date. */
export const EquipmentCard = memo(function EquipmentCard({
  row,
  kind,
}: {
  row: EquipmentRow;
  kind: Pick<EquipmentKind<EquipmentRecord>, 'accent' | 'glyphs'>;
}) {
  return (
    <CardShell edge={kind.accent}>
      <View style={rs.row}>
        <MaterialCommunityIcons name={kind.glyphs.card} size={22} color={kind.accent} />
        <View style={styles.flex}>
          <Text style={rs.title} numberOfLines={1}>
            {row.name}
          </Text>
          <View style={[rs.badge, styles.number]}>
            <MaterialCommunityIcons name="pound" size={12} color="#4B5563" />
            <Text style={[rs.badgeText, styles.numberText]}>{row.number}</Text>
          </View>
        </View>
        <View style={[rs.badge, styles.assigned]}>
          <Text style={[rs.badgeText, styles.assignedText]}>Assigned</Text>
        </View>
      </View>
      <View style={[rs.row, rs.footer]}>
        <View style={styles.flex}>
          <Text style={rs.label}>Machine Rig</Text>
          <Text style={rs.value}>{row.rig}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={rs.label}>Assigned Date</Text>
          <Text style={rs.value}>{row.date}</Text>
        </View>
      </View>
    </CardShell>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  number: { alignSelf: 'flex-start', backgroundColor: '#F3F4F6', marginTop: 4 },
  numberText: { color: '#4B5563' },
  assigned: { backgroundColor: '#DCFCE7' },
  assignedText: { color: '#166534' },
});
