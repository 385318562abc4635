/*
 * Renders the whole App over a fake backend and fake stores, and checks which screen shows while
 * POST /machine-login re-checks a stored session, and after it. What lies in the stores decides
 * the start: a session alone waits behind the spinner, a session with a kept answer opens the
 * dashboard at once, and empty stores that answer at once give the login screen. Stores and routes
 * are therefore set before render. Where the moment between start and answer matters, the login
 * route returns a promise that the test resolves itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { keepAnswer, keptWritesDone, resetKept, setKeptOwner } from '#/api/kept';
import App from '#/App';
import * as keyValueStore from '#/platform/keyValueStore';
import * as secureStore from '#/platform/secureStore';
import { todayDate } from '#/records/dates';
import { fakeBackend } from '#test/fakeBackend';
import { fakeStores, storeSession } from '#test/fakes';
import { fakeSqlite } from '#test/fakeSqlite';

const machine = { id: 7, machine_id: 'M-001', name: 'Rig Alpha' };

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

it('shows only the spinner until the re-check ends, never the login screen', async () => {
  await storeSession(machine);
  // Does nothing until the login route is called: the promise's executor then puts its resolver
  // here, so the test can answer only after the app has sent its request.
  let answer: (v: [number, unknown]) => void = () => {};
  fakeBackend({
    'POST /machine-login': () => new Promise((r) => (answer = r)),
    'GET /attendance/daily': [200, { attendances: [] }],
  });
  render(<App />);
  await waitFor(() => expect(screen.getByTestId('startup-spinner')).toBeTruthy());
  // Lets pending promises and state updates run before the check below; without it, a login screen
  // that appeared just after the spinner would go unnoticed.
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
  await waitFor(() => expect(backend.count('POST', '/logout')).toBe(1));
  // Signing out leaves no key in the secure store, neither token nor credentials, so the sign-in
  // below rests on what is typed alone.
  expect(fakeStores.secure.keys()).toEqual([]);

  fireEvent.changeText(screen.getByLabelText('Machine Login ID (e.g. M-001)'), 'M-001');
  fireEvent.changeText(screen.getByLabelText('Passcode'), '1234');
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
  expect(await screen.findByText('Dashboard')).toBeTruthy();
  expect(screen.getByText('Welcome back, Operator')).toBeTruthy();
});

describe('a store that answers at once (the browser)', () => {
  beforeEach(() => {
    // The peeks read the same fake stores that the tests fill, but without a promise, and give
    // null for a key that is missing.
    jest
      .spyOn(secureStore, 'peekSecureItem')
      .mockImplementation((key) => fakeStores.secure.peek(key) ?? null);
    jest
      .spyOn(keyValueStore, 'peekItem')
      .mockImplementation((key) => fakeStores.kv.peek(key) ?? null);
  });
  afterEach(() => jest.restoreAllMocks());

  // Nothing is awaited after render, so the checks see the state the app starts in; a spinner
  // shown for even one asynchronous read would fail them.
  it('with nothing stored draws the login screen first: no spinner, no request', () => {
    const backend = fakeBackend({});
    render(<App />);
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
    // The rows hold functions, so the store is filled inside the test, just before render, and not
    // while the table is being built.
    await store();
    const backend = fakeBackend({
      'POST /machine-login': [200, { access_token: 'new-token', machine }],
      'GET /attendance/daily': [200, { attendances: [] }],
    });
    render(<App />);
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    expect(await screen.findByText('Rig Alpha')).toBeTruthy();
    expect(backend.count('POST', '/machine-login')).toBe(1);
  });
});

describe('a stored session with a kept copy on this phone', () => {
  /** What a day of use leaves: the dashboard's crew count, kept for the machine. */
  async function keepCrewCount() {
    setKeptOwner(machine.id);
    keepAnswer(
      `https://erp.test/api/attendance/daily?date=${todayDate()}&machine_id=${machine.id}`,
      JSON.stringify({ attendances: [] }),
      { at: Date.now() - 60_000 },
    );
    // keepAnswer is not awaited itself, so its write is waited for here, before the reset; the app
    // then has to start from what was stored, not from what this helper left in memory.
    await keptWritesDone();
    resetKept();
  }

  /** A job entry saved on this phone while the session was good, still waiting to be sent. */
  async function keepWaitingRecord() {
    const record = {
      key: 'k-1',
      machineId: machine.id,
      kind: 'work-entry',
      body: { machine_id: machine.id, customer_name: 'Ravi' },
      values: {},
      savedAt: 1,
      state: 'waiting',
      tries: 1,
    };
    // The name ends in savedAt padded to 13 digits and the record's key: 1 and "k-1" give
    // "0000000000001-k-1". With the padding, names sorted as text are also in order of time.
    fakeSqlite.put(`outbox/${machine.id}/0000000000001-k-1`, JSON.stringify(record));
  }

  /** A re-check that answers when the test says so. */
  function heldRecheck() {
    let answer: (v: [number, unknown]) => void = () => {};
    const route = () => new Promise<[number, unknown]>((r) => (answer = r));
    // Wrapped in a function so that `answer` is looked up when called; returning the variable
    // itself would hand out the empty function it holds before the route runs.
    return { route, answer: (status: number, body: unknown) => answer([status, body]) };
  }

  it("opens on the dashboard at once; a screen's request goes after the re-check, with its new token", async () => {
    await storeSession(machine);
    await keepCrewCount();
    const recheck = heldRecheck();
    const backend = fakeBackend({
      'POST /machine-login': recheck.route,
      'GET /attendance/daily': [200, { attendances: [] }],
    });
    render(<App />);
    expect(await screen.findByText('Rig Alpha')).toBeTruthy();
    expect(screen.queryByTestId('startup-spinner')).toBeNull();
    expect(screen.getByText('Checking the connection')).toBeTruthy();
    await act(async () => {});
    // The dashboard asked for today's crew: the request waits for the re-check.
    expect(backend.requests.map((r) => r.path)).toEqual(['/machine-login']);
    // The re-check goes out with the stored token; only its answer brings the new one, which the
    // waiting request and the secure store must then both carry.
    expect(backend.requests[0].headers.Authorization).toBe('Bearer old-token');

    await act(async () => recheck.answer(200, { access_token: 'new-token', machine }));
    await waitFor(() => expect(backend.count('GET', '/attendance/daily')).toBe(1));
    expect(backend.last('GET', '/attendance/daily')?.headers.Authorization).toBe(
      'Bearer new-token',
    );
    expect(fakeStores.secure.peek('userToken')).toBe('new-token');
    expect(await screen.findByText('0 Members')).toBeTruthy();
    expect(screen.queryByText('Checking the connection')).toBeNull();
  });

  // Each row gives a name, the re-check's answer, whether a record waits in the outbox, and the
  // text expected on the login screen. The last two rows have the same answer, a 200 that asks for
  // a code, and differ only in the waiting record, which changes the text.
  it.each<[string, [number, unknown], boolean, string]>([
    [
      'disabled by the office',
      [403, { logged_out: true, message: 'This machine has been disabled.' }],
      true,
      'This machine was disabled by the office.',
    ],
    [
      'asked for a code, records waiting',
      [200, { requires_otp: true }],
      true,
      'Signed out: sign in again to send the records waiting.',
    ],
    [
      'asked for a code, nothing waiting',
      [200, { requires_otp: true }],
      false,
      'Signed out: sign in again.',
    ],
  ])(
    'a re-check that ends the session (%s) closes to the login screen with why',
    async (_n, ended, records, text) => {
      await storeSession(machine);
      await keepCrewCount();
      if (records) await keepWaitingRecord();
      const recheck = heldRecheck();
      const backend = fakeBackend({
        'POST /machine-login': recheck.route,
        'POST /logout': [200, {}],
        'GET /attendance/daily': [200, { attendances: [] }],
        'POST /work-entries': [201, { work_number: '00105' }],
      });
      render(<App />);
      expect(await screen.findByText('Rig Alpha')).toBeTruthy();
      await act(async () => recheck.answer(...ended));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Log In' })).toBeTruthy();
      // The logout is waited for before the zero counts below are read; read sooner, they could
      // hold merely because nothing had yet had time to go out.
      await waitFor(() => expect(backend.count('POST', '/logout')).toBe(1));
      // Nothing held for the re-check went out without a session.
      expect(backend.count('GET', '/attendance/daily')).toBe(0);
      expect(backend.count('POST', '/work-entries')).toBe(0);

      // The reason goes with the next attempt.
      fireEvent.changeText(screen.getByLabelText('Machine Login ID (e.g. M-001)'), 'M-001');
      fireEvent.changeText(screen.getByLabelText('Passcode'), '1234');
      // Replaces the held route, whose next promise nobody would resolve, so that this attempt is
      // refused at once and its error takes the place of the earlier reason.
      backend.set({ 'POST /machine-login': [401, { error: 'Wrong passcode' }] });
      fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
      expect(await screen.findByText('Wrong passcode')).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it('without a kept copy keeps the spinner until the re-check ends', async () => {
    await storeSession(machine);
    const recheck = heldRecheck();
    fakeBackend({
      'POST /machine-login': recheck.route,
      'GET /attendance/daily': [200, { attendances: [] }],
    });
    render(<App />);
    await act(async () => {});
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    // This 403 carries no message, yet the text is the same as in the row above that has one: it
    // follows from the answer's status and flag, not from the backend's wording.
    await act(async () => recheck.answer(403, { logged_out: true }));
    expect(await screen.findByText('This machine was disabled by the office.')).toBeTruthy();
  });
});
