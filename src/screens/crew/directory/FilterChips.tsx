import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, palette, typeScale } from '../../../ui/theme';
import { chipLabel, CHIPS, type Chip } from './listing';

interface Props {
  chosen: Chip;
  counts: Record<Chip, number>;
  onChoose: (chip: Chip) => void;
}

export const FilterChips = memo(function FilterChips({ chosen, counts, onChoose }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
    >
      {CHIPS.map((chip) => {
        const label = chipLabel(chip, counts[chip]);
        const on = chip === chosen;
        return (
          <Pressable
            key={chip}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            onPress={() => onChoose(chip)}
            style={[styles.chip, on && styles.chosen]}
          >
            <Text style={[styles.text, on && styles.chosenText]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  row: { paddingHorizontal: 16, gap: 8, paddingVertical: 8 },
  chip: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.slate300,
    backgroundColor: colors.card,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  text: { fontSize: typeScale.subhead, fontWeight: '600', color: palette.slate700 },
  chosenText: { color: colors.onFill },
});
