import React from 'react';

import { DatePicker as SystemDatePicker, type DatePickerProps } from '../platform/DatePicker';

import { Calendar } from './Calendar';

export type { DatePickerProps } from '../platform/DatePicker';

/**
 * A day chosen in the system's own date picker where there is one (a phone), else in the app's
 * calendar. It is shown while `visible` is on and reports a picked day or a dismissal, after which
 * the caller turns `visible` off.
 */
export function DatePicker(props: DatePickerProps) {
  return SystemDatePicker ? <SystemDatePicker {...props} /> : <Calendar {...props} />;
}
