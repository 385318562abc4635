/**
 * The job entry being typed, one per machine, kept on a shelf of drafts (see drafts.ts). The
 * dashboard and the list of what waits read it, and hear when it changes. A draft an older version
 * left in the key-value store is moved over when it is first read.
 */
import { getItem, removeItem } from '#/platform/keyValueStore';
import { readValue, writeRows } from '#/platform/localStore';
import { todayDate } from '#/records/dates';
import {
  decodeJobDraft,
  encodeJobDraft,
  isUntouched,
  jobDraftKey,
  type JobDraft,
  type SavedAttempt,
} from '#/records/jobDraft';
import type { MachineRecord } from '#/records/machine';
import { defaultEntryValues, type WorkEntryValues } from '#/records/workEntry';

import { draftShelf, useWizardDraft, type DraftKeeper } from './drafts';

const shelf = draftShelf();

/** Tells the listeners that a draft went (the outbox took it in one write of its own). */
export const draftsChanged = (): void => shelf.changed();

/** Waits for the draft writes asked for so far. */
export const draftWritesDone = (): Promise<void> => shelf.settled();

/** Told whenever a draft is saved or removed. */
export const subscribeJobDrafts = (listener: () => void): (() => void) => shelf.subscribe(listener);

const jobDraftRow = (draft: JobDraft) => ({
  key: jobDraftKey(draft.machineId),
  value: encodeJobDraft(draft),
});

export function saveJobDraft(draft: JobDraft): Promise<void> {
  return shelf.write('Failed to save the job entry draft:', { put: [jobDraftRow(draft)] });
}

export function removeJobDraft(machineId: number | null | undefined): Promise<void> {
  return shelf.write('Failed to remove the job entry draft:', {
    remove: [jobDraftKey(machineId)],
  });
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
export function loadJobDraft(machineId: number | null | undefined): Promise<JobDraft | null> {
  return shelf.read('Failed to read the job entry draft:', async () =>
    decodeJobDraft(await draftText(machineId), machineId, defaultEntryValues(todayDate())),
  );
}

interface Options {
  store: { get(): WorkEntryValues; subscribe(listener: () => void): () => void };
  /** The values of the wizard just opened; a draft holding only these is not kept. */
  defaults: WorkEntryValues;
  /** The machine whose draft is kept and offered: read once, as the wizard opens. */
  owner(): Promise<number | undefined>;
  wizardMachine: MachineRecord | null;
  step: string;
  workNumber: string | undefined;
  attempt(): SavedAttempt | null;
  /** "Continue": put the saved entry back. */
  onRestore(draft: JobDraft): void;
}

/** Keeps the wizard's new entry on the phone while it is open (see `useWizardDraft`). */
export function useJobDraft(options: Options): DraftKeeper {
  const { store, defaults, owner, wizardMachine, step, workNumber, attempt, onRestore } = options;
  return useWizardDraft({
    store,
    step,
    also: workNumber,
    untouched: (values) => isUntouched(values, defaults),
    draftOf: (values, machineId, times) => ({
      machineId: machineId ?? null,
      machine: wizardMachine,
      ...times,
      step,
      values,
      workNumber: workNumber ?? null,
      attempt: attempt(),
    }),
    place: owner,
    load: loadJobDraft,
    save: (draft) => void saveJobDraft(draft),
    remove: (machineId) => void removeJobDraft(machineId),
    row: jobDraftRow,
    ask: { title: 'entry.unsavedTitle', message: 'entry.unsavedMessage' },
    writeOnClose: true,
    onRestore,
  });
}
