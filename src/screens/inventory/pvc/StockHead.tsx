import React, { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../../ui/IconButton';
import { Notice, SummaryCard, TextButton } from '../../../ui/register/pieces';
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
        accent="#2563EB"
      >
        <View style={styles.smallCards}>
          <View style={styles.smallCard}>
            <Text style={styles.smallLabel}>Total Received</Text>
            <Text style={styles.smallValue}>{`${totalFeet(view.totalInflow)} Ft`}</Text>
          </View>
          <View style={styles.smallCard}>
            <Text style={styles.smallLabel}>Total Consumed</Text>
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
      color={open ? '#FFFFFF' : '#2563EB'}
      style={[styles.sortButton, open && styles.sortOpen]}
    />
  );
}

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
  return <TextButton label="Show Current Stock" onPress={onPress} textStyle={styles.link} />;
}

const styles = StyleSheet.create({
  smallCards: { flexDirection: 'row', gap: 10, marginTop: 14 },
  smallCard: { flex: 1, backgroundColor: 'rgba(255,255,255,0.15)', borderRadius: 10, padding: 10 },
  smallLabel: { color: 'rgba(255,255,255,0.85)', fontSize: 12 },
  smallValue: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', marginTop: 2 },
  noticeButton: {
    backgroundColor: '#F59E0B',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  noticeButtonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  sortButton: {
    borderWidth: 1,
    borderColor: '#BFDBFE',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 10,
  },
  sortOpen: { backgroundColor: '#2563EB', borderColor: '#2563EB' },
  menu: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 10,
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  menuTitle: {
    fontSize: 12,
    fontWeight: '700',
    color: '#6B7280',
    marginBottom: 6,
    textTransform: 'uppercase',
  },
  choice: { paddingVertical: 8, paddingHorizontal: 10, borderRadius: 8 },
  choiceOn: { backgroundColor: '#EFF6FF' },
  choiceText: { color: '#374151', fontSize: 14 },
  choiceTextOn: { color: '#2563EB', fontWeight: '700' },
  chips: { gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipOn: { backgroundColor: '#1F2937', borderColor: '#1F2937' },
  chipText: { fontSize: 13, color: '#374151', fontWeight: '600' },
  chipTextOn: { color: '#FFFFFF' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  link: { color: '#2563EB', fontWeight: '700', fontSize: 13 },
});
