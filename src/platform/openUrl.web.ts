/**
 * Opens an address from a page: "tel:" goes through the page's own location, anything else into a
 * new tab that gets no handle on this page.
 */
export async function openUrl(url: string): Promise<void> {
  const w = globalThis as { open?: (u: string, target?: string, features?: string) => unknown };
  if (typeof w.open !== 'function') throw new Error('Cannot open ' + url);
  if (url.startsWith('tel:')) {
    (globalThis as { location?: { href: string } }).location!.href = url;
    return;
  }
  w.open(url, '_blank', 'noopener');
}

export async function canOpenUrl(url: string): Promise<boolean> {
  return /^(https?:|tel:|mailto:)/.test(url);
}
