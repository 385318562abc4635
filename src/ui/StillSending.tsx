import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useT } from '#/i18n';

import { spacing, textStyles } from './theme';

/**
 * Under a save button whose save has been waiting a while for its answer: the record is on the
 * phone already, so the crew need not wait for it.
 */
export function StillSending({ shown }: { shown: boolean }) {
  const t = useT();
  if (!shown) return null;
  return (
    <Text style={styles.line} accessibilityLiveRegion="polite" role="status">
      {t('save.stillSending')}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { ...textStyles.strong, textAlign: 'center', marginTop: spacing.sm },
});
