/**
 * The one way the app talks to the backend. Each request reads the stored token afresh, carries
 * the JSON headers, and is abandoned after a time-out. Every failure is thrown as an `ApiError`
 * whose `problem` says what happened; nothing is retried here. An answer that says the session's
 * token no longer holds (a 401, or `logged_out`) is told to the session too (onSessionLapse).
 *
 * GET answers are remembered with their decoded value, per address: the next request of that
 * address asks `If-None-Match` with the answer's ETag, and a `304 Not Modified` gives back the
 * very same value, so a poll of an unchanged list moves no body, parses nothing and renders
 * nothing. A read that names a `ReadContext` with `keep` is also kept on the phone (kept.ts): its
 * first request after a start revalidates the kept copy, and a first load that gets no usable
 * answer gives the kept copy instead, marked in the context as stale.
 */
import { config } from '#/config';
import { getSecureItem } from '#/platform/secureStore';

import { noteAnswer, noteNoAnswer } from './connection';
import { confirmKept, dropKept, keepAnswer, readKept } from './kept';
import {
  answerProblem,
  ApiError,
  badData,
  problemOf,
  retryAfterOf,
  type ApiProblem,
} from './problem';

/** Saves and sign-ins wait this long for an answer. */
const DEFAULT_TIMEOUT_MS = 30_000;
/** Reads give up sooner, so that the next poll or the crew's own refresh can start afresh. */
export const READ_TIMEOUT_MS = 15_000;

/** The secure store's key under which the signed-in session's token is kept. */
export const TOKEN_KEY = 'userToken';

type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

/**
 * One load of a screen's data, as its hook hands it to the reads it makes. The loader sets it up;
 * the reads fill in `stale`.
 */
export interface ReadContext {
  /** Abandons the load's requests (a refresh asked for replaces it). */
  signal?: AbortSignal;
  /** Whether a read without a usable answer may give what was loaded before (a first load). */
  fallback: boolean;
  /** Set by a read that gave what was loaded before instead of an answer. */
  stale?: { at: number; problem: ApiProblem };
}

/** Marks the context stale: the oldest time of what was given stands for the whole load. */
export function noteStale(context: ReadContext, at: number, problem: ApiProblem): void {
  const before = context.stale;
  context.stale = {
    at: before ? Math.min(before.at, at) : at,
    problem: before?.problem ?? problem,
  };
}

/** Failures after which what was loaded before is worth showing; a refusal is not one. */
export function givesKept(problem: ApiProblem): boolean {
  return (
    problem.kind === 'offline' ||
    problem.kind === 'timeout' ||
    problem.kind === 'server' ||
    problem.kind === 'bad-data'
  );
}

/** The load was abandoned by its caller: nothing to report. */
export class Abandoned extends Error {
  constructor() {
    super('The load was abandoned');
    this.name = 'Abandoned';
  }
}

interface RequestOptions {
  /** GET only: turns the parsed answer into the caller's value (remembered with its ETag). */
  decode?: Decode;
  /** GET only: the load this read belongs to (its signal, and where a stale answer is noted). */
  read?: ReadContext;
  /** GET only: keep the answer on the phone, and fall back to it as `read` allows. */
  keep?: boolean;
  /**
   * GET only: what of an answer the phone may hold (a whole Aadhaar number made the form shown).
   * Applied to the parsed answer before it is decoded, remembered or kept, and to a kept copy as it
   * is read; the copy is then written from what it leaves, not from the answer's text. Never throws.
   */
  redact?: Decode;
  /** A bearer token to send instead of the stored one (sign-out only); null sends none. */
  token?: string | null;
  /** Milliseconds before the request is abandoned. */
  timeoutMs?: number;
  /** The one header a caller may add, so that a repeated submission is recognised. */
  idempotencyKey?: string;
  /** The start-up re-check itself, which the other requests wait for (see holdRequestsUntil). */
  recheck?: boolean;
  /** A change only: the tag of the version it is made from (`If-Match`). */
  ifMatch?: string;
  /**
   * A sign-in (or a re-check, or a code check): a 401 to it refuses the credentials it carries,
   * and says nothing of the session's token.
   */
  signsIn?: boolean;
}

/** The address of the API, and of the site beside it (the root without its final "/api"). */
export function apiRoot(): string {
  return config.apiRoot;
}

export function siteRootOf(root: string): string {
  return root.replace(/\/api\/?$/, '');
}

export function siteRoot(): string {
  return siteRootOf(apiRoot());
}

export function buildUrl(root: string, path: string, query?: Query): string {
  let url = root.replace(/\/+$/, '') + path;
  if (query) {
    const parts: string[] = [];
    for (const [key, value] of Object.entries(query)) {
      if (value === undefined || value === null) continue;
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    }
    if (parts.length > 0) url += (url.includes('?') ? '&' : '?') + parts.join('&');
  }
  return url;
}

/**
 * While the start-up re-check of a stored session runs, every other request waits for it: the
 * re-check may bring a new token in place of the stored one (or end the session), and a request
 * sent meanwhile would carry the token it replaces. Undefined while nothing holds them.
 */
let held: Promise<void> | undefined;

/**
 * Holds every request but the re-check until `settled` settles (the new token stored, or the
 * session ended), whatever its outcome. Each request then reads the stored token as always.
 */
export function holdRequestsUntil(settled: Promise<unknown>): void {
  const hold = settled.then(
    () => undefined,
    () => undefined,
  );
  held = hold;
  void hold.then(() => {
    if (held === hold) held = undefined;
  });
}

/** A request's headers, and the stored token it carries when the session's (see onSessionLapse). */
interface Prepared {
  headers: Record<string, string>;
  session?: string;
}

async function headersFor(options: RequestOptions): Promise<Prepared> {
  const waited = held !== undefined && !options.recheck;
  if (waited) await held;
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  let token: string | null | undefined;
  if (options.token !== undefined) {
    token = options.token;
  } else {
    try {
      token = await getSecureItem(TOKEN_KEY);
    } catch (e) {
      throw new ApiError({
        kind: 'unauthorized',
        detail: `Could not read the stored session: ${(e as Error)?.message ?? e}`,
      });
    }
    // The re-check it waited for ended the session: nothing to send it with.
    if (waited && !token) {
      throw new ApiError({ kind: 'unauthorized', detail: 'Signed out before it was sent' });
    }
  }
  const sends = typeof token === 'string' && token !== '';
  if (sends) headers.Authorization = `Bearer ${token}`;
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
  if (options.ifMatch) headers['If-Match'] = options.ifMatch;
  const ofSession = sends && options.token === undefined && !options.recheck && !options.signsIn;
  return ofSession ? { headers, session: token as string } : { headers };
}

/**
 * Who is told when the backend answers a request sent with the session's token that the session
 * is over (a 401, or `logged_out`): the session, which checks it and signs the machine in afresh
 * or out with the reason. Its check is held on to while it runs (see sessionChecked).
 */
type LapseListener = (problem: ApiProblem, token: string) => Promise<void> | void;
let lapseListener: LapseListener | undefined;
let lapseCheck: Promise<void> | undefined;

/** Sets who is told of a lapsed session; returns the unsubscription. */
export function onSessionLapse(listener: LapseListener): () => void {
  lapseListener = listener;
  return () => {
    if (lapseListener === listener) lapseListener = undefined;
  };
}

/**
 * Settles once the session's check of the last lapse has ended (at once when none runs);
 * undefined when nobody checks lapses, so that the caller waits for a sign-in instead.
 */
export function sessionChecked(): Promise<void> | undefined {
  if (!lapseListener) return undefined;
  return lapseCheck ?? Promise.resolve();
}

function reportLapse(problem: ApiProblem, token: string): void {
  if (!lapseListener) return;
  let check: Promise<void>;
  try {
    check = Promise.resolve(lapseListener(problem, token)).catch(() => undefined);
  } catch {
    return;
  }
  lapseCheck = check;
  void check.then(() => {
    if (lapseCheck === check) lapseCheck = undefined;
  });
}

/** The body of an answer, as bodyOf reads it; a lapsed session's answer is told to the session. */
function answered(answer: Answer, prepared: Prepared): unknown {
  try {
    return bodyOf(answer);
  } catch (e) {
    const problem = problemOf(e);
    if (
      prepared.session !== undefined &&
      (problem.kind === 'unauthorized' || problem.kind === 'logged-out')
    ) {
      reportLapse(problem, prepared.session);
    }
    throw e;
  }
}

type Decode = (answer: unknown) => unknown;

/**
 * What is known of an address: the last answer as parsed, its ETag, when it came, and its value
 * as the last caller decoded it (two callers of one address may decode it differently).
 */
interface Known {
  etag?: string;
  raw: unknown;
  at: number;
  decoded?: { by: Decode | undefined; value: unknown };
}

/** The value of a known answer for this caller: decoded once, then the very same object. */
function valueFor(known: Known, decode: Decode | undefined): unknown {
  if (known.decoded && known.decoded.by === decode) return known.decoded.value;
  const value = decode ? decode(known.raw) : known.raw;
  known.decoded = { by: decode, value };
  return value;
}

/** The last answers, by address; the oldest is forgotten first. */
const MAX_REMEMBERED = 64;
const remembered = new Map<string, Known>();

function remember(url: string, known: Known) {
  remembered.delete(url);
  remembered.set(url, known);
  if (remembered.size > MAX_REMEMBERED) {
    const oldest = remembered.keys().next().value;
    if (oldest !== undefined) remembered.delete(oldest);
  }
}

/** Forgets every remembered answer (a sign-out: the next session starts afresh). */
export function forgetAnswers(): void {
  remembered.clear();
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** What came back: the status, the body's text, the answer's ETag and its `Retry-After`. */
interface Answer {
  status: number;
  statusText: string;
  text: string;
  etag: string | null;
  retryAfter: string | null;
}

/** One exchange with the backend; no answer at all is thrown as `offline` or `timeout`. */
async function exchange(
  method: 'GET' | 'POST' | 'PATCH',
  url: string,
  headers: Record<string, string>,
  body: unknown,
  timeoutMs: number,
  signal: AbortSignal | undefined,
): Promise<Answer> {
  if (signal?.aborted) throw new Abandoned();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const abandon = () => controller.abort();
  signal?.addEventListener('abort', abandon);
  try {
    const response = await fetch(url, {
      method,
      headers,
      body: method !== 'GET' && body !== undefined ? JSON.stringify(body) : undefined,
      signal: controller.signal,
      // The app revalidates itself; a browser must not answer from, or fill, its own cache.
      cache: 'no-store',
    });
    const text = await response.text();
    noteAnswer();
    return {
      status: response.status,
      statusText: response.statusText,
      text,
      etag: response.headers.get('ETag'),
      retryAfter: response.headers.get('Retry-After'),
    };
  } catch (e) {
    if (signal?.aborted && !timedOut) throw new Abandoned();
    noteNoAnswer();
    if (timedOut) throw new ApiError({ kind: 'timeout', detail: 'Request timed out' });
    throw new ApiError({
      kind: 'offline',
      detail: (e as Error)?.message || 'Network request failed',
    });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abandon);
  }
}

/** The parsed body of a 2xx answer, or the failure it stands for. */
function bodyOf(answer: Answer): unknown {
  const parsed = parseJson(answer.text);
  if (answer.status >= 200 && answer.status < 300) {
    if (!parsed.ok) throw new ApiError(badData('The answer was not valid JSON', answer.status));
    return parsed.value;
  }
  throw new ApiError(
    answerProblem(
      answer.status,
      answer.statusText,
      parsed.ok ? parsed.value : undefined,
      retryAfterOf(answer.retryAfter, Date.now()),
    ),
  );
}

/** What is kept on the phone for an address, checked by decoding it; an unreadable copy is dropped. */
async function keptKnown(
  url: string,
  decode: Decode | undefined,
  redact: Decode | undefined,
): Promise<Known | undefined> {
  const kept = await readKept(url);
  if (!kept) return undefined;
  const parsed = parseJson(kept.body);
  try {
    if (!parsed.ok) throw new Error('not JSON');
    const raw = redact ? redact(parsed.value) : parsed.value;
    const known: Known = { etag: kept.etag, raw, at: kept.at };
    valueFor(known, decode);
    return known;
  } catch (e) {
    dropKept(url, (e as Error)?.message ?? 'unreadable');
    return undefined;
  }
}

async function get(path: string, query: Query | undefined, options: RequestOptions) {
  const { decode, read, keep = false, redact } = options;
  const url = buildUrl(apiRoot(), path, query);
  const prepared = await headersFor(options);
  const { headers } = prepared;
  let known = remembered.get(url);
  if (!known && keep) known = await keptKnown(url, decode, redact);
  if (known?.etag) headers['If-None-Match'] = known.etag;
  try {
    const answer = await exchange(
      'GET',
      url,
      headers,
      undefined,
      options.timeoutMs ?? READ_TIMEOUT_MS,
      read?.signal,
    );
    const at = Date.now();
    if (answer.status === 304 && known) {
      known.at = at;
      remember(url, known);
      if (keep) confirmKept(url, { at, etag: known.etag });
      return valueFor(known, decode);
    }
    const parsed = answered(answer, prepared);
    const raw = redact ? redact(parsed) : parsed;
    const fresh: Known = { etag: answer.etag ?? undefined, raw, at };
    const value = valueFor(fresh, decode);
    remember(url, fresh);
    if (keep) {
      const text = redact ? () => JSON.stringify(raw ?? null) : answer.text;
      keepAnswer(url, text, { at, etag: fresh.etag });
    }
    return value;
  } catch (e) {
    if (e instanceof Abandoned) throw e;
    const problem = problemOf(e);
    if (read?.fallback && known && givesKept(problem)) {
      noteStale(read, known.at, problem);
      return valueFor(known, decode);
    }
    throw e;
  }
}

/**
 * A GET that leaves the revalidation to the caller (a list that travels as changes): with the
 * caller's ETag, `unchanged` for a 304; otherwise the parsed answer, its text and its ETag.
 */
async function revalidate(
  path: string,
  query: Query | undefined,
  options: { etag?: string; signal?: AbortSignal; timeoutMs?: number },
): Promise<
  { unchanged: true } | { unchanged: false; value: unknown; text: string; etag?: string }
> {
  const url = buildUrl(apiRoot(), path, query);
  const prepared = await headersFor({});
  const { headers } = prepared;
  if (options.etag) headers['If-None-Match'] = options.etag;
  const answer = await exchange(
    'GET',
    url,
    headers,
    undefined,
    options.timeoutMs ?? READ_TIMEOUT_MS,
    options.signal,
  );
  if (answer.status === 304 && options.etag) return { unchanged: true };
  const value = answered(answer, prepared);
  return { unchanged: false, value, text: answer.text, etag: answer.etag ?? undefined };
}

async function send(
  method: 'POST' | 'PATCH',
  path: string,
  body: unknown,
  options: RequestOptions,
): Promise<unknown> {
  const prepared = await headersFor(options);
  const url = buildUrl(apiRoot(), path);
  const answer = await exchange(
    method,
    url,
    prepared.headers,
    body,
    options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    undefined,
  );
  return answered(answer, prepared);
}

/** Each call reads the stored token afresh. */
export const ApiClient = {
  get(path: string, query?: Query, options: RequestOptions = {}): Promise<unknown> {
    return get(path, query, options);
  },
  revalidate,
  post(path: string, body?: unknown, options: RequestOptions = {}): Promise<unknown> {
    return send('POST', path, body, options);
  },
  /** A change of a stored record, made from the version `options.ifMatch` names. */
  patch(path: string, body?: unknown, options: RequestOptions = {}): Promise<unknown> {
    return send('PATCH', path, body, options);
  },
  apiRoot,
  siteRoot,
};
