import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { chooseLanguage } from '../i18n';

import { Calendar } from './Calendar';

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
    const day: Date = onPick.mock.calls[0][0];
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2026, 11, 5]);
  });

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
    expect(screen.queryByLabelText('Cancel')).toBeNull();
  });

  it("speaks the crew's language in its buttons, the days keeping their format", async () => {
    const { onDismiss } = open();
    await act(() => chooseLanguage('kn'));
    expect(screen.getByLabelText('ಹಿಂದಿನ ತಿಂಗಳು')).toBeTruthy();
    expect(screen.getByLabelText('5 December 2026')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('ರದ್ದು ಮಾಡಿ'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
