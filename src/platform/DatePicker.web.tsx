import type { ComponentType } from 'react';

import type { DatePickerProps } from './datePickerTypes';

export type { DatePickerProps } from './datePickerTypes';

/** A browser has no date picker of React Native's kind: the app draws its own calendar. */
export const DatePicker: ComponentType<DatePickerProps> | null = null;
