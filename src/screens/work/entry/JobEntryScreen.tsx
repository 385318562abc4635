import {
  useFocusEffect,
  useNavigation,
  usePreventRemove,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { outboxRecords } from '../../../api/outbox';
import type { HomeStackParamList } from '../../../navigation/routes';
import { showAlert } from '../../../platform/alert';
import { todayDate } from '../../../records/dates';
import { isUntouched, type JobDraft, type SavedAttempt } from '../../../records/jobDraft';
import {
  defaultEntryValues,
  type EntryField,
  type WorkEntryValues,
} from '../../../records/workEntry';
import { useAuth } from '../../../session/AuthContext';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { colors } from '../../../ui/theme';

import { DepthDialog } from './dialogs/DepthDialog';
import { PipeDialog } from './dialogs/PipeDialog';
import { createEntryStore } from './entryStore';
import { StepFooter } from './StepFooter';
import { UndoBar } from './UndoBar';
import { useJobDraft, type DraftKeeper } from './useJobDraft';
import { useSubmission } from './useSubmission';
import { useWizardSetup } from './useWizardSetup';
import { EntryStoreContext } from './wizardContext';
import {
  FIRST_STEP,
  isStepId,
  LAST_STEP,
  stepAfter,
  stepBefore,
  stepById,
  stepNumber,
  stepOfField,
  WIZARD_STEPS,
  type StepId,
  type StepView,
} from './wizardSteps';

/** How long "Undo" is offered after a clear. */
const UNDO_MS = 5000;

const BROWSER = Platform.OS === 'web';

const isBackAction = (action: { type: string }) =>
  action.type === 'GO_BACK' || action.type === 'POP';

/** The job entry: its steps gather the job, the last one reviews it and posts it. */
export function JobEntryScreen() {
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
  const [store] = useState(() =>
    createEntryStore(corrected?.values ?? defaultEntryValues(openedOn)),
  );
  const [step, setStep] = useState<StepId>(FIRST_STEP);
  const [confirmText, setConfirmText] = useState('');
  const [depthOpen, setDepthOpen] = useState(false);
  const [pipeOpen, setPipeOpen] = useState(false);
  const setup = useWizardSetup();
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    scroll.current?.scrollTo?.({ y: 0, animated: false });
  }, [step]);

  // The draft keeper needs the submission's key, and the submission tells it of a new key.
  const draftRef = useRef<DraftKeeper | null>(null);
  const onKeyMade = useCallback(() => draftRef.current?.saveNow(), []);
  const { askNumber } = setup;
  const done = useCallback(
    (params: HomeStackParamList['JobEntrySuccess']) => {
      draftRef.current?.discard();
      store.reset(defaultEntryValues(openedOn));
      setStep(FIRST_STEP);
      setConfirmText('');
      setCorrected(undefined);
      // The number just used is spent: the next entry confirms a number of its own.
      askNumber();
      navigation.navigate('JobEntrySuccess', params);
    },
    [store, openedOn, navigation, askNumber],
  );
  const onSaved = useCallback((workNumber: string | undefined) => done({ workNumber }), [done]);
  const onKept = useCallback(() => done({ kept: true }), [done]);
  const onInvalid = useCallback((field: EntryField) => setStep(stepOfField(field)), []);
  const { saving, onSubmit, forgetKey, currentAttempt, restoreAttempt } = useSubmission({
    store,
    wizardMachine: setup.wizardMachine,
    sessionMachine: machine,
    workNumber: setup.workNumber,
    onInvalid,
    onSaved,
    onKept,
    onKeyMade,
    replaces: corrected?.key,
  });

  const onRestore = useCallback(
    (draft: JobDraft) => {
      store.reset(draft.values);
      restoreAttempt(draft.values, draft.attempt);
      setStep(isStepId(draft.step) ? draft.step : FIRST_STEP);
    },
    [store, restoreAttempt],
  );
  const draft = useJobDraft({
    store,
    defaults,
    machine,
    wizardMachine: setup.wizardMachine,
    step,
    workNumber: setup.workNumber,
    attempt: currentAttempt,
    onRestore,
  });
  useEffect(() => {
    draftRef.current = draft;
  }, [draft]);

  // "Clear" restores the defaults at once; for a few seconds "Undo" brings back what was cleared,
  // the key of an earlier press with it.
  const [cleared, setCleared] = useState<{
    values: WorkEntryValues;
    attempt: SavedAttempt | null;
  } | null>(null);
  const onClear = useCallback(() => {
    const values = store.get();
    const attempt = currentAttempt();
    store.reset(defaultEntryValues(openedOn));
    forgetKey();
    if (!isUntouched(values, defaults)) setCleared({ values, attempt });
  }, [store, openedOn, defaults, forgetKey, currentAttempt]);
  const onUndo = useCallback(() => {
    if (!cleared) return;
    store.reset(cleared.values);
    restoreAttempt(cleared.values, cleared.attempt);
    setCleared(null);
  }, [store, cleared, restoreAttempt]);
  useEffect(() => {
    if (!cleared) return;
    const timer = setTimeout(() => setCleared(null), UNDO_MS);
    return () => clearTimeout(timer);
  }, [cleared]);
  const onNext = useCallback(() => setStep((s) => stepAfter(s) ?? s), []);
  const openDepth = useCallback(() => setDepthOpen(true), []);
  const closeDepth = useCallback(() => setDepthOpen(false), []);
  const openPipe = useCallback(() => setPipeOpen(true), []);
  const closePipe = useCallback(() => setPipeOpen(false), []);

  const stepRef = useRef(step);
  useEffect(() => {
    stepRef.current = step;
  }, [step]);
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Dashboard');
  }, [navigation]);
  const askDiscard = useCallback((proceed: () => void) => {
    showAlert('Discard Changes?', 'Are you sure you want to exit? All entered data will be lost.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Exit',
        style: 'destructive',
        onPress: () => {
          draftRef.current?.discard();
          proceed();
        },
      },
    ]);
  }, []);

  // Any other way out that would drop typed values (a tab press popping the Home stack, "Go to
  // Dashboard", a navigation from elsewhere) asks the same question first.
  const touched = useSyncExternalStore(
    store.subscribe,
    () => !isUntouched(store.get(), defaults),
    () => false,
  );
  const touchedRef = useRef(touched);
  useEffect(() => {
    touchedRef.current = touched;
  }, [touched]);
  // In a browser every back press arrives as a navigation back (the address history), so the guard
  // holds every way out there and applies the back rule to the backs.
  usePreventRemove(touched || BROWSER, ({ data }) => {
    const proceed = () => navigation.dispatch(data.action);
    if (BROWSER && isBackAction(data.action)) {
      const previous = stepBefore(stepRef.current);
      if (previous) setStep(previous);
      else askDiscard(proceed);
    } else if (touchedRef.current) askDiscard(proceed);
    else proceed();
  });

  const goBack = useCallback(() => {
    const previous = stepBefore(stepRef.current);
    if (previous) setStep(previous);
    // With values typed (or in a browser), leaving is held back and asked about by the guard.
    else if (touchedRef.current || BROWSER) leave();
    else askDiscard(leave);
  }, [leave, askDiscard]);

  // Every hardware back press that reaches the wizard follows the back rule.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        goBack();
        return true;
      });
      return () => sub.remove();
    }, [goBack]),
  );

  const view: StepView = {
    machine: setup.wizardMachine,
    workNumber: setup.workNumber,
    hammers: setup.hammers,
    bits: setup.bits,
    onAddDepth: openDepth,
    onAddPipe: openPipe,
    onEdit: setStep,
    confirmText,
    onConfirmText: setConfirmText,
    saving,
    onSubmit,
  };

  return (
    <EntryStoreContext.Provider value={store}>
      <View style={styles.screen}>
        <ScreenHeader
          title="New Job Entry"
          subtitle={`Step ${stepNumber(step)} of ${WIZARD_STEPS.length}`}
          onBack={goBack}
        />
        <ScrollView
          ref={scroll}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          {stepById(step).render(view)}
          {step !== LAST_STEP ? (
            <StepFooter
              first={step === FIRST_STEP}
              beforeReview={stepAfter(step) === LAST_STEP}
              onClear={onClear}
              onNext={onNext}
            />
          ) : null}
        </ScrollView>
        {/* Below the steps, never over them: "Next" stays in reach while "Undo" is offered. */}
        {cleared ? <UndoBar message="Form cleared" onUndo={onUndo} /> : null}
        <DepthDialog visible={depthOpen} onClose={closeDepth} />
        <PipeDialog visible={pipeOpen} onClose={closePipe} pipeOptions={setup.pipes} />
      </View>
    </EntryStoreContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, paddingBottom: 40 },
});
