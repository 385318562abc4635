/**
 * Saving the entry. The first press for a set of values makes an idempotency key; every retry of
 * those same values sends it again. A success, a clear or any change of the values (the store
 * hands out a new values object on every change) starts a new key (see attemptKeeper). The entry
 * goes through the outbox: kept on the phone (in one write with removing the draft) and sent;
 * unless the backend stores or refuses it, it stays there and is sent by itself later with the
 * same key, and the wizard is done with it. A refusal puts the draft back in the write that drops
 * the record, and the values stay on the form. An answer that arrives after the wizard closed is
 * dropped (the draft is back for a refusal all the same).
 */
import { useCallback, useRef, useState } from 'react';

import { saveToOutbox } from '../../../api/outbox';
import { ApiError, logFailure, saveFailureDetail } from '../../../api/problem';
import { decodeSavedEntry } from '../../../api/workEntries';
import { t } from '../../../i18n/current';
import { showAlert } from '../../../platform/alert';
import type { StoredRow } from '../../../platform/localStore';
import { machineKey, type MachineRecord } from '../../../records/machine';
import { buildEntryBody, validateEntry, type EntryField } from '../../../records/workEntry';
import { entryMachineFor } from '../../../session/machine';
import { useIsMounted } from '../../../ui/useIsMounted';

import type { AttemptKeeper } from './attemptKeeper';
import type { EntryStore } from './entryStore';
import { problemsMessage } from './fieldLabels';
import { draftsChanged, draftWritesDone } from './jobDraftStore';
import { showFieldRefusal } from './refusalMarks';

interface Options {
  store: EntryStore;
  attempts: AttemptKeeper;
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
  /** The draft's row for the values now, which the outbox takes in place of the draft. */
  draftRow(): StoredRow | undefined;
}

export function useSubmission({
  store,
  attempts,
  wizardMachine,
  sessionMachine,
  workNumber,
  onInvalid,
  onSaved,
  onKept,
  onKeyMade,
  draftRow,
  replaces,
}: Options) {
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const isMounted = useIsMounted();

  const onSubmit = useCallback(async () => {
    if (busy.current) return;
    const values = store.get();
    const problems = validateEntry(values);
    if (problems.length > 0) {
      store.markInvalid(problems);
      onInvalid(problems[0].field);
      showAlert(t('common.validationError'), problemsMessage(problems));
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
      const { key, fresh } = attempts.keyFor(values, JSON.stringify(body));
      if (fresh) onKeyMade();
      // The draft written for the new key goes before the outbox's write, which removes it.
      await draftWritesDone();
      const result = await saveToOutbox({
        kind: 'work-entry',
        body,
        values,
        key,
        replaces,
        draft: draftRow(),
      });
      draftsChanged();
      if (!isMounted()) return;
      if (result.outcome === 'stored') {
        const saved = decodeSavedEntry(result.answer);
        // The answer echoes the customer's details; the log keeps only what names the new entry.
        console.log('Form Submitted Successfully:', JSON.stringify(saved.summary));
        attempts.forget();
        onSaved(saved.workNumber ?? workNumber);
      } else if (result.outcome === 'waiting') {
        attempts.forget();
        onKept();
      } else {
        logFailure('Error submitting form:', new ApiError(result.problem));
        // A refusal that names fields of the entry marks them, as the phone's own checks do.
        if (showFieldRefusal(store, result.problem, onInvalid)) return;
        const detail = saveFailureDetail(result.problem);
        const failed = t('entry.saveFailed');
        showAlert(t('common.error'), detail ? `${failed} ${detail}` : failed, [
          { text: t('common.ok') },
        ]);
      }
    } finally {
      busy.current = false;
      if (isMounted()) setSaving(false);
    }
  }, [
    store,
    attempts,
    wizardMachine,
    sessionMachine,
    workNumber,
    onInvalid,
    onSaved,
    onKept,
    onKeyMade,
    draftRow,
    replaces,
    isMounted,
  ]);

  return { saving, onSubmit };
}
