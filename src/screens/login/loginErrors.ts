import {
  firstFieldReason,
  noAnswer,
  problemOf,
  reasonText,
  signInRefusalReason,
  type ApiProblem,
  type FieldReason,
  type Reason,
} from '#/api/problem';
import { t as currentT } from '#/i18n/current';
import type { MessageKey, ParamArgs, Translate } from '#/i18n/types';
import type { SessionEnd } from '#/session/AuthContext';

/** A text that takes no values. */
type PlainKey = { [K in MessageKey]: ParamArgs<K> extends [] ? K : never }[MessageKey];

/**
 * Why a sign-in or a code did not go through, as the screen keeps it: what the backend said (its
 * text, and the code it gave beside it), or a failure the app names itself; put into words when
 * it is drawn, in the language spoken then.
 */
export type LoginFailure =
  | { kind: 'sent'; reason: Reason }
  | { kind: 'field'; reason: FieldReason }
  | { kind: 'noSignal' }
  | { kind: 'timedOut' }
  | { kind: 'serverFailed' }
  | { kind: 'badAnswer' }
  | { kind: 'refused' }
  | { kind: 'appFault' }
  | { kind: 'otpRefused' }
  | { kind: 'otpIncomplete' }
  | { kind: 'otpNoAnswer' }
  /** The machine was signed out without the crew asking, and why. */
  | { kind: 'signedOut'; because: SessionEnd };

/** A failure the backend said nothing of, named by what happened. */
function unsaid(problem: ApiProblem): LoginFailure {
  switch (problem.kind) {
    case 'offline':
      return { kind: 'noSignal' };
    case 'timeout':
      return { kind: 'timedOut' };
    case 'server':
      return { kind: 'serverFailed' };
    case 'bad-data':
      return { kind: 'badAnswer' };
    case 'fault':
      return { kind: 'appFault' };
    case 'unauthorized':
    case 'logged-out':
    case 'refused':
      return { kind: 'refused' };
  }
}

/** A refusal of fields ("the request has invalid fields"): the first field's own text says more. */
const FIELDS_REFUSED = new Set(['invalid-fields', 'too-many-invalid-fields']);

/**
 * A refused or failed sign-in: what the backend said (`error`, then `message`; for a refusal of
 * its fields, the first field's text), else what happened, in the app's words. The transport's
 * own description ("Failed to fetch") is never shown.
 */
export function signInFailure(failure: unknown): LoginFailure {
  const problem = problemOf(failure);
  if (problem.coded && FIELDS_REFUSED.has(problem.coded.code)) {
    const field = firstFieldReason(problem);
    if (field) return { kind: 'field', reason: field };
  }
  const reason = signInRefusalReason(problem);
  return reason ? { kind: 'sent', reason } : unsaid(problem);
}

/**
 * Whether the backend judged the code. A request without an answer, or timed out, did not; nor
 * did a server that failed or an answer that could not be read: only a refusal is a verdict.
 */
export function codeWasChecked(failure: unknown): boolean {
  const kind = problemOf(failure).kind;
  return kind === 'refused' || kind === 'unauthorized' || kind === 'logged-out';
}

/**
 * A failed code: without an answer, that the code was not checked; for a refusal, `error`, the
 * code's field text, any field text, `message`, each with its code; for a failure the backend
 * said nothing of, what happened.
 */
export function otpFailure(failure: unknown): LoginFailure {
  const problem = problemOf(failure);
  if (noAnswer(problem)) return { kind: 'otpNoAnswer' };
  const reason: Reason | undefined =
    problem.error !== undefined
      ? { text: problem.error, ...(problem.coded ? { coded: problem.coded } : {}) }
      : (firstFieldReason(problem, 'otp') ?? signInRefusalReason(problem));
  if (reason) return { kind: 'sent', reason };
  return codeWasChecked(failure) ? { kind: 'otpRefused' } : unsaid(problem);
}

/** The sign-in's fields as the screen names them, for a refusal that names one. */
const FIELD_NAMES: Record<string, PlainKey> = {
  login_id: 'login.loginId',
  passcode: 'login.passcode',
  otp: 'login.oneTimeCode',
};

const OWN_WORDS = {
  noSignal: 'login.noSignal',
  timedOut: 'login.timedOut',
  serverFailed: 'login.serverFailed',
  badAnswer: 'login.badAnswer',
  refused: 'login.refused',
  appFault: 'login.appFault',
  otpRefused: 'login.otpRefused',
  otpIncomplete: 'login.otpIncomplete',
  otpNoAnswer: 'login.otpNoAnswer',
} as const satisfies Record<
  Exclude<LoginFailure['kind'], 'sent' | 'field' | 'signedOut'>,
  PlainKey
>;

/** Why the machine was signed out without the crew asking, in words. */
const SIGNED_OUT = {
  disabled: 'login.machineDisabled',
  'records-waiting': 'login.signedOutRecordsWaiting',
  ended: 'login.signedOut',
} as const satisfies Record<SessionEnd, PlainKey>;

/** The banner's words for a failure, in the language `t` speaks. */
export function failureText(failure: LoginFailure, t: Translate): string {
  switch (failure.kind) {
    case 'sent':
      return reasonText(failure.reason, t) ?? t('login.refused');
    case 'field': {
      const said = reasonText(failure.reason, t) ?? t('login.refused');
      const name = FIELD_NAMES[failure.reason.field];
      return name ? t('entry.problem', { field: t(name), message: said }) : said;
    }
    case 'signedOut':
      return t(SIGNED_OUT[failure.because]);
    default:
      return t(OWN_WORDS[failure.kind]);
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
