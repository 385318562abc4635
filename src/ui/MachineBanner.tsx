import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { machineCode, machineLabel, type MachineRecord } from '#/records/machine';

import MaterialCommunityIcons from './Icon';
import { keepWhole } from './keepWhole';
import {
  cardSurface,
  colors,
  fontWeights,
  palette,
  radii,
  spacing,
  textStyles,
  typeScale,
} from './theme';

interface Props {
  machine: MachineRecord | null | undefined;
  /**
   * The wizard's filled banner, its badge a white label; else a white card above a list, its badge
   * a tinted tile.
   */
  filled?: boolean;
  /** What the badge says; no badge when left out. */
  badge?: string;
}

/**
 * The signed-in rig: its name (else its code) and "Machine ID" with its code, "N/A" when it has
 * none, and a badge beside them that wraps under the names at a large font size.
 */
export const MachineBanner = memo(function MachineBanner({ machine, filled, badge }: Props) {
  const t = useT();
  const s = filled ? filledStyles : cardStyles;
  const id = machineCode(machine) ?? t('common.na');
  return (
    <View style={s.banner}>
      {filled ? (
        <MaterialCommunityIcons name="harddisk" size={28} color={colors.onFill} />
      ) : (
        <View style={cardStyles.icon}>
          <MaterialCommunityIcons name="harddisk" size={24} color={colors.accent} />
        </View>
      )}
      <View style={s.names}>
        <Text style={s.name}>{machineLabel(machine, t('common.activeMachine'))}</Text>
        <Text style={s.code}>{keepWhole(t('common.machineId', { id }))}</Text>
      </View>
      {badge === undefined ? null : filled ? (
        <Text style={filledStyles.badge}>{badge}</Text>
      ) : (
        <View style={cardStyles.badge}>
          <Text style={cardStyles.badgeText}>{badge}</Text>
        </View>
      )}
    </View>
  );
});

const banner = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: spacing.md,
  padding: spacing.mlg,
} as const;
const names = { flexGrow: 1, flexShrink: 1, flexBasis: '50%' } as const;

const cardStyles = StyleSheet.create({
  banner: { ...banner, margin: spacing.md, ...cardSurface('xl', 'hairline') },
  icon: { padding: spacing.sm, borderRadius: radii.md, backgroundColor: colors.primarySoft },
  names,
  name: textStyles.title,
  code: { fontSize: typeScale.subhead, color: colors.muted, marginTop: spacing.xxs },
  badge: {
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xs,
    borderRadius: radii.lg,
    backgroundColor: palette.blue100,
  },
  badgeText: {
    fontSize: typeScale.footnote,
    fontWeight: fontWeights.bold,
    color: colors.primaryDark,
  },
});

const filledStyles = StyleSheet.create({
  banner: {
    ...banner,
    backgroundColor: colors.primary,
    borderRadius: radii.xl,
    marginBottom: spacing.mlg,
  },
  names,
  name: { color: colors.onFill, fontSize: typeScale.headline, fontWeight: fontWeights.bold },
  code: { color: colors.onFill, fontSize: typeScale.subhead, marginTop: spacing.xxs },
  badge: {
    color: colors.primary,
    backgroundColor: colors.card,
    fontSize: typeScale.caption,
    fontWeight: fontWeights.heavy,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.sm,
    overflow: 'hidden',
  },
});
