import { firstFieldText, noAnswer, problemOf } from '../../api/problem';
import { t as currentT } from '../../i18n/current';
import type { Translate } from '../../i18n/types';
import type { SessionEnd } from '../../session/AuthContext';

/**
 * Why a sign-in or a code did not go through, as the screen keeps it: a text the backend sent
 * (shown as sent), or one of the app's own, put into words when it is drawn.
 */
export type LoginFailure =
  | { kind: 'sent'; text: string }
  | { kind: 'detail'; detail: string }
  | { kind: 'unreachable' }
  | { kind: 'otpRefused' }
  | { kind: 'otpIncomplete' }
  | { kind: 'otpNoAnswer' }
  /** The start-up re-check signed the machine out, and why. */
  | { kind: 'signedOut'; because: SessionEnd };

/** A refused or failed sign-in: `error`, then `message`, then the failure's description. */
export function signInFailure(failure: unknown): LoginFailure {
  const problem = failure instanceof Error ? problemOf(failure) : undefined;
  const sent = problem?.error ?? problem?.message;
  if (sent !== undefined) return { kind: 'sent', text: sent };
  if (problem?.detail) return { kind: 'detail', detail: problem.detail };
  return { kind: 'unreachable' };
}

/** Whether the backend judged the code: a request without an answer, or timed out, did not. */
export function codeWasChecked(failure: unknown): boolean {
  return !noAnswer(problemOf(failure));
}

/**
 * A failed code: without an answer, that the code was not checked; for a refusal, `error`, the
 * code's field text, any field text, `message`.
 */
export function otpFailure(failure: unknown): LoginFailure {
  const problem = problemOf(failure);
  if (noAnswer(problem)) return { kind: 'otpNoAnswer' };
  const sent = problem.error ?? firstFieldText(problem, 'otp') ?? problem.message;
  return sent !== undefined ? { kind: 'sent', text: sent } : { kind: 'otpRefused' };
}

/** The banner's words for a failure, in the language `t` speaks. */
export function failureText(failure: LoginFailure, t: Translate): string {
  switch (failure.kind) {
    case 'sent':
      return failure.text;
    case 'detail':
      return t('login.errorDetail', { detail: failure.detail });
    case 'unreachable':
      return t('login.networkError');
    case 'otpRefused':
      return t('login.otpRefused');
    case 'otpIncomplete':
      return t('login.otpIncomplete');
    case 'otpNoAnswer':
      return t('login.otpNoAnswer');
    case 'signedOut':
      switch (failure.because) {
        case 'disabled':
          return t('login.machineDisabled');
        case 'records-waiting':
          return t('login.signedOutRecordsWaiting');
        case 'ended':
          return t('login.signedOut');
      }
  }
}

/** The banner text for a refused or failed sign-in, in the language spoken now. */
export function signInErrorText(failure: unknown): string {
  return failureText(signInFailure(failure), currentT);
}

/** The banner text for a failed code, in the language spoken now. */
export function otpErrorText(failure: unknown): string {
  return failureText(otpFailure(failure), currentT);
}

/** What a log line may say about a sign-in failure: its answer body, else its description. */
export function failureForLog(failure: unknown): unknown {
  if (!(failure instanceof Error)) return String(failure);
  const problem = problemOf(failure);
  return problem.body ?? problem.detail;
}
