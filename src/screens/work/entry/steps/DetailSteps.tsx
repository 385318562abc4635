import React, { memo } from 'react';
import { View } from 'react-native';

import { CUSTOMER_RESPONSES } from '../../../../records/workEntry';
import { EntryInput, EntrySelect } from '../controls/EntryInput';
import { SectionHeader } from '../controls/SectionHeader';
import { wizardStyles as w } from '../wizardStyles';

/** Step 2: "Additional Details". */
export const AdditionalStep = memo(function AdditionalStep() {
  return (
    <View style={w.card}>
      <SectionHeader glyph="file-document-outline" title="Additional Details" />
      <EntryInput field="hoseLength" label="HOSE LENGTH" />
      <EntryInput field="drillerName" label="DRILLER NAME" />
      <EntryInput field="waterRange" label="Water range" />
      <EntryInput field="waterQuantity" label="Water quantity" />
      <EntryInput field="complaint" label="Complaint of borewell" />
      <EntrySelect
        field="customerResponse"
        label="Customer response"
        options={CUSTOMER_RESPONSES}
      />
    </View>
  );
});

/** Step 3: "Time Details"; the time follows the two readings and may be overwritten. */
export const TimeStep = memo(function TimeStep() {
  return (
    <View style={w.card}>
      <SectionHeader glyph="clock-outline" title="Time Details" />
      <EntryInput field="startingRpm" label="Starting RPM" keypad="numeric" />
      <EntryInput field="closingRpm" label="Closing RPM" keypad="numeric" />
      <EntryInput field="time" label="Time" keypad="numeric" placeholder="hour.min" />
      <EntryInput field="fetage" label="FETAGE" keypad="numeric" />
      <EntryInput
        field="closingDiesel"
        label="CLOSING DIESEL IN COMPRESSOR"
        keypad="numeric"
        placeholder="Ltr."
      />
    </View>
  );
});
