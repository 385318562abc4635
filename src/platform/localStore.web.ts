/**
 * The browser's durable store: the same rows as the phone's SQLite table, in one IndexedDB
 * object store with text keys (IndexedDB keeps far more than localStorage's few megabytes).
 */
import type { StoredRow, StoreWrite } from './localStoreTypes';

export type { StoredRow, StoreWrite } from './localStoreTypes';

const NAME = 'rigmora-local';
const ROWS = 'rows';

let opening: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    if (!factory) {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = factory.open(NAME, 1);
    // Runs only when the browser has no database of this name or an older version of it. The store
    // has no key path, so each put must pass its key separately.
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(ROWS)) request.result.createObjectStore(ROWS);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab opening a newer version: let it, and open again at the next call.
      db.onversionchange = () => {
        db.close();
        opening = undefined;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    // Rejecting here lets a caller fail instead of waiting for another tab to close its
    // connection.
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

/**
 * Calls made while the database is opening share one promise, so only one connection is made. A
 * failed opening clears it, and the next call tries afresh.
 */
function database(): Promise<IDBDatabase> {
  opening ??= open().catch((e: unknown) => {
    opening = undefined;
    throw e;
  });
  return opening;
}

/**
 * Includes the prefix itself and excludes the upper end: "a:" covers "a:" and "a:1" but not "b:1".
 */
const range = (prefix: string) => IDBKeyRange.bound(prefix, `${prefix}\uffff`, false, true);

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The task must place its requests at once: an IndexedDB transaction closes itself when control
 * returns to the browser with no request pending.
 */
async function reading<T>(task: (rows: IDBObjectStore) => Promise<T>): Promise<T> {
  const db = await database();
  return task(db.transaction(ROWS, 'readonly').objectStore(ROWS));
}

export async function readValue(key: string): Promise<string | undefined> {
  const value = await reading((rows) => settled(rows.get(key)));
  return typeof value === 'string' ? value : undefined;
}

export async function readRows(prefix: string): Promise<StoredRow[]> {
  return reading(async (rows) => {
    // Both requests are placed before either is awaited, so they run in one transaction and see
    // the same rows. Both lists come in key order, which is why values[i] belongs to keys[i].
    const [keys, values] = await Promise.all([
      settled(rows.getAllKeys(range(prefix))),
      settled(rows.getAll(range(prefix))),
    ]);
    const found: StoredRow[] = [];
    keys.forEach((key, i) => {
      const value: unknown = values[i];
      if (typeof key === 'string' && typeof value === 'string') found.push({ key, value });
    });
    return found;
  });
}

export async function readKeys(prefix: string): Promise<string[]> {
  const keys = await reading((rows) => settled(rows.getAllKeys(range(prefix))));
  return keys.filter((k): k is string => typeof k === 'string');
}

/** Removes, then puts, in one transaction; resolves once it is on disk. */
export async function writeRows(write: StoreWrite): Promise<void> {
  const db = await database();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(ROWS, 'readwrite');
    const rows = tx.objectStore(ROWS);
    // Requests on one store run in the order they are placed, so a row that is both removed and
    // put in one write ends up stored.
    for (const prefix of write.removePrefix ?? []) rows.delete(range(prefix));
    for (const key of write.remove ?? []) rows.delete(key);
    for (const { key, value } of write.put ?? []) rows.put(value, key);
    // Success of the single requests is not enough, since the transaction can still abort
    // afterwards and undo them all.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}
