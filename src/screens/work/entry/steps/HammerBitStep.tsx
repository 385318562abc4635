import React, { memo } from 'react';
import { View } from 'react-native';

import type { OptionList } from '#/api/jobOptions';
import { useT } from '#/i18n';
import { EntryInput, EntrySelect } from '../controls/EntryInput';
import { SectionHeader } from '../controls/SectionHeader';
import { wizardStyles as w } from '../wizardStyles';

/** Offered while a list is still empty. */
const HAMMER_PICKER_FALLBACK = ['Standard 6" Hammer', 'Standard 8" Hammer'];
const BIT_PICKER_FALLBACK = ['Standard 6.5" Bit', 'Standard 8" Bit'];

/**
 * Step 8: hammer and bit, chosen from the rig's registers, with their footage. A list of names
 * the phone never had from the rig says so under its menu.
 */
export const HammerBitStep = memo(function HammerBitStep({
  hammers,
  bits,
  notRigs,
}: {
  hammers: string[];
  bits: string[];
  notRigs: readonly OptionList[];
}) {
  const t = useT();
  const note = (list: OptionList) => (notRigs.includes(list) ? t('entry.notRigList') : undefined);
  return (
    <View>
      <SectionHeader glyph="hammer" title={t('entry.hammerBitDetails')} />
      <View style={w.card}>
        <EntrySelect
          field="hammer"
          label={t('entry.hammer')}
          options={hammers.length > 0 ? hammers : HAMMER_PICKER_FALLBACK}
          note={note('hammers')}
        />
        <EntryInput field="hammerFeetage" label={t('entry.hammerFeetage')} keypad="numeric" />
      </View>
      <View style={w.card}>
        <EntrySelect
          field="bit"
          label={t('entry.bit')}
          options={bits.length > 0 ? bits : BIT_PICKER_FALLBACK}
          note={note('bits')}
        />
        <EntryInput field="bitFeetage" label={t('entry.bitFeetage')} keypad="numeric" />
      </View>
    </View>
  );
});
