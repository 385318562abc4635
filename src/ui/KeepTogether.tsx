import React from 'react';
import { Text } from 'react-native';

/**
 * A part of a text that must not be broken across lines, such as a date ("2026-12-26"). Android
 * already keeps a digit after a hyphen on the hyphen's line; a browser would break there.
 */
export function KeepTogether({ children }: { children: string }) {
  return <Text>{children}</Text>;
}
