import React from 'react';
import { Text, type TextProps } from 'react-native';

/**
 * Text that shrinks to fit its box rather than being cut: for labels that cannot wrap further (a
 * tab's name, a tile's title of at most two lines) when the phone's font size makes them too big.
 */
export function FitText({ numberOfLines = 1, ...props }: TextProps) {
  return (
    <Text numberOfLines={numberOfLines} adjustsFontSizeToFit minimumFontScale={0.4} {...props} />
  );
}
