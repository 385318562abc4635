/**
 * Whether a save has been waiting for its answer long enough that the crew should be told what is
 * happening: after STILL_SENDING_MS, once its record is kept in the outbox (so that "it is already
 * kept on this phone" holds), the screen says so, and the crew may leave it.
 */
import { useEffect, useState } from 'react';

import type { OutboxKind } from '#/records/outbox';

import { useOutbox } from './outbox';

/** How long a save runs before the screen says that it is still sending. */
export const STILL_SENDING_MS = 3000;
/**
 * How much earlier than the screen saw its save begin the record may have been written (the save
 * starts writing before the screen has drawn it as saving); far less than two saves can be apart.
 */
const WRITTEN_BEFORE_MS = 1000;

/**
 * True while `saving` has lasted STILL_SENDING_MS and a record of `kind` saved since it began
 * waits in the outbox.
 */
export function useStillSending(saving: boolean, kind: OutboxKind): boolean {
  // When the save under way began, once it has run long enough; undefined before.
  const [lateSince, setLateSince] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!saving) return;
    const began = Date.now();
    const timer = setTimeout(() => setLateSince(began), STILL_SENDING_MS);
    return () => {
      clearTimeout(timer);
      setLateSince(undefined);
    };
  }, [saving]);
  const records = useOutbox();
  if (!saving || lateSince === undefined) return false;
  return records.some(
    (r) =>
      r.kind === kind &&
      r.savedAt >= lateSince - WRITTEN_BEFORE_MS &&
      (r.state === 'waiting' || r.state === 'sending'),
  );
}
