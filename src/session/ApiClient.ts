import { config } from '../config';
import { getSecureItem } from '../platform/secureStore';

export const DEFAULT_TIMEOUT_MS = 30_000;

/** What a failed request gives its caller. */
export class ApiError extends Error {
  /** HTTP status; absent when no answer came. */
  readonly status?: number;
  /** The answer's body parsed as JSON; absent when no answer came or it was not JSON. */
  readonly body?: unknown;

  constructor(message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export interface RequestOptions {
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
      throw new ApiError(`Could not read the stored session: ${(e as Error)?.message ?? e}`);
    }
  }
  if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
  return headers;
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
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  let response: Response;
  let text: string;
  try {
    response = await fetch(buildUrl(apiRoot(), path, query), {
      method,
      headers,
      body: method === 'POST' && body !== undefined ? JSON.stringify(body) : undefined,
      signal: controller.signal,
    });
    text = await response.text();
  } catch (e) {
    if (timedOut) throw new ApiError('Request timed out');
    throw new ApiError((e as Error)?.message || 'Network request failed');
  } finally {
    clearTimeout(timer);
  }
  const parsed = parseJson(text);
  if (response.status >= 200 && response.status < 300) {
    if (!parsed.ok) throw new ApiError('The answer was not valid JSON', response.status);
    return parsed.value;
  }
  const message =
    `Request failed with status code ${response.status}` +
    (response.statusText ? ` (${response.statusText})` : '');
  throw new ApiError(message, response.status, parsed.ok ? (parsed.value ?? undefined) : undefined);
}

/** The one way the app talks to the backend. Each call reads the stored token afresh. */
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

/** Whether a value is a plain JSON object (not an array, not null). */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
