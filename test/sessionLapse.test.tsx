// A session the backend ends while the app is in use (the machine disabled at the office, its
// token revoked, a code asked for again): the app checks the session as at a start, goes on with
// a new token or closes to the login screen with why, and the records saved on the phone stay
// and go once the machine is signed in again.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { noteNoAnswer } from '#/api/connection';
import App from '#/App';
import { translate, type Language } from '#/i18n';
import { setCurrentLanguage } from '#/i18n/current';
import { LoginScreen } from '#/screens/login/LoginScreen';
import { SettingsScreen } from '#/screens/settings/SettingsScreen';
import { AuthContext } from '#/session/AuthContext';
import { resetLapseChecks, type SessionEnd } from '#/session/sessionOps';

import { fakeBackend, type FakeAnswer, type FakeRequest } from './fakeBackend';
import { fakeStores, storeSession } from './fakes';
import { fakeSqlite } from './fakeSqlite';
import { fakeAuth, renderScreen } from './render';

const machine = { id: 7, machine_id: 'M-001', name: 'Rig Alpha' };
/**
 * The key has to agree with the record kept under it: the machine's id, savedAt 1 padded to
 * thirteen digits, then the record's key k-1.
 */
const ROW = `outbox/${machine.id}/0000000000001-k-1`;
/**
 * This refusal carries no logged_out flag, so the app has to ask by signing in again whether the
 * session is really over.
 */
const REVOKED: FakeAnswer = [
  401,
  { message: 'Sign in first: the access token is missing, expired or revoked.' },
];
const DISABLED: FakeAnswer = [
  403,
  { error: 'This machine has been disabled.', code: 'machine-disabled', logged_out: true },
];

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  resetLapseChecks();
});
afterEach(() => jest.restoreAllMocks());

/** A job entry saved on this phone while the session was good, still waiting to be sent. */
function keepWaitingRecord() {
  // The row goes straight into the fake database, so it is there before the app starts, as if left
  // by an earlier run.
  fakeSqlite.put(
    ROW,
    JSON.stringify({
      key: 'k-1',
      machineId: machine.id,
      kind: 'work-entry',
      body: { machine_id: machine.id, customer_name: 'Ravi' },
      values: {},
      savedAt: 1,
      state: 'waiting',
      tries: 1,
    }),
  );
}

/**
 * A backend that took the start's re-check with `tok-1`, has since ended that token (every
 * request with it is `lapsed`), and answers the next sign-ins as `signIns` says in turn.
 */
function endedBackend(signIns: FakeAnswer[], lapsed: FakeAnswer = REVOKED) {
  // Sign-ins use up this list in order. The first answer is for the check at the start, the next
  // for the re-check after the refusal; once the list is empty, a sign-in gets a 500.
  const answers: FakeAnswer[] = [[200, { access_token: 'tok-1', machine }], ...signIns];
  // Only tok-2 is accepted. The start hands out tok-1, so the first request made with it already
  // meets the ended session.
  const withToken = (ok: FakeAnswer) => (req: FakeRequest) =>
    req.headers.Authorization === 'Bearer tok-2' ? ok : lapsed;
  return fakeBackend({
    'POST /machine-login': () => answers.shift() ?? [500, {}],
    'POST /logout': [200, {}],
    'GET /attendance/daily': withToken([200, { attendances: [] }]),
    'POST /work-entries': withToken([201, { work_number: '00105' }]),
  });
}

/**
 * Counts the tries at sending the record, refused ones included.
 */
const posts = (backend: ReturnType<typeof fakeBackend>) =>
  backend.requests.filter((r) => r.method === 'POST' && r.path === '/work-entries');

/**
 * The fields are found by their English labels, so the language must be English. It returns once
 * the machine's name shows, which means the session is open.
 */
async function signInAgain() {
  fireEvent.changeText(screen.getByLabelText('Machine Login ID (e.g. M-001)'), 'M-001');
  fireEvent.changeText(screen.getByLabelText('Passcode'), '1234');
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
  expect(await screen.findByText('Rig Alpha')).toBeTruthy();
}

// The last column counts sign-in requests: 2 is the start's check plus the re-check, while 1 means
// the refusal itself said logged_out and no re-check was made.
it.each<[string, FakeAnswer[], FakeAnswer | undefined, string, number]>([
  [
    'the re-check finds the machine disabled',
    [DISABLED],
    undefined,
    'This machine was disabled by the office.',
    2,
  ],
  [
    'the re-check is asked for a code',
    [[200, { requires_otp: true, login_id: 'M-001' }]],
    undefined,
    'Signed out: sign in again to send the records waiting.',
    2,
  ],
  [
    'the saved passcode is refused',
    [[401, { error: 'Invalid login ID or passcode.' }]],
    undefined,
    'Signed out: sign in again to send the records waiting.',
    2,
  ],
  [
    'the request itself says logged_out',
    [],
    [401, { message: 'This machine has been disabled.', logged_out: true }],
    'This machine was disabled by the office.',
    1,
  ],
])(
  'when %s, the app closes to the login screen with why; the record stays and goes after a sign-in',
  async (_case, signIns, lapsed, reason, rechecks) => {
    // Session and record must both be stored before the app renders, because it reads them as it
    // starts.
    await storeSession(machine);
    keepWaitingRecord();
    const backend = endedBackend(signIns, lapsed);
    render(<App />);
    // The record waiting is tried once the session is open; the backend has ended the token.
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log In' })).toBeTruthy();
    expect(backend.count('POST', '/machine-login')).toBe(rechecks);
    // One try only: the refused record is not sent again while the login screen is up, and its row
    // stays in the database.
    expect(posts(backend)).toHaveLength(1);
    expect(fakeSqlite.value(ROW)).toBeDefined();
    expect(fakeStores.secure.peek('userToken')).toBeUndefined();
    // The request to log out may go out after the login screen appears, so it is waited for.
    await waitFor(() => expect(backend.count('POST', '/logout')).toBe(1));

    // Enabled at the office: the crew signs in, and the record goes with the new token.
    backend.set({ 'POST /machine-login': [200, { access_token: 'tok-2', machine }] });
    await signInAgain();
    expect(screen.queryByText(reason)).toBeNull();
    // The row disappears once the backend has taken the record, so its absence shows that the send
    // went through.
    await waitFor(() => expect(fakeSqlite.value(ROW)).toBeUndefined());
    expect(posts(backend).at(-1)?.headers.Authorization).toBe('Bearer tok-2');
    // Two in all: the one refused with tok-1 and the one taken with tok-2.
    expect(posts(backend)).toHaveLength(2);
  },
);

// The path here is: start gives tok-1, the record is refused with 401, the re-check gives tok-2,
// and the record goes again without the login screen or a request to log out.
it('a token that lapsed alone is renewed silently: the session goes on and the record is sent with the new token', async () => {
  await storeSession(machine);
  keepWaitingRecord();
  const backend = endedBackend([[200, { access_token: 'tok-2', machine }]]);
  render(<App />);
  await waitFor(() => expect(fakeSqlite.value(ROW)).toBeUndefined());
  expect(screen.getByText('Rig Alpha')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Log In' })).toBeNull();
  expect(fakeStores.secure.peek('userToken')).toBe('tok-2');
  expect(posts(backend).map((r) => r.headers.Authorization)).toEqual([
    'Bearer tok-1',
    'Bearer tok-2',
  ]);
  expect(backend.count('POST', '/logout')).toBe(0);
});

it('a check that gets no answer keeps the session, and the record waits to be tried again', async () => {
  await storeSession(machine);
  keepWaitingRecord();
  // The start is answered as usual; it is the re-check that fails with a network error, which says
  // nothing about whether the session has ended.
  const backend = endedBackend([new TypeError('Network request failed')]);
  render(<App />);
  await waitFor(() => expect(backend.count('POST', '/machine-login')).toBe(2));
  // The count tells only that the re-check was asked. This lets its failure be dealt with before
  // the state is read.
  await act(async () => {});
  expect(screen.getByText('Rig Alpha')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Log In' })).toBeNull();
  expect(fakeStores.secure.peek('userToken')).toBe('tok-1');
  // The record keeps the reason of its own refusal, sign-in, and not the missing answer of the
  // re-check.
  expect(JSON.parse(fakeSqlite.value(ROW)!)).toMatchObject({
    state: 'waiting',
    failure: 'sign-in',
  });
});

type Said =
  | 'settings.logOutMachine'
  | 'settings.noSignalLogOut'
  | 'login.machineDisabled'
  | 'login.signedOutRecordsWaiting'
  | 'login.signedOut';

describe.each<Language>(['kn', 'ta', 'hi', 'te'])('in %s', (language) => {
  // Two Latin letters in a row mark a word left in English; a single letter passes.
  const latin = /[A-Za-z]{2,}/;
  const say = (key: Said) => translate(language, key);
  beforeEach(() => setCurrentLanguage(language));

  it('sign-out with no signal asks in its words', async () => {
    // The connection has to be marked as unanswered before the press, since this is what makes the
    // screen ask with the no-signal message.
    noteNoAnswer();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderScreen(SettingsScreen);
    fireEvent.press(screen.getByRole('button', { name: say('settings.logOutMachine') }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message, buttons = []] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      say('settings.logOutMachine'),
      say('settings.noSignalLogOut'),
    ]);
    // The buttons are checked along with the title and message, and one without a text counts as
    // empty.
    const words = [title, message, ...buttons.map((b) => b.text)];
    expect(words.filter((text) => latin.test(text ?? ''))).toEqual([]);
  });

  it.each<[SessionEnd, Said]>([
    ['disabled', 'login.machineDisabled'],
    ['records-waiting', 'login.signedOutRecordsWaiting'],
    ['ended', 'login.signedOut'],
  ])('the login screen says why (%s) in its words', (because, key) => {
    // The login screen is given just the session's context, with no token and a reason for the
    // sign-out, so the whole app need not run to reach that state.
    render(
      <AuthContext.Provider value={fakeAuth({ userToken: null, signedOutBecause: because })}>
        <LoginScreen />
      </AuthContext.Provider>,
    );
    expect(screen.getByText(say(key))).toBeTruthy();
    // Finding the text alone would also pass if the translation were still English, so its letters
    // are checked as well.
    expect(say(key)).not.toMatch(latin);
  });
});
