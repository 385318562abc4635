/*
 * Tests the calendar through what a user or a screen reader meets: its titles, the accessible
 * names of its days and its buttons. The helper renders it open on a fixed day and hands back the
 * two callbacks as mocks, and the tests read the picked day from the first call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { chooseLanguage, translate } from '#/i18n';

import { Calendar } from './Calendar';

/**
 * Months count from 0, so the default value is 22 December 2026. The props are spread last and so
 * override the defaults, which is how the bounds get in.
 */
function open(props: Partial<React.ComponentProps<typeof Calendar>> = {}) {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  render(
    <Calendar
      visible
      value={new Date(2026, 11, 22)}
      onPick={onPick}
      onDismiss={onDismiss}
      {...props}
    />,
  );
  return { onPick, onDismiss };
}

describe('Calendar', () => {
  it('opens on the month of its value and picks a named day as that local day', () => {
    const { onPick } = open();
    expect(screen.getByText('December 2026')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('5 December 2026'));
    // Compared by local year, month and day, since the calendar hands over the day at 12 noon
    // local time and not at midnight.
    const day: Date = onPick.mock.calls[0][0];
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2026, 11, 5]);
  });

  // One step on from December, month 11, gives 12, which becomes month 0 of 2027. Two steps back
  // cross the year again and land on month 10, November 2026.
  it('moves between months across the year', () => {
    const { onPick } = open();
    fireEvent.press(screen.getByLabelText('Next month'));
    expect(screen.getByText('January 2027')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Previous month'));
    fireEvent.press(screen.getByLabelText('Previous month'));
    fireEvent.press(screen.getByLabelText('30 November 2026'));
    expect(onPick.mock.calls[0][0].getMonth()).toBe(10);
  });

  it('reports a dismissal on Cancel', () => {
    const { onPick, onDismiss } = open();
    fireEvent.press(screen.getByLabelText('Cancel'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  // Both bounds are themselves allowed. As day keys, 20261223 is above the maximum 20261222 and
  // 20261201 is below the minimum 20261202, while the 22nd equals the maximum and is picked.
  it('refuses days outside the bounds', () => {
    const { onPick } = open({
      maximumDate: new Date(2026, 11, 22),
      minimumDate: new Date(2026, 11, 2),
    });
    fireEvent.press(screen.getByLabelText('23 December 2026'));
    fireEvent.press(screen.getByLabelText('1 December 2026'));
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('22 December 2026'));
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while not visible', () => {
    render(
      <Calendar visible={false} value={new Date()} onPick={jest.fn()} onDismiss={jest.fn()} />,
    );
    // Cancel is in the sheet whatever the month, so its absence shows that no sheet was drawn.
    expect(screen.queryByLabelText('Cancel')).toBeNull();
  });

  // Each row holds the language, the previous-month label, the month's title, the name of the 5th,
  // the next month's title and the weekday names, split at the spaces.
  it.each([
    [
      'kn',
      'ಹಿಂದಿನ ತಿಂಗಳು',
      'ಡಿಸೆಂಬರ್ 2026',
      'ಡಿಸೆಂಬರ್ 5, 2026',
      'ಜನವರಿ 2027',
      'ಭಾನು ಸೋಮ ಮಂಗಳ ಬುಧ ಗುರು ಶುಕ್ರ ಶನಿ',
    ],
    ['te', 'పోయిన నెల', 'డిసెంబర్ 2026', '5 డిసెంబర్, 2026', 'జనవరి 2027', 'ఆది సోమ మంగళ బుధ గురు శుక్ర శని'],
  ] as const)(
    "speaks the crew's language (%s) in its buttons, its month and weekday names and its days",
    async (language, previous, month, day, next, weekdays) => {
      const { onPick } = open();
      // The language changes while the calendar is already open, so this also checks that an open
      // sheet redraws its names.
      await act(() => chooseLanguage(language));
      expect(screen.getByLabelText(previous)).toBeTruthy();
      expect(screen.getByRole('heading', { name: month })).toBeTruthy();
      for (const name of weekdays.split(' ')) expect(screen.getByText(name)).toBeTruthy();
      fireEvent.press(screen.getByLabelText(day));
      expect(onPick.mock.calls[0][0].getDate()).toBe(5);
      fireEvent.press(screen.getByLabelText(translate(language, 'employee.nextMonth')));
      expect(screen.getByRole('heading', { name: next })).toBeTruthy();
      // The English title must be gone too, which would catch a fall back to English after a step.
      expect(screen.queryByText('January 2027')).toBeNull();
    },
  );
});
