/**
 * The phone's durable store for what outgrows the key-value store: rows of text under text keys,
 * in one SQLite database (expo-sqlite). Keys are read by prefix, in key order; a write is one
 * transaction, so a kill leaves it whole or not at all. The browser's twin keeps the same rows in
 * IndexedDB.
 */
import * as SQLite from 'expo-sqlite';

import type { StoredRow, StoreWrite } from './localStoreTypes';

export type { StoredRow, StoreWrite } from './localStoreTypes';

const FILE = 'rigmora-local.db';

let opening: Promise<SQLite.SQLiteDatabase> | undefined;

async function open(): Promise<SQLite.SQLiteDatabase> {
  const db = await SQLite.openDatabaseAsync(FILE);
  await db.execAsync(
    'PRAGMA journal_mode = WAL; PRAGMA busy_timeout = 3000; CREATE TABLE IF NOT EXISTS rows (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);',
  );
  return db;
}

/** The database, opened once; a failed opening is tried again at the next call. */
function database(): Promise<SQLite.SQLiteDatabase> {
  opening ??= open().catch((e: unknown) => {
    opening = undefined;
    throw e;
  });
  return opening;
}

/** Everything whose key begins with the prefix: from the prefix up to the highest character. */
const upper = (prefix: string) => `${prefix}\uffff`;

export async function readValue(key: string): Promise<string | undefined> {
  const db = await database();
  const row = await db.getFirstAsync<{ value: string }>(
    'SELECT value FROM rows WHERE key = ?',
    key,
  );
  return row?.value;
}

export async function readRows(prefix: string): Promise<StoredRow[]> {
  const db = await database();
  return db.getAllAsync<StoredRow>(
    'SELECT key, value FROM rows WHERE key >= ? AND key < ? ORDER BY key',
    prefix,
    upper(prefix),
  );
}

export async function readKeys(prefix: string): Promise<string[]> {
  const db = await database();
  const rows = await db.getAllAsync<{ key: string }>(
    'SELECT key FROM rows WHERE key >= ? AND key < ? ORDER BY key',
    prefix,
    upper(prefix),
  );
  return rows.map((r) => r.key);
}

// One write transaction at a time: an exclusive transaction makes any other write fail at once
// with "database is locked", so the writes of the whole app queue here.
let writing: Promise<unknown> = Promise.resolve();

/** Removes, then puts, in one transaction, after the writes asked for before it. */
export function writeRows(write: StoreWrite): Promise<void> {
  const run = writing.then(() => writeNow(write));
  writing = run.catch(() => undefined);
  return run;
}

async function writeNow(write: StoreWrite): Promise<void> {
  const db = await database();
  await db.withExclusiveTransactionAsync(async (tx) => {
    for (const prefix of write.removePrefix ?? []) {
      await tx.runAsync('DELETE FROM rows WHERE key >= ? AND key < ?', prefix, upper(prefix));
    }
    for (const key of write.remove ?? []) await tx.runAsync('DELETE FROM rows WHERE key = ?', key);
    for (const { key, value } of write.put ?? []) {
      await tx.runAsync('INSERT OR REPLACE INTO rows (key, value) VALUES (?, ?)', key, value);
    }
  });
}
