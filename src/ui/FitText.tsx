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

/**
 * Texts that shrink together. A phone shrinks each text by itself; the names this holds (the tab
 * bar's) are limited in growth so that they fit without shrinking on a phone of 360 dp.
 */
export function FitGroup({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
