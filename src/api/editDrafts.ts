/**
 * The change of a stored job entry being typed, kept on a shelf of drafts (see drafts.ts), one
 * per machine and entry, under keys of their own: a new entry's draft and a change's never stand
 * in for one another.
 */
import { useState } from 'react';

import { readValue, type StoredRow } from '#/platform/localStore';
import {
  decodeEditDraft,
  editDraftKey,
  encodeEditDraft,
  type EditDraft,
  type EntryChangeValues,
} from '#/records/entryChange';
import { isUntouched } from '#/records/jobDraft';
import type { WorkEntryValues } from '#/records/workEntry';

import { draftShelf, useWizardDraft, type DraftKeeper } from './drafts';

const shelf = draftShelf();

/** Waits for the writes asked for so far. */
export const editDraftWritesDone = (): Promise<void> => shelf.settled();

/** The row a change is kept in. */
export function editDraftRow(draft: EditDraft): StoredRow {
  return {
    key: editDraftKey(draft.machineId, draft.change.entryId),
    value: encodeEditDraft(draft),
  };
}

export function saveEditDraft(draft: EditDraft): Promise<void> {
  return shelf.write('Failed to save the changes being typed:', { put: [editDraftRow(draft)] });
}

export function removeEditDraft(machineId: number | null | undefined, entryId: string) {
  return shelf.write('Failed to remove the changes being typed:', {
    remove: [editDraftKey(machineId, entryId)],
  });
}

/** The change of the entry kept for the machine, or null (none, or unreadable). */
export function loadEditDraft(
  machineId: number | null | undefined,
  entryId: string,
): Promise<EditDraft | null> {
  return shelf.read('Failed to read the changes being typed:', async () =>
    decodeEditDraft(await readValue(editDraftKey(machineId, entryId)), machineId, entryId),
  );
}

interface Options {
  store: { get(): WorkEntryValues; subscribe(listener: () => void): () => void };
  machineId: number | null;
  /** The change as it stands, but for the values in the store. */
  change: Omit<EntryChangeValues, 'values'>;
  baseVersion: number;
  step: string;
  attempt(): { key: string; body: string } | null;
  /** Opened on a record saved on the phone: nothing kept is offered, and writing may begin. */
  fromRecord: boolean;
  /** "Continue": put the kept change back. */
  onRestore(draft: EditDraft): void;
}

/**
 * Keeps the change being typed on the phone while the wizard is open on a stored entry (see
 * `useWizardDraft`): removed when nothing differs from the entry as loaded, its reason included.
 */
export function useEditDraft(options: Options): DraftKeeper {
  const { store, change, baseVersion, step, attempt, fromRecord, onRestore } = options;
  const [opened] = useState(() => ({ machineId: options.machineId, entryId: change.entryId }));
  return useWizardDraft({
    store,
    step,
    also: change.reason,
    untouched: (values) => isUntouched(values, change.base) && change.reason === '',
    draftOf: (values, place, times) => ({
      machineId: place.machineId,
      baseVersion,
      ...times,
      step,
      change: { ...change, values },
      attempt: attempt(),
    }),
    place: opened,
    load: fromRecord ? undefined : (place) => loadEditDraft(place.machineId, place.entryId),
    save: (draft) => void saveEditDraft(draft),
    remove: (place) => void removeEditDraft(place.machineId, place.entryId),
    row: editDraftRow,
    ask: { title: 'change.unsavedTitle', message: 'change.unsavedMessage' },
    // What was typed in the last second is kept as the wizard closes, as a new entry's is.
    writeOnClose: true,
    onRestore,
  });
}
