// Whether the database can take writes. SQLite says so only when a write is tried: a full disk
// (SQLITE_FULL), a file or folder this user may not write (SQLITE_READONLY and its kinds), or the
// write lock held by another program past the busy time-out (SQLITE_BUSY). Such a write is
// answered 503 with Retry-After; reads go on.

import { dataVersionsOf, type DataVersionRepository } from './repositories/dataVersions';
import type { Db, Millis } from './types';

export type StorageFault = 'full' | 'read-only' | 'busy';

/** The kind of storage fault an error from better-sqlite3 reports, if it reports one. */
export function storageFaultOf(err: unknown): StorageFault | undefined {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  if (code === 'SQLITE_FULL') return 'full';
  if (code.startsWith('SQLITE_READONLY')) return 'read-only';
  if (code.startsWith('SQLITE_BUSY')) return 'busy';
  return undefined;
}

/** How long a client is asked to wait before it tries a refused save again, in seconds. */
export const RETRY_AFTER_S: Record<StorageFault, number> = { busy: 5, full: 60, 'read-only': 60 };

export const CANNOT_STORE = 'The server cannot store data now. Please try again in a few minutes.';

/** What an operator reads when the database cannot be written at start-up. */
export const FAULT_REASON: Record<StorageFault, string> = {
  full: 'the disk is full',
  'read-only': 'the file, or the folder that holds it, is read-only for this user',
  busy: 'another program holds its write lock',
};

/**
 * Tries a write that changes nothing (the database's epoch counter set to itself) and commits
 * it; the fault, with SQLite's code, when it fails. `waitMs` bounds how long it waits for
 * another writer.
 */
export function probeWrite(db: Db, waitMs = 0): { fault: StorageFault; code: string } | undefined {
  const timeout = db.pragma('busy_timeout', { simple: true }) as number;
  db.pragma(`busy_timeout = ${waitMs}`);
  try {
    db.transaction(() => {
      dataVersionsOf(db).rewriteEpoch();
    }).immediate();
    return undefined;
  } catch (err) {
    const fault = storageFaultOf(err);
    if (!fault) throw err;
    return { fault, code: (err as { code: string }).code };
  } finally {
    db.pragma(`busy_timeout = ${timeout}`);
  }
}

/** A fault seen this recently still counts, though a probe finds the database writable. */
const FAULT_MEMORY_MS = 60 * 1000;

/** What the health address says about writes: the last fault a save met, and a probe. */
export class StorageWatch {
  private lastFault: { fault: StorageFault; at: Millis } | undefined;
  private readonly counters: DataVersionRepository;

  constructor(
    private readonly db: Db,
    private readonly clock: () => Millis,
  ) {
    this.counters = dataVersionsOf(db);
  }

  /** Whether the database answers a read. */
  readable(): boolean {
    try {
      this.counters.epoch();
      return true;
    } catch {
      return false;
    }
  }

  /** A save met this fault. */
  note(fault: StorageFault): void {
    this.lastFault = { fault, at: this.clock() };
  }

  /**
   * Whether a save would be stored now. The probe decides, but a lock held at this moment says
   * nothing about the disk (then the saves of the last minute decide), and a full disk may still
   * have had room for the probe's one page (so a save refused for want of space in the last
   * minute still counts).
   */
  writable(): boolean {
    const fault = probeWrite(this.db)?.fault;
    if (fault === 'full' || fault === 'read-only') {
      this.note(fault);
      return false;
    }
    const last = this.lastFault;
    const recent = last !== undefined && this.clock() - last.at < FAULT_MEMORY_MS;
    if (fault === 'busy') return !recent;
    if (recent && last.fault === 'full') return false;
    this.lastFault = undefined;
    return true;
  }
}
