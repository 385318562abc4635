import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '../../../platform/alert';
import { todayDate } from '../../../records/dates';
import { defaultEntryValues } from '../../../records/workEntry';
import { useAuth } from '../../../session/AuthContext';
import type { HomeStackParamList } from '../../../shell/routes';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { colors } from '../../../ui/theme';
import { DepthDialog } from './dialogs/DepthDialog';
import { PipeDialog } from './dialogs/PipeDialog';
import { createEntryStore } from './entryStore';
import { FinalConfirmation } from './review/FinalConfirmation';
import { Review } from './review/Review';
import { StepFooter } from './StepFooter';
import { AdditionalStep, TimeStep } from './steps/DetailSteps';
import { FuelStep } from './steps/FuelStep';
import { FUEL_SECTIONS } from './steps/fuelSections';
import { HammerBitStep } from './steps/HammerBitStep';
import { JobStep } from './steps/JobStep';
import { useSubmission } from './useSubmission';
import { useWizardSetup } from './useWizardSetup';
import { EntryStoreContext } from './wizardContext';

const LAST_STEP = 9;

/** The nine-step job entry: steps 1 to 8 gather the job, step 9 reviews it and posts it. */
export function JobEntryScreen() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const { machine } = useAuth();
  const [openedOn] = useState(() => todayDate());
  const [store] = useState(() => createEntryStore(defaultEntryValues(openedOn)));
  const [step, setStep] = useState(1);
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
      setStep(1);
      setConfirmText('');
      navigation.navigate('JobEntrySuccess', { workNumber });
    },
    [store, openedOn, navigation],
  );
  const { saving, onSubmit, forgetKey } = useSubmission({
    store,
    wizardMachine: setup.wizardMachine,
    sessionMachine: machine,
    workNumber: setup.workNumber,
    onInvalid: setStep,
    onSaved,
  });

  const onClear = useCallback(() => {
    store.reset(defaultEntryValues(openedOn));
    forgetKey();
  }, [store, openedOn, forgetKey]);
  const onNext = useCallback(() => setStep((s) => Math.min(LAST_STEP, s + 1)), []);
  const openDepth = useCallback(() => setDepthOpen(true), []);
  const closeDepth = useCallback(() => setDepthOpen(false), []);
  const openPipe = useCallback(() => setPipeOpen(true), []);
  const closePipe = useCallback(() => setPipeOpen(false), []);

  const stepRef = useRef(step);
  useEffect(() => {
    stepRef.current = step;
  }, [step]);
  const goBack = useCallback(() => {
    if (stepRef.current > 1) {
      setStep(stepRef.current - 1);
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

  const workNumber = setup.workNumber ?? '';
  let content: React.ReactNode;
  if (step === 1) {
    content = (
      <JobStep
        machine={setup.wizardMachine}
        workNumber={workNumber}
        onAddDepth={openDepth}
        onAddPipe={openPipe}
      />
    );
  } else if (step === 2) {
    content = <AdditionalStep />;
  } else if (step === 3) {
    content = <TimeStep />;
  } else if (step <= 7) {
    content = <FuelStep section={FUEL_SECTIONS[step - 4]} />;
  } else if (step === 8) {
    content = <HammerBitStep hammers={setup.hammers} bits={setup.bits} />;
  } else {
    content = (
      <>
        <Review workNumber={workNumber} onEdit={setStep} />
        <FinalConfirmation
          workNumber={setup.workNumber}
          confirmText={confirmText}
          onConfirmText={setConfirmText}
          saving={saving}
          onSubmit={onSubmit}
        />
      </>
    );
  }

  return (
    <EntryStoreContext.Provider value={store}>
      <View style={styles.screen}>
        <ScreenHeader title="New Job Entry" onBack={goBack} />
        <ScrollView
          ref={scroll}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          {content}
          {step < LAST_STEP ? <StepFooter step={step} onClear={onClear} onNext={onNext} /> : null}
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
