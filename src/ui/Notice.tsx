/**
 * A short notice over the app that asks for nothing ("Job entry sent — work number 00105"):
 * read out by assistive technology, gone after a few seconds or at a tap.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useT } from '#/i18n';

import { colors, radii, spacing, textStyles } from './theme';

const NOTICE_MS = 6000;

/** A notice's text, or how to write it in the language spoken while it shows. */
export type NoticeText = string | (() => string);

let current: { text: NoticeText; at: number } | null = null;
const listeners = new Set<() => void>();

function publish(next: typeof current) {
  current = next;
  for (const listener of listeners) listener();
}

export function showNotice(text: NoticeText): void {
  publish({ text, at: Date.now() });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => current;

/** Where notices show: above the tab bar, clear of the screens' own buttons at the top. */
export function NoticeHost({ bottom }: { bottom: number }) {
  const notice = useSyncExternalStore(subscribe, read, read);
  const t = useT();
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => {
      if (current === notice) publish(null);
    }, NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  if (!notice) return null;
  const text = typeof notice.text === 'function' ? notice.text() : notice.text;
  return (
    <Pressable
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={text}
      accessibilityHint={t('common.closesNotice')}
      onPress={() => publish(null)}
      style={[styles.bar, { bottom }]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smd,
    borderRadius: radii.lg,
    backgroundColor: colors.text,
  },
  text: { ...textStyles.onFill },
});
