/*
 * Loads the PVC stock summary for the current machine and shows its pipes as a list that can be
 * searched, filtered and sorted. The summary becomes a view whose rows are sorted first and then
 * narrowed by search and filter mode, while the totals and chips get the whole view and so ignore
 * the search. Search, mode, sort and menu are state of this screen, independent of the data, so a
 * refresh replaces the rows and leaves those choices as they were.
 */
import React, { useCallback, useMemo, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import { usePvcStockSummary } from '#/api/inventory';
import { useT } from '#/i18n';
import { useAuth } from '#/session/AuthContext';
import { useMachineId } from '#/session/machine';
import { RegisterFrame } from '#/ui/register/RegisterFrame';
import { firstLoadFailed, RegisterList } from '#/ui/register/RegisterList';
import { emptyText } from '#/ui/register/search';
import { searchKey } from '#/ui/SearchField';
import { useSearchText } from '#/ui/searchText';
import { colors } from '#/ui/theme';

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
  sortStock,
  stockView,
  visibleStock,
  type FilterMode,
  type SortMode,
  type StockRow,
} from './pvc/stockRows';

const renderStockCard: ListRenderItem<StockRow> = ({ item }) => <StockCard row={item} />;

/** The rig's PVC pipe on hand, per specification. */
export function PvcStockScreen() {
  const t = useT();
  const { machine } = useAuth();
  const summary = usePvcStockSummary(useMachineId());
  const { data, reload } = summary;
  // Until a summary has come the empty view stands in, so the head and the controls can be built
  // without checks for missing data.
  const view = useMemo(() => (data ? stockView(data) : EMPTY_STOCK), [data]);
  const search = useSearchText();
  const [filter, setFilter] = useState<FilterMode>('current');
  const [sort, setSort] = useState<SortMode>('balance_desc');
  // Changed by the sort button alone. Choosing a sort does not touch it, so several orders can be
  // tried with the menu open.
  const [menuOpen, setMenuOpen] = useState(false);

  // The field answers at once; the cards follow the search in a transition, which a newer
  // keystroke abandons for its own.
  const listedSearch = search.listed;
  // Sorting is a step of its own so that typing or a change of mode filters the sorted rows again
  // without sorting them anew.
  const sorted = useMemo(() => sortStock(view.rows, sort), [view.rows, sort]);
  const key = searchKey(listedSearch);
  // With balances of 300, 50, 12.5 and 0, the mode 'current' leaves three rows and a search may
  // narrow them further.
  const visible = useMemo(() => visibleStock(sorted, key, filter), [sorted, key, filter]);
  const toggleMenu = useCallback(() => setMenuOpen((open) => !open), []);
  const showCurrent = useCallback(() => setFilter('current'), []);
  const { text } = search;
  // Clears both search and mode, since either can be what emptied the list. The sort is kept.
  const reset = useCallback(() => {
    text.set('');
    setFilter('current');
  }, [text]);

  const onRefresh = useCallback(() => void reload('spinner'), [reload]);
  const onPull = useCallback(() => void reload('pull'), [reload]);
  const onRetry = useCallback(() => void reload('quiet', { asked: true }), [reload]);

  // Decides the empty state's wording and whether the link back to current stock is shown. The
  // reset action is offered in any other mode, or here when a search is active.
  const current = filter === 'current';
  return (
    <RegisterFrame
      title={t('pvc.title')}
      fallbackSubtitle={t('pvc.fallbackSubtitle')}
      machine={machine}
      onRefresh={onRefresh}
      loadedAt={summary.lastSuccessAt ?? null}
    >
      <RegisterList
        loading={summary.loading}
        loadingText={t('pvc.loading')}
        accent={colors.register.pvc}
        rows={visible}
        renderItem={renderStockCard}
        refreshing={summary.refreshing}
        onPull={onPull}
        failed={
          firstLoadFailed(summary)
            ? { what: t('what.pvcStock'), onRetry, retrying: summary.fetching }
            : undefined
        }
        head={<StockTotals view={view} filter={filter} onFilter={setFilter} />}
        search={text}
        placeholder={t('pvc.search')}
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
        section={stockSection(t, filter, visible.length)}
        sectionAction={current ? null : <ShowCurrentLink onPress={showCurrent} />}
        empty={{
          glyph: 'layers-off-outline',
          title: t(current ? 'pvc.noCurrent' : 'pvc.noMatching'),
          text: emptyText(
            listedSearch,
            (q) => t('pvc.noSearchMatch', { q }),
            t(current ? 'pvc.allConsumed' : 'pvc.noFilterMatch'),
          ),
          action:
            listedSearch.length > 0 || !current
              ? { label: t('pvc.resetToCurrent'), onPress: reset }
              : undefined,
        }}
      />
    </RegisterFrame>
  );
}
