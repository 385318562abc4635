/**
 * Posting the entry. The first press for a set of values makes an idempotency key; every retry of
 * those same values sends it again, so a press after a lost answer cannot store the job twice.
 * A success, a clear or any change of the values (the store hands out a new values object on
 * every change) starts a new key. The key travels with the saved draft, so that it survives a
 * restart with the values it was made for. An answer that arrives after the wizard closed is
 * dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../../platform/alert';
import { getItem } from '../../../platform/keyValueStore';
import { randomUuid } from '../../../platform/random';
import type { SavedAttempt } from '../../../records/jobDraft';
import { machineKey, type MachineRecord } from '../../../records/machine';
import {
  buildEntryBody,
  validateEntry,
  type EntryField,
  type WorkEntryValues,
} from '../../../records/workEntry';
import { ApiClient } from '../../../api/client';
import { isObject } from '../../../records/json';
import { logFailure } from '../../../api/problem';
import { MACHINE_KEY } from '../../../session/sessionOps';
import type { EntryStore } from './entryStore';
import { problemsMessage } from './fieldLabels';
import { workNumberOf } from './useWizardSetup';

interface Options {
  store: EntryStore;
  wizardMachine: MachineRecord | null;
  sessionMachine: MachineRecord | null;
  workNumber: string | undefined;
  /** The values failed a rule: show the first failing field. */
  onInvalid(field: EntryField): void;
  /** Posted: the number the backend gave the entry (else the confirmed one). */
  onSaved(workNumber: string | undefined): void;
  /** A new key was made and is about to be sent. */
  onKeyMade(): void;
}

/** The number of the new entry: `data.work_number` of the answer when it is there and not empty. */
export function savedNumber(answer: unknown, confirmed: string | undefined): string | undefined {
  const data = isObject(answer) ? answer.data : undefined;
  const given = workNumberOf(isObject(data) ? data.work_number : undefined);
  return given !== undefined && given !== '' ? given : confirmed;
}

function savedSummary(answer: unknown): { id?: unknown; work_number?: unknown; message?: unknown } {
  const data = isObject(answer) && isObject(answer.data) ? answer.data : {};
  return {
    message: isObject(answer) ? answer.message : undefined,
    id: data.id,
    work_number: data.work_number,
  };
}

async function storedMachineText(): Promise<string | null> {
  try {
    return await getItem(MACHINE_KEY);
  } catch {
    return null;
  }
}

export function useSubmission({
  store,
  wizardMachine,
  sessionMachine,
  workNumber,
  onInvalid,
  onSaved,
  onKeyMade,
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
      const stored = known === undefined ? await storedMachineText() : null;
      const body = buildEntryBody(values, {
        wizard: wizardMachine,
        session: sessionMachine,
        stored,
      });
      // Same values (and so the same body, unless the machine changed meanwhile): the same key.
      const text = JSON.stringify(body);
      let current = attempt.current;
      if (current?.values !== values || current.body !== text) {
        current = { values, body: text, key: randomUuid() };
        attempt.current = current;
        onKeyMade();
      }
      const answer = await ApiClient.post('/work-entries', body, { idempotencyKey: current.key });
      if (!live.current) return;
      // The answer echoes the customer's details; the log keeps only what names the new entry.
      console.log('Form Submitted Successfully:', JSON.stringify(savedSummary(answer)));
      attempt.current = null;
      onSaved(savedNumber(answer, workNumber));
    } catch (e) {
      if (!live.current) return;
      logFailure('Error submitting form:', e);
      showAlert('Error', 'Failed to save data. Please try again.', [{ text: 'OK' }]);
    } finally {
      busy.current = false;
      if (live.current) setSaving(false);
    }
  }, [store, wizardMachine, sessionMachine, workNumber, onInvalid, onSaved, onKeyMade]);

  return { saving, onSubmit, forgetKey, currentAttempt, restoreAttempt };
}
