/*
 * Collects a depth and a rate as plain text and adds them to the entry store as one row. The typed
 * texts stay in local state until the add button is pressed; depthRowOf then builds the row, the
 * store takes it, and the dialog asks its parent to close.
 */
import React, { memo, useState } from 'react';

import { useT } from '#/i18n';
import { depthRowOf } from '#/records/entryNumbers';
import { LabelledInput } from '../controls/LabelledInput';
import { useEntryStore } from '../wizardContext';

import { EntryDialog } from './EntryDialog';

/** "Add Depth Data". Its texts outlive a cancel and the clear buttons; an added row empties them. */
export const DepthDialog = memo(function DepthDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose(): void;
}) {
  const t = useT();
  const store = useEntryStore();
  const [depth, setDepth] = useState('');
  const [rate, setRate] = useState('');
  const onAddDepth = () => {
    // With either text empty the press does nothing: no row is added, and the dialog stays open
    // with what was typed.
    if (depth === '' || rate === '') return;
    store.addDepth(depthRowOf(depth, rate));
    setDepth('');
    setRate('');
    onClose();
  };
  return (
    <EntryDialog
      visible={visible}
      glyph="arrow-down-thick"
      title={t('entry.addDepthData')}
      addText={t('entry.addDepth')}
      onAdd={onAddDepth}
      onClose={onClose}
    >
      <LabelledInput
        label={t('entry.depthMeasurement')}
        value={depth}
        onChangeText={setDepth}
        keypad="numeric"
      />
      <LabelledInput
        label={t('entry.ratePerUnit')}
        value={rate}
        onChangeText={setRate}
        keypad="numeric"
      />
    </EntryDialog>
  );
});
