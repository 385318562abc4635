/**
 * Saving the entry. The first press for a set of values makes an idempotency key; every retry of
 * those same values sends it again, so a press after a lost answer cannot store the job twice.
 * A success, a clear or any change of the values (the store hands out a new values object on
 * every change) starts a new key. The key travels with the saved draft, so that it survives a
 * restart with the values it was made for. The entry goes through the outbox: kept on the phone
 * (in one write with removing the draft) and sent; when no answer comes, it stays there and is
 * sent by itself later with the same key, and the wizard is done with it. An answer that arrives
 * after the wizard closed is dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { saveToOutbox } from '../../../api/outbox';
import { ApiError, logFailure, saveFailureDetail } from '../../../api/problem';
import { decodeSavedEntry } from '../../../api/workEntries';
import { showAlert } from '../../../platform/alert';
import { randomUuid } from '../../../platform/random';
import type { SavedAttempt } from '../../../records/jobDraft';
import { machineKey, type MachineRecord } from '../../../records/machine';
import {
  buildEntryBody,
  validateEntry,
  type EntryField,
  type WorkEntryValues,
} from '../../../records/workEntry';
import { entryMachineFor } from '../../../session/machine';

import type { EntryStore } from './entryStore';
import { problemsMessage } from './fieldLabels';
import { draftsChanged, draftWritesDone } from './jobDraftStore';

interface Options {
  store: EntryStore;
  wizardMachine: MachineRecord | null;
  sessionMachine: MachineRecord | null;
  workNumber: string | undefined;
  /** The values failed a rule: show the first failing field. */
  onInvalid(field: EntryField): void;
  /** Posted: the number the backend gave the entry (else the confirmed one). */
  onSaved(workNumber: string | undefined): void;
  /** No answer came: the entry waits on the phone, to be sent by itself. */
  onKept(): void;
  /** A record not accepted that this entry corrects (opened from the outbox). */
  replaces?: string;
  /** A new key was made and is about to be sent. */
  onKeyMade(): void;
}

const SAVE_FAILED = 'Failed to save data. Please try again.';

export function useSubmission({
  store,
  wizardMachine,
  sessionMachine,
  workNumber,
  onInvalid,
  onSaved,
  onKept,
  onKeyMade,
  replaces,
}: Options) {
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const live = useRef(true);
  const attempt = useRef<{ values: WorkEntryValues; body: string; key: string } | null>(null);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  /** Forgets the key, so the next press makes a new one (after a clear). */
  const forgetKey = useCallback(() => {
    attempt.current = null;
  }, []);

  /** The key of the last press with the body it was sent with, if any. */
  const currentAttempt = useCallback((): SavedAttempt | null => {
    const a = attempt.current;
    return a ? { key: a.key, body: a.body } : null;
  }, []);

  /** Takes back a key for these values (the very object the store now holds). */
  const restoreAttempt = useCallback((values: WorkEntryValues, saved: SavedAttempt | null) => {
    attempt.current = saved ? { values, ...saved } : null;
  }, []);

  const onSubmit = useCallback(async () => {
    if (busy.current) return;
    const values = store.get();
    const problems = validateEntry(values);
    if (problems.length > 0) {
      store.markInvalid(problems.map((p) => p.field));
      onInvalid(problems[0].field);
      showAlert('Validation Error', problemsMessage(problems));
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      const known = machineKey(wizardMachine) ?? machineKey(sessionMachine);
      const stored = known === undefined ? await entryMachineFor(sessionMachine) : null;
      const body = buildEntryBody(values, {
        wizard: wizardMachine,
        session: sessionMachine,
        stored: stored ? JSON.stringify(stored) : null,
      });
      // Same values (and so the same body, unless the machine changed meanwhile): the same key.
      const text = JSON.stringify(body);
      let current = attempt.current;
      if (current?.values !== values || current.body !== text) {
        current = { values, body: text, key: randomUuid() };
        attempt.current = current;
        onKeyMade();
      }
      // The draft written for the new key goes before the outbox's write, which removes it.
      await draftWritesDone();
      const result = await saveToOutbox({
        kind: 'work-entry',
        body,
        values,
        key: current.key,
        replaces,
      });
      draftsChanged();
      if (!live.current) return;
      if (result.outcome === 'stored') {
        const saved = decodeSavedEntry(result.answer);
        // The answer echoes the customer's details; the log keeps only what names the new entry.
        console.log('Form Submitted Successfully:', JSON.stringify(saved.summary));
        attempt.current = null;
        onSaved(saved.workNumber ?? workNumber);
      } else if (result.outcome === 'waiting') {
        attempt.current = null;
        onKept();
      } else {
        logFailure('Error submitting form:', new ApiError(result.problem));
        const detail = saveFailureDetail(result.problem);
        showAlert('Error', detail ? `${SAVE_FAILED} ${detail}` : SAVE_FAILED, [{ text: 'OK' }]);
      }
    } finally {
      busy.current = false;
      if (live.current) setSaving(false);
    }
  }, [
    store,
    wizardMachine,
    sessionMachine,
    workNumber,
    onInvalid,
    onSaved,
    onKept,
    onKeyMade,
    replaces,
  ]);

  return { saving, onSubmit, forgetKey, currentAttempt, restoreAttempt };
}
