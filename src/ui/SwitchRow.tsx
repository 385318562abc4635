import React from 'react';
import {
  Platform,
  StyleSheet,
  Switch,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme';
import { TouchTarget } from './TouchTarget';

interface Props {
  label: string;
  value: boolean;
  onValueChange(value: boolean): void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

// In a browser the switch is only drawn: the row takes the clicks and the keyboard focus. Disabled
// with its colours given, it draws exactly as an enabled one, and cannot take the focus itself.
const drawnOnly =
  Platform.OS === 'web'
    ? {
        disabled: true,
        trackColor: { false: colors.switchOnWeb.trackOff, true: colors.switchOnWeb.trackOn },
        thumbColor: colors.switchOnWeb.thumbOff,
        activeThumbColor: colors.switchOnWeb.thumbOn,
      }
    : {};

/**
 * A caption with a switch beside it, the whole row one control: a thumb finds the row more easily
 * than the switch, and its name is the caption shown.
 */
export function SwitchRow({ label, value, onValueChange, style, labelStyle }: Props) {
  return (
    <TouchTarget
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      reach={{ y: 14 }}
      style={style}
      look={styles.row}
    >
      <Text style={labelStyle}>{label}</Text>
      <View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <Switch value={value} {...drawnOnly} />
      </View>
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
