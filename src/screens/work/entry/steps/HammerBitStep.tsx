/*
 * Two cards, one for the hammer and one for the bit, each pairing a select with a footage input.
 * The lists to choose from come in as props, while the choices and footages are bound to the entry
 * by field name.
 */
import React, { memo } from 'react';
import { View } from 'react-native';

import { useT } from '../../../../i18n';
import { EntryInput, EntrySelect } from '../controls/EntryInput';
import { SectionHeader } from '../controls/SectionHeader';
import { wizardStyles as w } from '../wizardStyles';

/** Offered while a list is still empty. */
const HAMMER_PICKER_FALLBACK = ['Standard 6" Hammer', 'Standard 8" Hammer'];
const BIT_PICKER_FALLBACK = ['Standard 6.5" Bit', 'Standard 8" Bit'];

/** Step 8: hammer and bit, chosen from the rig's registers, with their footage. */
export const HammerBitStep = memo(function HammerBitStep({
  hammers,
  bits,
}: {
  /**
   * Must be an array, as its length is read at once; an empty one is fine. Each list falls back on
   * its own: with one hammer and no bits, the select offers just that hammer beside the two
   * standard bits.
   */
  hammers: string[];
  bits: string[];
}) {
  const t = useT();
  return (
    <View>
      <SectionHeader glyph="hammer" title={t('entry.hammerBitDetails')} />
      <View style={w.card}>
        <EntrySelect
          field="hammer"
          label={t('entry.hammer')}
          options={hammers.length > 0 ? hammers : HAMMER_PICKER_FALLBACK}
        />
        <EntryInput field="hammerFeetage" label={t('entry.hammerFeetage')} keypad="numeric" />
      </View>
      <View style={w.card}>
        <EntrySelect
          field="bit"
          label={t('entry.bit')}
          options={bits.length > 0 ? bits : BIT_PICKER_FALLBACK}
        />
        <EntryInput field="bitFeetage" label={t('entry.bitFeetage')} keypad="numeric" />
      </View>
    </View>
  );
});
