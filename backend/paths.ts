// The parts of a request's address that the hooks and the log look at.

/** Where a request goes, without its query: the only part of a URL that reaches the log. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** Whether a path (without its query) is the JSON API's. */
export function isApiPath(p: string): boolean {
  return p === '/api' || p.startsWith('/api/');
}
