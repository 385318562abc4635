/** Ways out of the wizard other than its own back rule, through the app's real tabs and stacks. */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppNavigator } from '#/navigation/AppNavigator';
import { fakeAuth, SessionProviders } from '#test/render';

import { alerts, backendFor, type } from './wizardHarness';

// Silences console warnings during these tests; restoring all mocks afterwards also undoes the
// alert spies.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Starts on the dashboard, whose two lists get empty answers, and opens the wizard by its button,
 * so that it lies on top of the Home tab's own stack.
 */
async function openFromDashboard() {
  backendFor({
    'GET /attendance/daily': [200, { attendances: [] }],
    'GET /work-entries': [200, []],
  });
  render(
    <SessionProviders auth={fakeAuth()}>
      <NavigationContainer>
        <AppNavigator />
      </NavigationContainer>
    </SessionProviders>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'New Entry' }));
  await screen.findByText('New Job Entry');
  await act(async () => {});
}

/** Presses a tab, then waits out the frame in which the stack answers a press on its own tab. */
async function tab(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('leaving the wizard by the Home tab', () => {
  // "Next" is pressed before leaving so that "Cancel" has a step to keep as well as a value.
  it('asks first when values were typed: "Cancel" keeps everything, "Exit" drops the wizard', async () => {
    const alert = alerts();
    await openFromDashboard();
    type('Full Name', 'Ravi');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await tab('Home');
    expect(alert.last().slice(0, 2)).toEqual([
      'Discard Changes?',
      'Are you sure you want to exit? All entered data will be lost.',
    ]);
    alert.pressButton('Cancel');
    expect(screen.getByRole('heading', { name: 'Additional Details' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ravi');

    await tab('Home');
    // The second press asks again: cancelling once does not let the next attempt through.
    expect(alert.spy).toHaveBeenCalledTimes(2);
    alert.pressButton('Exit');
    expect(await screen.findByText('Welcome back, Operator')).toBeTruthy();
    expect(screen.queryByText('New Job Entry')).toBeNull();
  });

  // Going to another step does not count as typing, so no question is asked.
  it('leaves at once when nothing was typed', async () => {
    const alert = alerts();
    await openFromDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await tab('Home');
    expect(await screen.findByText('Welcome back, Operator')).toBeTruthy();
    expect(screen.queryByText('New Job Entry')).toBeNull();
    expect(alert.spy).not.toHaveBeenCalled();
  });

  // Pressing Home from another tab only brings its stack back into view. The wizard is not
  // removed, so there is nothing to ask; the question belongs to a press on Home while its stack
  // is already in front.
  it('only shows the wizard again when Home is chosen from another tab', async () => {
    const alert = alerts();
    await openFromDashboard();
    type('Full Name', 'Ravi');
    await tab('Work List');
    await screen.findByText('No work entries found.');
    await tab('Home');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ravi');
    expect(alert.spy).not.toHaveBeenCalled();
  });
});
