/**
 * Keeps the repair form on the phone while it is typed: written at most a second after a change
 * and at once when the app leaves the foreground, removed when the form is empty again. The screen
 * opens on it. Saving hands the draft's row to the outbox, which removes it in the write that keeps
 * the record and puts it back if the backend refuses the record at once, so that a refused repair
 * is still in the form after a reload.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';

import { logFailure } from '../../api/problem';
import { readValue, writeRows, type StoredRow, type StoreWrite } from '../../platform/localStore';
import type { MaintenanceForm } from '../../records/maintenance';
import {
  decodeRepairDraft,
  encodeRepairDraft,
  isBlankRepair,
  repairDraftKey,
} from '../../records/repairDraft';

const DRAFT_SAVE_DELAY_MS = 1000;

// Writes go one after another in the order asked, so that a removal is never overtaken by an
// older save, and a read waits for the writes before it.
let writes: Promise<void> = Promise.resolve();

function enqueue(write: StoreWrite): Promise<void> {
  writes = writes
    .then(() => writeRows(write))
    .catch((e) => logFailure('Failed to keep the repair being typed:', e));
  return writes;
}

/** The machine's repair being typed, or null when it has none (or it cannot be read). */
export async function loadRepairDraft(
  machineId: number | undefined,
): Promise<MaintenanceForm | null> {
  await writes;
  try {
    return decodeRepairDraft(await readValue(repairDraftKey(machineId)));
  } catch (e) {
    logFailure('Failed to read the repair being typed:', e);
    return null;
  }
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
  const latest = useRef(form);
  const opened = useRef(form);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    latest.current = form;
  });

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const saveNow = useCallback(() => {
    cancel();
    if (!ready.current) return;
    const now = latest.current;
    void enqueue(
      isBlankRepair(now) ? { remove: [key] } : { put: [{ key, value: encodeRepairDraft(now) }] },
    );
  }, [cancel, key]);

  // What was typed in the last second is written as the form goes (a sign-out the crew did not
  // ask for can close it while they type). Declared before the effect that reads the draft, so
  // that it runs while the form still counts as read.
  const saveOnClose = useRef(saveNow);
  useEffect(() => {
    saveOnClose.current = saveNow;
  });
  useEffect(
    () => () => {
      if (timer.current) saveOnClose.current();
    },
    [],
  );

  const onRestoreNow = useRef(onRestore);
  useEffect(() => {
    onRestoreNow.current = onRestore;
  });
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
  }, [machineId, restore, onRestoreNow]);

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
    return writes;
  }, [cancel]);
  return useMemo(() => ({ row, settle }), [row, settle]);
}
