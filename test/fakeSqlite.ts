/**
 * expo-sqlite for the tests: the same calls, on an in-memory better-sqlite3 database, so the
 * store's SQL runs for real. Tests can break the opening, or write rows behind the app's back.
 */
import Database from 'better-sqlite3';

type Params = unknown[];

class FakeSqlite {
  db = new Database(':memory:');
  /** When set, the database cannot be opened, nor used once open. */
  failWith: Error | null = null;

  /** Empties the database (the app keeps its connection from one test to the next). */
  reset() {
    const tables = this.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    for (const { name } of tables) this.db.exec(`DELETE FROM "${name}"`);
    this.failWith = null;
  }

  check() {
    if (this.failWith) throw this.failWith;
  }

  /** A row of the app's store, as the app would find it. */
  value(key: string): string | undefined {
    return this.rows()[key];
  }

  /** Puts a row in the app's store, as an earlier run of the app would have left it. */
  put(key: string, value: string) {
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS rows (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)',
    );
    this.db.prepare('INSERT OR REPLACE INTO rows (key, value) VALUES (?, ?)').run(key, value);
  }

  /** The rows the app's store holds, by key. */
  rows(): Record<string, string> {
    try {
      const all = this.db.prepare('SELECT key, value FROM rows ORDER BY key').all() as {
        key: string;
        value: string;
      }[];
      return Object.fromEntries(all.map((r) => [r.key, r.value]));
    } catch {
      return {};
    }
  }
}

export const fakeSqlite = new FakeSqlite();

const flat = (params: Params) =>
  params.length === 1 && Array.isArray(params[0]) ? params[0] : params;

interface Connection {
  execAsync(source: string): Promise<void>;
  runAsync(
    source: string,
    ...params: Params
  ): Promise<{ changes: number; lastInsertRowId: number }>;
  getFirstAsync(source: string, ...params: Params): Promise<unknown>;
  getAllAsync(source: string, ...params: Params): Promise<unknown[]>;
  withExclusiveTransactionAsync(task: (tx: Connection) => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

function connection(): Connection {
  const self: Connection = {
    async execAsync(source: string) {
      fakeSqlite.check();
      fakeSqlite.db.exec(source);
    },
    async runAsync(source: string, ...params: Params) {
      fakeSqlite.check();
      const info = fakeSqlite.db.prepare(source).run(...flat(params));
      return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
    },
    async getFirstAsync(source: string, ...params: Params) {
      fakeSqlite.check();
      return fakeSqlite.db.prepare(source).get(...flat(params)) ?? null;
    },
    async getAllAsync(source: string, ...params: Params) {
      fakeSqlite.check();
      return fakeSqlite.db.prepare(source).all(...flat(params));
    },
    async withExclusiveTransactionAsync(task) {
      fakeSqlite.check();
      fakeSqlite.db.exec('BEGIN IMMEDIATE');
      try {
        await task(self);
        fakeSqlite.db.exec('COMMIT');
      } catch (e) {
        fakeSqlite.db.exec('ROLLBACK');
        throw e;
      }
    },
    async closeAsync() {},
  };
  return self;
}

export const sqliteModule = {
  async openDatabaseAsync() {
    fakeSqlite.check();
    return connection();
  },
};
