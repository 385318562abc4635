import React, { memo, useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { REQUIRED_FIELDS, type TextField } from '../../../../records/workEntry';
import { useEntryValue, useInvalid } from '../entryStore';
import { useEntryStore } from '../wizardContext';

import { PremiumInput, type Keypad } from './PremiumInput';
import { PremiumSelect } from './PremiumSelect';

interface EntryInputProps {
  field: TextField;
  label?: string;
  keypad?: Keypad;
  placeholder?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

const REQUIRED: ReadonlySet<string> = new Set(REQUIRED_FIELDS);
const isRequired = (field: TextField) => REQUIRED.has(field);

/** A text field bound to one entry value: it alone re-renders when that value changes. */
export const EntryInput = memo(function EntryInput({ field, ...rest }: EntryInputProps) {
  const store = useEntryStore();
  const value = useEntryValue(store, field);
  const invalid = useInvalid(store, field);
  const onChangeText = useCallback((text: string) => store.set(field, text), [store, field]);
  return (
    <PremiumInput
      {...rest}
      value={value}
      onChangeText={onChangeText}
      invalid={invalid}
      required={isRequired(field)}
    />
  );
});

/** A drop-down bound to one entry value. */
export const EntrySelect = memo(function EntrySelect({
  field,
  label,
  options,
}: {
  field: TextField;
  label: string;
  options: readonly string[];
}) {
  const store = useEntryStore();
  const value = useEntryValue(store, field);
  const invalid = useInvalid(store, field);
  const onSelect = useCallback((option: string) => store.set(field, option), [store, field]);
  return (
    <PremiumSelect
      label={label}
      value={value}
      options={options}
      onSelect={onSelect}
      invalid={invalid}
    />
  );
});
