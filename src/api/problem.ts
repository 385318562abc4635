/**
 * What went wrong with a request, decided once from the answer (or its absence) so that callers
 * switch on `kind` instead of digging through status codes and bodies.
 */
import { t } from '../i18n/current';
import { firstText, isObject, stringOf } from '../records/json';

type ApiProblemKind =
  /** No answer: no network, host unreachable, TLS failure. */
  | 'offline'
  /** No answer within the time allowed. */
  | 'timeout'
  /** 401, or no token could be attached. */
  | 'unauthorized'
  /** The backend has ended this machine's session (`logged_out` in the answer). */
  | 'logged-out'
  /** Any other 4xx: the backend refused the request. */
  | 'refused'
  /** 5xx, or a status the app does not expect. */
  | 'server'
  /** An answer that is not JSON, or JSON of the wrong shape. */
  | 'bad-data'
  /**
   * A fault of the app's own (a throw that is no request's failure, such as a decoder's
   * `TypeError`): neither the network nor the backend is to blame.
   */
  | 'fault';

export interface ApiProblem {
  kind: ApiProblemKind;
  /** HTTP status; absent when no answer came. */
  status?: number;
  /** The backend's own `message` text, when its answer has one. */
  message?: string;
  /** The backend's own `error` text, when its answer has one. */
  error?: string;
  /** The backend's field texts (`errors`: field → texts), non-empty texts only. */
  fields?: Record<string, string[]>;
  /** How the transport describes the failure ("Request timed out", "Request failed with …"). */
  detail: string;
  /** How long the answer asked the phone to wait before asking again (`Retry-After`), in ms. */
  retryAfterMs?: number;
  /** The answer's body as parsed, kept for log lines only. */
  body?: unknown;
}

/** The thrown form of a problem, so that promise chains and query libraries can carry it. */
export class ApiError extends Error {
  readonly problem: ApiProblem;

  constructor(problem: ApiProblem) {
    super(problem.detail);
    this.name = 'ApiError';
    this.problem = problem;
  }

  get status(): number | undefined {
    return this.problem.status;
  }

  get body(): unknown {
    return this.problem.body;
  }
}

function fieldTexts(value: unknown): Record<string, string[]> | undefined {
  if (!isObject(value)) return undefined;
  const fields: Record<string, string[]> = {};
  for (const [name, list] of Object.entries(value)) {
    const texts = Array.isArray(list)
      ? list.filter((t): t is string => stringOf(t) !== undefined)
      : [];
    fields[name] = texts;
  }
  return fields;
}

/**
 * A `Retry-After` header in milliseconds from `now`: whole seconds, or an HTTP date; undefined
 * for anything else (and 0 for a date gone by).
 */
export function retryAfterOf(header: string | null | undefined, now: number): number | undefined {
  if (typeof header !== 'string') return undefined;
  const text = header.trim();
  if (/^[0-9]+$/.test(text)) return Number(text) * 1000;
  if (!/[a-z]/i.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** The problem of an answer outside 2xx. */
export function answerProblem(
  status: number,
  statusText: string,
  body: unknown,
  retryAfterMs?: number,
): ApiProblem {
  const detail =
    `Request failed with status code ${status}` + (statusText ? ` (${statusText})` : '');
  const own = isObject(body) ? body : undefined;
  let kind: ApiProblemKind;
  if (own?.logged_out === true) kind = 'logged-out';
  else if (status === 401) kind = 'unauthorized';
  else if (status >= 400 && status < 500) kind = 'refused';
  else kind = 'server';
  const problem: ApiProblem = { kind, status, detail };
  const message = stringOf(own?.message);
  const error = stringOf(own?.error);
  const fields = fieldTexts(own?.errors);
  if (message !== undefined) problem.message = message;
  if (error !== undefined) problem.error = error;
  if (fields !== undefined) problem.fields = fields;
  if (body !== undefined && body !== null) problem.body = body;
  if (retryAfterMs !== undefined) problem.retryAfterMs = retryAfterMs;
  return problem;
}

/** A 2xx answer the app cannot use: not JSON, or not the shape asked for. */
export function badData(detail: string, status?: number): ApiProblem {
  return status === undefined ? { kind: 'bad-data', detail } : { kind: 'bad-data', status, detail };
}

/**
 * Whatever was thrown, as a problem: an `ApiError`'s own, else a fault of the app's own. The
 * client turns every failure of a request into an `ApiError`, so anything else was thrown here.
 */
export function problemOf(failure: unknown): ApiProblem {
  if (failure instanceof ApiError) return failure.problem;
  const detail = failure instanceof Error ? failure.message || String(failure) : String(failure);
  return { kind: 'fault', detail };
}

/** The first field text: of `preferred` when it has one, else of any field in answer order. */
export function firstFieldText(problem: ApiProblem, preferred?: string): string | undefined {
  const fields = problem.fields;
  if (!fields) return undefined;
  if (preferred !== undefined) {
    const own = firstText(fields[preferred]);
    if (own !== undefined) return own;
  }
  for (const texts of Object.values(fields)) {
    const text = firstText(texts);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** Whether the request got no answer at all. */
export function noAnswer(problem: ApiProblem): boolean {
  return problem.kind === 'offline' || problem.kind === 'timeout';
}

/**
 * A failure for a log line: the backend's answer body when there is one, otherwise the status and
 * the transport's description. Request bodies and headers never reach this text.
 */
export function describeProblem(problem: ApiProblem): string {
  if (problem.body !== undefined) {
    try {
      const text = JSON.stringify(problem.body);
      return text.length > 500 ? text.slice(0, 500) + '…' : text;
    } catch {
      return String(problem.body);
    }
  }
  return statusAndDetail(problem);
}

/** The status and the transport's description only. */
export function statusAndDetail(problem: ApiProblem): string {
  return [problem.status, problem.detail].filter((x) => x !== undefined).join(' ');
}

/** One log line for a failed load: the fixed prefix, then what went wrong. */
export function logFailure(prefix: string, failure: unknown): void {
  console.warn(prefix, describeProblem(problemOf(failure)));
}

/**
 * The sentence that follows a save's own failure text: for no answer, that pressing again is safe
 * (the save carries an idempotency key); for a refusal, the backend's first own text (its
 * `message`, else a field text), so that a refused entry does not fail without a reason.
 */
export function saveFailureDetail(problem: ApiProblem): string | undefined {
  if (noAnswer(problem)) {
    return t('save.noAnswerDetail');
  }
  if (
    problem.kind === 'refused' ||
    problem.kind === 'unauthorized' ||
    problem.kind === 'logged-out'
  ) {
    return problem.message ?? firstFieldText(problem) ?? problem.error;
  }
  return undefined;
}
