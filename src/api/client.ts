/**
 * The one way the app talks to the backend. Each request reads the stored token afresh, carries
 * the JSON headers, and is abandoned after a time-out. Every failure is thrown as an `ApiError`
 * whose `problem` says what happened; nothing is retried here.
 *
 * GET answers that carry an `ETag` are remembered with their decoded value, per address: the next
 * request of that address asks `If-None-Match`, and a `304 Not Modified` gives back the very same
 * value, so a poll of an unchanged list moves no body, parses nothing and renders nothing.
 */
import { config } from '../config';
import { getSecureItem } from '../platform/secureStore';

import { noteAnswer, noteNoAnswer } from './connection';
import { answerProblem, ApiError, badData } from './problem';

export const DEFAULT_TIMEOUT_MS = 30_000;

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export interface RequestOptions {
  /** GET only: turns the parsed answer into the caller's value (remembered with its ETag). */
  decode?: (answer: unknown) => unknown;
  /** A bearer token to send instead of the stored one (sign-out only); null sends none. */
  token?: string | null;
  /** Milliseconds before the request is abandoned. */
  timeoutMs?: number;
  /** The one header a caller may add, so that a repeated submission is recognised. */
  idempotencyKey?: string;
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

async function headersFor(options: RequestOptions): Promise<Record<string, string>> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  let token: string | null | undefined;
  if (options.token !== undefined) {
    token = options.token;
  } else {
    try {
      token = await getSecureItem('userToken');
    } catch (e) {
      throw new ApiError({
        kind: 'unauthorized',
        detail: `Could not read the stored session: ${(e as Error)?.message ?? e}`,
      });
    }
  }
  if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
  return headers;
}

/** The last validated answers, by address; the oldest is forgotten first. */
const MAX_REMEMBERED = 64;
const remembered = new Map<string, { etag: string; value: unknown }>();

function remember(url: string, etag: string, value: unknown) {
  remembered.delete(url);
  remembered.set(url, { etag, value });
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

async function send(
  method: 'GET' | 'POST',
  path: string,
  query: Query | undefined,
  body: unknown,
  options: RequestOptions,
): Promise<unknown> {
  const headers = await headersFor(options);
  const url = buildUrl(apiRoot(), path, query);
  const known = method === 'GET' ? remembered.get(url) : undefined;
  if (known) headers['If-None-Match'] = known.etag;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, {
      method,
      headers,
      body: method === 'POST' && body !== undefined ? JSON.stringify(body) : undefined,
      signal: controller.signal,
      // The app revalidates itself; a browser must not answer from, or fill, its own cache.
      cache: 'no-store',
    });
    text = await response.text();
  } catch (e) {
    noteNoAnswer();
    if (timedOut) throw new ApiError({ kind: 'timeout', detail: 'Request timed out' });
    throw new ApiError({
      kind: 'offline',
      detail: (e as Error)?.message || 'Network request failed',
    });
  } finally {
    clearTimeout(timer);
  }
  noteAnswer();
  if (response.status === 304 && known) {
    remember(url, known.etag, known.value);
    return known.value;
  }
  const parsed = parseJson(text);
  if (response.status >= 200 && response.status < 300) {
    if (!parsed.ok) throw new ApiError(badData('The answer was not valid JSON', response.status));
    const value = options.decode ? options.decode(parsed.value) : parsed.value;
    const etag = method === 'GET' ? response.headers.get('ETag') : null;
    if (etag) remember(url, etag, value);
    else remembered.delete(url);
    return value;
  }
  throw new ApiError(
    answerProblem(response.status, response.statusText, parsed.ok ? parsed.value : undefined),
  );
}

/** Each call reads the stored token afresh. */
export const ApiClient = {
  get(path: string, query?: Query, options: RequestOptions = {}): Promise<unknown> {
    return send('GET', path, query, undefined, options);
  },
  post(path: string, body?: unknown, options: RequestOptions = {}): Promise<unknown> {
    return send('POST', path, undefined, body, options);
  },
  apiRoot,
  siteRoot,
};
