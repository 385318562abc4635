/**
 * The wizard opened on a job entry the backend stores, to change it: its steps and review as for
 * a new entry, on the entry's values, with the work number shown and not editable, and a last
 * field "Why is it changed?". Saving sends only the fields changed, with the version the entry
 * was loaded at, through the outbox (so it works with no signal). The change being typed is kept
 * on the phone apart from a new entry's draft.
 */
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { createAttemptKeeper } from '#/api/attempts';
import { editDraftWritesDone, useEditDraft } from '#/api/editDrafts';
import { useJobOptions } from '#/api/jobOptions';
import { outboxRecords, saveChangeToOutbox } from '#/api/outbox';
import { logProblem, saveFailureDetail } from '#/api/problem';
import { useSave } from '#/api/useSave';
import { workEntryKeys } from '#/api/workEntries';
import { useT } from '#/i18n';
import { t } from '#/i18n/current';
import { showAlert } from '#/platform/alert';
import {
  changedFields,
  entryVersion,
  reasonProblem,
  storedEntryValues,
  type EditDraft,
  type EntryChangeValues,
} from '#/records/entryChange';
import { validateEntry } from '#/records/entryValidation';
import { textOf } from '#/records/json';
import { entryKey } from '#/records/storedWorkEntry';
import { type WorkEntryRecord } from '#/records/storedWorkEntry';
import { type WorkEntryValues } from '#/records/workEntry';
import type { WorkListStackParamList } from '#/screens/routes';
import { problemsMessage } from '#/screens/shared/fieldLabels';
import { useAuth } from '#/session/AuthContext';
import { useEntryMachine, useMachineId } from '#/session/machine';
import { createEntryStore } from '../entryStore';
import { useLeaveRules, type EntryDialog, type JobEntry } from '../useJobEntry';
import {
  FIRST_STEP,
  isStepId,
  stepAfter,
  stepOfField,
  type StepId,
  type StepView,
} from '../wizardSteps';

type Nav = NavigationProp<WorkListStackParamList>;

const UNDO_MS = 5000;

/** Where the change starts: a record saved on the phone being corrected, else the entry handed. */
interface Start {
  /**
   * Holds both sides of the comparison: `base` is the entry before the crew's edits, `values` the
   * entry with them. They differ from the outset when a saved record is being corrected.
   */
  change: EntryChangeValues;
  baseVersion: number;
  /** The key of the record not accepted that this change corrects, in its place. */
  replaces?: string;
}

/**
 * Picks the start in order: the outbox record named by the route, then the entry handed over, else
 * undefined. The record goes first because it holds what the crew already typed, which the stored
 * entry lacks.
 */
function startOf(
  params: WorkListStackParamList['EditEntry'],
  handed: WorkEntryRecord | undefined,
): Start | undefined {
  const record = outboxRecords().find(
    (r) => r.key === params.record && r.kind === 'work-entry-change',
  );
  // A record without a target version cannot say what it was made from, so it is passed over and
  // the handed entry is tried instead.
  if (record?.target?.version !== undefined) {
    return {
      change: record.values as EntryChangeValues,
      baseVersion: record.target.version,
      replaces: record.key,
    };
  }
  const entry = handed;
  const id = entryKey(entry);
  const version = entryVersion(entry);
  if (id === undefined || version === undefined) return undefined;
  const values = storedEntryValues(entry);
  const number = textOf(entry?.work_number);
  // `base` and `values` are the same object here. That is sound because the entry store copies on
  // each edit and never writes into the object it was given, so `base` keeps the loaded values.
  return {
    change: { entryId: id, workNumber: number, base: values, values, reason: '' },
    baseVersion: version,
  };
}

/** How a save ended, for the effect that leaves the wizard once the guard is down. */
type Finished = { to: 'back' } | { to: 'conflict'; record: string };

/**
 * `entry`: the stored entry the change is made from (a record being corrected carries its own).
 */
export function useEntryEdit(
  params: WorkListStackParamList['EditEntry'],
  entry: WorkEntryRecord | undefined,
): JobEntry {
  const navigation = useNavigation<Nav>();
  const client = useQueryClient();
  const { machine } = useAuth();
  const entryMachine = useEntryMachine();
  const machineId = useMachineId();
  // Read on the first render only. If the entry is loaded again while the wizard is open, the
  // comparison and the version stay those the crew began with.
  const [start] = useState(() => startOf(params, entry));
  // With no start, the values of an empty entry fill the wizard, and `prepare` below refuses to
  // send them.
  const base = start?.change.base ?? storedEntryValues({});
  const [store] = useState(() => createEntryStore(start?.change.values ?? base));
  const [attempts] = useState(createAttemptKeeper<WorkEntryValues>);
  const [step, setStep] = useState<StepId>(FIRST_STEP);
  const [reason, setReason] = useState(start?.change.reason ?? '');
  const [reasonIssue, setReasonIssue] = useState<string | undefined>(undefined);
  const [baseVersion, setBaseVersion] = useState(start?.baseVersion ?? 0);
  const [dialog, setDialog] = useState<EntryDialog | null>(null);
  const [finished, setFinished] = useState<Finished | null>(null);
  const options = useJobOptions(machineId);
  const entryId = start?.change.entryId ?? params.id;
  const workNumber = start?.change.workNumber ?? '';

  // Runs when the crew continues a kept change. The attempt is put back together with the values
  // it belongs to, so that sending the same content again can go under the same key. A step name
  // that is no longer known opens the first step.
  const onRestore = useCallback(
    (draft: EditDraft) => {
      store.reset(draft.change.values);
      attempts.restore(draft.change.values, draft.attempt);
      setReason(draft.change.reason);
      setBaseVersion(draft.baseVersion);
      setStep(isStepId(draft.step) ? draft.step : FIRST_STEP);
    },
    [store, attempts],
  );
  const draft = useEditDraft({
    store,
    machineId: machineId ?? null,
    change: { entryId, workNumber, base, reason },
    baseVersion,
    step,
    attempt: attempts.saved,
    fromRecord: start?.replaces !== undefined,
    onRestore,
  });

  // Typing clears the reason's error at once; the text is checked again at the next save.
  const onReason = useCallback((text: string) => {
    setReason(text);
    setReasonIssue(undefined);
  }, []);

  const { saving, run } = useSave('work-entry-change', attempts);
  // A save has three stages: `prepare` checks and builds the body, or returns undefined when there
  // is nothing to send; `send` hands it to the outbox; `settle` tells the crew how it ended.
  const onSubmit = useCallback(
    () =>
      run({
        prepare() {
          if (!start) return undefined;
          const values = store.get();
          const problems = validateEntry(values);
          // Every failing field is marked, but the wizard moves to the step of the first problem
          // only, so the order validateEntry reports them in decides where the crew lands.
          if (problems.length > 0) {
            store.markInvalid(problems);
            setStep(stepOfField(problems[0].field));
            showAlert(t('common.validationError'), problemsMessage(problems));
            return undefined;
          }
          const issue = reasonProblem(reason);
          if (issue) {
            // The 300 is just the number shown in the message; reasonProblem makes the test, so
            // the two have to agree.
            const text =
              issue === 'Required' ? t('common.required') : t('common.tooLong', { n: 300 });
            setReasonIssue(text);
            showAlert(
              t('common.validationError'),
              t('entry.problem', { field: t('change.why'), message: text }),
            );
            return undefined;
          }
          const changed = changedFields(base, values, {
            wizard: entryMachine.machine,
            session: machine,
            stored: null,
          });
          // A reason alone is not a change. It is added to the body only after this count, so an
          // entry with a new reason and no edited field gives 0 and stops here.
          if (Object.keys(changed).length === 0) {
            showAlert(t('common.info'), t('change.nothingChanged'));
            return undefined;
          }
          return { values, body: { ...changed, reason }, replaces: start.replaces };
        },
        async send({ values, body, replaces }) {
          // The body's text goes along with the values because the reason is part of the body but
          // not of the values.
          const { key, fresh } = attempts.keyFor(values, JSON.stringify(body));
          // A new key is saved with the draft before the outbox gets the change, and the wait
          // below lets that write finish. If the app is killed in between, the key in the draft
          // can still be matched with the outbox's record.
          if (fresh) draft.saveNow();
          await editDraftWritesDone();
          const change: EntryChangeValues = { entryId, workNumber, base, values, reason };
          const result = await saveChangeToOutbox({
            kind: 'work-entry-change',
            body,
            values: change,
            key,
            target: { id: entryId, version: baseVersion },
            replaces,
            draft: draft.row(),
          });
          // The key is added to the result because the conflict page is opened by the record's
          // key.
          return { ...result, key };
        },
        settle(result) {
          // Only a stored change makes the loaded work entries out of date; one still waiting on
          // the phone has not altered them.
          if (result.outcome === 'stored') {
            void client.invalidateQueries({ queryKey: workEntryKeys.all });
            showAlert(t('common.success'), t('change.saved'));
            setFinished({ to: 'back' });
          } else if (result.outcome === 'waiting') {
            showAlert(t('common.savedOnPhone'), t('change.sentLater'));
            setFinished({ to: 'back' });
          } else if (result.outcome === 'changed-elsewhere') {
            setFinished({ to: 'conflict', record: result.key });
          } else {
            // `finished` stays null on a failure, so the wizard remains open with everything typed
            // and the crew can save again.
            logProblem('Error saving the changes:', result.problem);
            if (result.refusedAs === 'no-changes') {
              showAlert(t('common.error'), t('change.noChanges'));
            } else {
              const detail = saveFailureDetail(result.problem);
              const failed = t('change.saveFailed');
              showAlert(t('common.error'), detail ? `${failed} ${detail}` : failed);
            }
          }
        },
      }),
    [
      run,
      start,
      store,
      reason,
      base,
      entryMachine.machine,
      machine,
      attempts,
      draft,
      entryId,
      workNumber,
      baseVersion,
      client,
    ],
  );

  // Once saved the wizard is done with the change: its guard comes down (the navigator learns so
  // as it renders again), then it leaves.
  useEffect(() => {
    if (!finished) return;
    // `replace` takes the wizard off the stack, so going back from the conflict page does not
    // return to it.
    const leave = setTimeout(() => {
      if (finished.to === 'conflict') {
        navigation.dispatch(StackActions.replace('EntryConflict', { record: finished.record }));
      } else navigation.goBack();
    }, 0);
    return () => clearTimeout(leave);
  }, [finished, navigation]);

  const [cleared, setCleared] = useState<typeof base | null>(null);
  const onClear = useCallback(() => {
    const values = store.get();
    store.reset(base);
    attempts.forget();
    // Compared by identity: clearing twice in a row finds `base` itself in the store the second
    // time, so the values kept by the first clear are not overwritten and can still be brought
    // back.
    if (values !== base) setCleared(values);
  }, [store, attempts, base]);
  const onUndo = useCallback(() => {
    if (!cleared) return;
    // Puts back every value as it was at the clear, so anything typed since then is lost.
    store.reset(cleared);
    setCleared(null);
  }, [store, cleared]);
  useEffect(() => {
    if (!cleared) return;
    // The offer to undo lasts 5000 ms, that is 5 seconds. Clearing other values within that time
    // restarts the count, as the cleanup drops the earlier timer.
    const timer = setTimeout(() => setCleared(null), UNDO_MS);
    return () => clearTimeout(timer);
  }, [cleared]);

  // The reason is kept outside the store, so it is reported separately; otherwise a typed reason
  // with no edited value would look like nothing to lose. The rules are switched off once a save
  // has finished, or they would hold up the wizard's own leaving.
  const onBack = useLeaveRules({
    store,
    defaults: base,
    step,
    setStep,
    discard: draft.discard,
    typedBesides: reason !== '',
    off: finished !== null,
  });

  const onAddDepth = useCallback(() => setDialog('depth'), []);
  const onAddPipe = useCallback(() => setDialog('pipe'), []);
  const closeDialog = useCallback(() => setDialog(null), []);
  // On the last step stepAfter gives nothing, and the wizard stays where it is.
  const onNext = useCallback(() => setStep((s) => stepAfter(s) ?? s), []);
  const say = useT();

  const view: StepView = {
    machine: entryMachine.machine,
    workNumber,
    hammers: options.hammers,
    bits: options.bits,
    notRigs: options.notRigs,
    onAddDepth,
    onAddPipe,
    onEdit: setStep,
    confirmText: '',
    // A change is explained by its reason, passed in `change` below, so the confirmation text
    // stays empty and typing into it does nothing.
    onConfirmText: () => undefined,
    saving,
    onSubmit,
    change: { reason, onReason, reasonProblem: reasonIssue },
  };
  return {
    title: say('change.title'),
    store,
    step,
    view,
    pipes: options.pipes,
    pipesNotRig: options.notRigs.includes('pipes'),
    onClear,
    onNext,
    onBack,
    undoable: cleared !== null,
    onUndo,
    dialog,
    closeDialog,
  };
}
