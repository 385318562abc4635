// The browser has no encrypted store. Secrets are kept in sessionStorage, which ends with the tab,
// so the passcode and token never sit in a store that outlives the session in clear text.
function store(): Storage {
  const s = (globalThis as { sessionStorage?: Storage }).sessionStorage;
  if (!s) throw new Error('sessionStorage is not available');
  return s;
}

export async function getSecureItem(key: string): Promise<string | null> {
  return store().getItem(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  store().setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  store().removeItem(key);
}

/** What is stored under `key`, read at once: the browser's store can answer without waiting. */
export function peekSecureItem(key: string): string | null | undefined {
  return store().getItem(key);
}

// The device secret must outlive the tab, or every new tab would need a code from the
// administrator: the browser keeps it in localStorage, beside the device id. No store of a
// browser is encrypted; the secret alone signs nobody in (the passcode is the other half).
function lastingStore(): Storage {
  const s = (globalThis as { localStorage?: Storage }).localStorage;
  if (!s) throw new Error('localStorage is not available');
  return s;
}

export async function getLastingSecureItem(key: string): Promise<string | null> {
  return lastingStore().getItem(key);
}

export async function setLastingSecureItem(key: string, value: string): Promise<void> {
  lastingStore().setItem(key, value);
}
