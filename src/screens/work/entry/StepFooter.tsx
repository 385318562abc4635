import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '#/i18n';
import { spacing } from '#/ui/theme';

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
  const t = useT();
  // "Clear" empties every step at once: it is drawn quieter than "Next", with room between them,
  // so that a thumb reaching for "Next" does not find it.
  return (
    <View style={styles.footer}>
      <WizardButton
        text={first ? t('entry.clearForm') : t('entry.clear')}
        kind="quiet"
        onPress={onClear}
        style={styles.clear}
      />
      <WizardButton
        text={beforeReview ? t('entry.preview') : t('entry.next')}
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
    columnGap: spacing.xxxl,
    rowGap: spacing.lg,
    marginTop: spacing.xs,
    marginBottom: spacing.xxl,
  },
  clear: { flexGrow: 0 },
  next: { flexGrow: 1, flexBasis: '50%' },
});
