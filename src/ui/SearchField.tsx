import React, { memo, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { FitText } from './FitText';
import MaterialCommunityIcons from './Icon';
import { IconButton } from './IconButton';
import type { SearchText } from './searchText';
import { colors, touch, typeScale } from './theme';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Accessible name of the field; the placeholder when not given. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A search field with a clear button shown while it holds text. The placeholder is drawn as a text
 * of its own under the empty field, so that with a large font size it wraps instead of being cut
 * off at the field's end as a field's own placeholder is.
 */
export function SearchField({ value, onChangeText, placeholder, label, style }: Props) {
  const empty = value.length === 0;
  return (
    <View style={[styles.box, style]}>
      <MaterialCommunityIcons name="magnify" size={20} color={colors.faint} />
      <View style={styles.field}>
        {empty ? (
          <FitText
            style={styles.placeholder}
            numberOfLines={4}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {placeholder}
          </FitText>
        ) : null}
        <TextInput
          accessibilityLabel={label ?? placeholder}
          style={[styles.input, empty && StyleSheet.absoluteFill]}
          value={value}
          onChangeText={onChangeText}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
      </View>
      {value.length > 0 ? (
        <IconButton
          glyph="close-circle"
          label="Clear search"
          color={colors.faint}
          size={18}
          onPress={() => onChangeText('')}
        />
      ) : null}
    </View>
  );
}

/**
 * A search field over a text held apart from the screen (see `useSearchText`): a keystroke
 * redraws this field alone, and the screen's own redraws pass it by.
 */
export const LiveSearchField = memo(function LiveSearchField({
  text,
  ...props
}: Omit<Props, 'value' | 'onChangeText'> & { text: SearchText }) {
  const value = useSyncExternalStore(text.subscribe, text.get, text.get);
  return <SearchField {...props} value={value} onChangeText={text.set} />;
});

/** The search rule every list shares: trimmed, lower-cased, matched as a substring. */
export function searchKey(text: string): string {
  return text.trim().toLowerCase();
}

export function matchesSearch(key: string, fields: readonly unknown[]): boolean {
  if (key === '') return true;
  for (const f of fields) {
    if ((typeof f === 'string' || typeof f === 'number') && String(f).toLowerCase().includes(key)) {
      return true;
    }
  }
  return false;
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 10,
    gap: 6,
  },
  field: { flex: 1, justifyContent: 'center', minHeight: touch.minSize },
  placeholder: { paddingVertical: 10, fontSize: typeScale.callout, color: colors.faint },
  input: {
    paddingVertical: 10,
    minHeight: touch.minSize,
    fontSize: typeScale.callout,
    color: colors.text,
  },
});
