/*
 * Shows two searchable lists, the parts catalogue and the dispatches, behind a pair of tabs. One
 * hook loads both, and either may be missing from its data while the other is there. The loaded
 * records become rows and totals first; the search then filters the rows, so totals and tab counts
 * do not change while someone types. Missing lists are computed as empty, but the undefined value
 * is kept beside them, because it alone tells a failed load from an empty answer.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useSpareParts } from '#/api/inventory';
import { useT } from '#/i18n';
import type { PartsUsageRecord, SparePartRecord } from '#/records/inventory';
import { machineLabel } from '#/records/machine';
import { useAuth } from '#/session/AuthContext';
import { useMachineId } from '#/session/machine';
import { FitText } from '#/ui/FitText';
import { Notice, SegmentBar, SummaryCard } from '#/ui/register/registerControls';
import { RegisterFrame } from '#/ui/register/RegisterFrame';
import { RegisterList } from '#/ui/register/RegisterList';
import { emptyText, filterRows } from '#/ui/register/search';
import { searchKey } from '#/ui/SearchField';
import { useSearchText } from '#/ui/searchText';
import {
  cardSurface,
  colors,
  fontWeights,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  spacing,
  typeScale,
} from '#/ui/theme';

import { DispatchCard, PartCard } from './parts/PartCards';
import {
  dispatchRows,
  partRows,
  partsTotals,
  type DispatchRow,
  type PartRow,
} from './parts/partsRows';

type Tab = 'inventory' | 'dispatches';

/**
 * Used in place of a list that has not loaded, so that rows and totals need no checks for
 * undefined.
 */
const NO_PARTS: SparePartRecord[] = [];
const NO_DISPATCHES: PartsUsageRecord[] = [];

const ACCENT = colors.register.parts;
/**
 * Defined outside the component so that the lists get the same function at each render; a new one
 * would make them draw their cards again.
 */
const renderPartCard: ListRenderItem<PartRow> = ({ item }) => <PartCard row={item} />;
const renderDispatchCard: ListRenderItem<DispatchRow> = ({ item }) => <DispatchCard row={item} />;

/** The central spare parts catalogue and the parts dispatched to the signed-in rig. */
export function PartsScreen() {
  const t = useT();
  const { machine } = useAuth();
  const remote = useSpareParts(useMachineId());
  const { data, reload } = remote;
  // The tab picks what is drawn and nothing more: both lists are loaded, filtered and counted
  // whichever is open, so switching starts no request.
  const [tab, setTab] = useState<Tab>('inventory');
  // Held here, above the two lists, so the text typed on one tab also applies on the other.
  const search = useSearchText();
  // Undefined means that no usable answer has come for this list, while an empty array is a real
  // answer. Pass this value, not the rows below, to the failure checks.
  const loadedParts = data?.parts;
  const loadedDispatches = data?.dispatches;
  const parts = useMemo(() => partRows(loadedParts ?? NO_PARTS), [loadedParts]);
  // The machine is a dependency because a dispatch without a nested rig is labelled with the
  // signed-in one.
  const dispatches = useMemo(
    () => dispatchRows(loadedDispatches ?? NO_DISPATCHES, machine),
    [loadedDispatches, machine],
  );
  // Computed from the unfiltered rows. With stocks of 5, 6, 0 and -2 the units on hand come to 9,
  // and stay 9 when a search leaves one card.
  const totals = useMemo(
    () => partsTotals(parts, loadedDispatches ?? NO_DISPATCHES),
    [parts, loadedDispatches],
  );
  // The field answers at once; the cards follow the search in a transition, which a newer
  // keystroke abandons for its own.
  const listedSearch = search.listed;
  // The normalised text for matching: " SEAL" finds "Oil seal". The text as typed is kept as well,
  // since the empty state quotes it.
  const key = searchKey(listedSearch);
  const visibleParts = useMemo(() => filterRows(parts, key), [parts, key]);
  const visibleDispatches = useMemo(() => filterRows(dispatches, key), [dispatches, key]);
  // The three handlers differ in the mode given to reload: the refresh button, the pull gesture
  // and the retry after a failure. The void drops its result, so they return nothing.
  const onRefresh = useCallback(() => void reload('spinner'), [reload]);
  const onPull = useCallback(() => void reload('pull'), [reload]);
  const onRetry = useCallback(() => void reload('quiet', { asked: true }), [reload]);
  // Each list on its own: one whose requests have all failed so far says so.
  const failed = (list: unknown, what: string) =>
    !remote.loading && list === undefined
      ? { what, onRetry, retrying: remote.fetching }
      : undefined;
  // Before the first answer a tab counts nothing yet, "(0)"; once its list's requests have all
  // failed it says so, since "(0)" would then claim an empty list.
  const listFailed = (list: unknown) =>
    list === undefined && (data !== undefined || remote.problem !== undefined);
  // Takes the number of rows before the search. If just the dispatches have loaded, the stock tab
  // gets its failure label while the other reads, say, "Rig Dispatches (2)".
  const counted = (label: string, failedLabel: string, list: unknown, n: number) =>
    listFailed(list) ? failedLabel : `${label} (${n})`;

  // What both lists share. Rows, failure, head, placeholder and empty state differ and are given
  // in each branch below.
  const common = {
    loading: remote.loading,
    loadingText: t('parts.loading'),
    accent: ACCENT,
    refreshing: remote.refreshing,
    onPull,
    search: search.text,
  };
  // Passed to the frame and not to a list, so the same bar serves both branches and one tab stays
  // reachable when the other's list has failed.
  const tabs = (
    <SegmentBar<Tab>
      choices={[
        {
          key: 'inventory',
          label: counted(t('parts.tabStock'), t('parts.tabStockFailed'), loadedParts, parts.length),
        },
        {
          key: 'dispatches',
          label: counted(
            t('parts.tabDispatches'),
            t('parts.tabDispatchesFailed'),
            loadedDispatches,
            dispatches.length,
          ),
        },
      ]}
      active={tab}
      onChoose={setTab}
      accent={ACCENT}
    />
  );

  // Both branches put a RegisterList in the same place, so React keeps one instance and changes
  // its props when the tab changes. State held inside it would carry over from one tab to the
  // other.
  return (
    <RegisterFrame
      title={t('parts.title')}
      fallbackSubtitle={t('parts.fallbackSubtitle')}
      machine={machine}
      onRefresh={onRefresh}
      loadedAt={remote.lastSuccessAt ?? null}
      top={tabs}
    >
      {tab === 'inventory' ? (
        <RegisterList
          {...common}
          rows={visibleParts}
          renderItem={renderPartCard}
          failed={failed(loadedParts, t('what.spareParts'))}
          head={
            <>
              <SummaryCard
                label={t('parts.totalOnHand')}
                value={t('common.units', { n: totals.totalAvailableUnits })}
                line={t('parts.acrossSpecs', { n: totals.totalPartsCount })}
                glyph="cog-outline"
                accent={ACCENT}
              />
              <View style={styles.smallCards}>
                <SmallCard label={t('parts.catalogItems')} value={totals.totalPartsCount} />
                <SmallCard label={t('common.lowStockItems')} value={totals.lowStockPartsCount} />
              </View>
              {totals.lowStockPartsCount > 0 ? (
                <Notice
                  title={t('common.lowStockNotice')}
                  text={t('parts.lowNotice', { n: totals.lowStockPartsCount })}
                />
              ) : null}
            </>
          }
          placeholder={t('parts.search')}
          section={t('parts.catalogSection', { n: visibleParts.length })}
          empty={{
            glyph: 'cog-off-outline',
            title: t('parts.noneFound'),
            text: emptyText(
              listedSearch,
              (q) => t('parts.noSearchMatch', { q }),
              t('parts.noneRegistered'),
            ),
          }}
        />
      ) : (
        <RegisterList
          {...common}
          rows={visibleDispatches}
          renderItem={renderDispatchCard}
          failed={failed(loadedDispatches, t('what.dispatches'))}
          head={
            <SummaryCard
              label={t('parts.totalAllocated')}
              value={t('common.units', { n: totals.rigDispatchedUnits })}
              line={t('parts.acrossDispatches', {
                n: dispatches.length,
                rig: machineLabel(machine, t('parts.thisRig')),
              })}
              glyph="truck-delivery-outline"
              accent={colors.primary}
            />
          }
          placeholder={t('parts.searchDispatches')}
          section={t('parts.dispatchSection', { n: visibleDispatches.length })}
          empty={{
            glyph: 'truck-delivery-outline',
            title: t('parts.noDispatches'),
            text: emptyText(
              listedSearch,
              (q) => t('parts.noDispatchMatch', { q }),
              t('parts.noneDispatched'),
            ),
          }}
        />
      )}
    </RegisterFrame>
  );
}

/**
 * The label may wrap to two lines, while the number has its font scaling capped so that large text
 * settings do not blow it up without limit.
 */
function SmallCard({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.smallCard}>
      <FitText style={styles.smallLabel} numberOfLines={2}>
        {label}
      </FitText>
      <Text maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={styles.smallValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * With flex 1 the two small cards share the row's width equally, whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  smallCards: { flexDirection: 'row', gap: spacing.smd },
  smallCard: { flex: 1, ...cardSurface('lg'), padding: spacing.md },
  smallLabel: { fontSize: typeScale.footnote, color: colors.muted },
  smallValue: {
    fontSize: largeTypeScale.title2,
    fontWeight: fontWeights.heavy,
    color: colors.text,
    marginTop: spacing.xxs,
  },
});
