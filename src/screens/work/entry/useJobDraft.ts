/**
 * Keeps the wizard's entry on the phone while it is open: written at most a second after a change,
 * at once when the app leaves the foreground or a new idempotency key is made, and removed when
 * the values are back at their defaults. When the wizard opens on a saved draft of the signed-in
 * machine, the crew is asked whether to continue it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { outboxRecords } from '../../../api/outbox';
import { t } from '../../../i18n/current';
import { showAlert } from '../../../platform/alert';
import type { StoredRow } from '../../../platform/localStore';
import {
  draftStartedText,
  encodeJobDraft,
  isUntouched,
  jobDraftKey,
  type JobDraft,
  type SavedAttempt,
} from '../../../records/jobDraft';
import type { MachineRecord } from '../../../records/machine';
import type { WorkEntryValues } from '../../../records/workEntry';
import { machineIdWithFallback } from '../../../session/storedMachine';

import type { EntryStore } from './entryStore';
import { loadJobDraft, removeJobDraft, saveJobDraft } from './jobDraftStore';
import type { StepId } from './stepId';

const DRAFT_SAVE_DELAY_MS = 1000;

interface Options {
  store: EntryStore;
  /** The values of the wizard just opened; a draft holding only these is not kept. */
  defaults: WorkEntryValues;
  /** The signed-in machine; its draft is the one offered. */
  machine: MachineRecord | null;
  wizardMachine: MachineRecord | null;
  step: StepId;
  workNumber: string | undefined;
  attempt(): SavedAttempt | null;
  /** "Continue": put the saved entry back. */
  onRestore(draft: JobDraft): void;
}

export interface DraftKeeper {
  /** Writes the draft now (a new idempotency key must not wait). */
  saveNow(): void;
  /**
   * The draft's row as it would be written now, for the outbox to remove when it keeps the entry
   * and to put back if the entry is refused; none before the crew answered about an earlier one.
   */
  row(): StoredRow | undefined;
  /** The entry is done with (saved, or the crew chose to exit): the draft goes. */
  discard(): void;
}

export function useJobDraft(options: Options): DraftKeeper {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [openedFor] = useState(options.machine);
  // Nothing is written until the crew has answered about an earlier draft, so that it cannot be
  // overwritten before they chose.
  const ready = useRef(false);
  const owner = useRef<number | undefined>(undefined);
  const startedAt = useRef<number | null>(null);
  const stored = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  /** The draft of the values now; null when they are untouched. */
  const draftNow = useCallback((): JobDraft | null => {
    const o = latest.current;
    const values = o.store.get();
    if (isUntouched(values, o.defaults)) return null;
    const now = Date.now();
    // A clear and its undo, or a clear and new typing, keep the time the entry was begun.
    startedAt.current ??= now;
    return {
      machineId: owner.current ?? null,
      machine: o.wizardMachine,
      startedAt: startedAt.current,
      savedAt: now,
      step: o.step,
      values,
      workNumber: o.workNumber ?? null,
      attempt: o.attempt(),
    };
  }, []);

  const saveNow = useCallback(() => {
    cancel();
    if (!ready.current) return;
    const draft = draftNow();
    if (!draft) {
      if (stored.current) removeJobDraft(owner.current);
      stored.current = false;
      return;
    }
    stored.current = true;
    saveJobDraft(draft);
  }, [cancel, draftNow]);

  const row = useCallback((): StoredRow | undefined => {
    if (!ready.current) return undefined;
    const draft = draftNow();
    if (!draft) return undefined;
    // The outbox removes the row; once it puts it back, it is the one kept.
    stored.current = true;
    return { key: jobDraftKey(draft.machineId), value: encodeJobDraft(draft) };
  }, [draftNow]);

  const changed = useCallback(() => {
    if (!ready.current || timer.current) return;
    timer.current = setTimeout(saveNow, DRAFT_SAVE_DELAY_MS);
  }, [saveNow]);

  const discard = useCallback(() => {
    cancel();
    if (!ready.current) return;
    startedAt.current = null;
    stored.current = false;
    removeJobDraft(owner.current);
  }, [cancel]);

  useEffect(() => options.store.subscribe(changed), [options.store, changed]);
  useEffect(changed, [options.step, options.workNumber, changed]);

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
    (async () => {
      const id = await machineIdWithFallback(openedFor);
      let draft = await loadJobDraft(id);
      if (!live) return;
      owner.current = id;
      // A draft whose entry the outbox already holds (a kill between the two writes) is done.
      const key = draft?.attempt?.key;
      if (key !== undefined && outboxRecords().some((r) => r.key === key)) {
        removeJobDraft(id);
        draft = null;
      }
      if (!draft) {
        settle();
        return;
      }
      const started = draftStartedText(draft.startedAt, new Date());
      showAlert(t('entry.unsavedTitle'), t('entry.unsavedMessage', { started }), [
        {
          text: t('entry.discard'),
          style: 'destructive',
          onPress: () => {
            if (!live) return;
            removeJobDraft(id);
            settle();
          },
        },
        {
          text: t('entry.continue'),
          onPress: () => {
            if (!live) return;
            latest.current.onRestore(draft);
            startedAt.current = draft.startedAt;
            stored.current = true;
            settle();
          },
        },
      ]);
    })();
    return () => {
      live = false;
      // What was typed in the last second is written as the wizard goes (a sign-out by the
      // start-up re-check can close it while the crew types); an exit or a save left none pending.
      if (timer.current) saveNow();
    };
  }, [openedFor, changed, saveNow]);

  return useMemo(() => ({ saveNow, row, discard }), [saveNow, row, discard]);
}
