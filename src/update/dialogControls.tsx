// What the update dialog is drawn with: its badge, progress bar, figures and buttons.
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FitText } from '#/ui/FitText';
import MaterialCommunityIcons from '#/ui/Icon';
import type { GlyphName } from '#/ui/IconButton';
import { colors, fontWeights, palette, radii, spacing, touch, typeScale } from '#/ui/theme';

export const BLUE = colors.primaryDark;
export const GREEN = colors.success;

/** A capital line on a light tint of its colour; `ink` draws the glyph and text when darker. */
export function Badge({
  glyph,
  text,
  color,
  ink = color,
}: {
  glyph: GlyphName;
  text: string;
  color: string;
  ink?: string;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: color + '1A' }]}>
      <MaterialCommunityIcons name={glyph} size={14} color={ink} />
      <Text style={[styles.badgeText, { color: ink }]}>{text}</Text>
    </View>
  );
}

/**
 * Memoised on its two plain props: a progress report that moves the speed or the megabytes but
 * leaves the rounded percent alone does not draw the bar again. `percent` goes straight into the
 * fill's width, so 42 gives "42%", and it is expected to lie between 0 and 100, as `applyProgress`
 * clamps it.
 */
export const ProgressBar = React.memo(function ProgressBar({
  percent,
  color,
}: {
  percent: number;
  color: string;
}) {
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} />
    </View>
  );
});

export function Figure({
  glyph,
  label,
  value,
  style,
}: {
  glyph: GlyphName;
  label: string;
  value: string;
  /**
   * Applied after the base style, so a caller can override the growth or alignment of one figure.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.figure, style]}>
      <View style={styles.figureLabel}>
        <MaterialCommunityIcons name={glyph} size={14} color={colors.muted} />
        <Text style={styles.figureLabelText}>{label}</Text>
      </View>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

interface ButtonProps {
  text: string;
  onPress: () => void;
  glyph?: GlyphName;
  kind?: 'primary' | 'secondary' | 'plain';
  color?: string;
  disabled?: boolean;
  /**
   * Swaps the glyph for a spinner and tells screen readers so, while the text stays. It does not
   * block presses by itself; that takes `disabled`.
   */
  busy?: boolean;
}

export function DialogButton({
  text,
  onPress,
  glyph,
  kind = 'secondary',
  color = BLUE,
  disabled,
  busy,
}: ButtonProps) {
  const primary = kind === 'primary';
  // One tint serves the spinner, the glyph and the text. A primary button is filled with `color`,
  // so its content takes the on-fill colour; a plain one is grey and ignores `color`; a secondary
  // one uses `color` for both content and border.
  const tint = primary ? colors.onFill : kind === 'plain' ? palette.gray600 : color;
  // Later entries of the style array win and false entries are skipped, so the fill, the border
  // and the dimming each lie over the base style only when their condition holds. The pressed look
  // and the disabled look are the same.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary && { backgroundColor: color },
        kind === 'secondary' && { borderColor: color, borderWidth: 1 },
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={tint} />
      ) : glyph ? (
        <MaterialCommunityIcons name={glyph} size={18} color={tint} />
      ) : null}
      {/* A word too long for the button at a large font size shrinks instead of reaching out. */}
      <FitText numberOfLines={3} style={[styles.buttonText, { color: tint }]}>
        {text}
      </FitText>
    </Pressable>
  );
}

/**
 * Two rules here carry behaviour: `overflow: 'hidden'` on the track clips the fill to the rounded
 * ends, and `flexShrink: 1` on the button text makes it give way inside the row, so long words
 * wrap or shrink beside the glyph.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: spacing.xsm,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xs,
  },
  badgeText: { fontSize: typeScale.caption, fontWeight: fontWeights.heavy, letterSpacing: 0.6 },
  track: {
    height: 10,
    borderRadius: radii.pill,
    backgroundColor: palette.gray200,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radii.pill },
  figure: { flexGrow: 1, alignItems: 'center', gap: spacing.xs },
  figureLabel: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  figureLabelText: {
    fontSize: typeScale.caption,
    fontWeight: fontWeights.bold,
    color: colors.muted,
    letterSpacing: 0.5,
  },
  figureValue: {
    fontSize: typeScale.subhead,
    fontWeight: fontWeights.bold,
    color: colors.text,
    textAlign: 'center',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xsm,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    minHeight: touch.minSize,
  },
  buttonText: {
    flexShrink: 1,
    textAlign: 'center',
    fontSize: typeScale.callout,
    fontWeight: fontWeights.bold,
  },
  dimmed: { opacity: 0.6 },
});
