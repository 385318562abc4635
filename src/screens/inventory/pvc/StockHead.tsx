import React, { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../../ui/FitText';
import { IconButton } from '../../../ui/IconButton';
import { Notice, SummaryCard, TextButton } from '../../../ui/register/pieces';
import { colors, palette, radii, spacing, touch, typeScale } from '../../../ui/theme';

import { PIPE_STATUS } from './StockCard';
import { totalFeet, type FilterMode, type SortMode, type StockView } from './stockRows';

/** The totals card and, while any specification runs low, the notice with its one button. */
export const StockTotals = memo(function StockTotals({
  view,
  filter,
  onFilter,
}: {
  view: StockView;
  filter: FilterMode;
  onFilter(mode: FilterMode): void;
}) {
  const low = view.counts.low;
  const viewingLow = filter === 'low';
  return (
    <>
      <SummaryCard
        label="TOTAL CURRENT ON-HAND STOCK"
        value={`${totalFeet(view.netBalance)} Feet`}
        line={`${view.counts.current} specification(s) currently in stock`}
        glyph="layers-outline"
        accent={colors.register.pvc}
      >
        <View style={styles.smallCards}>
          <View style={styles.smallCard}>
            <FitText style={styles.smallLabel} numberOfLines={2}>
              Total Received
            </FitText>
            <Text style={styles.smallValue}>{`${totalFeet(view.totalInflow)} Ft`}</Text>
          </View>
          <View style={styles.smallCard}>
            <FitText style={styles.smallLabel} numberOfLines={2}>
              Total Consumed
            </FitText>
            <Text style={styles.smallValue}>{`${totalFeet(view.totalConsumed)} Ft`}</Text>
          </View>
        </View>
      </SummaryCard>
      {low > 0 ? (
        <Notice
          title="Low Stock Notice"
          text={`${low} pipe specification(s) have 50 Ft or less remaining.`}
        >
          <TextButton
            label={viewingLow ? 'Show All Current' : 'View Low'}
            onPress={() => onFilter(viewingLow ? 'current' : 'low')}
            reach={{ y: 11 }}
            style={styles.noticeButton}
            textStyle={styles.noticeButtonText}
          />
        </Notice>
      ) : null}
    </>
  );
});

export function SortButton({ open, onToggle }: { open: boolean; onToggle(): void }) {
  return (
    <IconButton
      glyph="sort"
      label="Sort"
      onPress={onToggle}
      color={open ? colors.onFill : colors.primary}
      padding={10}
      style={styles.sortPlace}
      look={[styles.sortButton, open && styles.sortOpen]}
    />
  );
}

/** The chips are drawn 30 dp high; this makes their touch areas 48. */
const CHIP_REACH = 9;

const SORTS: { mode: SortMode; label: string }[] = [
  { mode: 'balance_desc', label: 'Highest Balance' },
  { mode: 'balance_asc', label: 'Lowest Balance' },
  { mode: 'name_asc', label: 'Name (A-Z)' },
  { mode: 'recent', label: 'Recently Added' },
];

/** The sort menu (while open) and the filter chips with their counts over every balance. */
export const StockControls = memo(function StockControls({
  view,
  menuOpen,
  sort,
  onSort,
  filter,
  onFilter,
}: {
  view: StockView;
  menuOpen: boolean;
  sort: SortMode;
  onSort(mode: SortMode): void;
  filter: FilterMode;
  onFilter(mode: FilterMode): void;
}) {
  const { counts } = view;
  const chips: { mode: FilterMode; label: string; dot?: string }[] = [
    {
      mode: 'current',
      label: `Current Stock (${counts.current})`,
      dot: PIPE_STATUS.in_stock.accent,
    },
    { mode: 'low', label: `Low Stock (${counts.low})`, dot: PIPE_STATUS.low.accent },
    { mode: 'all', label: `All Specs (${counts.total})` },
  ];
  if (counts.depleted > 0) {
    chips.push({
      mode: 'depleted',
      label: `Depleted (0 Ft) (${counts.depleted})`,
      dot: PIPE_STATUS.depleted.accent,
    });
  }
  return (
    <>
      {menuOpen ? (
        <View style={styles.menu}>
          <Text style={styles.menuTitle}>Sort Stock By:</Text>
          {SORTS.map((s) => (
            <TextButton
              key={s.mode}
              label={s.label}
              selected={s.mode === sort}
              onPress={() => onSort(s.mode)}
              style={[styles.choice, s.mode === sort && styles.choiceOn]}
              textStyle={[styles.choiceText, s.mode === sort && styles.choiceTextOn]}
            />
          ))}
        </View>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipBar}
        contentContainerStyle={styles.chips}
      >
        {chips.map((c) => {
          const on = c.mode === filter;
          return (
            <TextButton
              key={c.mode}
              label={c.label}
              selected={on}
              onPress={() => onFilter(c.mode)}
              reach={{ y: CHIP_REACH }}
              style={[styles.chip, on && styles.chipOn]}
            >
              {c.dot ? <View style={[styles.dot, { backgroundColor: c.dot }]} /> : null}
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{c.label}</Text>
            </TextButton>
          );
        })}
      </ScrollView>
    </>
  );
});

const SECTION_TITLES: Record<FilterMode, string> = {
  current: 'Current Stock Items',
  low: 'Low Stock Items',
  depleted: 'Depleted Specifications',
  all: 'All Pipe Specifications',
};

export function stockSection(filter: FilterMode, n: number): string {
  return `${SECTION_TITLES[filter]} (${n})`;
}

export function ShowCurrentLink({ onPress }: { onPress(): void }) {
  return (
    <TextButton
      label="Show Current Stock"
      onPress={onPress}
      reach={{ y: 14 }}
      textStyle={styles.link}
    />
  );
}

const styles = StyleSheet.create({
  smallCards: { flexDirection: 'row', gap: spacing.smd, marginTop: spacing.mlg },
  smallCard: {
    flex: 1,
    backgroundColor: palette.whiteA15,
    borderRadius: radii.md,
    padding: spacing.smd,
  },
  smallLabel: { color: colors.onFill, fontSize: typeScale.footnote },
  smallValue: {
    color: colors.onFill,
    fontSize: typeScale.bodyLarge,
    fontWeight: '700',
    marginTop: spacing.xxs,
  },
  noticeButton: {
    backgroundColor: colors.warning,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xsm,
  },
  // Dark on amber: white on it cannot be read.
  noticeButtonText: { color: colors.text, fontWeight: '700', fontSize: typeScale.subhead },
  sortButton: {
    borderWidth: 1,
    borderColor: palette.blue200,
    backgroundColor: colors.card,
    borderRadius: radii.lg,
  },
  // Keeps the touch area, which reaches 2 dp past the drawn button, inside the search row.
  sortPlace: { marginRight: 2 },
  sortOpen: { backgroundColor: colors.primary, borderColor: colors.primary },
  menu: {
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    padding: spacing.smd,
    borderWidth: 1,
    borderColor: colors.border,
  },
  menuTitle: {
    fontSize: typeScale.footnote,
    fontWeight: '700',
    color: colors.muted,
    marginBottom: spacing.xsm,
    textTransform: 'uppercase',
  },
  // The choices stand one under another, so each is a full 48 dp high rather than reaching over
  // its neighbours.
  choice: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.smd,
    borderRadius: radii.sm,
    minHeight: touch.minSize,
    justifyContent: 'center',
  },
  choiceOn: { backgroundColor: colors.primarySoft },
  choiceText: { color: colors.textSecondary, fontSize: typeScale.body },
  choiceTextOn: { color: colors.primary, fontWeight: '700' },
  // The bar clips what overflows it: its padding holds the chips' touch areas, and the same
  // negative margin keeps it where it was drawn.
  chipBar: { marginVertical: -CHIP_REACH },
  chips: { gap: spacing.sm, paddingVertical: CHIP_REACH },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsm,
    borderRadius: radii.xxl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  chipOn: { backgroundColor: palette.gray800, borderColor: palette.gray800 },
  chipText: { fontSize: typeScale.subhead, color: colors.textSecondary, fontWeight: '600' },
  chipTextOn: { color: colors.onFill },
  dot: { width: 8, height: 8, borderRadius: radii.pill },
  link: { color: colors.primary, fontWeight: '700', fontSize: typeScale.subhead },
});
