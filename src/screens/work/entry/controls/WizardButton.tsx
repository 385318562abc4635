import React, { memo } from 'react';
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import MaterialCommunityIcons from '#/ui/Icon';
import type { GlyphName } from '#/ui/IconButton';
import { colors } from '#/ui/theme';
import { wizardStyles as w } from '../wizardStyles';

interface Props {
  text: string;
  /** The accessible name when the text alone is not enough to tell it apart; it holds the text. */
  label?: string;
  onPress(): void;
  glyph?: GlyphName;
  /** Filled; tinted; or outlined with dark text, for an action beside the one expected. */
  kind?: 'primary' | 'secondary' | 'quiet';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

const LOOKS = { primary: w.primary, secondary: w.secondary, quiet: w.quiet };
const TEXTS = { primary: w.primaryText, secondary: w.secondaryText, quiet: w.quietText };

/** A text button, named by its text; a disabled one is dimmed and ignores presses. */
export const WizardButton = memo(function WizardButton({
  text,
  label = text,
  onPress,
  glyph,
  kind = 'primary',
  disabled,
  style,
}: Props) {
  const primary = kind === 'primary';
  const color = primary ? colors.onFill : kind === 'quiet' ? colors.textSecondary : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[w.button, LOOKS[kind], disabled && w.dimmed, style]}
    >
      {glyph ? <MaterialCommunityIcons name={glyph} size={18} color={color} /> : null}
      <Text style={TEXTS[kind]}>{text}</Text>
    </Pressable>
  );
});
