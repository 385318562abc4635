import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { WizardButton } from './controls/WizardButton';
import { wizardStyles as w } from './wizardStyles';

/** Steps 1 to 8: clear everything, and go on (step 8 goes on to the review). */
export const StepFooter = memo(function StepFooter({
  step,
  onClear,
  onNext,
}: {
  step: number;
  onClear(): void;
  onNext(): void;
}) {
  const last = step === 8;
  return (
    <View style={[w.row, styles.footer]}>
      <WizardButton
        text={step === 1 ? 'Clear Form' : 'Clear'}
        kind="secondary"
        onPress={onClear}
        style={w.cell}
      />
      <WizardButton
        text={last ? 'Preview' : 'Next'}
        glyph={last ? 'eye-outline' : 'arrow-right'}
        onPress={onNext}
        style={w.cell}
      />
    </View>
  );
});

const styles = StyleSheet.create({ footer: { marginTop: 4, marginBottom: 24 } });
