/*
 * Takes the whole app through a sign-in, a restart and a sign-out against a fake backend, and
 * checks that three secret values stay out of the console. Five console methods are replaced by
 * collectors that write into one list, and the backend is set to fail at several points so that
 * the app has reasons to log. The list is searched only after the sign-out has settled, because a
 * line logged later would be missed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, type AlertButton } from 'react-native';

import App from '#/App';

import { fakeBackend } from './fakeBackend';

/**
 * Odd, distinct values, so a match in the log can only come from the value itself.
 */
const PASSCODE = 'pass-canary-4821';
const TOKEN = 'tok-canary-7f3a9';
const CODE = '493817';
const machine = { id: 3, machine_id: 'M-003', name: 'Rig Gamma' };

it('never writes the passcode, the token or the code to the log', async () => {
  const lines: string[] = [];
  // Arguments that are not strings become JSON, so a value nested in a logged object is searched
  // too.
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    }),
  );
  // Switches the login's answer: a code is asked for until the right one has been given. A silent
  // check gets a 500 either way.
  let verified = false;
  const backend = fakeBackend({
    'POST /machine-login': (req) =>
      (req.body as { silent_check?: boolean }).silent_check
        ? [500, { message: 'Temporarily unavailable' }]
        : verified
          ? [200, { access_token: TOKEN, machine }]
          : [
              200,
              {
                requires_otp: true,
                is_new_device: true,
                login_id: 'M-003',
                machine_name: 'Rig Gamma',
              },
            ],
    'POST /machine-verify-otp': (req) => {
      if ((req.body as { otp: string }).otp !== CODE)
        return [422, { errors: { otp: ['Wrong code'] } }];
      verified = true;
      return [200, { access_token: TOKEN, machine }];
    },
    'POST /logout': [401, { message: 'Token expired' }],
    'GET /attendance/daily': new TypeError('Network request failed'),
  });

  // Sign in with a wrong code first, then the right one.
  const first = render(<App />);
  fireEvent.changeText(await screen.findByLabelText('Machine Login ID (e.g. M-001)'), 'M-003');
  fireEvent.changeText(screen.getByLabelText('Passcode'), PASSCODE);
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
  fireEvent.changeText(await screen.findByLabelText('One-time code'), '000000');
  expect(await screen.findByText('Wrong code')).toBeTruthy();
  // No button is pressed after this: a full code is sent as soon as it is typed.
  fireEvent.changeText(screen.getByLabelText('One-time code'), CODE);
  expect(await screen.findByText('Rig Gamma')).toBeTruthy();

  // A restart: the silent re-check fails and is logged.
  first.unmount();
  render(<App />);
  // The rig's name appears although the re-check gets a 500, so a failing check does not end the
  // session.
  expect(await screen.findByText('Rig Gamma')).toBeTruthy();
  expect(backend.last('POST', '/machine-login')?.body).toMatchObject({ silent_check: true });

  // Sign out while the backend refuses the ending token (with no answer to the crew count, the
  // sign-out first asks whether to go on with no signal).
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  fireEvent.press(screen.getByRole('button', { name: 'Account settings' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Log Out Machine' }));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  // The spy draws no dialog, so the button is taken from the third argument of `Alert.alert` and
  // its handler called directly.
  act(() =>
    (alert.mock.calls[0][2] as AlertButton[]).find((b) => b.text === 'Log Out')?.onPress?.(),
  );
  await waitFor(() => expect(backend.count('POST', '/logout')).toBe(1));
  // Lets the app deal with the 401, and log it, while the collectors are still in place.
  await act(async () => {});
  spies.forEach((s) => s.mockRestore());
  alert.mockRestore();

  // An empty log would pass the search below without proving anything.
  expect(lines.length).toBeGreaterThan(2);
  for (const line of lines) {
    expect(line).not.toContain(PASSCODE);
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(CODE);
  }
});
