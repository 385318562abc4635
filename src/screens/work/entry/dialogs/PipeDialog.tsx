import React, { memo, useState } from 'react';
import { View } from 'react-native';

import { pipeRowOf } from '../../../../records/workEntry';
import { PremiumInput } from '../controls/PremiumInput';
import { PremiumSelect } from '../controls/PremiumSelect';
import { useEntryStore } from '../wizardContext';
import { wizardStyles as w } from '../wizardStyles';

import { EntryDialog } from './EntryDialog';

interface Props {
  visible: boolean;
  onClose(): void;
  pipeOptions: string[];
}

/** "Add Pipe Usage": a stocked pipe or a typed name, with feet and rate. */
export const PipeDialog = memo(function PipeDialog({ visible, onClose, pipeOptions }: Props) {
  const store = useEntryStore();
  const [pipe, setPipe] = useState('');
  const [feet, setFeet] = useState('');
  const [rate, setRate] = useState('');
  const onAddPipe = () => {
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
      title="Add Pipe Usage"
      addText="Add Pipe"
      onAdd={onAddPipe}
      onClose={onClose}
    >
      <PremiumSelect
        label="Select Added Pipe"
        value={pipe}
        options={pipeOptions}
        onSelect={setPipe}
      />
      <PremiumInput
        label="Pipe Type/Name (Or Custom)"
        value={pipe}
        onChangeText={setPipe}
        placeholder="e.g. 6 inch PVC"
      />
      <View style={w.row}>
        <PremiumInput
          label="Feet"
          value={feet}
          onChangeText={setFeet}
          keypad="numeric"
          style={w.cell}
        />
        <PremiumInput
          label="Rate (₹)"
          value={rate}
          onChangeText={setRate}
          keypad="numeric"
          style={w.cell}
        />
      </View>
    </EntryDialog>
  );
});
