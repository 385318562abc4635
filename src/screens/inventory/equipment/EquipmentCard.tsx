/*
 * Draws one row of the hammer or bit register as a card. The row arrives with its texts already
 * worked out by equipmentRows, so the card only chooses fallbacks: the default rig text for a row
 * without a rig label, and the N/A text for one without a date. The kind supplies nothing but the
 * edge colour and the icon.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { CutText } from '#/ui/FitText';
import MaterialCommunityIcons from '#/ui/Icon';
import { KeepTogether } from '#/ui/KeepTogether';
import { keepWhole } from '#/ui/keepWhole';
import { CardShell, registerStyles as rs } from '#/ui/register/registerControls';
import { palette, spacing } from '#/ui/theme';

import type { EquipmentKind, EquipmentRecord, EquipmentRow } from './kinds';

/** One hammer or bit: name, serial badge, "Assigned", rig and assignment date. */
export const EquipmentCard = memo(function EquipmentCard({
  row,
  kind,
}: {
  /**
   * The row marks a missing rig with an empty string and a missing date with undefined, hence the
   * two different tests in the markup below.
   */
  row: EquipmentRow;
  /**
   * Leaves out the name and number readers, which depend on the record type, so the hammer kind
   * and the bit kind both fit here.
   */
  kind: Pick<EquipmentKind<EquipmentRecord>, 'accent' | 'glyphs'>;
}) {
  const t = useT();
  return (
    <CardShell edge={kind.accent}>
      <View style={rs.row}>
        <MaterialCommunityIcons name={kind.glyphs.card} size={22} color={kind.accent} />
        <View style={rs.grow}>
          <CutText style={rs.title}>{row.name}</CutText>
          <View style={[rs.badge, styles.number]}>
            <MaterialCommunityIcons name="pound" size={12} color={palette.gray600} />
            <Text style={[rs.badgeText, styles.numberText]}>{row.number}</Text>
          </View>
        </View>
        <View style={[rs.badge, styles.assigned]}>
          <Text style={[rs.badgeText, styles.assignedText]}>{t('equipment.assigned')}</Text>
        </View>
      </View>
      <View style={[rs.row, rs.footer, styles.wrap]}>
        <View style={styles.column}>
          <Text style={rs.label}>{t('equipment.machineRig')}</Text>
          <Text style={rs.value}>
            {row.rig === ''
              ? t('equipment.defaultRig')
              : keepWhole(t('common.rig', { rig: row.rig }))}
          </Text>
        </View>
        <View style={styles.column}>
          <Text style={rs.label}>{t('equipment.assignedDate')}</Text>
          <Text style={rs.value}>
            <KeepTogether>{row.date ?? t('common.na')}</KeepTogether>
          </Text>
        </View>
      </View>
    </CardShell>
  );
});

/**
 * Two columns at their 40% minimum take 80% of the row and flexGrow shares out the rest. A column
 * that wraps onto a line of its own grows to the full width.
 */
const styles = StyleSheet.create({
  // Two columns while their texts fit side by side, else one under the other.
  wrap: { flexWrap: 'wrap' },
  column: { flexGrow: 1, flexBasis: 'auto', minWidth: '40%' },
  number: { alignSelf: 'flex-start', backgroundColor: palette.gray100, marginTop: spacing.xs },
  numberText: { color: palette.gray600 },
  assigned: { backgroundColor: palette.green100 },
  assignedText: { color: palette.green800 },
});
