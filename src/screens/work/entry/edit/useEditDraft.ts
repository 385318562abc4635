/**
 * Keeps the change being typed on the phone while the wizard is open on a stored entry: written
 * at most a second after a change (of the values, the step or the reason), at once when the app
 * leaves the foreground or a new idempotency key is made, and removed when nothing differs from
 * the entry as loaded. When the wizard opens on an entry with a change kept for it, the crew is
 * asked whether to continue it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { outboxRecords } from '../../../../api/outbox';
import { t } from '../../../../i18n/current';
import { showAlert } from '../../../../platform/alert';
import type { StoredRow } from '../../../../platform/localStore';
import type { EditDraft, EntryChangeValues } from '../../../../records/entryChange';
import { draftStartedText, isUntouched } from '../../../../records/jobDraft';
import type { EntryStore } from '../entryStore';
import type { StepId } from '../stepId';

import { editDraftRow, loadEditDraft, removeEditDraft, saveEditDraft } from './editDraftStore';

const DRAFT_SAVE_DELAY_MS = 1000;

interface Options {
  store: EntryStore;
  machineId: number | null;
  /** The change as it stands, but for the values in the store. */
  change: Omit<EntryChangeValues, 'values'>;
  baseVersion: number;
  step: StepId;
  attempt(): { key: string; body: string } | null;
  /** Opened on a record saved on the phone: nothing kept is offered, and writing may begin. */
  fromRecord: boolean;
  /** "Continue": put the kept change back. */
  onRestore(draft: EditDraft): void;
}

export interface EditDraftKeeper {
  saveNow(): void;
  /** The row as it would be written now, for the outbox's write (none before the crew chose). */
  row(): StoredRow | undefined;
  discard(): void;
}

export function useEditDraft(options: Options): EditDraftKeeper {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [opened] = useState(() => ({
    machineId: options.machineId,
    entryId: options.change.entryId,
    fromRecord: options.fromRecord,
  }));
  const ready = useRef(false);
  const startedAt = useRef<number | null>(null);
  const stored = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const draftNow = useCallback((): EditDraft | null => {
    const o = latest.current;
    const values = o.store.get();
    if (isUntouched(values, o.change.base) && o.change.reason === '') return null;
    const now = Date.now();
    startedAt.current ??= now;
    return {
      machineId: opened.machineId,
      baseVersion: o.baseVersion,
      startedAt: startedAt.current,
      savedAt: now,
      step: o.step,
      change: { ...o.change, values },
      attempt: o.attempt(),
    };
  }, [opened]);

  const saveNow = useCallback(() => {
    cancel();
    if (!ready.current) return;
    const draft = draftNow();
    if (!draft) {
      if (stored.current) void removeEditDraft(opened.machineId, opened.entryId);
      stored.current = false;
      return;
    }
    stored.current = true;
    void saveEditDraft(draft);
  }, [cancel, draftNow, opened]);

  const row = useCallback((): StoredRow | undefined => {
    if (!ready.current) return undefined;
    const draft = draftNow();
    if (!draft) return undefined;
    stored.current = true;
    return editDraftRow(draft);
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
    void removeEditDraft(opened.machineId, opened.entryId);
  }, [cancel, opened]);

  useEffect(() => options.store.subscribe(changed), [options.store, changed]);
  useEffect(changed, [options.step, options.change.reason, changed]);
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
    if (opened.fromRecord) {
      settle();
      return () => {
        live = false;
        cancel();
      };
    }
    (async () => {
      let draft = await loadEditDraft(opened.machineId, opened.entryId);
      if (!live) return;
      // A change the outbox already holds (a kill between the two writes) is done.
      const key = draft?.attempt?.key;
      if (key !== undefined && outboxRecords().some((r) => r.key === key)) {
        void removeEditDraft(opened.machineId, opened.entryId);
        draft = null;
      }
      if (!draft) {
        settle();
        return;
      }
      const kept = draft;
      const started = draftStartedText(kept.startedAt, new Date());
      showAlert(t('change.unsavedTitle'), t('change.unsavedMessage', { started }), [
        {
          text: t('entry.discard'),
          style: 'destructive',
          onPress: () => {
            if (!live) return;
            void removeEditDraft(opened.machineId, opened.entryId);
            settle();
          },
        },
        {
          text: t('entry.continue'),
          onPress: () => {
            if (!live) return;
            latest.current.onRestore(kept);
            startedAt.current = kept.startedAt;
            stored.current = true;
            settle();
          },
        },
      ]);
    })();
    return () => {
      live = false;
      cancel();
    };
  }, [opened, changed, cancel]);

  return useMemo(() => ({ saveNow, row, discard }), [saveNow, row, discard]);
}
