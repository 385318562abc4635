import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { WizardButton } from './controls/WizardButton';
import { wizardStyles as w } from './wizardStyles';

/** Below every step but the review: clear everything, and go on ("Preview" leads to the review). */
export const StepFooter = memo(function StepFooter({
  first,
  beforeReview,
  onClear,
  onNext,
}: {
  /** The first step says "Clear Form", the others "Clear". */
  first: boolean;
  beforeReview: boolean;
  onClear(): void;
  onNext(): void;
}) {
  return (
    <View style={[w.row, styles.footer]}>
      <WizardButton
        text={first ? 'Clear Form' : 'Clear'}
        kind="secondary"
        onPress={onClear}
        style={w.cell}
      />
      <WizardButton
        text={beforeReview ? 'Preview' : 'Next'}
        glyph={beforeReview ? 'eye-outline' : 'arrow-right'}
        onPress={onNext}
        style={w.cell}
      />
    </View>
  );
});

const styles = StyleSheet.create({ footer: { marginTop: 4, marginBottom: 24 } });
