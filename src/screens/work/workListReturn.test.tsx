/** "Entries" and "View Work List" lead to the list, whatever the Work List tab showed last. */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppNavigator } from '#/navigation/AppNavigator';
import { fakeBackend } from '#test/fakeBackend';
import { fakeAuth, SessionProviders } from '#test/render';

/**
 * The list and the detail route both answer with this record. Its number and customer make the
 * button name '#W-41 (Ravi)', and being alone in the list it gives '1 Entries'.
 */
const entry = { id: 41, work_number: 'W-41', customer: 'Ravi', details: {} };
/**
 * getByRole throws unless exactly one button has the name, so every press also checks that the
 * button is there.
 */
const button = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The app on its dashboard, with a work detail left open on the Work List tab. */
async function detailLeftOpen() {
  // Both tests use these routes. The number offered here, 00105, is the one the second test types
  // back before it submits.
  fakeBackend({
    'GET /attendance/daily': [200, { attendances: [] }],
    'GET /work-entries': [200, [entry]],
    'GET /work-entries/:id': [200, entry],
    'GET /work-entries/next-number': [200, { next_work_number: '00105' }],
    'POST /work-entries': [201, { data: { work_number: '00105' } }],
    'GET /hammers': [200, []],
    'GET /bits': [200, []],
    'GET /pvc-stocks': [200, []],
  });
  render(
    <SessionProviders auth={fakeAuth()}>
      <NavigationContainer>
        <AppNavigator />
      </NavigationContainer>
    </SessionProviders>,
  );
  await screen.findByText('Welcome back, Operator');
  button('Work List');
  fireEvent.press(await screen.findByRole('button', { name: '#W-41 (Ravi)' }));
  expect(await screen.findByRole('heading', { name: 'Work Summary' })).toBeTruthy();
  // Leaving through Home, without going back first, is what keeps the detail open on its tab.
  button('Home');
  await screen.findByText('Welcome back, Operator');
}

/**
 * The wait for the count comes first: queryByRole does not wait, so on its own it could pass
 * before the list had appeared.
 */
async function expectTheList() {
  expect(await screen.findByText('1 Entries')).toBeTruthy();
  expect(screen.queryByRole('heading', { name: 'Work Summary' })).toBeNull();
}

it('"Entries" on the dashboard shows the list, not the detail left open', async () => {
  await detailLeftOpen();
  button('Entries');
  await expectTheList();
});

it('"View Work List" after a saved entry shows the list, not the detail left open', async () => {
  await detailLeftOpen();
  button('New Entry');
  await screen.findByText('New Job Entry');
  // An empty async act lets pending promises settle, so that their state updates land before the
  // typing starts.
  await act(async () => {});
  for (const [label, text] of [
    ['Full Name', 'Ravi'],
    ['Contact Number', '9876543210'],
    ['Address', '12 Main Road'],
    ['Place', 'Salem'],
    ['PIN Code', '636001'],
  ]) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
  // Seven presses take the wizard from its first step to the one that offers Preview; adding or
  // removing a step changes this number.
  for (let i = 0; i < 7; i++) button('Next');
  button('Preview');
  fireEvent.changeText(screen.getByLabelText('Enter work number'), '00105');
  // The async act lets the submission's promises run, so the success screen's button can be found
  // without waiting.
  await act(async () => button('Submit Job Entry'));
  button('View Work List');
  await expectTheList();
});
