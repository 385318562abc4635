/**
 * The saved job entry on the phone's durable store (src/platform/localStore), beside the records
 * waiting to be sent, so that saving an entry into the outbox and removing its draft are one
 * write. Writes run one after another in the order they were asked for, and a read waits for the
 * writes before it, so a removal is never overtaken by an older save and the dashboard never reads
 * a draft that is being removed. A draft an older version left in the key-value store is moved
 * over when it is first read.
 */
import { logFailure } from '../../../api/problem';
import { getItem, removeItem } from '../../../platform/keyValueStore';
import { readValue, writeRows } from '../../../platform/localStore';
import { todayDate } from '../../../records/dates';
import {
  decodeJobDraft,
  encodeJobDraft,
  jobDraftKey,
  type JobDraft,
} from '../../../records/jobDraft';
import { defaultEntryValues } from '../../../records/workEntry';

let writes: Promise<void> = Promise.resolve();
const listeners = new Set<() => void>();

function enqueue(prefix: string, write: () => Promise<void>): Promise<void> {
  writes = writes.then(write).catch((e) => logFailure(prefix, e));
  const done = writes;
  listeners.forEach((l) => l());
  return done;
}

/** Tells the listeners that a draft went (the outbox took it in one write of its own). */
export function draftsChanged(): void {
  listeners.forEach((l) => l());
}

/** Waits for the draft writes asked for so far. */
export function draftWritesDone(): Promise<void> {
  return writes;
}

export function saveJobDraft(draft: JobDraft): Promise<void> {
  return enqueue('Failed to save the job entry draft:', () =>
    writeRows({ put: [{ key: jobDraftKey(draft.machineId), value: encodeJobDraft(draft) }] }),
  );
}

export function removeJobDraft(machineId: number | null | undefined): Promise<void> {
  return enqueue('Failed to remove the job entry draft:', () =>
    writeRows({ remove: [jobDraftKey(machineId)] }),
  );
}

/** The draft's text: from the durable store, else moved over from the key-value store. */
async function draftText(machineId: number | null | undefined): Promise<string | null> {
  const key = jobDraftKey(machineId);
  const text = await readValue(key);
  if (text !== undefined) return text;
  const older = await getItem(key).catch(() => null);
  if (older === null) return null;
  await writeRows({ put: [{ key, value: older }] });
  await removeItem(key).catch(() => undefined);
  return older;
}

/** The machine's draft, or null when it has none (or it cannot be read). */
export async function loadJobDraft(machineId: number | null | undefined): Promise<JobDraft | null> {
  await writes;
  try {
    const text = await draftText(machineId);
    return decodeJobDraft(text, machineId, defaultEntryValues(todayDate()));
  } catch (e) {
    logFailure('Failed to read the job entry draft:', e);
    return null;
  }
}

/** Told whenever a draft is saved or removed. */
export function subscribeJobDrafts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
