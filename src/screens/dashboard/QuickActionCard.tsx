/*
 * Draws a pressable tile with an icon in a round badge above a title of at most two lines. The
 * first render has no measured width, so the tile takes its height from a square aspect ratio. Its
 * layout event then stores the width, and the next render uses that as a minimum height, which
 * lets the title push the tile taller.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FitText } from '#/ui/FitText';
import MaterialCommunityIcons from '#/ui/Icon';
import type { GlyphName } from '#/ui/IconButton';
import { colors, fontWeights, palette, radii, spacing, typeScale } from '#/ui/theme';

export interface QuickActionCardProps {
  iconName: GlyphName;
  title: string;
  iconColor?: string;
  iconBackgroundColor?: string;
  /**
   * Without a handler the tile still reports the button role, but it does not dim while pressed.
   */
  onPress?: () => void;
}

/**
 * One square tile of the dashboard grid. With a large font size a tile grows taller than square
 * when its title needs the room, and the title shrinks before a word would break.
 */
export function QuickActionCard({
  iconName,
  title,
  iconColor = colors.tile.icon,
  iconBackgroundColor = colors.tile.iconBackground,
  onPress,
}: QuickActionCardProps) {
  // Width from the latest layout, undefined before the first. A tile 110 wide gets a minHeight of
  // 110, and a later layout with the same width leaves the state as it is, so growing taller
  // starts no loop.
  const [side, setSide] = useState<number | undefined>(undefined);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      onLayout={(e) => setSide(e.nativeEvent.layout.width)}
      style={({ pressed }) => [
        styles.tile,
        side === undefined ? styles.square : { minHeight: side },
        pressed && onPress && styles.pressed,
      ]}
    >
      <View style={[styles.badge, { backgroundColor: iconBackgroundColor }]}>
        <MaterialCommunityIcons name={iconName} size={26} color={iconColor} />
      </View>
      <FitText style={styles.title} numberOfLines={2}>
        {title}
      </FitText>
    </Pressable>
  );
}

/**
 * Three tiles of 31% take 93% of their parent's width, which leaves 7% for gaps between them.
 */
const styles = StyleSheet.create({
  tile: {
    width: '31%',
    backgroundColor: colors.card,
    borderRadius: radii.xxl,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
    marginBottom: spacing.md,
    shadowColor: colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    elevation: 1,
  },
  square: { aspectRatio: 1 },
  pressed: { opacity: 0.7 },
  badge: {
    width: 50,
    height: 50,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  title: {
    fontSize: typeScale.tile,
    fontWeight: fontWeights.semibold,
    color: palette.gray800,
    textAlign: 'center',
  },
});
