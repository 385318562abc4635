import { ApiError } from './ApiClient';

/**
 * Describes a failure for a log line: the backend's answer body when there is one, otherwise the
 * status and message. Request bodies and headers never reach this text.
 */
export function describeFailure(failure: unknown): string {
  if (failure instanceof ApiError) {
    if (failure.body !== undefined) {
      try {
        const text = JSON.stringify(failure.body);
        return text.length > 500 ? text.slice(0, 500) + '…' : text;
      } catch {
        return String(failure.body);
      }
    }
    return [failure.status, failure.message].filter((x) => x !== undefined).join(' ');
  }
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/** One log line for a failed load: the fixed prefix, then what went wrong. */
export function logFailure(prefix: string, failure: unknown): void {
  console.warn(prefix, describeFailure(failure));
}

/** The failure's status and message only. */
export function statusAndMessage(failure: unknown): string {
  if (failure instanceof ApiError) {
    return [failure.status, failure.message].filter((x) => x !== undefined).join(' ');
  }
  return failure instanceof Error ? failure.message : String(failure);
}
