/*
 * Builds what surrounds the pipe stock list: the totals with their low stock notice, the sort
 * button and menu, the filter chips, the section title and a link back to current stock. Nothing
 * here keeps state. The filter, the sort order and the open menu come in as props and presses go
 * out through callbacks, so the screen changes only when the owner passes new values back. The
 * totals, the notice and the chips read the same StockView, which keeps their figures in step.
 */
import React, { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT, type MessageKey, type Translate } from '#/i18n';
import { FitText } from '#/ui/FitText';
import { IconButton } from '#/ui/IconButton';
import { Notice, SummaryCard, TextButton } from '#/ui/register/registerControls';
import {
  cardSurface,
  colors,
  fontWeights,
  palette,
  radii,
  spacing,
  textStyles,
  touch,
  typeScale,
} from '#/ui/theme';

import { PIPE_STATUS } from './StockCard';
import { totalFeet, type FilterMode, type SortMode, type StockView } from './stockRows';

/** The totals card and, while any specification runs low, the notice with its one button. */
export const StockTotals = memo(function StockTotals({
  view,
  filter,
  onFilter,
}: {
  view: StockView;
  /**
   * Needed only for the notice's button, whose label and target depend on whether the low filter
   * is already on.
   */
  filter: FilterMode;
  onFilter(mode: FilterMode): void;
}) {
  const t = useT();
  // At 0 the whole notice goes, its button included, even if the low filter is on at that moment.
  // The chips then remain as a way to another filter.
  const low = view.counts.low;
  // The button switches between two filters and does not remember an earlier one: from 'all' the
  // first press leads to 'low' and the second to 'current', not back to 'all'.
  const viewingLow = filter === 'low';
  return (
    <>
      <SummaryCard
        label={t('pvc.totalOnHand')}
        value={t('pvc.totalFeet', { n: totalFeet(view.netBalance) })}
        line={t('pvc.specsInStock', { n: view.counts.current })}
        glyph="layers-outline"
        accent={colors.register.pvc}
      >
        <View style={styles.smallCards}>
          <View style={styles.smallCard}>
            <FitText style={styles.smallLabel} numberOfLines={2}>
              {t('pvc.totalReceived')}
            </FitText>
            <Text style={styles.smallValue}>
              {t('pvc.feetShort', { n: totalFeet(view.totalInflow) })}
            </Text>
          </View>
          <View style={styles.smallCard}>
            <FitText style={styles.smallLabel} numberOfLines={2}>
              {t('pvc.totalConsumed')}
            </FitText>
            <Text style={styles.smallValue}>
              {t('pvc.feetShort', { n: totalFeet(view.totalConsumed) })}
            </Text>
          </View>
        </View>
      </SummaryCard>
      {low > 0 ? (
        <Notice title={t('common.lowStockNotice')} text={t('pvc.lowNotice', { n: low })}>
          <TextButton
            label={t(viewingLow ? 'pvc.showAllCurrent' : 'pvc.viewLow')}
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

/**
 * Knows about the menu only through open, which swaps the colours; turning the flag over is the
 * owner's job in onToggle. sortOpen stands after sortButton in the look so that its border and
 * background win, and while the menu is closed the entry is false, which React Native skips.
 */
export function SortButton({ open, onToggle }: { open: boolean; onToggle(): void }) {
  const t = useT();
  return (
    <IconButton
      glyph="sort"
      label={t('pvc.sort')}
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

/**
 * The menu's choices in the order they are shown. The literal types are kept so that t() accepts
 * each label without values. satisfies checks only the entries present, so a sort mode added
 * elsewhere does not appear in the menu, or raise an error here, until it gets a line.
 */
const SORTS = [
  { mode: 'balance_desc', label: 'pvc.highestBalance' },
  { mode: 'balance_asc', label: 'pvc.lowestBalance' },
  { mode: 'name_asc', label: 'pvc.nameAZ' },
  { mode: 'recent', label: 'pvc.recentlyAdded' },
] as const satisfies readonly { mode: SortMode; label: MessageKey }[];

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
  /**
   * Choosing an order only calls onSort. Whether the menu closes afterwards is up to the owner of
   * this flag.
   */
  menuOpen: boolean;
  sort: SortMode;
  onSort(mode: SortMode): void;
  filter: FilterMode;
  onFilter(mode: FilterMode): void;
}) {
  const t = useT();
  const { counts } = view;
  // Built on each render because the labels hold translated text and counts. The dots reuse the
  // card colours of the matching status, and 'all' has none as it stands for no single status.
  const chips: { mode: FilterMode; label: string; dot?: string }[] = [
    {
      mode: 'current',
      label: t('pvc.filterCurrent', { n: counts.current }),
      dot: PIPE_STATUS.in_stock.accent,
    },
    { mode: 'low', label: t('pvc.filterLow', { n: counts.low }), dot: PIPE_STATUS.low.accent },
    { mode: 'all', label: t('pvc.filterAll', { n: counts.total }) },
  ];
  // The depleted chip comes last and only when there is something to show: a count of 0 leaves
  // three chips and a count of 1 makes it four. Being last, it does not shift the others when it
  // appears.
  if (counts.depleted > 0) {
    chips.push({
      mode: 'depleted',
      label: t('pvc.filterDepleted', { n: counts.depleted }),
      dot: PIPE_STATUS.depleted.accent,
    });
  }
  return (
    <>
      {menuOpen ? (
        <View style={styles.menu}>
          <Text style={styles.menuTitle}>{t('pvc.sortBy')}</Text>
          {SORTS.map((s) => (
            <TextButton
              key={s.mode}
              label={t(s.label)}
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
          // Each chip has a different mode, so at most one is on. The same flag sets the selected
          // state, the fill and the text colour, which keeps what is drawn and what is reported as
          // selected together.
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

/**
 * Record over FilterMode makes a new filter fail to compile until it has a title here, unlike the
 * list of sort orders above. The literal types let t() take each title without values.
 */
const SECTION_TITLES = {
  current: 'pvc.sectionCurrent',
  low: 'common.lowStockItems',
  depleted: 'pvc.sectionDepleted',
  all: 'pvc.sectionAll',
} as const satisfies Record<FilterMode, MessageKey>;

/**
 * Takes t as an argument instead of calling the hook, so it is a plain function that can be used
 * outside a component's top level. With the filter 'low' and n = 3 it returns the low stock title
 * followed by " (3)". The caller supplies the count and must pass the one that matches the rows on
 * show.
 */
export function stockSection(t: Translate, filter: FilterMode, n: number): string {
  return `${t(SECTION_TITLES[filter])} (${n})`;
}

/**
 * Hands over no filter mode, so what a press does is decided by the caller. The text has no
 * padding of its own here, so reach widens its touch area by 14 above and below.
 */
export function ShowCurrentLink({ onPress }: { onPress(): void }) {
  const t = useT();
  return (
    <TextButton
      label={t('pvc.showCurrent')}
      onPress={onPress}
      reach={{ y: 14 }}
      textStyle={styles.link}
    />
  );
}

/**
 * The styles ending in On, and sortOpen, hold only what differs from their base and must follow it
 * in the style arrays. The menu and the chip spread cardSurface before their own padding, so that
 * the padding given here wins. The chips' height, on which CHIP_REACH is based, comes from the
 * chip's vertical padding and its text size, so a change to either calls for working out that
 * number again.
 */
const styles = StyleSheet.create({
  smallCards: { flexDirection: 'row', gap: spacing.smd, marginTop: spacing.mlg },
  smallCard: {
    flex: 1,
    backgroundColor: palette.whiteA15,
    borderRadius: radii.md,
    padding: spacing.smd,
  },
  smallLabel: { color: colors.onFill, fontSize: typeScale.footnote },
  smallValue: { ...textStyles.onFillLarge, marginTop: spacing.xxs },
  noticeButton: {
    backgroundColor: colors.warning,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xsm,
  },
  // Dark on amber: white on it cannot be read.
  noticeButtonText: {
    color: colors.text,
    fontWeight: fontWeights.bold,
    fontSize: typeScale.subhead,
  },
  sortButton: {
    borderWidth: 1,
    borderColor: palette.blue200,
    backgroundColor: colors.card,
    borderRadius: radii.lg,
  },
  // Keeps the touch area, which reaches 2 dp past the drawn button, inside the search row.
  sortPlace: { marginRight: 2 },
  sortOpen: { backgroundColor: colors.primary, borderColor: colors.primary },
  menu: { ...cardSurface('lg'), padding: spacing.smd },
  menuTitle: { ...textStyles.caption, marginBottom: spacing.xsm, textTransform: 'uppercase' },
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
  choiceTextOn: { color: colors.primary, fontWeight: fontWeights.bold },
  // The bar clips what overflows it: its padding holds the chips' touch areas, and the same
  // negative margin keeps it where it was drawn.
  chipBar: { marginVertical: -CHIP_REACH },
  chips: { gap: spacing.sm, paddingVertical: CHIP_REACH },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsm,
    ...cardSurface('xxl'),
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  chipOn: { backgroundColor: palette.gray800, borderColor: palette.gray800 },
  chipText: {
    fontSize: typeScale.subhead,
    color: colors.textSecondary,
    fontWeight: fontWeights.semibold,
  },
  chipTextOn: { color: colors.onFill },
  dot: { width: 8, height: 8, borderRadius: radii.pill },
  link: { color: colors.primary, fontWeight: fontWeights.bold, fontSize: typeScale.subhead },
});
