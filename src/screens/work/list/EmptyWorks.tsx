/*
 * Draws a centred icon with two translated lines, one saying the list is empty and one about
 * pulling to refresh.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import MaterialCommunityIcons from '#/ui/Icon';
import { colors, fontWeights, palette, spacing, typeScale } from '#/ui/theme';

/** What an empty list shows in its place (the list stays pullable). */
export function EmptyWorks() {
  const t = useT();
  return (
    <View style={styles.box}>
      <MaterialCommunityIcons name="clipboard-text-outline" size={56} color={palette.slate300} />
      <Text style={styles.text}>{t('workList.empty')}</Text>
      <Text style={styles.hint}>{t('workList.pullToRefresh')}</Text>
    </View>
  );
}

/**
 * The vertical padding applies above and below alike, so the box takes four times spacing.xxxl in
 * height before its content is counted.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 2 * spacing.xxxl, gap: spacing.sm },
  text: { fontSize: typeScale.bodyLarge, fontWeight: fontWeights.semibold, color: colors.text },
  hint: { fontSize: typeScale.subhead, color: colors.muted },
});
