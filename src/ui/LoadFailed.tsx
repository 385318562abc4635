import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { colors, fontWeights, radii, spacing } from '../ui/theme';

/**
 * What a list shows when its first load failed: a failure is not an empty result, so it says so
 * and offers the load again, instead of an empty state that would claim a fact.
 */
export function LoadFailed({
  what,
  onRetry,
  retrying = false,
}: {
  /** What could not be loaded, as it reads after "Could not load": "the work entries". */
  what: string;
  onRetry(): void;
  retrying?: boolean;
}) {
  const t = useT();
  return (
    <View style={styles.box} testID="load-failed">
      <Text style={styles.text}>{t('loadFailed.message', { what })}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.tryAgain')}
        accessibilityState={{ busy: retrying, disabled: retrying }}
        disabled={retrying}
        onPress={onRetry}
        style={styles.button}
      >
        {retrying ? (
          <ActivityIndicator color={colors.card} />
        ) : (
          <Text style={styles.buttonText}>{t('common.tryAgain')}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.huge,
    gap: spacing.lg,
  },
  text: { fontSize: 15, color: colors.muted, textAlign: 'center' },
  button: {
    minHeight: 48,
    minWidth: 140,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.lg,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.card, fontSize: 15, fontWeight: fontWeights.bold },
});
