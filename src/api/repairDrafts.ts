/**
 * Keeps the repair form on the phone while it is typed: written at most a second after a change
 * and at once when the app leaves the foreground, removed when the form is empty again. The screen
 * opens on it. Saving hands the draft's row to the outbox, which removes it in the write that keeps
 * the record and puts it back if the backend refuses the record at once, so that a refused repair
 * is still in the form after a reload.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';

import { readValue, type StoredRow } from '#/platform/localStore';
import type { MaintenanceForm } from '#/records/maintenance';
import {
  decodeRepairDraft,
  encodeRepairDraft,
  isBlankRepair,
  repairDraftKey,
} from '#/records/repairDraft';

import { DRAFT_SAVE_DELAY_MS, draftShelf } from './drafts';
import { useLatest } from './useLatest';

const shelf = draftShelf();
const KEEP_FAILED = 'Failed to keep the repair being typed:';

/** The machine's repair being typed, or null when it has none (or it cannot be read). */
export function loadRepairDraft(machineId: number | undefined): Promise<MaintenanceForm | null> {
  return shelf.read('Failed to read the repair being typed:', async () =>
    decodeRepairDraft(await readValue(repairDraftKey(machineId))),
  );
}

export interface RepairDraft {
  /** The draft's row for this form, for the outbox to take in place of the draft. */
  row(form: MaintenanceForm): StoredRow;
  /** Waits for the draft's writes asked for so far (a save's own write must come after them). */
  settle(): Promise<void>;
}

export function useRepairDraft({
  machineId,
  form,
  restore,
  onRestore,
}: {
  machineId: number | undefined;
  form: MaintenanceForm;
  /** Whether to open on the draft kept (not when the form corrects a record not accepted). */
  restore: boolean;
  onRestore(form: MaintenanceForm): void;
}): RepairDraft {
  const key = repairDraftKey(machineId);
  // Nothing is written before the kept draft has been read, so that it cannot be overwritten.
  const ready = useRef(false);
  const latest = useLatest(form);
  const opened = useRef(form);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const saveNow = useCallback(() => {
    cancel();
    if (!ready.current) return;
    const now = latest.current;
    void shelf.write(
      KEEP_FAILED,
      isBlankRepair(now) ? { remove: [key] } : { put: [{ key, value: encodeRepairDraft(now) }] },
    );
  }, [cancel, key, latest]);

  // What was typed in the last second is written as the form goes (a sign-out the crew did not
  // ask for can close it while they type). Declared before the effect that reads the draft, so
  // that it runs while the form still counts as read.
  const saveOnClose = useLatest(saveNow);
  useEffect(
    () => () => {
      if (timer.current) saveOnClose.current();
    },
    [saveOnClose],
  );

  const onRestoreNow = useLatest(onRestore);
  useEffect(() => {
    let live = true;
    void (async () => {
      const kept = restore ? await loadRepairDraft(machineId) : null;
      if (!live) return;
      // Typed into meanwhile: what was typed wins.
      if (kept && latest.current === opened.current) onRestoreNow.current(kept);
      ready.current = true;
    })();
    return () => {
      live = false;
      ready.current = false;
    };
  }, [machineId, restore, onRestoreNow, latest]);

  useEffect(() => {
    if (!ready.current || form === opened.current) return;
    cancel();
    timer.current = setTimeout(saveNow, DRAFT_SAVE_DELAY_MS);
  }, [form, cancel, saveNow]);
  useEffect(() => cancel, [cancel]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') saveNow();
    });
    return () => sub.remove();
  }, [saveNow]);

  const row = useCallback(
    (saved: MaintenanceForm): StoredRow => ({ key, value: encodeRepairDraft(saved) }),
    [key],
  );
  const settle = useCallback(() => {
    cancel();
    return shelf.settled();
  }, [cancel]);
  return useMemo(() => ({ row, settle }), [row, settle]);
}
