import { firstFieldText, noAnswer, problemOf } from '../../api/problem';

export const NETWORK_ERROR = 'Network error or server is unreachable. Check your connection.';
export const OTP_REFUSED = 'Invalid 6-digit OTP. Please ask admin to generate a new OTP.';
export const OTP_INCOMPLETE = 'Invalid 6-digit OTP. Please enter all 6 digits.';

/** The banner text for a refused or failed sign-in: `error`, then `message`, then the failure. */
export function signInErrorText(failure: unknown): string {
  const problem = failure instanceof Error ? problemOf(failure) : undefined;
  return (
    problem?.error ??
    problem?.message ??
    (problem?.detail ? `Error: ${problem.detail}` : undefined) ??
    NETWORK_ERROR
  );
}

export const OTP_NO_ANSWER =
  'No connection — the code was not checked. Try again when there is signal.';

/** Whether the backend judged the code: a request without an answer, or timed out, did not. */
export function codeWasChecked(failure: unknown): boolean {
  return !noAnswer(problemOf(failure));
}

/**
 * The banner text for a failed code: without an answer, that the code was not checked; for a
 * refusal, `error`, the code's field text, any field text, `message`.
 */
export function otpErrorText(failure: unknown): string {
  const problem = problemOf(failure);
  if (noAnswer(problem)) return OTP_NO_ANSWER;
  return problem.error ?? firstFieldText(problem, 'otp') ?? problem.message ?? OTP_REFUSED;
}

/** What a log line may say about a sign-in failure: its answer body, else its description. */
export function failureForLog(failure: unknown): unknown {
  if (!(failure instanceof Error)) return String(failure);
  const problem = problemOf(failure);
  return problem.body ?? problem.detail;
}
