import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import MaterialCommunityIcons from './Icon';
import { colors, radii, touch } from './theme';
import { TouchTarget } from './TouchTarget';

export type GlyphName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  glyph: GlyphName;
  /** The button's accessible name: icon-only buttons always carry one. */
  label: string;
  onPress?: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  /** Where the button sits (margins, position). */
  style?: StyleProp<ViewStyle>;
  /** What the drawn button adds to the bare glyph: a background, a border. */
  look?: StyleProp<ViewStyle>;
  /** Room between the glyph and the drawn button's edge. */
  padding?: number;
}

/** Beside a field whose text grows with the font size, the button keeps its 48 dp. */
const KEEPS_SIZE: ViewStyle = { flexShrink: 0 };

/** A glyph that is a button. It is drawn at the glyph's size; its touch area is always 48 dp. */
export function IconButton({
  glyph,
  label,
  onPress,
  color = colors.text,
  size = 24,
  disabled,
  style,
  look,
  padding = 6,
}: Props) {
  const drawn = size + 2 * padding;
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      reach={Math.max(0, (touch.minSize - drawn) / 2)}
      style={[KEEPS_SIZE, style]}
      look={({ pressed }) => [styles.button, { padding }, look, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={glyph} size={size} color={color} />
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radii.sheet, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
