/*
 * Drives the whole login screen through its labels and buttons, with a fake auth context in place
 * of the backend, and checks the error wording functions directly as well. A test of the code
 * phase first has to pass the credentials phase: login resolves with a challenge, and that answer
 * brings up the code field. Failures are fed in as rejected login or verifyOtp calls, and what
 * counts is the text shown, the arguments sent and the number of calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiError } from '#/api/problem';
import { chooseLanguage, translate, type MessageKey, type ParamArgs } from '#/i18n';
import { AuthContext, type AuthState } from '#/session/AuthContext';
import { apiFailure } from '#test/apiFailure';
import { fakeAuth } from '#test/render';
import { rawKeysShown } from '#test/shownTexts';

import {
  failureText,
  otpErrorText,
  otpFailure,
  signInErrorText,
  signInFailure,
} from './loginErrors';
import { LoginScreen } from './LoginScreen';

/**
 * Starts signed out, with no token and no machine. Overrides are spread last and so replace these
 * defaults; the returned auth object lets a test inspect its login mock.
 */
function renderLogin(overrides: Partial<AuthState> = {}) {
  const auth = fakeAuth({ userToken: null, machine: null, ...overrides });
  render(
    <AuthContext.Provider value={auth}>
      <LoginScreen />
    </AuthContext.Provider>,
  );
  return auth;
}

/**
 * Finds the fields by their English labels, so it has to run before a test switches the language.
 */
function typeCredentials(id: string, pass: string) {
  fireEvent.changeText(screen.getByLabelText('Machine Login ID (e.g. M-001)'), id);
  fireEvent.changeText(screen.getByLabelText('Passcode'), pass);
}

/**
 * A login answer in the backend's own field names, asking for a code. Tests override single fields
 * to vary the device or the login ID.
 */
const challenge = (over: object = {}) => ({
  requires_otp: true as const,
  is_new_device: true,
  login_id: 'M-001',
  machine_name: 'Rig Alpha',
  message: '',
  ...over,
});

let warn: jest.SpyInstance;
// Silences the warnings that failed sign-ins log and keeps the spy, so a test can check what was
// logged. It is restored after each test so that spies do not pile up.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('credentials phase', () => {
  // Both rules are reported together: two empty fields give two messages, not just the first one.
  it.each([
    ['', '', ['Machine ID is required', 'Password must be at least 4 characters']],
    ['M-001', '123', ['Password must be at least 4 characters']],
    ['', '1234', ['Machine ID is required']],
  ])('refuses %p / %p', (id, pass, messages) => {
    const auth = renderLogin();
    typeCredentials(id, pass);
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    // The messages are looked up without waiting, since the check runs in the press itself and no
    // request is made.
    for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
    expect(auth.login).not.toHaveBeenCalled();
  });

  // Marks the edges of the local check: a single space is not empty and is not trimmed, and four
  // characters is the shortest passcode let through.
  it('sends a blank login ID and a four-character passcode unchanged', async () => {
    const auth = renderLogin();
    typeCredentials(' ', '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(auth.login).toHaveBeenCalledWith(' ', '1234'));
  });

  it('shows and hides the passcode', () => {
    renderLogin();
    expect(screen.getByLabelText('Passcode').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show passcode' }));
    expect(screen.getByLabelText('Passcode').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide passcode' })).toBeTruthy();
  });

  it('shows the backend text of a refusal', async () => {
    renderLogin({
      login: jest.fn().mockRejectedValue(apiFailure('x', 401, { error: 'Invalid passcode' })),
    });
    typeCredentials('M-001', '9999');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(await screen.findByText('Invalid passcode')).toBeTruthy();
    // What is logged is the body of the answer, not the error object around it.
    expect(warn).toHaveBeenCalledWith('Login error:', { error: 'Invalid passcode' });
  });
});

describe('error texts', () => {
  const NO_SIGNAL = 'No connection — signing in needs signal.';
  // An empty `error` counts as absent, so `message` is used next. Without either text the wording
  // follows the kind of failure, and values that are not API errors, even a thrown string, get the
  // text for a fault of the app.
  it.each<[string, unknown, string]>([
    ['error before message', apiFailure('m', 401, { error: 'E', message: 'M' }), 'E'],
    ['message without error', apiFailure('m', 401, { error: '', message: 'M' }), 'M'],
    // What the transport says ("Failed to fetch") is never shown: each failure in the app's words.
    ['no answer', apiFailure('Failed to fetch'), NO_SIGNAL],
    ['no answer, undescribed', apiFailure(''), NO_SIGNAL],
    [
      'a time-out',
      new ApiError({ kind: 'timeout', detail: 'Request timed out' }),
      'The server did not answer in time. Try again.',
    ],
    [
      'a server error without a text',
      apiFailure('Request failed with status code 502 (Bad Gateway)', 502),
      'The server had a problem. Try again in a few minutes.',
    ],
    [
      'an answer that cannot be read',
      new ApiError({ kind: 'bad-data', status: 200, detail: 'Unexpected token <' }),
      'The answer from the server could not be read. Try again.',
    ],
    ['a refusal without a text', apiFailure('m', 401), 'The server refused the sign-in.'],
    [
      'a fault of the app',
      new TypeError('x is undefined'),
      'Something went wrong in the app. Try again.',
    ],
    ['a thrown text', 'thrown text', 'Something went wrong in the app. Try again.'],
  ])('sign-in failure: %s', (_name, failure, text) => {
    expect(signInErrorText(failure)).toBe(text);
  });

  // The reference backend's refusals carry a code beside their English text: the app says them
  // in the crew's language, and keeps a text it has no words for as the backend sent it.
  const hi = <K extends MessageKey>(key: K, ...params: ParamArgs<K>) =>
    translate('hi', key, ...params);
  // A known code is translated only when the data its sentence needs is there: with `tries_left` 2
  // the count appears in Hindi, without it the backend's English stays. Field refusals are matched
  // by field name across `errors` and `error_codes`, and the limit of 64 is carried into the
  // sentence.
  it.each<[string, 'signIn' | 'otp', number, unknown, string]>([
    [
      'a wrong passcode',
      'signIn',
      401,
      { error: 'Invalid login ID or passcode.', code: 'wrong-credentials' },
      'लॉगिन ID या पासकोड गलत है।',
    ],
    [
      'a login ID too long, by its field',
      'signIn',
      422,
      {
        message: 'The request has invalid fields.',
        code: 'invalid-fields',
        errors: { login_id: ['Must be at most 64 characters.'] },
        error_codes: { login_id: [{ code: 'too-long', limit: 64 }] },
      },
      'लॉगिन ID: ज़्यादा से ज़्यादा 64 अक्षर हो सकते हैं।',
    ],
    [
      'no valid code',
      'otp',
      401,
      {
        error: 'There is no valid code for this machine. Ask your administrator for a new code.',
        code: 'no-valid-code',
      },
      'इस मशीन के लिए कोई चालू OTP नहीं है। एडमिन से नया OTP माँगें।',
    ],
    [
      'a wrong code, with the tries left',
      'otp',
      401,
      { error: 'Wrong code. 2 tries left.', code: 'wrong-code', tries_left: 2 },
      'OTP गलत है। 2 कोशिशें बाकी हैं।',
    ],
    [
      'a wrong code whose tries are not given',
      'otp',
      401,
      { error: 'Wrong code.', code: 'wrong-code' },
      'Wrong code.',
    ],
    [
      'a code the app does not know',
      'signIn',
      401,
      { error: 'Kein Zugang', code: 'neu' },
      'Kein Zugang',
    ],
    [
      'a field code the app does not know',
      'signIn',
      422,
      {
        message: 'The request has invalid fields.',
        code: 'invalid-fields',
        errors: { device_id: ['Bad.'] },
        error_codes: { device_id: [{ code: 'neu' }] },
      },
      'Bad.',
    ],
  ])('%s, in हिन्दी', (_name, step, status, body, text) => {
    const failure = apiFailure('m', status, body);
    // Wording takes two steps: the failure is first sorted by the step it came from, then turned
    // into text by the translator passed in. The same sorted failure can therefore be worded again
    // in another language.
    const worded = step === 'otp' ? otpFailure(failure) : signInFailure(failure);
    expect(failureText(worded, hi)).toBe(text);
  });

  // Blank entries in a field's list are skipped, and an empty `otp` list lets the `code` list
  // speak. When `errors` is not an object, or there is no body at all, the fixed text is used.
  it.each([
    [{ error: 'Expired' }, 'Expired'],
    [{ errors: { otp: ['', 'Wrong code'] } }, 'Wrong code'],
    [{ errors: { code: ['Bad'], otp: [] } }, 'Bad'],
    [{ message: 'Locked' }, 'Locked'],
    [{ errors: 'nonsense' }, 'Invalid 6-digit OTP. Please ask admin to generate a new OTP.'],
    [undefined, 'Invalid 6-digit OTP. Please ask admin to generate a new OTP.'],
  ])('code refusal %p', (body, text) => {
    expect(otpErrorText(apiFailure('m', 422, body))).toBe(text);
  });
});

describe('code phase', () => {
  it.each([
    [
      true,
      'New Device Authorization',
      'A new device was detected. Enter the 6-digit OTP from Admin for ',
    ],
    [false, 'Device OTP Verification', 'Enter the 6-digit OTP generated by Admin for '],
  ])('new device %p', async (isNew, title, line) => {
    renderLogin({
      login: jest.fn().mockResolvedValue(challenge({ is_new_device: isNew, login_id: '' })),
    });
    typeCredentials('m-007', '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(await screen.findByText(title)).toBeTruthy();
    // With `exact: false` a part of the text is enough, so whatever follows the login ID in the
    // sentence does not matter.
    expect(screen.getByText(line + 'm-007', { exact: false })).toBeTruthy();
  });

  it('keeps digits only, at most six, and sends the sixth at once, once', async () => {
    let finish: () => void = () => {};
    // The promise stays open until `finish` is called, which keeps the first check in flight while
    // more input arrives.
    const verifyOtp = jest.fn(() => new Promise<void>((r) => (finish = r)));
    renderLogin({ login: jest.fn().mockResolvedValue(challenge()), verifyOtp });
    typeCredentials('M-001', '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    const input = await screen.findByLabelText('One-time code');
    // Letters and dashes are dropped, leaving 1234: the fourth box, index 3, shows 4, and four
    // digits do not trigger a check.
    fireEvent.changeText(input, '12a3-4');
    expect(screen.getByTestId('otp-box-3')).toHaveTextContent('4');
    expect(verifyOtp).not.toHaveBeenCalled();
    // Cut to 123456, this is a full code and is sent without a press. The next change gives the
    // same six digits while that check is still unanswered and must not send them again.
    fireEvent.changeText(input, '1234567');
    fireEvent.changeText(input, '123456');
    expect(verifyOtp).toHaveBeenCalledTimes(1);
    expect(verifyOtp).toHaveBeenCalledWith('M-001', '1234', '123456');
    // Settles the open promise inside act, so the state changes that follow it are applied before
    // the test ends.
    await act(async () => finish());
  });

  it('turns red on a refused code, retries the same code, and clears on typing', async () => {
    const verifyOtp = jest
      .fn()
      .mockRejectedValue(apiFailure('m', 422, { errors: { otp: ['Code expired'] } }));
    renderLogin({ login: jest.fn().mockResolvedValue(challenge()), verifyOtp });
    typeCredentials('M-001', '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    // Typing the sixth digit sends the code, so the refusal arrives with no button pressed.
    fireEvent.changeText(await screen.findByLabelText('One-time code'), '111111');
    expect(await screen.findByText('Code expired')).toBeTruthy();
    // The refused code stays in the field, and since it has not changed, sending it again takes a
    // press.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(verifyOtp).toHaveBeenCalledTimes(2));
    expect(verifyOtp).toHaveBeenLastCalledWith('M-001', '1234', '111111');
    // Removing one digit clears both the banner and the red state; five digits are too few to be
    // sent automatically.
    fireEvent.changeText(screen.getByLabelText('One-time code'), '11111');
    expect(screen.queryByText('Code expired')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verify & Activate' })).toBeTruthy();
  });

  const NO_ANSWER = 'No connection — the code was not checked. Try again when there is signal.';
  // The last column tells whether the card turns red. That is kept for answers that judged the
  // code or refused the attempt; a lost connection, a time-out and a server error leave it amber.
  it.each<[string, unknown, string, boolean]>([
    ['no answer', apiFailure('Network request failed'), NO_ANSWER, false],
    [
      'a time-out',
      new ApiError({ kind: 'timeout', detail: 'Request timed out' }),
      NO_ANSWER,
      false,
    ],
    ['a refusal with `error`', apiFailure('m', 422, { error: 'Expired' }), 'Expired', true],
    [
      'a refusal with `errors.otp`',
      apiFailure('m', 422, { errors: { otp: ['Wrong code'] } }),
      'Wrong code',
      true,
    ],
    ['a refusal with `message`', apiFailure('m', 429, { message: 'Wait' }), 'Wait', true],
    [
      'a refusal with none',
      apiFailure('m', 422, {}),
      'Invalid 6-digit OTP. Please ask admin to generate a new OTP.',
      true,
    ],
    // A server that failed did not judge the code either: not red, and not called wrong.
    [
      'a server error',
      apiFailure('m', 502),
      'The server had a problem. Try again in a few minutes.',
      false,
    ],
  ])(
    'after %s it says why, keeps the code, and turns red only for a refusal',
    async (_n, failure, text, red) => {
      // Fails once and then succeeds, so the second press shows that the kept code can be sent
      // again as it is.
      const verifyOtp = jest.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined);
      renderLogin({ login: jest.fn().mockResolvedValue(challenge()), verifyOtp });
      typeCredentials('M-001', '1234');
      fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
      fireEvent.changeText(await screen.findByLabelText('One-time code'), '482913');
      expect(await screen.findByText(text)).toBeTruthy();
      if (text !== NO_ANSWER) expect(screen.queryByText(NO_ANSWER)).toBeNull();
      // The first and last boxes hold the 4 and the 3 of 482913, so the failure did not clear the
      // code.
      expect(screen.getByTestId('otp-box-0')).toHaveTextContent('4');
      expect(screen.getByTestId('otp-box-5')).toHaveTextContent('3');
      // The button's label stands in for the colour: the card says Try Again exactly when its
      // error flag is set.
      const again = red ? 'Try Again' : 'Verify & Activate';
      fireEvent.press(screen.getByRole('button', { name: again }));
      await waitFor(() => expect(verifyOtp).toHaveBeenCalledTimes(2));
      expect(verifyOtp).toHaveBeenLastCalledWith('M-001', '1234', '482913');
    },
  );

  // Three digits are enough to enable the button, so the press itself has to refuse them, with a
  // message and without a request.
  it('refuses a short code without sending it', async () => {
    const verifyOtp = jest.fn();
    renderLogin({ login: jest.fn().mockResolvedValue(challenge()), verifyOtp });
    typeCredentials('M-001', '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    fireEvent.changeText(await screen.findByLabelText('One-time code'), '123');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Activate' }));
    expect(screen.getByText('Invalid 6-digit OTP. Please enter all 6 digits.')).toBeTruthy();
    expect(verifyOtp).not.toHaveBeenCalled();
  });

  it('clears the banner going back, and the code phase never shows a credentials error', async () => {
    // The first attempt fails with a banner and the second brings the challenge, so an old
    // credentials error has its chance to leak into the code phase.
    const login = jest
      .fn()
      .mockRejectedValueOnce(apiFailure('m', 500, { message: 'Server busy' }))
      .mockResolvedValue(challenge());
    renderLogin({
      login,
      verifyOtp: jest.fn().mockRejectedValue(apiFailure('m', 422, { error: 'Wrong' })),
    });
    typeCredentials('M-001', '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(await screen.findByText('Server busy')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    const input = await screen.findByLabelText('One-time code');
    // Both phases have a banner, so moving on must drop the earlier text.
    expect(screen.queryByText('Server busy')).toBeNull();
    fireEvent.changeText(input, '222222');
    expect(await screen.findByText('Wrong')).toBeTruthy();
    // Going back must drop the code refusal as well, or it would show above the credentials.
    fireEvent.press(screen.getByRole('button', { name: 'Change Login ID / Passcode' }));
    expect(screen.queryByText('Wrong')).toBeNull();
    expect(screen.getByRole('button', { name: 'Log In' })).toBeTruthy();
  });
});

describe('in the crew language', () => {
  it('draws both phases in தமிழ், keeps what was typed, and puts a failure shown into words again', async () => {
    // The first valid attempt gets no answer and the second gets the challenge, so one test passes
    // through both phases and a failure in each.
    const login = jest
      .fn()
      .mockRejectedValueOnce(apiFailure(''))
      .mockResolvedValue(challenge({ is_new_device: true, login_id: 'M-001' }));
    renderLogin({
      login,
      verifyOtp: jest.fn().mockRejectedValue(apiFailure('Network request failed')),
    });
    // Two characters are too few, so this press shows the local message and does not use up the
    // rejected login prepared above.
    typeCredentials('M-001', '12');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(screen.getByText('Password must be at least 4 characters')).toBeTruthy();

    // Switches the language with the screen still mounted. The typed ID has to survive, and the
    // message already shown has to change its words.
    await act(() => chooseLanguage('ta'));
    const ta = <K extends MessageKey>(key: K, ...params: ParamArgs<K>) =>
      translate('ta', key, ...params);
    expect(screen.getByLabelText(ta('login.loginIdLabel')).props.value).toBe('M-001');
    expect(screen.getByText(ta('login.passcodeTooShort'))).toBeTruthy();
    expect(screen.getByText(ta('login.lead'))).toBeTruthy();
    expect(screen.getByRole('button', { name: ta('login.showPasscode') })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(ta('login.passcode')), '1234');
    // The passcode is now long enough, so this press makes the first login call, the one that
    // fails.
    fireEvent.press(screen.getByRole('button', { name: ta('login.logIn') }));
    expect(await screen.findByText(ta('login.noSignal'))).toBeTruthy();
    expect(rawKeysShown()).toEqual([]);

    // The banner already shown follows a change of language.
    await act(() => chooseLanguage('en'));
    expect(screen.getByText('No connection — signing in needs signal.')).toBeTruthy();
    await act(() => chooseLanguage('ta'));
    expect(screen.getByText(ta('login.noSignal'))).toBeTruthy();

    // Calls login a second time, which resolves with the challenge and opens the code phase.
    fireEvent.press(screen.getByRole('button', { name: ta('login.logIn') }));
    expect(await screen.findByText(ta('login.newDeviceTitle'))).toBeTruthy();
    const lead = ta('login.newDeviceLead', { loginId: 'M-001' });
    expect(screen.getByText(lead)).toBeTruthy();
    // The row of boxes is a button with a spoken label of its own: a general one while empty and,
    // further down, one that spells out the digits typed.
    expect(screen.getByRole('button', { name: ta('login.otpDigits') })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(ta('login.oneTimeCode')), '482913');
    expect(await screen.findByText(ta('login.otpNoAnswer'))).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: ta('login.otpDigitsTyped', { digits: '4 8 2 9 1 3' }),
      }),
    ).toBeTruthy();
    // With no answer the code was not judged, so the button still offers to verify instead of
    // trying again.
    expect(screen.getByRole('button', { name: ta('login.verify') })).toBeTruthy();
    expect(screen.getByRole('button', { name: ta('login.changeCredentials') })).toBeTruthy();
    expect(rawKeysShown()).toEqual([]);
  });
});
