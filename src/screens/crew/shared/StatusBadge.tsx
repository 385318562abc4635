import React, { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { statusTint } from '#/ui/statusTints';
import { colors, fontWeights, palette, radii, spacing, typeScale } from '#/ui/theme';

interface Props {
  /** The text shown. */
  text: string;
  /** The status whose tint the badge takes; undefined draws a plain badge. */
  tintOf?: string | null;
  style?: StyleProp<TextStyle>;
}

/** A small rounded badge in the tint of an attendance status: one text node, cheap in long lists. */
export const StatusBadge = memo(function StatusBadge({ text, tintOf, style }: Props) {
  const tint = tintOf === undefined ? undefined : statusTint(tintOf);
  return (
    <Text
      style={[
        styles.badge,
        tint ? { backgroundColor: tint.badgeBackground, color: tint.badgeText } : styles.plain,
        style,
      ]}
    >
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  badge: {
    borderRadius: radii.md,
    overflow: 'hidden',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    alignSelf: 'flex-start',
    fontSize: typeScale.footnote,
    fontWeight: fontWeights.semibold,
  },
  plain: { backgroundColor: palette.gray100, color: colors.textSecondary },
});
