import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../../i18n';
import { textOf } from '../../../records/json';
import { machineLabel, type MachineRecord } from '../../../records/machine';
import MaterialCommunityIcons from '../../../ui/Icon';
import { keepWhole } from '../../../ui/keepWhole';
import { colors, palette, radii, spacing, typeScale } from '../../../ui/theme';

interface Props {
  machine: MachineRecord | null | undefined;
  /** Undefined until the list's first answer (or its kept copy): no count is shown then. */
  count: number | undefined;
}

/**
 * The signed-in rig above the list, with the number of entries listed once there is a list to
 * count (before, "0 Entries" would state what nobody knows yet).
 */
export function MachineBanner({ machine, count }: Props) {
  const t = useT();
  return (
    <View style={styles.banner}>
      <View style={styles.icon}>
        <MaterialCommunityIcons name="harddisk" size={24} color={colors.accent} />
      </View>
      <View style={styles.names}>
        <Text style={styles.name}>{machineLabel(machine, t('common.activeMachine'))}</Text>
        <Text style={styles.code}>
          {keepWhole(t('common.machineId', { id: textOf(machine?.machine_id) ?? t('common.na') }))}
        </Text>
      </View>
      {count === undefined ? null : (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{t('workList.entries', { n: count })}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * `names` starts at half of the banner's width and grows into what the icon and the badge leave
 * free. It may shrink too, so a long machine name breaks into lines instead of running out of the
 * card.
 */
const styles = StyleSheet.create({
  // With a large font size the badge wraps under the names rather than squeezing them.
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    margin: spacing.md,
    padding: spacing.mlg,
    borderRadius: radii.xl,
    backgroundColor: colors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  icon: { padding: spacing.sm, borderRadius: radii.md, backgroundColor: colors.primarySoft },
  names: { flexGrow: 1, flexShrink: 1, flexBasis: '50%' },
  name: { fontSize: typeScale.bodyLarge, fontWeight: '700', color: colors.text },
  code: { fontSize: typeScale.subhead, color: colors.muted, marginTop: spacing.xxs },
  badge: {
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xs,
    borderRadius: radii.lg,
    backgroundColor: palette.blue100,
  },
  badgeText: { fontSize: typeScale.footnote, fontWeight: '700', color: colors.primaryDark },
});
