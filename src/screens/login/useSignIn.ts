/**
 * The sign-in, in two phases: the machine's login ID and passcode, then the one-time code the
 * admin gives. The state is one value changed by the reducer's events; failures stay values
 * (`LoginFailure`, a field's text key) and are put into words when drawn.
 */
import { useReducer, useRef } from 'react';
import { Keyboard } from 'react-native';

import { useAuth } from '#/session/AuthContext';
import { useIsMounted } from '#/ui/useIsMounted';

import {
  codeWasChecked,
  failureForLog,
  otpFailure,
  signInFailure,
  type LoginFailure,
} from './loginErrors';

/** The code phase's subject: the machine the code is for. */
export interface Challenge {
  loginId: string;
  passcode: string;
  machineName: string;
  isNewDevice: boolean;
}

/** What a field lacks, as the key of its text. */
export interface FieldProblems {
  loginId?: 'login.loginIdRequired';
  passcode?: 'login.passcodeTooShort';
}

export interface SignInState {
  phase: 'credentials' | 'otp';
  loginId: string;
  passcode: string;
  passcodeShown: boolean;
  fieldProblems: FieldProblems;
  challenge: Challenge | null;
  code: string;
  /** What the banner says; null when it is not shown. */
  failure: LoginFailure | null;
  /** The code is wrong (refused, or short of six digits): the boxes and the button turn red. */
  codeError: boolean;
  busy: boolean;
}

type Event =
  | { type: 'loginIdTyped'; text: string }
  | { type: 'passcodeTyped'; text: string }
  | { type: 'passcodeToggled' }
  | { type: 'credentialsChecked'; problems: FieldProblems }
  | { type: 'sent' }
  | { type: 'challenged'; challenge: Challenge }
  | { type: 'failed'; failure: LoginFailure; codeError: boolean }
  | { type: 'answered' }
  | { type: 'codeTyped'; code: string }
  | { type: 'boxesPressed' }
  | { type: 'back' };

const NO_FAILURE = { failure: null, codeError: false } as const;

export const START: SignInState = {
  phase: 'credentials',
  loginId: '',
  passcode: '',
  passcodeShown: false,
  fieldProblems: {},
  challenge: null,
  code: '',
  busy: false,
  ...NO_FAILURE,
};

export function signInReducer(state: SignInState, event: Event): SignInState {
  switch (event.type) {
    case 'loginIdTyped':
      return { ...state, loginId: event.text };
    case 'passcodeTyped':
      return { ...state, passcode: event.text };
    case 'passcodeToggled':
      return { ...state, passcodeShown: !state.passcodeShown };
    case 'credentialsChecked':
      return { ...state, fieldProblems: event.problems };
    case 'sent':
      return { ...state, ...NO_FAILURE, busy: true };
    case 'challenged':
      return { ...state, ...NO_FAILURE, phase: 'otp', challenge: event.challenge, code: '' };
    case 'failed':
      return { ...state, failure: event.failure, codeError: event.codeError };
    case 'answered':
      return { ...state, busy: false };
    case 'codeTyped':
      return { ...state, ...NO_FAILURE, code: event.code };
    case 'boxesPressed':
      // Touching the boxes of a wrong code starts a new one.
      return state.codeError ? { ...state, ...NO_FAILURE, code: '' } : state;
    case 'back':
      return { ...state, ...NO_FAILURE, phase: 'credentials', code: '' };
  }
}

/** The rules the fields must meet before anything is sent. */
function credentialProblems(loginId: string, passcode: string): FieldProblems {
  const problems: FieldProblems = {};
  if (loginId.length < 1) problems.loginId = 'login.loginIdRequired';
  if (passcode.length < 4) problems.passcode = 'login.passcodeTooShort';
  return problems;
}

export function useSignIn() {
  const { login, verifyOtp, signedOutBecause } = useAuth();
  // A sign-out the crew did not ask for opens the screen with its reason in the banner.
  const [state, dispatch] = useReducer(signInReducer, signedOutBecause, (because): SignInState =>
    because ? { ...START, failure: { kind: 'signedOut', because } } : START,
  );
  // A second press before the screen drew the first one's busy look is refused too.
  const sending = useRef(false);
  const isMounted = useIsMounted();

  const begin = () => {
    sending.current = true;
    dispatch({ type: 'sent' });
  };
  const end = () => {
    sending.current = false;
    if (isMounted()) dispatch({ type: 'answered' });
  };

  const { loginId, passcode, challenge, code } = state;

  const submitCredentials = async () => {
    const problems = credentialProblems(loginId, passcode);
    dispatch({ type: 'credentialsChecked', problems });
    if (problems.loginId || problems.passcode || sending.current) return;
    begin();
    try {
      const result = await login(loginId, passcode);
      if (result && isMounted()) {
        dispatch({
          type: 'challenged',
          challenge: {
            loginId: result.login_id || loginId,
            passcode,
            machineName: result.machine_name,
            isNewDevice: result.is_new_device,
          },
        });
      }
    } catch (e) {
      console.warn('Login error:', failureForLog(e));
      if (isMounted()) dispatch({ type: 'failed', failure: signInFailure(e), codeError: false });
    } finally {
      end();
    }
  };

  const submitCode = async (given?: string) => {
    const value = (given ?? code).trim();
    if (!challenge || sending.current) return;
    if (value.length !== 6) {
      dispatch({ type: 'failed', failure: { kind: 'otpIncomplete' }, codeError: true });
      return;
    }
    begin();
    Keyboard.dismiss();
    try {
      await verifyOtp(challenge.loginId, challenge.passcode, value);
    } catch (e) {
      console.warn('OTP Verification error:', failureForLog(e));
      // A code that got no answer was never judged: it is kept without the red look of a
      // refused one, so that the same code can be sent again once there is signal.
      if (isMounted()) {
        dispatch({ type: 'failed', failure: otpFailure(e), codeError: codeWasChecked(e) });
      }
    } finally {
      end();
    }
  };

  /** Digits only, at most six; the sixth sends the code at once. */
  const typeCode = (text: string) => {
    const next = text.replace(/[^0-9]/g, '').slice(0, 6);
    dispatch({ type: 'codeTyped', code: next });
    if (next.length === 6 && !sending.current) void submitCode(next);
  };

  return {
    state,
    typeLoginId: (text: string) => dispatch({ type: 'loginIdTyped', text }),
    typePasscode: (text: string) => dispatch({ type: 'passcodeTyped', text }),
    togglePasscode: () => dispatch({ type: 'passcodeToggled' }),
    submitCredentials,
    submitCode,
    typeCode,
    pressBoxes: () => dispatch({ type: 'boxesPressed' }),
    back: () => dispatch({ type: 'back' }),
  };
}

export type SignIn = ReturnType<typeof useSignIn>;
