/**
 * The idempotency key of the last press of a save, with the values and the body it was made for.
 * A press for the very same values object and body sends the same key again, so that a press after
 * a lost answer stores nothing twice; anything else makes a new one. A draft may carry the key, so
 * that it survives a restart with its values.
 */
import { randomUuid } from '#/platform/random';
import type { SavedAttempt } from '#/records/jobDraft';

export interface AttemptKeeper<V> {
  /** The key to send these values with; `fresh` when it was made now. */
  keyFor(values: V, body: string): { key: string; fresh: boolean };
  /** The key of the last press with the body it was sent with, if any. */
  saved(): SavedAttempt | null;
  /** Takes back a key for these values (the very object the form now holds). */
  restore(values: V, saved: SavedAttempt | null): void;
  /** The next press makes a new key (after a success, a kept record or a clear). */
  forget(): void;
}

export function createAttemptKeeper<V>(): AttemptKeeper<V> {
  let last: { values: V; body: string; key: string } | null = null;
  return {
    keyFor(values, body) {
      if (last?.values === values && last.body === body) return { key: last.key, fresh: false };
      last = { values, body, key: randomUuid() };
      return { key: last.key, fresh: true };
    },
    saved: () => (last ? { key: last.key, body: last.body } : null),
    restore(values, saved) {
      last = saved ? { values, ...saved } : null;
    },
    forget() {
      last = null;
    },
  };
}
