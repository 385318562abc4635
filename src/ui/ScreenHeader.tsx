import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConnectionBar } from './ConnectionBar';
import { IconButton } from './IconButton';

interface Props {
  title: string;
  subtitle?: string;
  onBack?: () => void;
  onRefresh?: () => void;
  /** Shows a spinner in place of the refresh button. */
  refreshing?: boolean;
  right?: React.ReactNode;
  /** When what the screen shows was loaded; the connection bar names it while offline. */
  loadedAt?: number;
}

/** The title bar every screen draws for itself: back, title, subtitle and a refresh control. */
export function ScreenHeader({
  title,
  subtitle,
  onBack,
  onRefresh,
  refreshing,
  right,
  loadedAt,
}: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View>
      <View style={[styles.bar, { paddingTop: insets.top + 10 }]}>
        {onBack ? <IconButton glyph="arrow-left" label="Back" onPress={onBack} /> : null}
        <View style={styles.titles}>
          <Text style={styles.title} role="heading" numberOfLines={1}>
            {title}
          </Text>
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {right}
        {onRefresh ? (
          refreshing ? (
            <ActivityIndicator style={styles.spinner} color="#3B82F6" />
          ) : (
            <IconButton glyph="refresh" label="Refresh" onPress={onRefresh} />
          )
        ) : null}
      </View>
      <ConnectionBar loadedAt={loadedAt} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 12,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
    gap: 8,
  },
  titles: { flex: 1, paddingHorizontal: 4 },
  title: { fontSize: 20, fontWeight: '700', color: '#111827' },
  subtitle: { fontSize: 13, color: '#6B7280', marginTop: 2 },
  spinner: { padding: 6 },
});
