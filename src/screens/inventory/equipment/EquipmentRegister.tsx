/*
 * Shows one kind of equipment as a searchable list, with the kind supplying the texts, glyphs and
 * colour. Loaded records become rows, the search narrows the rows, and the narrowed rows go to the
 * list, while the summary card counts the full set. The search exists twice: search.text fills the
 * field, and search.listed, which may lag behind it, drives the filter, the section count and the
 * empty text, so those three agree with each other.
 */
import React, { useCallback, useMemo } from 'react';
import type { ListRenderItem } from 'react-native';

import type { Remote } from '#/api/useRemote';
import { useT } from '#/i18n';
import { useAuth } from '#/session/AuthContext';
import { SummaryCard } from '#/ui/register/registerControls';
import { RegisterFrame } from '#/ui/register/RegisterFrame';
import { firstLoadFailed, RegisterList } from '#/ui/register/RegisterList';
import { emptyText, filterRows } from '#/ui/register/search';
import { searchKey } from '#/ui/SearchField';
import { useSearchText } from '#/ui/searchText';

import { EquipmentCard } from './EquipmentCard';
import {
  equipmentRows,
  type EquipmentKind,
  type EquipmentRecord,
  type EquipmentRow,
} from './kinds';

/** The register of one kind of equipment assigned to the signed-in rig. */
export function EquipmentRegister<R extends EquipmentRecord>({
  kind,
  items,
}: {
  kind: EquipmentKind<R>;
  items: Remote<R[]>;
}) {
  const t = useT();
  const { machine } = useAuth();
  const search = useSearchText();
  const { data, reload } = items;
  // Depends on data itself and not on the fallback array, so the new empty array made while there
  // is no data does not cause extra work. The machine is a dependency because the rig labels are
  // worked out from it.
  const rows = useMemo(() => equipmentRows(kind, data ?? [], machine), [kind, data, machine]);
  // The field answers at once; the cards follow the search in a transition.
  const listedSearch = search.listed;
  const key = searchKey(listedSearch);
  // Depends on the search key, not the typed text, so an edit that leaves the key as it was reuses
  // the same array.
  const visible = useMemo(() => filterRows(rows, key), [rows, key]);
  // Stays the same function until the kind changes, so typing in the search does not hand the list
  // a new renderer.
  const renderItem = useCallback<ListRenderItem<EquipmentRow>>(
    ({ item }) => <EquipmentCard row={item} kind={kind} />,
    [kind],
  );
  // The header button shows the loading text and a pull shows the pull indicator, so each has its
  // own reload mode. void drops the promise, as the handlers return nothing.
  const onRefresh = useCallback(() => void reload('spinner'), [reload]);
  const onPull = useCallback(() => void reload('pull'), [reload]);
  // Reloads without spinner or pull indicator. The retry offer shows its progress through
  // items.fetching instead.
  const onRetry = useCallback(() => void reload('quiet', { asked: true }), [reload]);

  return (
    <RegisterFrame
      title={t(kind.title)}
      fallbackSubtitle={t(kind.fallbackSubtitle)}
      machine={machine}
      onRefresh={onRefresh}
      loadedAt={items.lastSuccessAt ?? null}
    >
      <RegisterList
        loading={items.loading}
        loadingText={t(kind.loadingText)}
        accent={kind.accent}
        rows={visible}
        renderItem={renderItem}
        refreshing={items.refreshing}
        onPull={onPull}
        failed={
          firstLoadFailed(items)
            ? { what: t(kind.what), onRetry, retrying: items.fetching }
            : undefined
        }
        head={
          <SummaryCard
            label={t(kind.summaryLabel)}
            value={t('common.units', { n: rows.length })}
            line={t(kind.summaryLine)}
            glyph={kind.glyphs.summary}
            accent={kind.accent}
          />
        }
        search={search.text}
        placeholder={t(kind.placeholder)}
        section={t(kind.section, { n: visible.length })}
        empty={{
          glyph: kind.glyphs.empty,
          title: t(kind.emptyTitle),
          text: emptyText(
            listedSearch,
            (q) => t(kind.emptySearching, { q }),
            t(kind.emptyOtherwise),
          ),
        }}
      />
    </RegisterFrame>
  );
}
