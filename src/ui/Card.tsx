import React from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { type CardEdge, cardSurface, type radii } from './theme';

interface CardProps extends ViewProps {
  /** The card's corner (a name of the theme's radii). */
  radius?: keyof typeof radii;
  /** Its edge: a line of 1 dp, or the finest line. */
  edge?: CardEdge;
  /** What is the card's own: its room around and inside, its layout. */
  style?: StyleProp<ViewStyle>;
}

/** A card: the card colour, rounded and edged as the theme draws cards; the rest is the caller's. */
export function Card({ radius = 'xl', edge = 'line', style, ...rest }: CardProps) {
  return <View {...rest} style={[cardSurface(radius, edge), style]} />;
}
