/*
 * Holds the parts the sign-in phases share: the card, its heading, the failure banner and one
 * style sheet. The components keep no state and draw what they are given. The style sheet is
 * exported so that a phase can lay its own styles over the common ones, as the code card does with
 * its badge and button.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '#/ui/Icon';
import {
  colors,
  fontWeights,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  palette,
  radii,
  spacing,
  textStyles,
  touch,
  typeScale,
} from '#/ui/theme';

/** The white card each phase of the sign-in is drawn on. */
export function LoginCard({ children }: { children: React.ReactNode }) {
  return <View style={loginStyles.card}>{children}</View>;
}

/** The card's heading. */
export function LoginTitle({ children }: { children: string }) {
  // The multiplier caps how far the system's font setting can enlarge the heading, which is
  // already set in large type.
  return (
    <Text maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={loginStyles.title} role="heading">
      {children}
    </Text>
  );
}

/** Why the last try did not go through; nothing when there is no failure. */
export function FailureBanner({ text }: { text: string | null }) {
  // An empty string counts as no failure too, so no blank alert box is drawn.
  if (!text) return null;
  return (
    <View style={loginStyles.banner} accessibilityRole="alert">
      <MaterialCommunityIcons name="alert-circle" size={20} color={colors.dangerText} />
      <Text style={loginStyles.bannerText}>{text}</Text>
    </View>
  );
}

/**
 * The card fills its parent up to 460 and is centred beyond that: 360 of space gives a card 360
 * wide, 800 gives 460. The shadow properties serve iOS and elevation serves Android, so a change
 * of depth needs both. Callers should put their overrides after these styles in the array, or the
 * shared values win.
 */
export const loginStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.card,
    padding: spacing.xl,
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    elevation: 3,
  },
  // The round badge above the title.
  badge: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.mlg,
  },
  title: {
    fontSize: largeTypeScale.largeTitle,
    fontWeight: fontWeights.heavy,
    color: colors.text,
    textAlign: 'center',
  },
  lead: {
    fontSize: typeScale.body,
    color: palette.gray600,
    textAlign: 'center',
    marginTop: spacing.xsm,
    marginBottom: spacing.lg,
  },
  bold: { fontWeight: fontWeights.heavy, color: colors.text },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.dangerSoft,
    borderColor: colors.dangerBorder,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.smd,
    marginBottom: spacing.md,
  },
  bannerText: { flex: 1, color: colors.dangerText, fontSize: typeScale.body },
  primary: {
    marginTop: spacing.xl,
    backgroundColor: colors.primary,
    borderRadius: radii.lg,
    paddingVertical: spacing.mlg,
    minHeight: touch.minSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.7 },
  primaryText: { ...textStyles.onFillLarge },
});
