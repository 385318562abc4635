import React, { useCallback, useMemo, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import { inventoryQuery } from '../../records/inventory';
import type { MachineRecord } from '../../records/machine';
import { ApiClient } from '../../session/ApiClient';
import { RegisterFrame } from '../../ui/register/RegisterFrame';
import { RegisterList } from '../../ui/register/RegisterList';
import { emptyText } from '../../ui/register/search';
import {
  replaceWhen,
  useRegisterLoader,
  type RegisterSource,
} from '../../ui/register/useRegisterLoader';
import { searchKey } from '../../ui/SearchField';
import { colors } from '../../ui/theme';
import { StockCard } from './pvc/StockCard';
import {
  ShowCurrentLink,
  SortButton,
  StockControls,
  StockTotals,
  stockSection,
} from './pvc/StockHead';
import {
  EMPTY_STOCK,
  readStockSummary,
  sortStock,
  visibleStock,
  type FilterMode,
  type SortMode,
  type StockRow,
  type StockView,
} from './pvc/stockRows';

async function fetchStockSummary(machine: MachineRecord | null) {
  const answer = await ApiClient.get(
    '/pvc-stocks/summary',
    inventoryQuery('/pvc-stocks/summary', machine),
  );
  return replaceWhen(answer, readStockSummary);
}

const SOURCE: RegisterSource<StockView> = {
  initial: EMPTY_STOCK,
  fetch: fetchStockSummary,
  logPrefix: 'Failed to fetch PVC stock summary:',
};

const keyOf = (row: StockRow) => row.key;
const renderStockCard: ListRenderItem<StockRow> = ({ item }) => <StockCard row={item} />;

/** The rig's PVC pipe on hand, per specification. */
export function PvcStockScreen() {
  const loader = useRegisterLoader(SOURCE);
  const view = loader.data;
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<FilterMode>('current');
  const [sort, setSort] = useState<SortMode>('balance_desc');
  const [menuOpen, setMenuOpen] = useState(false);

  const sorted = useMemo(() => sortStock(view.rows, sort), [view.rows, sort]);
  const key = searchKey(search);
  const visible = useMemo(() => visibleStock(sorted, key, filter), [sorted, key, filter]);
  const toggleMenu = useCallback(() => setMenuOpen((open) => !open), []);
  const showCurrent = useCallback(() => setFilter('current'), []);
  const reset = useCallback(() => {
    setSearch('');
    setFilter('current');
  }, []);

  const current = filter === 'current';
  return (
    <RegisterFrame
      title="Current PVC Stock"
      fallbackSubtitle="On-Hand Pipe Inventory"
      machine={loader.machine}
      onRefresh={loader.reload}
    >
      <RegisterList
        loading={loader.loading}
        loadingText="Loading current PVC stock..."
        accent={colors.register.pvc}
        rows={visible}
        keyOf={keyOf}
        renderItem={renderStockCard}
        refreshing={loader.refreshing}
        onPull={loader.pull}
        head={<StockTotals view={view} filter={filter} onFilter={setFilter} />}
        search={search}
        onSearch={setSearch}
        placeholder="Search current stock..."
        besideSearch={<SortButton open={menuOpen} onToggle={toggleMenu} />}
        belowSearch={
          <StockControls
            view={view}
            menuOpen={menuOpen}
            sort={sort}
            onSort={setSort}
            filter={filter}
            onFilter={setFilter}
          />
        }
        section={stockSection(filter, visible.length)}
        sectionAction={current ? null : <ShowCurrentLink onPress={showCurrent} />}
        empty={{
          glyph: 'layers-off-outline',
          title: current ? 'No Current Stock Available' : 'No Matching Stock Found',
          text: emptyText(
            search,
            (q) => `No pipes matched ${q} in current stock.`,
            current
              ? 'All pipe stocks are currently consumed or at 0 Ft.'
              : 'No pipes found matching this filter.',
          ),
          action:
            search.length > 0 || !current
              ? { label: 'Reset to Current Stock', onPress: reset }
              : undefined,
        }}
      />
    </RegisterFrame>
  );
}
