import React from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { FitText } from './FitText';
import { keepWhole } from './keepWhole';

const TEXT_KEYS = [
  'color',
  'fontSize',
  'fontWeight',
  'fontFamily',
  'fontStyle',
  'letterSpacing',
  'lineHeight',
  'textAlign',
] as const;

const hidden = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * A one-line text field whose placeholder wraps. A field's own placeholder stays on one line and
 * is cut off at the field's end once the phone's font size makes it long; here it is a text of its
 * own under the empty field, which wraps, and the field grows with it. The field itself lies over
 * the whole box, so a tap anywhere in it reaches the field.
 */
export function FieldInput({ placeholder, placeholderTextColor, style, ...input }: TextInputProps) {
  if (input.multiline || !placeholder) {
    return (
      <TextInput
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        style={style}
        {...input}
      />
    );
  }
  const flat = { ...StyleSheet.flatten(style) } as TextStyle;
  const text: TextStyle = {};
  for (const key of TEXT_KEYS) {
    if (flat[key] !== undefined) (text as Record<string, unknown>)[key] = flat[key];
    delete flat[key];
  }
  // The field covers the box's border too, so that its touch area is the whole box, and its text
  // starts where the placeholder does.
  const border = typeof flat.borderWidth === 'number' ? flat.borderWidth : 0;
  const inset = (side: TextStyle['padding']) => (typeof side === 'number' ? side : 0) + border;
  const over: TextStyle = {
    top: -border,
    bottom: -border,
    left: -border,
    right: -border,
    paddingTop: inset(flat.paddingTop ?? flat.paddingVertical ?? flat.padding),
    paddingBottom: inset(flat.paddingBottom ?? flat.paddingVertical ?? flat.padding),
    paddingLeft: inset(flat.paddingLeft ?? flat.paddingHorizontal ?? flat.padding),
    paddingRight: inset(flat.paddingRight ?? flat.paddingHorizontal ?? flat.padding),
  };
  const empty = !input.value;
  return (
    <View style={flat}>
      {empty ? (
        <FitText style={[text, { color: placeholderTextColor }]} numberOfLines={4} {...hidden}>
          {keepWhole(placeholder)}
        </FitText>
      ) : (
        // Holds the box at the height of one line of text (a no-break space: the typed text
        // itself would be found twice on the page).
        <Text style={[text, styles.sizer]} numberOfLines={1} {...hidden}>
          {'\u00A0'}
        </Text>
      )}
      <TextInput {...input} style={[text, styles.field, over]} />
    </View>
  );
}

const styles = StyleSheet.create({
  sizer: { opacity: 0 },
  field: { position: 'absolute', borderWidth: 0, backgroundColor: 'transparent' },
});
