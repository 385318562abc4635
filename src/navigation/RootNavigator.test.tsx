/*
 * Runs the whole App against a fake backend and fake stores to check what start-up shows while a
 * session is being settled. The first tests use stores read asynchronously; the last group makes
 * the peek functions answer synchronously, as in a browser, where the very first draw already has
 * to choose between spinner and login screen. Stores are filled before render, because start-up
 * reads them straight away.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakeBackend } from '../../test/fakeBackend';
import { fakeStores, storeSession } from '../../test/fakes';
import App from '../App';
import * as keyValueStore from '../platform/keyValueStore';
import * as secureStore from '../platform/secureStore';

const machine = { id: 7, machine_id: 'M-001', name: 'Rig Alpha' };

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

it('shows only the spinner until the re-check ends, never the login screen', async () => {
  await storeSession(machine);
  // Replaced by the promise's resolve function once the login request arrives, so the test decides
  // when the re-check ends.
  let answer: (v: [number, unknown]) => void = () => {};
  fakeBackend({
    'POST /machine-login': () => new Promise((r) => (answer = r)),
    'GET /attendance/daily': [200, { attendances: [] }],
  });
  render(<App />);
  await waitFor(() => expect(screen.getByTestId('startup-spinner')).toBeTruthy());
  // Flushes pending effects and promises, giving a wrongly shown login screen the chance to appear
  // before the check that it is absent.
  await act(async () => {});
  expect(screen.queryByText('Log In')).toBeNull();
  await act(async () => answer([200, { access_token: 'new-token', machine }]));
  expect(await screen.findByText('Rig Alpha')).toBeTruthy();
  expect(screen.queryByText('Log In')).toBeNull();
});

it('signs out from Settings and signs in again onto the Dashboard', async () => {
  await storeSession(machine);
  const backend = fakeBackend({
    'POST /machine-login': [200, { access_token: 'tok-2', machine }],
    'POST /logout': [200, {}],
    'GET /attendance/daily': [200, { attendances: [] }],
  });
  render(<App />);
  fireEvent.press(await screen.findByRole('button', { name: 'Account settings' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Log Out Machine' }));
  expect(await screen.findByRole('button', { name: 'Log In' })).toBeTruthy();
  // Waited for, since the login screen may be up before the logout request has been counted.
  await waitFor(() => expect(backend.count('POST', '/logout')).toBe(1));
  expect(fakeStores.secure.keys()).toEqual([]);

  fireEvent.changeText(screen.getByLabelText('Machine Login ID (e.g. M-001)'), 'M-001');
  fireEvent.changeText(screen.getByLabelText('Passcode'), '1234');
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
  expect(await screen.findByText('Dashboard')).toBeTruthy();
  expect(screen.getByText('Welcome back, Operator')).toBeTruthy();
});

describe('a store that answers at once (the browser)', () => {
  beforeEach(() => {
    // A missing key must read as null here, so the fake's undefined is converted.
    jest
      .spyOn(secureStore, 'peekSecureItem')
      .mockImplementation((key) => fakeStores.secure.peek(key) ?? null);
    jest
      .spyOn(keyValueStore, 'peekItem')
      .mockImplementation((key) => fakeStores.kv.peek(key) ?? null);
  });
  afterEach(() => jest.restoreAllMocks());

  it('with nothing stored draws the login screen first: no spinner, no request', () => {
    const backend = fakeBackend({});
    render(<App />);
    // Checked without awaiting anything after render, so this holds for the first draw and not
    // merely for a later one.
    expect(screen.queryByTestId('startup-spinner')).toBeNull();
    expect(screen.getByRole('button', { name: 'Log In' })).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  it.each([
    ['a stored session', () => storeSession(machine)],
    [
      'saved credentials without a token',
      () =>
        fakeStores.secure.set(
          'saved_credentials',
          JSON.stringify({ login_id: 'M-001', passcode: '1234' }),
        ),
    ],
  ])('with %s still waits for the re-check behind the spinner', async (_, store) => {
    await store();
    const backend = fakeBackend({
      'POST /machine-login': [200, { access_token: 'new-token', machine }],
      'GET /attendance/daily': [200, { attendances: [] }],
    });
    render(<App />);
    // Read synchronously: a findBy query would also pass if the login screen had flashed up first.
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    expect(await screen.findByText('Rig Alpha')).toBeTruthy();
    expect(backend.count('POST', '/machine-login')).toBe(1);
  });
});
