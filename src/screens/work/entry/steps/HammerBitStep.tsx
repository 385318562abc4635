import React, { memo } from 'react';
import { View } from 'react-native';

import { EntryInput, EntrySelect } from '../controls/EntryInput';
import { SectionHeader } from '../controls/SectionHeader';
import { BIT_PICKER_FALLBACK, HAMMER_PICKER_FALLBACK } from '../inventory';
import { wizardStyles as w } from '../wizardStyles';

/** Step 8: hammer and bit, chosen from the rig's registers, with their footage. */
export const HammerBitStep = memo(function HammerBitStep({
  hammers,
  bits,
}: {
  hammers: string[];
  bits: string[];
}) {
  return (
    <View>
      <SectionHeader glyph="hammer" title="Hammer & Bit Details" />
      <View style={w.card}>
        <EntrySelect
          field="hammer"
          label="Hammer"
          options={hammers.length > 0 ? hammers : HAMMER_PICKER_FALLBACK}
        />
        <EntryInput field="hammerFeetage" label="HAMMER FEETAGE" keypad="numeric" />
      </View>
      <View style={w.card}>
        <EntrySelect
          field="bit"
          label="Bit"
          options={bits.length > 0 ? bits : BIT_PICKER_FALLBACK}
        />
        <EntryInput field="bitFeetage" label="BIT FEETAGE" keypad="numeric" />
      </View>
    </View>
  );
});
