import React, { useCallback, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
  type TextProps,
} from 'react-native';

import { wholeAtCut } from './cutWords';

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

const SMALLEST = 0.4;

/**
 * Text cut short with an ellipsis after `numberOfLines` (a card's title), as it is on every phone.
 * With a large font size a first word can be wider than the line, and the cut would fall inside
 * it: the text is then drawn smaller, only as far as its first word needs to show whole. A copy of
 * the text up to that word, hidden, is laid out without a line limit to tell: more than one line
 * means the word (with the ellipsis after it) does not fit.
 */
export function CutText({ numberOfLines = 1, style, children, ...props }: TextProps) {
  const text =
    typeof children === 'string' || typeof children === 'number' ? String(children) : undefined;
  const measured = text === undefined ? undefined : wholeAtCut(text, numberOfLines);
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;
  const [width, setWidth] = useState<number>();
  const [fit, setFit] = useState<{ measured: string; width: number; scale: number }>();
  // A new text or a new width starts again at the text's own size.
  const scale = fit && fit.measured === measured && fit.width === width ? fit.scale : 1;
  const sized = scale === 1 ? style : [style, { fontSize: base * scale }];
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const onMeasure = (e: NativeSyntheticEvent<TextLayoutEventData>) => {
    const { lines } = e.nativeEvent;
    if (measured === undefined || width === undefined || width <= 0) return;
    if (lines.length <= 1 || scale <= SMALLEST) return;
    // Text grows with its size: the lines' widths say how much smaller it must be, near enough;
    // the next layout tells whether it now fits.
    const needed = lines.reduce((sum, line) => sum + line.width, 0);
    const step = needed > 0 ? Math.min(0.95, (width / needed) * 0.98) : 0.9;
    setFit({ measured, width, scale: Math.max(SMALLEST, scale * step) });
  };
  return (
    <View onLayout={onLayout}>
      <Text numberOfLines={numberOfLines} ellipsizeMode="tail" style={sized} {...props}>
        {children}
      </Text>
      {measured !== undefined ? (
        <Text
          testID="cut-measure"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          allowFontScaling={props.allowFontScaling}
          maxFontSizeMultiplier={props.maxFontSizeMultiplier}
          style={[sized, styles.measure]}
          onTextLayout={onMeasure}
        >
          {measured}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
});
