function store(): Storage {
  const s = (globalThis as { localStorage?: Storage }).localStorage;
  if (!s) throw new Error('localStorage is not available');
  return s;
}

export async function getItem(key: string): Promise<string | null> {
  return store().getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  store().setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  store().removeItem(key);
}

/** What is stored under `key`, read at once: the browser's store can answer without waiting. */
export function peekItem(key: string): string | null | undefined {
  return store().getItem(key);
}
