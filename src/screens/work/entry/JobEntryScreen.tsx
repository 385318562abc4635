import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '../../../platform/alert';
import { todayDate } from '../../../records/dates';
import { defaultEntryValues, type EntryField } from '../../../records/workEntry';
import { useAuth } from '../../../session/AuthContext';
import type { HomeStackParamList } from '../../../shell/routes';
import { colors } from '../../../shell/theme';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { DepthDialog } from './dialogs/DepthDialog';
import { PipeDialog } from './dialogs/PipeDialog';
import { createEntryStore } from './entryStore';
import { StepFooter } from './StepFooter';
import { useSubmission } from './useSubmission';
import { useWizardSetup } from './useWizardSetup';
import { EntryStoreContext } from './wizardContext';
import {
  FIRST_STEP,
  LAST_STEP,
  stepAfter,
  stepBefore,
  stepById,
  stepOfField,
  type StepId,
  type StepView,
} from './wizardSteps';

/** The job entry: its steps gather the job, the last one reviews it and posts it. */
export function JobEntryScreen() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const { machine } = useAuth();
  const [openedOn] = useState(() => todayDate());
  const [store] = useState(() => createEntryStore(defaultEntryValues(openedOn)));
  const [step, setStep] = useState<StepId>(FIRST_STEP);
  const [confirmText, setConfirmText] = useState('');
  const [depthOpen, setDepthOpen] = useState(false);
  const [pipeOpen, setPipeOpen] = useState(false);
  const setup = useWizardSetup(machine);
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    scroll.current?.scrollTo?.({ y: 0, animated: false });
  }, [step]);

  const onSaved = useCallback(
    (workNumber: string | undefined) => {
      store.reset(defaultEntryValues(openedOn));
      setStep(FIRST_STEP);
      setConfirmText('');
      navigation.navigate('JobEntrySuccess', { workNumber });
    },
    [store, openedOn, navigation],
  );
  const onInvalid = useCallback((field: EntryField) => setStep(stepOfField(field)), []);
  const { saving, onSubmit, forgetKey } = useSubmission({
    store,
    wizardMachine: setup.wizardMachine,
    sessionMachine: machine,
    workNumber: setup.workNumber,
    onInvalid,
    onSaved,
  });

  const onClear = useCallback(() => {
    store.reset(defaultEntryValues(openedOn));
    forgetKey();
  }, [store, openedOn, forgetKey]);
  const onNext = useCallback(() => setStep((s) => stepAfter(s) ?? s), []);
  const openDepth = useCallback(() => setDepthOpen(true), []);
  const closeDepth = useCallback(() => setDepthOpen(false), []);
  const openPipe = useCallback(() => setPipeOpen(true), []);
  const closePipe = useCallback(() => setPipeOpen(false), []);

  const stepRef = useRef(step);
  useEffect(() => {
    stepRef.current = step;
  }, [step]);
  const goBack = useCallback(() => {
    const previous = stepBefore(stepRef.current);
    if (previous) {
      setStep(previous);
      return;
    }
    showAlert('Discard Changes?', 'Are you sure you want to exit? All entered data will be lost.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Exit',
        style: 'destructive',
        onPress: () =>
          navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Dashboard'),
      },
    ]);
  }, [navigation]);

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
        <ScreenHeader title="New Job Entry" onBack={goBack} />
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
