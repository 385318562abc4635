import { answerProblem, ApiError } from '#/api/problem';

/**
 * A failed request as the client throws it: with a status, a refusal with that body; without one,
 * no answer at all. `detail` stands for the transport's description.
 */
export function apiFailure(detail: string, status?: number, body?: unknown): ApiError {
  if (status === undefined) return new ApiError({ kind: 'offline', detail });
  return new ApiError({ ...answerProblem(status, '', body), detail });
}
