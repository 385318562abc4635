/**
 * Drafts: what the crew is typing, kept on the phone's durable store (src/platform/localStore)
 * beside the records waiting to be sent, so that saving a record into the outbox and removing its
 * draft are one write (the outbox takes the draft's row).
 *
 * Each kind of draft has a shelf: its writes run one after another in the order they were asked
 * for, and a read waits for the writes before it, so that a removal is never overtaken by an
 * older save and nothing reads a draft that is being removed. A wizard keeps its draft through
 * `useWizardDraft`: written at most a second after a change, at once when the app leaves the
 * foreground or a new idempotency key is made, removed when the values are back as they opened;
 * when the wizard opens on a kept draft, the crew is asked whether to continue it.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';

import { t } from '#/i18n/current';
import { showAlert } from '#/platform/alert';
import { writeRows, type StoredRow, type StoreWrite } from '#/platform/localStore';
import { draftStartedText } from '#/records/jobDraft';

import { outboxRecords } from './outbox';
import { logFailure } from './problem';
import { useLatest } from './useLatest';

/** The drafts of one kind, kept one write after another. */
export interface DraftShelf {
  /** Writes `change`, after the writes asked for before it; a failure is logged as `failure`. */
  write(failure: string, change: StoreWrite | (() => Promise<void>)): Promise<void>;
  /** Reads, after the writes asked for so far; a failure is logged as `failure`, and gives null. */
  read<T>(failure: string, read: () => Promise<T | null>): Promise<T | null>;
  /** Waits for the writes asked for so far. */
  settled(): Promise<void>;
  /** Tells the listeners that a draft went (the outbox took it in one write of its own). */
  changed(): void;
  /** Told whenever a draft of the shelf is written or removed. */
  subscribe(listener: () => void): () => void;
}

export function draftShelf(): DraftShelf {
  let writes: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  return {
    write(failure, change) {
      const run = typeof change === 'function' ? change : () => writeRows(change);
      writes = writes.then(run).catch((e) => logFailure(failure, e));
      const done = writes;
      changed();
      return done;
    },
    async read(failure, read) {
      await writes;
      try {
        return await read();
      } catch (e) {
        logFailure(failure, e);
        return null;
      }
    },
    settled: () => writes,
    changed,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** How long after a change a draft is written. */
export const DRAFT_SAVE_DELAY_MS = 1000;

/** What a wizard's draft holds that the keeper reads: when it was begun, and the last key made. */
interface WizardDraft {
  startedAt: number;
  attempt: { key: string } | null;
}

/** How one kind of wizard draft is made, kept and offered back; `P` is the place it belongs to. */
export interface WizardDraftRules<V, P, D extends WizardDraft> {
  /** The wizard's values, and when they change. */
  store: { get(): V; subscribe(listener: () => void): () => void };
  /** Another value of the wizard whose change is written (the step is one already). */
  also: unknown;
  step: string;
  /** Whether `values` hold nothing to keep. */
  untouched(values: V): boolean;
  /** The draft of `values` for `place`, begun at `startedAt` and written `savedAt`. */
  draftOf(values: V, place: P, times: { startedAt: number; savedAt: number }): D;
  /** Where the draft belongs, read once as the wizard opens: at once, or when the promise ends. */
  place: P | (() => Promise<P>);
  /** The draft kept for `place`, when the wizard offers one (none: opened on a saved record). */
  load?(place: P): Promise<D | null>;
  save(draft: D): void;
  remove(place: P): void;
  row(draft: D): StoredRow;
  /** The question asked when a kept draft is found. */
  ask:
    | { title: 'entry.unsavedTitle'; message: 'entry.unsavedMessage' }
    | { title: 'change.unsavedTitle'; message: 'change.unsavedMessage' };
  /** Whether what was typed in the last second is written as the wizard closes. */
  writeOnClose: boolean;
  /** "Continue": put the kept draft back. */
  onRestore(draft: D): void;
}

export interface DraftKeeper {
  /** Writes the draft now (a new idempotency key must not wait). */
  saveNow(): void;
  /**
   * The draft's row as it would be written now, for the outbox to remove when it keeps the record
   * and to put back if the record is refused; none before the crew answered about an earlier one.
   */
  row(): StoredRow | undefined;
  /** The values are done with (saved, or the crew chose to exit): the draft goes. */
  discard(): void;
}

export function useWizardDraft<V, P, D extends WizardDraft>(
  rules: WizardDraftRules<V, P, D>,
): DraftKeeper {
  const rulesRef = useLatest(rules);
  // Nothing is written until the crew has answered about an earlier draft, so that it cannot be
  // overwritten before they chose.
  const ready = useRef(false);
  const place = useRef<{ at: P } | undefined>(
    typeof rules.place === 'function' ? undefined : { at: rules.place as P },
  );
  const startedAt = useRef<number | null>(null);
  const stored = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  /** The draft of the values now; null when they are untouched. */
  const draftNow = useCallback((): D | null => {
    const r = rulesRef.current;
    const values = r.store.get();
    if (!place.current || r.untouched(values)) return null;
    const now = Date.now();
    // A clear and its undo, or a clear and new typing, keep the time the draft was begun.
    startedAt.current ??= now;
    return r.draftOf(values, place.current.at, { startedAt: startedAt.current, savedAt: now });
  }, [rulesRef]);

  const saveNow = useCallback(() => {
    cancel();
    if (!ready.current || !place.current) return;
    const draft = draftNow();
    if (!draft) {
      if (stored.current) rulesRef.current.remove(place.current.at);
      stored.current = false;
      return;
    }
    stored.current = true;
    rulesRef.current.save(draft);
  }, [cancel, draftNow, rulesRef]);

  const row = useCallback((): StoredRow | undefined => {
    if (!ready.current) return undefined;
    const draft = draftNow();
    if (!draft) return undefined;
    // The outbox removes the row; once it puts it back, it is the one kept.
    stored.current = true;
    return rulesRef.current.row(draft);
  }, [draftNow, rulesRef]);

  const changed = useCallback(() => {
    if (!ready.current || timer.current) return;
    timer.current = setTimeout(saveNow, DRAFT_SAVE_DELAY_MS);
  }, [saveNow]);

  const discard = useCallback(() => {
    cancel();
    if (!ready.current || !place.current) return;
    startedAt.current = null;
    stored.current = false;
    rulesRef.current.remove(place.current.at);
  }, [cancel, rulesRef]);

  useEffect(() => rules.store.subscribe(changed), [rules.store, changed]);
  useEffect(changed, [rules.step, rules.also, changed]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') saveNow();
    });
    return () => sub.remove();
  }, [saveNow]);

  useEffect(() => {
    let live = true;
    const settle = () => {
      ready.current = true;
      changed();
    };
    const close = () => {
      live = false;
      // What was typed in the last second is written as the wizard goes (a sign-out by the
      // start-up re-check can close it while the crew types); an exit or a save left none pending.
      if (!rulesRef.current.writeOnClose) cancel();
      else if (timer.current) saveNow();
    };
    const opening = rulesRef.current;
    if (!opening.load && place.current) {
      settle();
      return close;
    }
    void (async () => {
      const at = place.current?.at ?? (await (opening.place as () => Promise<P>)());
      let draft = opening.load ? await opening.load(at) : null;
      if (!live) return;
      place.current = { at };
      // A draft whose record the outbox already holds (a kill between the two writes) is done.
      const key = draft?.attempt?.key;
      if (key !== undefined && outboxRecords().some((r) => r.key === key)) {
        opening.remove(at);
        draft = null;
      }
      if (!draft) {
        settle();
        return;
      }
      const kept = draft;
      const started = draftStartedText(kept.startedAt, new Date());
      showAlert(t(opening.ask.title), t(opening.ask.message, { started }), [
        {
          text: t('entry.discard'),
          style: 'destructive',
          onPress: () => {
            if (!live) return;
            opening.remove(at);
            settle();
          },
        },
        {
          text: t('entry.continue'),
          onPress: () => {
            if (!live) return;
            rulesRef.current.onRestore(kept);
            startedAt.current = kept.startedAt;
            stored.current = true;
            settle();
          },
        },
      ]);
    })();
    return close;
  }, [changed, saveNow, cancel, rulesRef]);

  return useMemo(() => ({ saveNow, row, discard }), [saveNow, row, discard]);
}
