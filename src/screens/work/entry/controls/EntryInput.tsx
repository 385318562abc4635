import React, { memo, useCallback, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useT } from '#/i18n';
import { ENTRY_FIELD_KINDS } from '#/records/entryFields';
import type { TextField } from '#/records/workEntry';
import { problemText } from '#/screens/shared/fieldLabels';
import { useEntryValue, useFieldProblem } from '../entryStore';
import { useEntryStore } from '../wizardContext';

import { LabelledInput, type Keypad } from './LabelledInput';
import { LabelledSelect } from './LabelledSelect';

interface EntryInputProps {
  field: TextField;
  label?: string;
  keypad?: Keypad;
  placeholder?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

// The job's day and the customer's texts: an entry cannot be saved without them.
const isRequired = (field: TextField) => {
  const kind: string = ENTRY_FIELD_KINDS[field];
  return kind === 'required' || kind === 'date';
};

/** A text field bound to one entry value: it alone re-renders when that value changes. */
export const EntryInput = memo(function EntryInput({ field, ...rest }: EntryInputProps) {
  const store = useEntryStore();
  const t = useT();
  const value = useEntryValue(store, field);
  const problem = useFieldProblem(store, field);
  const onChangeText = useCallback((text: string) => store.set(field, text), [store, field]);
  return (
    <LabelledInput
      {...rest}
      value={value}
      onChangeText={onChangeText}
      invalid={problem === undefined ? undefined : problemText(problem, t)}
      required={isRequired(field)}
    />
  );
});

/**
 * A drop-down bound to one entry value. With `optionText` the options (and the value chosen) are
 * shown as it writes them, each text naming one option, while the value kept is the option itself.
 */
export const EntrySelect = memo(function EntrySelect({
  field,
  label,
  options,
  optionText,
  note,
}: {
  field: TextField;
  label: string;
  options: readonly string[];
  optionText?: (option: string) => string;
  /** A line under the control about its options. */
  note?: string;
}) {
  const store = useEntryStore();
  const t = useT();
  const value = useEntryValue(store, field);
  const problem = useFieldProblem(store, field);
  const shown = useMemo(
    () => (optionText ? options.map(optionText) : options),
    [options, optionText],
  );
  const onSelect = useCallback(
    (text: string) => {
      const i = shown.indexOf(text);
      store.set(field, i >= 0 ? options[i] : text);
    },
    [store, field, shown, options],
  );
  return (
    <LabelledSelect
      label={label}
      value={optionText && value !== '' ? optionText(value) : value}
      options={shown}
      onSelect={onSelect}
      invalid={problem === undefined ? undefined : problemText(problem, t)}
      note={note}
    />
  );
});
