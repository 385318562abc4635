import React, { useCallback, useMemo, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import { RegisterFrame } from '../../../ui/register/RegisterFrame';
import { RegisterList } from '../../../ui/register/RegisterList';
import { SummaryCard } from '../../../ui/register/pieces';
import { emptyText, filterRows } from '../../../ui/register/search';
import { useRegisterLoader } from '../../../ui/register/useRegisterLoader';
import { searchKey } from '../../../ui/SearchField';
import { EquipmentCard } from './EquipmentCard';
import { equipmentRows, type EquipmentKind, type EquipmentRow } from './kinds';

const keyOf = (row: EquipmentRow) => row.key;

/** The register of one kind of equipment assigned to the signed-in rig. */
export function EquipmentRegister({ kind }: { kind: EquipmentKind }) {
  const loader = useRegisterLoader(kind.source);
  const [search, setSearch] = useState('');
  const rows = useMemo(
    () => equipmentRows(kind, loader.data, loader.machine),
    [kind, loader.data, loader.machine],
  );
  const key = searchKey(search);
  const visible = useMemo(() => filterRows(rows, key), [rows, key]);
  const renderItem = useCallback<ListRenderItem<EquipmentRow>>(
    ({ item }) => <EquipmentCard row={item} kind={kind} />,
    [kind],
  );

  return (
    <RegisterFrame
      title={kind.title}
      fallbackSubtitle={kind.fallbackSubtitle}
      machine={loader.machine}
      onRefresh={loader.reload}
    >
      <RegisterList
        loading={loader.loading}
        loadingText={kind.loadingText}
        accent={kind.accent}
        rows={visible}
        keyOf={keyOf}
        renderItem={renderItem}
        refreshing={loader.refreshing}
        onPull={loader.pull}
        head={
          <SummaryCard
            label={kind.summaryLabel}
            value={`${rows.length} Units`}
            line={kind.summaryLine}
            glyph={kind.glyphs.summary}
            accent={kind.accent}
          />
        }
        search={search}
        onSearch={setSearch}
        placeholder={kind.placeholder}
        section={kind.section(visible.length)}
        empty={{
          glyph: kind.glyphs.empty,
          title: kind.emptyTitle,
          text: emptyText(search, kind.emptySearching, kind.emptyOtherwise),
        }}
      />
    </RegisterFrame>
  );
}
