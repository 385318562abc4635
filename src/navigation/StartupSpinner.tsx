import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '#/i18n';
import { colors } from '#/ui/theme';

/** What start-up shows until the session has settled and the first screen's code is there. */
export function StartupSpinner() {
  const t = useT();
  return (
    <View style={styles.loading} testID="startup-spinner">
      <ActivityIndicator
        size="large"
        color={colors.accent}
        accessibilityLabel={t('common.loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
});
