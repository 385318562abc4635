/**
 * The saved job entry on the phone's store. Writes run one after another in the order they were
 * asked for, and a read waits for the writes before it, so a removal is never overtaken by an
 * older save and the dashboard never reads a draft that is being removed.
 */
import { logFailure } from '../../../api/problem';
import { getItem, removeItem, setItem } from '../../../platform/keyValueStore';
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

export function saveJobDraft(draft: JobDraft): Promise<void> {
  return enqueue('Failed to save the job entry draft:', () =>
    setItem(jobDraftKey(draft.machineId), encodeJobDraft(draft)),
  );
}

export function removeJobDraft(machineId: number | null | undefined): Promise<void> {
  return enqueue('Failed to remove the job entry draft:', () => removeItem(jobDraftKey(machineId)));
}

/** The machine's draft, or null when it has none (or it cannot be read). */
export async function loadJobDraft(machineId: number | null | undefined): Promise<JobDraft | null> {
  await writes;
  try {
    const text = await getItem(jobDraftKey(machineId));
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
