import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** A white card with a heading and, beside it, whatever the heading needs (a badge, a total). */
export function Card({
  title,
  aside,
  children,
}: {
  title: string;
  aside?: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {aside}
      </View>
      {children}
    </View>
  );
}

/** A label and its value on one line. */
export function Line({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.line}>
      <Text style={[styles.lineLabel, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.lineValue, strong && styles.strongValue]}>{value}</Text>
    </View>
  );
}

export function Busy({ text }: { text?: string }) {
  return (
    <View style={styles.busy}>
      <ActivityIndicator color="#3B82F6" />
      {text ? <Text style={styles.muted}>{text}</Text> : null}
    </View>
  );
}

export function Empty({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

export const partStyles = StyleSheet.create({
  muted: { fontSize: 12, color: '#6B7280', marginTop: 2 },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E7EB',
    gap: 10,
  },
  itemMain: { flex: 1 },
  itemTitle: { fontSize: 14, fontWeight: '600', color: '#111827' },
  itemRight: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 14, fontWeight: '700', color: '#111827' },
  deduction: { fontSize: 14, fontWeight: '700', color: '#DC2626' },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
    gap: 8,
  },
  title: { fontSize: 15, fontWeight: '700', color: '#111827', flexShrink: 1 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  lineLabel: { fontSize: 13, color: '#475569', flexShrink: 1 },
  lineValue: { fontSize: 14, fontWeight: '600', color: '#111827', textAlign: 'right' },
  strong: { fontSize: 15, fontWeight: '700', color: '#111827' },
  strongValue: { fontSize: 17, fontWeight: '800', color: '#047857' },
  busy: { alignItems: 'center', padding: 24, gap: 8 },
  muted: { fontSize: 13, color: '#6B7280' },
  empty: { fontSize: 13, color: '#6B7280', textAlign: 'center', paddingVertical: 14 },
});
