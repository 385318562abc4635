import React, { memo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useT } from '#/i18n';
import { CHIP_TEXT } from '#/records/words';
import { colors, fontWeights, palette, radii, spacing, typeScale } from '#/ui/theme';
import { TouchTarget } from '#/ui/TouchTarget';

import { chipLabel, CHIPS, type Chip } from './listing';

/** The chips are drawn 29 dp high; this makes their touch areas 49. */
const CHIP_REACH = 10;

interface Props {
  chosen: Chip;
  counts: Record<Chip, number>;
  onChoose: (chip: Chip) => void;
}

export const FilterChips = memo(function FilterChips({ chosen, counts, onChoose }: Props) {
  const t = useT();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
    >
      {CHIPS.map((chip) => {
        const label = chipLabel(t(CHIP_TEXT[chip]), counts[chip]);
        const on = chip === chosen;
        return (
          <TouchTarget
            key={chip}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            onPress={() => onChoose(chip)}
            reach={{ y: CHIP_REACH }}
            look={[styles.chip, on && styles.chosen]}
          >
            <Text style={[styles.text, on && styles.chosenText]}>{label}</Text>
          </TouchTarget>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // The bar keeps its chips' height however little room the list below leaves it.
  bar: { flexGrow: 0, flexShrink: 0 },
  // The bar clips what overflows it, so its padding is what holds the chips' touch areas.
  row: { paddingHorizontal: spacing.lg, gap: spacing.sm, paddingVertical: CHIP_REACH },
  chip: {
    borderRadius: radii.xxl,
    borderWidth: 1,
    borderColor: palette.slate300,
    backgroundColor: colors.card,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsm,
  },
  chosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  text: { fontSize: typeScale.subhead, fontWeight: fontWeights.semibold, color: palette.slate700 },
  chosenText: { color: colors.onFill },
});
