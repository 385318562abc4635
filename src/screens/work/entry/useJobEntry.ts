/**
 * Everything the job entry wizard does, for a screen that only draws it: the step shown, the
 * entry's values (the store), the draft kept on the phone, the submission, "Clear" with its
 * "Undo", the two add dialogs, and the rules for leaving (back goes a step back; leaving with
 * values typed asks first).
 */
import {
  useIsFocused,
  useNavigation,
  usePreventRemove,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import { BackHandler, Platform } from 'react-native';

import { createAttemptKeeper } from '#/api/attempts';
import { useJobDraft } from '#/api/jobDrafts';
import { outboxRecords } from '#/api/outbox';
import { t } from '#/i18n/current';
import { showAlert } from '#/platform/alert';
import { todayDate } from '#/records/dates';
import { type EntryProblem } from '#/records/entryValidation';
import { isUntouched, type JobDraft, type SavedAttempt } from '#/records/jobDraft';
import { defaultEntryValues, type EntryField, type WorkEntryValues } from '#/records/workEntry';
import type { HomeStackParamList } from '#/screens/routes';
import { recordRefusals } from '#/screens/shared/refusalText';
import { useAuth } from '#/session/AuthContext';
import { machineIdWithFallback } from '#/session/storedMachine';

import { createEntryStore, type EntryStore } from './entryStore';
import { refusalProblems } from './refusalMarks';
import { useSubmission } from './useSubmission';
import { useWizardSetup } from './useWizardSetup';
import {
  FIRST_STEP,
  isStepId,
  stepAfter,
  stepBefore,
  stepOfField,
  type StepId,
  type StepView,
} from './wizardSteps';

/** How long "Undo" is offered after a clear. */
const UNDO_MS = 5000;

const BROWSER = Platform.OS === 'web';

const isBackAction = (action: { type: string }) =>
  action.type === 'GO_BACK' || action.type === 'POP';

export type EntryDialog = 'depth' | 'pipe';

export interface JobEntry {
  /** The header's title, when it is not a new entry's. */
  title?: string;
  store: EntryStore;
  step: StepId;
  /** What the step shown is handed. */
  view: StepView;
  /** The pipe names the pipe dialog offers. */
  pipes: string[];
  /** They are the built-in names: the phone never had the rig's pipe stock. */
  pipesNotRig: boolean;
  onClear(): void;
  onNext(): void;
  onBack(): void;
  /** "Undo" is offered (for a few seconds after a clear). */
  undoable: boolean;
  onUndo(): void;
  dialog: EntryDialog | null;
  closeDialog(): void;
}

export function useJobEntry(): JobEntry {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const route = useRoute<RouteProp<HomeStackParamList, 'JobEntry'>>();
  const { machine } = useAuth();
  const [openedOn] = useState(() => todayDate());
  const [defaults] = useState(() => defaultEntryValues(openedOn));
  // Opened on a saved entry the backend did not accept: its values, to be corrected and saved
  // again (in place of it).
  const [corrected, setCorrected] = useState(() => {
    const key = route.params?.record;
    const record = outboxRecords().find((r) => r.key === key && r.kind === 'work-entry');
    return record ? { key: record.key, values: record.values as WorkEntryValues } : undefined;
  });
  // Its fields the backend refused are marked, and the first one's step is the one opened.
  const [refused] = useState(() => (corrected ? refusedOnOpen(corrected.key) : []));
  const [store] = useState(() => {
    const opened = createEntryStore(corrected?.values ?? defaultEntryValues(openedOn));
    if (refused.length > 0) opened.markInvalid(refused);
    return opened;
  });
  const [attempts] = useState(createAttemptKeeper<WorkEntryValues>);
  const [step, setStep] = useState<StepId>(() =>
    refused.length > 0 ? stepOfField(refused[0].field) : FIRST_STEP,
  );
  const [confirmText, setConfirmText] = useState('');
  const [dialog, setDialog] = useState<EntryDialog | null>(null);
  const setup = useWizardSetup(() => attempts.saved()?.key);

  const onRestore = useCallback(
    (draft: JobDraft) => {
      store.reset(draft.values);
      attempts.restore(draft.values, draft.attempt);
      setStep(isStepId(draft.step) ? draft.step : FIRST_STEP);
    },
    [store, attempts],
  );
  const draft = useJobDraft({
    store,
    defaults,
    // The draft of the machine signed in as the wizard opened, else of the one stored at sign-in.
    owner: () => machineIdWithFallback(machine),
    wizardMachine: setup.wizardMachine,
    step,
    workNumber: setup.workNumber,
    attempt: attempts.saved,
    onRestore,
  });

  const { askNumber } = setup;
  const done = useCallback(
    (params: HomeStackParamList['JobEntrySuccess']) => {
      // What was saved goes with the success screen, which makes the customer's bill of it.
      const values = store.get();
      draft.discard();
      store.reset(defaultEntryValues(openedOn));
      setStep(FIRST_STEP);
      setConfirmText('');
      setCorrected(undefined);
      // The number just used is spent: the next entry confirms a number of its own.
      askNumber();
      navigation.navigate('JobEntrySuccess', { ...params, values });
    },
    [draft, store, openedOn, navigation, askNumber],
  );
  const onInvalid = useCallback((field: EntryField) => setStep(stepOfField(field)), []);
  const onSaved = useCallback((workNumber: string | undefined) => done({ workNumber }), [done]);
  const onKept = useCallback(() => done({ kept: true }), [done]);
  const { saving, stillSending, onSubmit } = useSubmission({
    store,
    attempts,
    wizardMachine: setup.wizardMachine,
    sessionMachine: machine,
    workNumber: setup.workNumber,
    onInvalid,
    onSaved,
    onKept,
    onKeyMade: draft.saveNow,
    draftRow: draft.row,
    replaces: corrected?.key,
  });

  // "Clear" restores the defaults at once; for a few seconds "Undo" brings back what was cleared,
  // the key of an earlier press with it.
  const [cleared, setCleared] = useState<{
    values: WorkEntryValues;
    attempt: SavedAttempt | null;
  } | null>(null);
  const onClear = useCallback(() => {
    const values = store.get();
    const attempt = attempts.saved();
    store.reset(defaultEntryValues(openedOn));
    attempts.forget();
    if (!isUntouched(values, defaults)) setCleared({ values, attempt });
  }, [store, attempts, openedOn, defaults]);
  const onUndo = useCallback(() => {
    if (!cleared) return;
    store.reset(cleared.values);
    attempts.restore(cleared.values, cleared.attempt);
    setCleared(null);
  }, [store, attempts, cleared]);
  useEffect(() => {
    if (!cleared) return;
    const timer = setTimeout(() => setCleared(null), UNDO_MS);
    return () => clearTimeout(timer);
  }, [cleared]);

  const onNext = useCallback(() => setStep((s) => stepAfter(s) ?? s), []);
  const openDepth = useCallback(() => setDialog('depth'), []);
  const openPipe = useCallback(() => setDialog('pipe'), []);
  const closeDialog = useCallback(() => setDialog(null), []);
  const onBack = useLeaveRules({
    store,
    defaults,
    step,
    setStep,
    discard: draft.discard,
    kept: stillSending,
  });

  const view: StepView = {
    machine: setup.wizardMachine,
    workNumber: setup.workNumber,
    hammers: setup.hammers,
    bits: setup.bits,
    notRigs: setup.notRigs,
    onAddDepth: openDepth,
    onAddPipe: openPipe,
    onEdit: setStep,
    confirmText,
    onConfirmText: setConfirmText,
    saving,
    onSubmit,
  };
  return {
    store,
    step,
    view,
    pipes: setup.pipes,
    pipesNotRig: setup.notRigs.includes('pipes'),
    onClear,
    onNext,
    onBack,
    undoable: cleared !== null,
    onUndo,
    dialog,
    closeDialog,
  };
}

/** The fields of a record not accepted that its refusal names, to be marked. */
function refusedOnOpen(key: string): EntryProblem[] {
  const record = outboxRecords().find((r) => r.key === key);
  return record?.state === 'refused' ? refusalProblems(recordRefusals(record)) : [];
}

/**
 * Back goes a step back, and from the first step out of the wizard; any way out that would drop
 * typed values (a back, a tab press popping the Home stack, "Go to Dashboard", a navigation from
 * elsewhere) asks first. Gives the back to draw in the header.
 */
export function useLeaveRules({
  store,
  defaults,
  step,
  setStep,
  discard,
  typedBesides = false,
  off = false,
  kept = false,
}: {
  store: EntryStore;
  defaults: WorkEntryValues;
  step: StepId;
  setStep(step: StepId): void;
  /** The crew chose to exit: the kept draft goes. */
  discard(): void;
  /** Something typed outside the entry's values (a change's reason). */
  typedBesides?: boolean;
  /** The entry is saved: nothing holds the way out any more. */
  off?: boolean;
  /** The entry is saved on the phone and waits for its answer: leaving loses nothing. */
  kept?: boolean;
}): () => void {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const valuesTouched = useSyncExternalStore(
    store.subscribe,
    () => !isUntouched(store.get(), defaults),
    () => false,
  );
  const touched = (valuesTouched || typedBesides) && !kept;
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Dashboard');
  }, [navigation]);
  const askDiscard = useCallback(
    (proceed: () => void) => {
      showAlert(t('entry.discardTitle'), t('entry.discardMessage'), [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('entry.exit'),
          style: 'destructive',
          onPress: () => {
            discard();
            proceed();
          },
        },
      ]);
    },
    [discard],
  );

  // In a browser every back press arrives as a navigation back (the address history), so the guard
  // holds every way out there and applies the back rule to the backs.
  usePreventRemove((touched || BROWSER) && !off, ({ data }) => {
    const proceed = () => navigation.dispatch(data.action);
    if (kept) proceed();
    else if (BROWSER && isBackAction(data.action)) {
      const previous = stepBefore(step);
      if (previous) setStep(previous);
      else askDiscard(proceed);
    } else if (touched) askDiscard(proceed);
    else proceed();
  });

  const goBack = useCallback(() => {
    const previous = stepBefore(step);
    // Saved and waiting for its answer: the entry is done with here, and back leaves.
    if (kept) leave();
    else if (previous) setStep(previous);
    // With values typed (or in a browser), leaving is held back and asked about by the guard.
    else if (touched || BROWSER) leave();
    else askDiscard(leave);
  }, [step, setStep, touched, kept, leave, askDiscard]);

  // Every hardware back press that reaches the wizard follows the back rule, for the step shown
  // at the time of the press.
  const onHardwareBack = useEffectEvent(() => {
    goBack();
    return true;
  });
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => onHardwareBack());
    return () => sub.remove();
  }, [focused]);
  return goBack;
}
