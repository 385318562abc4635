import React from 'react';

import { DatePicker as SystemDatePicker, type DatePickerProps } from '#/platform/DatePicker';
import { FIRST_DAY, LAST_DAY } from '#/records/recordRules';

import { Calendar } from './Calendar';

export type { DatePickerProps } from '#/platform/DatePicker';

/** A YYYY-MM-DD day at local noon. */
function localDay(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}
const FIRST = localDay(FIRST_DAY);
const LAST = localDay(LAST_DAY);

/**
 * A day chosen in the system's own date picker where there is one (a phone), else in the app's
 * calendar. It is shown while `visible` is on and reports a picked day or a dismissal, after which
 * the caller turns `visible` off. It offers only the days a record may name (FIRST_DAY to
 * LAST_DAY), within any narrower bounds given, and opens inside them.
 */
export function DatePicker(props: DatePickerProps) {
  const minimumDate = props.minimumDate && props.minimumDate > FIRST ? props.minimumDate : FIRST;
  const maximumDate = props.maximumDate && props.maximumDate < LAST ? props.maximumDate : LAST;
  const value =
    props.value < minimumDate ? minimumDate : props.value > maximumDate ? maximumDate : props.value;
  const bounded = { ...props, value, minimumDate, maximumDate };
  return SystemDatePicker ? <SystemDatePicker {...bounded} /> : <Calendar {...bounded} />;
}
