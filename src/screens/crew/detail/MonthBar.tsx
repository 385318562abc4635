import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../../ui/IconButton';

const title = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' });

/** The first day of the local month `step` months away. */
export function monthStep(month: Date, step: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + step, 1);
}

interface Props {
  month: Date;
  subtitle: string;
  onChange: (month: Date) => void;
}

export function MonthBar({ month, subtitle, onChange }: Props) {
  return (
    <View style={styles.bar}>
      <IconButton
        glyph="chevron-left"
        label="Previous month"
        onPress={() => onChange(monthStep(month, -1))}
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{title.format(month)}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <IconButton
        glyph="chevron-right"
        label="Next month"
        onPress={() => onChange(monthStep(month, 1))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 14,
    padding: 8,
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  texts: { flex: 1, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '700', color: '#111827' },
  subtitle: { fontSize: 12, color: '#6B7280', marginTop: 2 },
});
