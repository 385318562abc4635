import { ApiError, isObject } from '../../session/ApiClient';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function firstText(list: unknown): string | undefined {
  return Array.isArray(list) ? list.map(nonEmptyText).find((t) => t !== undefined) : undefined;
}

export const NETWORK_ERROR = 'Network error or server is unreachable. Check your connection.';
export const OTP_REFUSED = 'Invalid 6-digit OTP. Please ask admin to generate a new OTP.';
export const OTP_INCOMPLETE = 'Invalid 6-digit OTP. Please enter all 6 digits.';

/** The banner text for a refused or failed sign-in. */
export function signInErrorText(failure: unknown): string {
  const body = failure instanceof ApiError && isObject(failure.body) ? failure.body : undefined;
  const own = failure instanceof Error ? nonEmptyText(failure.message) : undefined;
  return (
    nonEmptyText(body?.error) ??
    nonEmptyText(body?.message) ??
    (own ? `Error: ${own}` : undefined) ??
    NETWORK_ERROR
  );
}

/** The banner text for a refused code. */
export function otpErrorText(failure: unknown): string {
  const body = failure instanceof ApiError && isObject(failure.body) ? failure.body : undefined;
  const errors = isObject(body?.errors) ? body.errors : undefined;
  return (
    nonEmptyText(body?.error) ??
    firstText(errors?.otp) ??
    (errors
      ? Object.values(errors)
          .map(firstText)
          .find((t) => t !== undefined)
      : undefined) ??
    nonEmptyText(body?.message) ??
    OTP_REFUSED
  );
}

/** What a log line may say about a sign-in failure: its answer body, else its message. */
export function failureForLog(failure: unknown): unknown {
  if (failure instanceof ApiError && failure.body !== undefined) return failure.body;
  return failure instanceof Error ? failure.message : String(failure);
}
