import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBusiness } from '#/api/business';
import { useT } from '#/i18n';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { colors, spacing } from '#/ui/theme';

import { DepthDialog } from './dialogs/DepthDialog';
import { PipeDialog } from './dialogs/PipeDialog';
import { StepFooter } from './StepFooter';
import { UndoBar } from './UndoBar';
import { useJobEntry, type JobEntry } from './useJobEntry';
import { EntryStoreContext } from './wizardContext';
import {
  FIRST_STEP,
  LAST_STEP,
  stepAfter,
  stepById,
  stepNumber,
  WIZARD_STEPS,
} from './wizardSteps';

/** The job entry: its steps gather the job, the last one reviews it and posts it. */
export function JobEntryScreen() {
  return <WizardScreen entry={useJobEntry()} />;
}

/** The wizard's steps over an entry, new or changed. */
export function WizardScreen({ entry }: { entry: JobEntry }) {
  const t = useT();
  // The job's bill may be made where there is no signal: the business's details are loaded, and
  // kept on the phone, while the job is entered.
  useBusiness();
  const { step } = entry;
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    scroll.current?.scrollTo?.({ y: 0, animated: false });
  }, [step]);

  return (
    <EntryStoreContext.Provider value={entry.store}>
      <View style={styles.screen}>
        <ScreenHeader
          title={entry.title ?? t('entry.title')}
          subtitle={t('entry.stepOf', { step: stepNumber(step), total: WIZARD_STEPS.length })}
          onBack={entry.onBack}
        />
        <ScrollView
          ref={scroll}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          {stepById(step).render(entry.view)}
          {step !== LAST_STEP ? (
            <StepFooter
              first={step === FIRST_STEP}
              beforeReview={stepAfter(step) === LAST_STEP}
              onClear={entry.onClear}
              onNext={entry.onNext}
            />
          ) : null}
        </ScrollView>
        {/* Below the steps, never over them: "Next" stays in reach while "Undo" is offered. */}
        {entry.undoable ? <UndoBar message={t('entry.formCleared')} onUndo={entry.onUndo} /> : null}
        <DepthDialog visible={entry.dialog === 'depth'} onClose={entry.closeDialog} />
        <PipeDialog
          visible={entry.dialog === 'pipe'}
          onClose={entry.closeDialog}
          pipeOptions={entry.pipes}
          notRig={entry.pipesNotRig}
        />
      </View>
    </EntryStoreContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg, paddingBottom: spacing.huge },
});
