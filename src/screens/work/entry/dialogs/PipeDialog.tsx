/*
 * Collects a pipe name, feet and a rate, and adds them to the entry store as one pipe row. The
 * drop-down and the name field edit the same text, so a row can come from either. The add handler
 * checks the three texts, builds the row with pipeRowOf, empties the fields and closes.
 */
import React, { memo, useState } from 'react';
import { View } from 'react-native';

import { useT } from '#/i18n';
import { pipeRowOf } from '#/records/entryNumbers';
import { LabelledInput } from '../controls/LabelledInput';
import { LabelledSelect } from '../controls/LabelledSelect';
import { useEntryStore } from '../wizardContext';
import { wizardStyles as w } from '../wizardStyles';

import { EntryDialog } from './EntryDialog';

interface Props {
  visible: boolean;
  onClose(): void;
  pipeOptions: string[];
  /** The names are the built-in ones: the phone never had the rig's pipe stock. */
  notRig?: boolean;
}

/** "Add Pipe Usage": a stocked pipe or a typed name, with feet and rate. */
export const PipeDialog = memo(function PipeDialog({
  visible,
  onClose,
  pipeOptions,
  notRig,
}: Props) {
  const t = useT();
  const store = useEntryStore();
  // One state behind two controls: picking a pipe fills the name field, where it can be edited
  // further, and typing changes what the drop-down shows. The last edit wins, and a typed name
  // need not be among the options.
  const [pipe, setPipe] = useState('');
  const [feet, setFeet] = useState('');
  const [rate, setRate] = useState('');
  const onAddPipe = () => {
    // All three texts are needed. With a pipe and feet but no rate, the press adds nothing and the
    // dialog stays open.
    if (pipe === '' || feet === '' || rate === '') return;
    store.addPipe(pipeRowOf(pipe, feet, rate));
    setPipe('');
    setFeet('');
    setRate('');
    onClose();
  };
  return (
    <EntryDialog
      visible={visible}
      glyph="pipe"
      title={t('entry.addPipeUsage')}
      addText={t('entry.addPipe')}
      onAdd={onAddPipe}
      onClose={onClose}
    >
      <LabelledSelect
        label={t('entry.selectAddedPipe')}
        value={pipe}
        options={pipeOptions}
        onSelect={setPipe}
        note={notRig ? t('entry.notRigList') : undefined}
      />
      <LabelledInput
        label={t('entry.pipeName')}
        value={pipe}
        onChangeText={setPipe}
        placeholder={t('entry.pipePlaceholder')}
      />
      <View style={w.row}>
        <LabelledInput
          label={t('common.feet')}
          value={feet}
          onChangeText={setFeet}
          keypad="numeric"
          style={w.cell}
        />
        <LabelledInput
          label={t('entry.rateRupees')}
          value={rate}
          onChangeText={setRate}
          keypad="numeric"
          style={w.cell}
        />
      </View>
    </EntryDialog>
  );
});
