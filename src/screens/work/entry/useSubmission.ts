/**
 * Saving the entry. The first press for a set of values makes an idempotency key; every retry of
 * those same values sends it again. A success, a clear or any change of the values (the store
 * hands out a new values object on every change) starts a new key (see api/attempts.ts). The entry
 * goes through the outbox: kept on the phone (in one write with removing the draft) and sent;
 * unless the backend stores or refuses it, it stays there and is sent by itself later with the
 * same key, and the wizard is done with it. A refusal puts the draft back in the write that drops
 * the record, and the values stay on the form. An answer that arrives after the wizard closed is
 * the record's (the draft is back for a refusal all the same); see useSave.
 */
import { useCallback } from 'react';

import type { AttemptKeeper } from '#/api/attempts';
import { draftsChanged, draftWritesDone } from '#/api/jobDrafts';
import { saveToOutbox } from '#/api/outbox';
import { logProblem, saveFailureDetail } from '#/api/problem';
import { useSave } from '#/api/useSave';
import { decodeSavedEntry } from '#/api/workEntries';
import { t } from '#/i18n/current';
import { showAlert } from '#/platform/alert';
import type { StoredRow } from '#/platform/localStore';
import { buildEntryBody } from '#/records/entryBody';
import { validateEntry } from '#/records/entryValidation';
import { machineKey, type MachineRecord } from '#/records/machine';
import { type EntryField, type WorkEntryValues } from '#/records/workEntry';
import { problemsMessage } from '#/screens/shared/fieldLabels';
import { entryMachineFor } from '#/session/machine';

import type { EntryStore } from './entryStore';
import { showFieldRefusal } from './refusalMarks';

interface Options {
  store: EntryStore;
  attempts: AttemptKeeper<WorkEntryValues>;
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
  const { saving, stillSending, run } = useSave('work-entry', attempts);

  const onSubmit = useCallback(
    () =>
      run({
        prepare() {
          const values = store.get();
          const problems = validateEntry(values);
          if (problems.length === 0) return values;
          store.markInvalid(problems);
          onInvalid(problems[0].field);
          showAlert(t('common.validationError'), problemsMessage(problems));
          return undefined;
        },
        async send(values) {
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
          return result;
        },
        settle(result) {
          if (result.outcome === 'stored') {
            const saved = decodeSavedEntry(result.answer);
            // The answer echoes the customer's details; the log keeps only what names the new
            // entry.
            console.log('Form Submitted Successfully:', JSON.stringify(saved.summary));
            attempts.forget();
            onSaved(saved.workNumber ?? workNumber);
          } else if (result.outcome === 'waiting') {
            attempts.forget();
            onKept();
          } else {
            logProblem('Error submitting form:', result.problem);
            // A refusal that names fields of the entry marks them, as the phone's own checks do.
            if (showFieldRefusal(store, result.problem, onInvalid)) return;
            const detail = saveFailureDetail(result.problem);
            const failed = t('entry.saveFailed');
            showAlert(t('common.error'), detail ? `${failed} ${detail}` : failed, [
              { text: t('common.ok') },
            ]);
          }
        },
      }),
    [
      run,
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
    ],
  );

  return { saving, stillSending, onSubmit };
}
