/**
 * What went wrong with a request, decided once from the answer (or its absence) so that callers
 * switch on `kind` instead of digging through status codes and bodies.
 */
import { t } from '#/i18n/current';
import type { Translate } from '#/i18n/types';
import { isObject, stringOf } from '#/records/json';

import { codeWords, type Coded } from './refusalWords';

export type { Coded };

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

/** Why the backend refused: its own text, and the code it gave beside it, when it gave one. */
export interface Reason {
  text?: string;
  coded?: Coded;
}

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
  /** The code of the refusal as a whole (`code`, with `limit` or `tries_left`), when it gave one. */
  coded?: Coded;
  /** The codes of the field texts (`error_codes`), one for each of `fields` in the same order. */
  fieldCodes?: Record<string, (Coded | undefined)[]>;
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

const finite = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A code the backend gave, with the values its words need; undefined for anything else. */
function codedOf(value: unknown, triesLeft?: unknown): Coded | undefined {
  const own = isObject(value) ? value : undefined;
  const code = stringOf(own?.code);
  if (!own || code === undefined) return undefined;
  const coded: Coded = { code };
  const limit = finite(own.limit);
  const tries = finite(triesLeft);
  const from = stringOf(own.from);
  const to = stringOf(own.to);
  if (limit !== undefined) coded.limit = limit;
  if (tries !== undefined) coded.triesLeft = tries;
  if (from !== undefined) coded.from = from;
  if (to !== undefined) coded.to = to;
  return coded;
}

/**
 * The field texts (`errors`), non-empty texts only, each with its code from `error_codes` (the
 * code at the same place in the field's list), when the backend gave one.
 */
function fieldTexts(
  value: unknown,
  codes: unknown,
): Pick<ApiProblem, 'fields' | 'fieldCodes'> | undefined {
  if (!isObject(value)) return undefined;
  const ownCodes = isObject(codes) ? codes : {};
  const fields: Record<string, string[]> = {};
  const fieldCodes: Record<string, (Coded | undefined)[]> = {};
  let coded = false;
  for (const [name, list] of Object.entries(value)) {
    const theirCodes = ownCodes[name];
    const texts: string[] = [];
    const textCodes: (Coded | undefined)[] = [];
    if (Array.isArray(list)) {
      list.forEach((text, i) => {
        if (stringOf(text) === undefined) return;
        const c = Array.isArray(theirCodes) ? codedOf(theirCodes[i]) : undefined;
        texts.push(text as string);
        textCodes.push(c);
        if (c) coded = true;
      });
    }
    fields[name] = texts;
    fieldCodes[name] = textCodes;
  }
  return coded ? { fields, fieldCodes } : { fields };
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
  const fields = fieldTexts(own?.errors, own?.error_codes);
  const coded = codedOf(own, own?.tries_left);
  if (message !== undefined) problem.message = message;
  if (error !== undefined) problem.error = error;
  if (fields !== undefined) Object.assign(problem, fields);
  if (coded !== undefined) problem.coded = coded;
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

/** A field text with its code, and the field it is of. */
export interface FieldReason extends Reason {
  field: string;
}

/** The first field text, with its code: of `preferred` when it has one, else of any field in answer order. */
export function firstFieldReason(problem: ApiProblem, preferred?: string): FieldReason | undefined {
  const fields = problem.fields;
  if (!fields) return undefined;
  const reasonOf = (field: string): FieldReason | undefined => {
    const texts = fields[field];
    if (!texts || texts.length === 0) return undefined;
    const coded = problem.fieldCodes?.[field]?.[0];
    return coded ? { field, text: texts[0], coded } : { field, text: texts[0] };
  };
  if (preferred !== undefined) {
    const own = reasonOf(preferred);
    if (own) return own;
  }
  for (const field of Object.keys(fields)) {
    const reason = reasonOf(field);
    if (reason) return reason;
  }
  return undefined;
}

/** The first field text, as sent: of `preferred` when it has one, else of any field in answer order. */
export function firstFieldText(problem: ApiProblem, preferred?: string): string | undefined {
  return firstFieldReason(problem, preferred)?.text;
}

/** The refusal as a whole: `text`, the first of its own texts, with the code it came with. */
function ownReason(problem: ApiProblem, text: string | undefined): Reason | undefined {
  if (text === undefined) return problem.coded ? { coded: problem.coded } : undefined;
  return problem.coded ? { text, coded: problem.coded } : { text };
}

/**
 * Why a save was refused: the refusal's own message, else its first field text, else its error,
 * each with the code it came with.
 */
export function saveRefusalReason(problem: ApiProblem): Reason | undefined {
  if (problem.message !== undefined) return ownReason(problem, problem.message);
  return firstFieldReason(problem) ?? ownReason(problem, problem.error);
}

/**
 * Why a sign-in was refused: the refusal's own error, else its message, with the code they came
 * with (a refusal of fields only: its first field text).
 */
export function signInRefusalReason(problem: ApiProblem): Reason | undefined {
  return ownReason(problem, problem.error ?? problem.message) ?? firstFieldReason(problem);
}

/** An answer's own `message`, in the app's words when its code is one the app knows. */
export function messageText(problem: ApiProblem, translate: Translate = t): string | undefined {
  if (problem.message === undefined) return undefined;
  return reasonText(ownReason(problem, problem.message) ?? {}, translate);
}

/**
 * A reason in words: the app's own for a code it knows, in the language `translate` speaks,
 * else the backend's text as sent.
 */
export function reasonText(reason: Reason, translate: Translate = t): string | undefined {
  return (reason.coded && codeWords(reason.coded, translate)) ?? reason.text;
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
  logProblem(prefix, problemOf(failure));
}

/** A failure already read as a problem (a save's outcome, a load's), as `logFailure` logs it. */
export function logProblem(prefix: string, problem: ApiProblem): void {
  console.warn(prefix, describeProblem(problem));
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
    const reason = saveRefusalReason(problem);
    return reason && reasonText(reason);
  }
  return undefined;
}
