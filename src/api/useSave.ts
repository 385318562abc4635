/**
 * The one way a screen saves a record through the outbox. One save runs at a time, even when the
 * button is pressed twice in one frame; `saving` says that one is under way; its key comes from
 * the save's attempt keeper (one key per set of values, see attempts.ts); after a while of
 * waiting for its answer, once its record is kept on the phone, `stillSending` says so (the crew
 * may leave). What the first try met (stored, kept waiting, refused) is told to the screen only
 * while it is still shown: a screen closed meanwhile lets its save go, and the answer is then the
 * record's, as if it had been sent by itself (the lists it changes refresh).
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { OutboxKind } from '#/records/outbox';

import { createAttemptKeeper, type AttemptKeeper } from './attempts';
import { letFirstTryGo, type ChangeTry } from './outbox';
import { useStillSending } from './stillSending';

/** One save: checked and made ready, sent, and its outcome handled. */
export interface SaveSteps<P, T extends ChangeTry> {
  /**
   * Checks what is to be saved and gets it ready; undefined: nothing is sent (the screen has said
   * why). Runs only when no save is under way.
   */
  prepare(): P | undefined;
  /** Writes the record into the outbox and waits for its first try (saveToOutbox never throws). */
  send(prepared: P): Promise<T>;
  /** What the first try met, while the screen is still shown. */
  settle(result: T, prepared: P): void;
}

export interface Save<V> {
  /** The keys of the presses: a save takes its key from here (`keyFor`). */
  attempts: AttemptKeeper<V>;
  saving: boolean;
  /** The save has waited a while for its answer, and its record is kept on the phone. */
  stillSending: boolean;
  run<P, T extends ChangeTry>(steps: SaveSteps<P, T>): Promise<void>;
}

/**
 * `kind` is the kind of record saved; `given`, the keeper of its keys when the screen shares it
 * (with a draft that carries the key), else the save has one of its own.
 */
export function useSave<V>(kind: OutboxKind, given?: AttemptKeeper<V>): Save<V> {
  const [own] = useState(createAttemptKeeper<V>);
  const attempts = given ?? own;
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    if (!saving) return;
    // The key being saved, read as the screen closes (it may be made once the save has begun).
    return () => {
      const key = attempts.saved()?.key;
      if (key !== undefined) letFirstTryGo(key);
    };
  }, [saving, attempts]);

  const run = useCallback(async <P, T extends ChangeTry>(steps: SaveSteps<P, T>) => {
    if (busy.current) return;
    const prepared = steps.prepare();
    if (prepared === undefined) return;
    busy.current = true;
    setSaving(true);
    try {
      const result = await steps.send(prepared);
      if (shown.current) steps.settle(result, prepared);
    } finally {
      busy.current = false;
      if (shown.current) setSaving(false);
    }
  }, []);

  return { attempts, saving, stillSending: useStillSending(saving, kind), run };
}
