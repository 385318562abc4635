/*
 * Shows which rig the entry belongs to, by name and id, with a badge beside them. The component
 * keeps no state: the name comes from machineLabel, and the id passes through codeOf into a
 * translated line.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT, type Translate } from '../../../../i18n';
import { machineLabel, type MachineRecord } from '../../../../records/machine';
import MaterialCommunityIcons from '../../../../ui/Icon';
import { keepWhole } from '../../../../ui/keepWhole';
import { colors, radii, spacing, typeScale } from '../../../../ui/theme';

/**
 * Gives the id as text: "R7" stays "R7" and 7 becomes "7". A null machine, an empty string or a
 * value of another type falls through to the common.na text.
 */
function codeOf(machine: MachineRecord | null, t: Translate): string {
  const code = machine?.machine_id;
  if (typeof code === 'string' && code !== '') return code;
  // Tested by type and not by truthiness, so an id of 0 is shown as "0".
  if (typeof code === 'number') return String(code);
  return t('common.na');
}

/** The rig for which the entry is made. */
export const MachineBanner = memo(function MachineBanner({
  machine,
}: {
  /**
   * With null the banner is still drawn, using the fallback name and id text.
   */
  machine: MachineRecord | null;
}) {
  const t = useT();
  return (
    <View style={styles.banner}>
      <MaterialCommunityIcons name="harddisk" size={28} color={colors.onFill} />
      <View style={styles.texts}>
        <Text style={styles.name}>{machineLabel(machine, t('common.activeMachine'))}</Text>
        <Text style={styles.code}>
          {keepWhole(t('common.machineId', { id: codeOf(machine, t) }))}
        </Text>
      </View>
      <Text style={styles.badge}>{t('entry.machineLoggedIn')}</Text>
    </View>
  );
});

/**
 * The badge needs overflow hidden because iOS does not otherwise clip a Text's background to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  // With a large font size the badge wraps under the names rather than squeezing them.
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.primary,
    borderRadius: radii.xl,
    padding: spacing.mlg,
    marginBottom: spacing.mlg,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: '50%' },
  name: { color: colors.onFill, fontSize: typeScale.headline, fontWeight: '700' },
  code: { color: colors.onFill, fontSize: typeScale.subhead, marginTop: spacing.xxs },
  badge: {
    color: colors.primary,
    backgroundColor: colors.card,
    fontSize: typeScale.caption,
    fontWeight: '800',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.sm,
    overflow: 'hidden',
  },
});
