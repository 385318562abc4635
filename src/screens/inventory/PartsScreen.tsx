import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { machineLabel } from '../../records/machine';
import { FitText } from '../../ui/FitText';
import { Notice, SegmentBar, SummaryCard } from '../../ui/register/pieces';
import { RegisterFrame } from '../../ui/register/RegisterFrame';
import { RegisterList } from '../../ui/register/RegisterList';
import { emptyText, filterRows } from '../../ui/register/search';
import { useRegisterLoader, type RegisterSource } from '../../ui/register/useRegisterLoader';
import { searchKey } from '../../ui/SearchField';
import { colors, LARGE_TEXT_MAX_SCALE, largeTypeScale, typeScale } from '../../ui/theme';
import { DispatchCard, PartCard } from './parts/PartCards';
import {
  dispatchRows,
  fetchPartsData,
  NO_PARTS,
  partRows,
  partsTotals,
  type DispatchRow,
  type PartRow,
  type PartsData,
} from './parts/partsRows';

type Tab = 'inventory' | 'dispatches';

// Neither request's failure is logged; only a failure of the load around them.
const SOURCE: RegisterSource<PartsData> = {
  initial: NO_PARTS,
  fetch: fetchPartsData,
  logPrefix: 'Failed to fetch parts data:',
};

const ACCENT = colors.register.parts;
const keyOf = (row: { key: string }) => row.key;
const renderPartCard: ListRenderItem<PartRow> = ({ item }) => <PartCard row={item} />;
const renderDispatchCard: ListRenderItem<DispatchRow> = ({ item }) => <DispatchCard row={item} />;

/** The central spare parts catalogue and the parts dispatched to the signed-in rig. */
export function PartsScreen() {
  const loader = useRegisterLoader(SOURCE);
  const { machine } = loader;
  const [tab, setTab] = useState<Tab>('inventory');
  const [search, setSearch] = useState('');
  const parts = useMemo(() => partRows(loader.data.parts), [loader.data.parts]);
  const dispatches = useMemo(
    () => dispatchRows(loader.data.dispatches, machine),
    [loader.data.dispatches, machine],
  );
  const totals = useMemo(
    () => partsTotals(parts, loader.data.dispatches),
    [parts, loader.data.dispatches],
  );
  const key = searchKey(search);
  const visibleParts = useMemo(() => filterRows(parts, key), [parts, key]);
  const visibleDispatches = useMemo(() => filterRows(dispatches, key), [dispatches, key]);

  const common = {
    loading: loader.loading,
    loadingText: 'Loading spare parts details...',
    accent: ACCENT,
    keyOf,
    refreshing: loader.refreshing,
    onPull: loader.pull,
    search,
    onSearch: setSearch,
  };
  const tabs = (
    <SegmentBar<Tab>
      choices={[
        { key: 'inventory', label: `Stock Inventory (${parts.length})` },
        { key: 'dispatches', label: `Rig Dispatches (${dispatches.length})` },
      ]}
      active={tab}
      onChoose={setTab}
      accent={ACCENT}
    />
  );

  return (
    <RegisterFrame
      title="Spare Parts & Inventory"
      fallbackSubtitle="Fleet Spare Parts Management"
      machine={machine}
      onRefresh={loader.reload}
      top={tabs}
    >
      {tab === 'inventory' ? (
        <RegisterList
          {...common}
          rows={visibleParts}
          renderItem={renderPartCard}
          head={
            <>
              <SummaryCard
                label="TOTAL INVENTORY ON-HAND"
                value={`${totals.totalAvailableUnits} Units`}
                line={`Across ${totals.totalPartsCount} unique spare part specification(s)`}
                glyph="cog-outline"
                accent={ACCENT}
              />
              <View style={styles.smallCards}>
                <SmallCard label="Catalog Items" value={totals.totalPartsCount} />
                <SmallCard label="Low Stock Items" value={totals.lowStockPartsCount} />
              </View>
              {totals.lowStockPartsCount > 0 ? (
                <Notice
                  title="Low Stock Notice"
                  text={`${totals.lowStockPartsCount} spare part specification(s) have 5 units or less remaining.`}
                />
              ) : null}
            </>
          }
          placeholder="Search parts catalog..."
          section={`Spare Parts Catalog (${visibleParts.length})`}
          empty={{
            glyph: 'cog-off-outline',
            title: 'No Spare Parts Found',
            text: emptyText(
              search,
              (q) => `No spare parts matched ${q}.`,
              'No spare parts registered in the central inventory.',
            ),
          }}
        />
      ) : (
        <RegisterList
          {...common}
          rows={visibleDispatches}
          renderItem={renderDispatchCard}
          head={
            <SummaryCard
              label="TOTAL PARTS ALLOCATED TO RIG"
              value={`${totals.rigDispatchedUnits} Units`}
              line={`Across ${dispatches.length} dispatch logs for ${machineLabel(machine, 'this rig')}`}
              glyph="truck-delivery-outline"
              accent={colors.primary}
            />
          }
          placeholder="Search dispatched parts or date..."
          section={`Dispatch History Logs (${visibleDispatches.length})`}
          empty={{
            glyph: 'truck-delivery-outline',
            title: 'No Dispatches Logged',
            text: emptyText(
              search,
              (q) => `No dispatch logs matched ${q}.`,
              'No spare parts have been dispatched to this rig yet.',
            ),
          }}
        />
      )}
    </RegisterFrame>
  );
}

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

const styles = StyleSheet.create({
  smallCards: { flexDirection: 'row', gap: 10 },
  smallCard: {
    flex: 1,
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  smallLabel: { fontSize: typeScale.footnote, color: colors.muted },
  smallValue: {
    fontSize: largeTypeScale.title2,
    fontWeight: '800',
    color: colors.text,
    marginTop: 2,
  },
});
