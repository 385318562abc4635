import React from 'react';
import { Text, type TextStyle } from 'react-native';

/** A part of a text that must not be broken across lines, such as a date ("2026-12-26"). */
export function KeepTogether({ children }: { children: string }) {
  return <Text style={whole}>{children}</Text>;
}

// react-native-web draws the browser's white-space, which React Native's types do not name.
const whole = { whiteSpace: 'nowrap' } as TextStyle;
