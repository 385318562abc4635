import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useCallback, useEffect, useRef, type ComponentType } from 'react';

import type { DatePickerProps } from './datePickerTypes';

export type { DatePickerProps } from './datePickerTypes';

/**
 * The phone's own calendar dialog. It is opened while `visible` is on; the dialog reports a picked
 * day or a dismissal, after which the caller turns `visible` off.
 */
function PhoneDatePicker({
  visible,
  value,
  onPick,
  onDismiss,
  maximumDate,
  minimumDate,
}: DatePickerProps) {
  // The Android dialog opens again whenever its handlers change; keep them stable while it is up.
  const handlers = useRef({ onPick, onDismiss });
  useEffect(() => {
    handlers.current = { onPick, onDismiss };
  });
  const picked = useCallback((_event: unknown, date: Date) => handlers.current.onPick(date), []);
  const dismissed = useCallback(() => handlers.current.onDismiss(), []);
  if (!visible) return null;
  return (
    <DateTimePicker
      mode="date"
      display="default"
      value={value}
      onValueChange={picked}
      onDismiss={dismissed}
      maximumDate={maximumDate}
      minimumDate={minimumDate}
    />
  );
}

/** The system's own date picker; null where there is none (see DatePicker.web.tsx). */
export const DatePicker: ComponentType<DatePickerProps> | null = PhoneDatePicker;
