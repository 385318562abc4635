/**
 * A stand-in for the backend: answers fetch calls from a table of routes and records every request.
 *
 *   const backend = fakeBackend({ 'GET /work-entries': () => [200, []] });
 *   backend.requests  // [{ method, path, query, headers, body }]
 */
export interface FakeRequest {
  method: string;
  url: string;
  /** Path below the API root, without the query. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

type SettledAnswer =
  | [status: number, body?: unknown, headers?: Record<string, string>]
  | { status: number; text: string; headers?: Record<string, string> }
  | Error;

export type FakeAnswer = SettledAnswer | Promise<SettledAnswer>;

export type FakeRoute = (req: FakeRequest) => FakeAnswer;

export const API_ROOT = 'https://erp.test/api';

export function fakeBackend(routes: Record<string, FakeRoute | FakeAnswer>) {
  const requests: FakeRequest[] = [];
  const table = { ...routes };
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const u = new URL(url);
    const path = u.pathname.replace(/^\/api/, '');
    const query: Record<string, string> = {};
    u.searchParams.forEach((v, k) => (query[k] = v));
    const headers = { ...((init.headers as Record<string, string>) ?? {}) };
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    const req: FakeRequest = { method: init.method ?? 'GET', url, path, query, headers, body };
    requests.push(req);
    const key = `${req.method} ${path}`;
    const route =
      table[key] ??
      Object.entries(table).find(([k]) => {
        const [m, p] = k.split(' ');
        if (m !== req.method || !p.includes(':')) return false;
        const re = new RegExp('^' + p.replace(/:[^/]+/g, '[^/]+') + '$');
        return re.test(path);
      })?.[1];
    const pending: FakeAnswer = route
      ? typeof route === 'function'
        ? route(req)
        : route
      : [404, { message: `No fake route for ${key}` }];
    // As a real fetch: an abort (a time-out, a load replaced) ends the wait with an error.
    const signal = init.signal;
    const answer: SettledAnswer = signal
      ? await new Promise<SettledAnswer>((resolve, reject) => {
          const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
          if (signal.aborted) abort();
          signal.addEventListener('abort', abort);
          Promise.resolve(pending).then(resolve, reject);
        })
      : await pending;
    if (answer instanceof Error) throw answer;
    // Statuses such as 304 carry no body at all.
    const bodyless = (status: number) => status === 204 || status === 304;
    if (Array.isArray(answer)) {
      const [status, payload, headers] = answer;
      const text = payload === undefined || bodyless(status) ? null : JSON.stringify(payload);
      return new Response(text, { status, headers });
    }
    const a = answer as { status: number; text: string; headers?: Record<string, string> };
    return new Response(bodyless(a.status) ? null : a.text, {
      status: a.status,
      headers: a.headers,
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    requests,
    fetch: fetchMock,
    /** Replace or add routes while a test runs. */
    set(more: Record<string, FakeRoute | FakeAnswer>) {
      Object.assign(table, more);
    },
    last(method: string, path: string): FakeRequest | undefined {
      return [...requests].reverse().find((r) => r.method === method && r.path === path);
    },
    count(method: string, path: string): number {
      return requests.filter((r) => r.method === method && r.path === path).length;
    },
  };
}
