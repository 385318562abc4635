/*
 * Lays out two wizard cards whose inputs are bound to the entry by field name alone. Neither step
 * takes props, holds state or handles a change itself, so adding a field here means naming an
 * entry field and giving it a label.
 */
import React, { memo, useCallback } from 'react';
import { View } from 'react-native';

import { useT } from '#/i18n';
import { CUSTOMER_RESPONSES } from '#/records/workEntry';
import { EntryInput, EntrySelect } from '../controls/EntryInput';
import { SectionHeader } from '../controls/SectionHeader';
import { responseText } from '../valueTexts';
import { wizardStyles as w } from '../wizardStyles';

/** Step 2: "Additional Details". */
export const AdditionalStep = memo(function AdditionalStep() {
  const t = useT();
  // The options are the stored response values and this gives only the wording shown for them,
  // through the same `responseText` the review uses, so both places read alike. `useCallback`
  // keeps one function until `t` changes, and a change of language brings a new one.
  const optionText = useCallback((value: string) => responseText(t, value), [t]);
  return (
    <View style={w.card}>
      <SectionHeader glyph="file-document-outline" title={t('entry.additionalDetails')} />
      <EntryInput field="hoseLength" label={t('entry.hoseLength')} />
      <EntryInput field="drillerName" label={t('entry.drillerName')} />
      <EntryInput field="waterRange" label={t('entry.waterRange')} />
      <EntryInput field="waterQuantity" label={t('entry.waterQuantity')} />
      <EntryInput field="complaint" label={t('entry.complaint')} />
      <EntrySelect
        field="customerResponse"
        label={t('entry.customerResponse')}
        options={CUSTOMER_RESPONSES}
        optionText={optionText}
      />
    </View>
  );
});

/** Step 3: "Time Details"; the time follows the two readings and may be overwritten. */
export const TimeStep = memo(function TimeStep() {
  const t = useT();
  // The time is an ordinary input like its neighbours and no calculation happens here, so a change
  // to how it follows the readings does not belong in this component.
  return (
    <View style={w.card}>
      <SectionHeader glyph="clock-outline" title={t('entry.timeDetails')} />
      <EntryInput field="startingRpm" label={t('entry.startingRpm')} keypad="numeric" />
      <EntryInput field="closingRpm" label={t('entry.closingRpm')} keypad="numeric" />
      <EntryInput
        field="time"
        label={t('entry.time')}
        keypad="numeric"
        placeholder={t('entry.timePlaceholder')}
      />
      <EntryInput field="fetage" label={t('entry.fetage')} keypad="numeric" />
      <EntryInput
        field="closingDiesel"
        label={t('entry.closingDiesel')}
        keypad="numeric"
        placeholder={t('entry.litres')}
      />
    </View>
  );
});
