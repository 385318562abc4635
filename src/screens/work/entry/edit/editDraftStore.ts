/**
 * The change of a stored job entry being typed, kept on the phone's durable store beside the
 * records waiting to be sent (so that saving the change into the outbox and removing it are one
 * write), one per machine and entry, under keys of their own: a new entry's draft and a change's
 * never stand in for one another. Writes run one after another in the order asked for.
 */
import { logFailure } from '../../../../api/problem';
import { readValue, writeRows, type StoredRow } from '../../../../platform/localStore';
import {
  decodeEditDraft,
  editDraftKey,
  encodeEditDraft,
  type EditDraft,
} from '../../../../records/entryChange';

let writes: Promise<void> = Promise.resolve();

function enqueue(prefix: string, write: () => Promise<void>): Promise<void> {
  writes = writes.then(write).catch((e) => logFailure(prefix, e));
  return writes;
}

/** Waits for the writes asked for so far. */
export function editDraftWritesDone(): Promise<void> {
  return writes;
}

/** The row a change is kept in. */
export function editDraftRow(draft: EditDraft): StoredRow {
  return {
    key: editDraftKey(draft.machineId, draft.change.entryId),
    value: encodeEditDraft(draft),
  };
}

export function saveEditDraft(draft: EditDraft): Promise<void> {
  return enqueue('Failed to save the changes being typed:', () =>
    writeRows({ put: [editDraftRow(draft)] }),
  );
}

export function removeEditDraft(machineId: number | null | undefined, entryId: string) {
  return enqueue('Failed to remove the changes being typed:', () =>
    writeRows({ remove: [editDraftKey(machineId, entryId)] }),
  );
}

/** The change of the entry kept for the machine, or null (none, or unreadable). */
export async function loadEditDraft(
  machineId: number | null | undefined,
  entryId: string,
): Promise<EditDraft | null> {
  await writes;
  try {
    const text = await readValue(editDraftKey(machineId, entryId));
    return decodeEditDraft(text, machineId, entryId);
  } catch (e) {
    logFailure('Failed to read the changes being typed:', e);
    return null;
  }
}
