import React, {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useT } from '#/i18n';

import { FitText } from './FitText';
import MaterialCommunityIcons from './Icon';
import { IconButton } from './IconButton';
import type { SearchText } from './searchText';
import { cardSurface, colors, spacing, touch, typeScale } from './theme';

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
  const clear = useCallback(() => onChangeText(''), [onChangeText]);
  return (
    <SearchFrame empty={value.length === 0} placeholder={placeholder} onClear={clear} style={style}>
      {(inputStyle) => (
        <TextInput
          accessibilityLabel={label ?? placeholder}
          style={inputStyle}
          value={value}
          onChangeText={onChangeText}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
      )}
    </SearchFrame>
  );
}

/**
 * A search field over a text held apart from the screen (see `useSearchText`). The field keeps
 * the typed text itself: a keystroke redraws nothing until the field empties or fills (the clear
 * button comes or goes), and the screen's own redraws pass it by. A text the screen sets is put
 * into the field.
 */
export const LiveSearchField = memo(function LiveSearchField({
  text,
  placeholder,
  label,
  style,
}: Omit<Props, 'value' | 'onChangeText'> & { text: SearchText }) {
  const typed = useRef(text.get());
  const isEmpty = useCallback(() => text.get() === '', [text]);
  const empty = useSyncExternalStore(text.subscribe, isEmpty, isEmpty);
  // A text set from outside the field (the clear button, a reset) is shown by a field drawn anew
  // with it.
  const [drawn, setDrawn] = useState(0);
  useEffect(
    () =>
      text.subscribe(() => {
        if (text.get() === typed.current) return;
        typed.current = text.get();
        setDrawn((n) => n + 1);
      }),
    [text],
  );
  const change = useCallback(
    (next: string) => {
      typed.current = next;
      text.set(next);
    },
    [text],
  );
  const clear = useCallback(() => text.set(''), [text]);
  return (
    <SearchFrame empty={empty} placeholder={placeholder} onClear={clear} style={style}>
      {(inputStyle) => (
        <TextInput
          key={drawn}
          accessibilityLabel={label ?? placeholder}
          style={inputStyle}
          defaultValue={typed.current}
          onChangeText={change}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
      )}
    </SearchFrame>
  );
});

/** The box around a search field: glyph, placeholder while empty, and the clear button. */
function SearchFrame({
  empty,
  placeholder,
  onClear,
  style,
  children,
}: {
  empty: boolean;
  placeholder: string;
  onClear(): void;
  style?: StyleProp<ViewStyle>;
  children(inputStyle: StyleProp<TextStyle>): React.ReactNode;
}) {
  const t = useT();
  // Filling or emptying the field changes what is shown, not what is laid out: the placeholder
  // and the clear button are always there, hidden while they do not apply, so that the first key
  // and the last erase cost no more than the others.
  const shownPlaceholder = useMemo(
    () => (
      <FitText
        style={[styles.placeholder, !empty && styles.hidden]}
        numberOfLines={4}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {placeholder}
      </FitText>
    ),
    [placeholder, empty],
  );
  const clearButton = useMemo(
    () => (
      <View
        style={empty && styles.hidden}
        pointerEvents={empty ? 'none' : 'auto'}
        aria-hidden={empty}
        accessibilityElementsHidden={empty}
        importantForAccessibility={empty ? 'no-hide-descendants' : 'auto'}
      >
        <IconButton
          glyph="close-circle"
          label={t('common.clearSearch')}
          color={colors.faint}
          size={18}
          disabled={empty}
          onPress={onClear}
        />
      </View>
    ),
    [onClear, empty, t],
  );
  return (
    <View style={[styles.box, style]}>
      {MAGNIFY}
      <View style={styles.field}>
        {shownPlaceholder}
        {children(INPUT)}
      </View>
      {clearButton}
    </View>
  );
}

const MAGNIFY = <MaterialCommunityIcons name="magnify" size={20} color={colors.faint} />;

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
    ...cardSurface('lg'),
    paddingHorizontal: spacing.smd,
    gap: spacing.xsm,
  },
  field: { flex: 1, justifyContent: 'center', minHeight: touch.minSize },
  placeholder: { paddingVertical: spacing.smd, fontSize: typeScale.callout, color: colors.faint },
  hidden: { opacity: 0 },
  input: {
    paddingVertical: spacing.smd,
    minHeight: touch.minSize,
    fontSize: typeScale.callout,
    color: colors.text,
  },
});

// The field lies over the placeholder's room, which gives the box its height.
const INPUT = [styles.input, StyleSheet.absoluteFill];
