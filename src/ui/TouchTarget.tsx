import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** How far a touch area reaches beyond the drawn control: on every side, or across and down. */
export type Reach = number | { x?: number; y?: number };

type Look = StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);

interface Props extends Omit<PressableProps, 'style' | 'children' | 'hitSlop'> {
  /** Where the control sits: margins, flex, position. Its margins stay as given. */
  style?: StyleProp<ViewStyle>;
  /** The drawn control (background, border, padding), at the size it always had. */
  look?: Look;
  reach: Reach;
  children: React.ReactNode;
}

function sides(reach: Reach) {
  return typeof reach === 'number' ? { x: reach, y: reach } : { x: reach.x ?? 0, y: reach.y ?? 0 };
}

/**
 * A control drawn smaller than a thumb whose touch area is not: padding around the drawn part makes
 * the pressable box larger, and the same amount of negative margin gives the room back, so the
 * control and its neighbours stay where they were drawn. Unlike hitSlop this enlarges the box
 * itself, so a browser's pointer finds it too.
 */
export function TouchTarget({ style, look, reach, children, ...pressable }: Props) {
  const { x, y } = sides(reach);
  const given = StyleSheet.flatten(style) ?? {};
  const margin = (side: ViewStyle['margin'], axis: number) =>
    (typeof side === 'number' ? side : 0) - axis;
  const outer: ViewStyle = {
    ...given,
    paddingHorizontal: x,
    paddingVertical: y,
    marginTop: margin(given.marginTop ?? given.marginVertical ?? given.margin, y),
    marginBottom: margin(given.marginBottom ?? given.marginVertical ?? given.margin, y),
    marginLeft: margin(given.marginLeft ?? given.marginHorizontal ?? given.margin, x),
    marginRight: margin(given.marginRight ?? given.marginHorizontal ?? given.margin, x),
  };
  delete outer.margin;
  delete outer.marginVertical;
  delete outer.marginHorizontal;
  return (
    <Pressable {...pressable} style={outer}>
      {(state) => (
        <View style={[styles.look, typeof look === 'function' ? look(state) : look]}>
          {children}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({ look: { flexGrow: 1 } });
