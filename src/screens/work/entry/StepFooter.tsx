import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { WizardButton } from './controls/WizardButton';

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
  // "Clear" empties every step at once: it is drawn quieter than "Next", with room between them,
  // so that a thumb reaching for "Next" does not find it.
  return (
    <View style={styles.footer}>
      <WizardButton
        text={first ? 'Clear Form' : 'Clear'}
        kind="quiet"
        onPress={onClear}
        style={styles.clear}
      />
      <WizardButton
        text={beforeReview ? 'Preview' : 'Next'}
        glyph={beforeReview ? 'eye-outline' : 'arrow-right'}
        onPress={onNext}
        style={styles.next}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 32,
    rowGap: 16,
    marginTop: 4,
    marginBottom: 24,
  },
  clear: { flexGrow: 0 },
  next: { flexGrow: 1, flexBasis: '50%' },
});
