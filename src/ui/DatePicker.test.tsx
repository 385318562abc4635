/*
 * Opens the picker on days outside the range a record may name and checks both ends: it starts at
 * the nearest allowed day, and a day past the limit cannot be picked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DatePicker } from './DatePicker';

// The app's own calendar, as in a browser.
jest.mock('#/platform/DatePicker', () => ({ DatePicker: null }));

function open(value: Date) {
  const onPick = jest.fn();
  render(<DatePicker visible value={value} onPick={onPick} onDismiss={jest.fn()} />);
  return onPick;
}

describe('DatePicker', () => {
  it.each([
    [
      'a clock reset to 1970',
      new Date(1970, 0, 1, 12),
      'January 2000',
      'Previous month',
      '31 December 1999',
    ],
    ['a day past 2100', new Date(2150, 5, 1, 12), 'December 2100', 'Next month', '1 January 2101'],
  ])(
    'opened on %s, it opens inside the days a record may name and offers none beyond',
    (_name, value, month, away, beyond) => {
      const onPick = open(value);
      expect(screen.getByText(month)).toBeTruthy();
      fireEvent.press(screen.getByLabelText(away));
      // The lookup throws if the day is not drawn, so the day beyond must be on the page yet leave
      // onPick uncalled.
      fireEvent.press(screen.getByLabelText(beyond));
      expect(onPick).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['1 January 2000', new Date(1999, 11, 31, 12), [2000, 0, 1]],
    ['31 December 2100', new Date(2101, 0, 1, 12), [2100, 11, 31]],
  ])('opened a day beyond it, it offers %s', (name, value, picked) => {
    const onPick = open(value);
    fireEvent.press(screen.getByLabelText(name));
    const day: Date = onPick.mock.calls[0][0];
    // Compares local date parts, leaving the hour out; months count from 0, so 31 December 2100 is
    // [2100, 11, 31].
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual(picked);
  });
});
