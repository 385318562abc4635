/*
 * Draws one row with a message that takes the free width and an undo button beside it. The bar
 * keeps no state and no timer: the parent decides when it is mounted and what a press on the
 * button undoes.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { colors, fontWeights, radii, spacing, textStyles, touch, typeScale } from '#/ui/theme';

/** A short-lived bar at the foot of the wizard that takes back what was just done. */
export function UndoBar({ message, onUndo }: { message: string; onUndo(): void }) {
  const t = useT();
  // One translated text serves as both the visible caption and the accessibility label, so a
  // screen reader says what is shown.
  const undo = t('entry.undo');
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" aria-live="polite">
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={undo}
        onPress={onUndo}
        style={styles.undo}
      >
        <Text style={styles.undoText}>{undo}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The message's flex: 1 pushes the button to the right edge, and long messages wrap instead of
 * squeezing it.
 */
const styles = StyleSheet.create({
  bar: {
    marginHorizontal: spacing.md,
    marginVertical: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.text,
    borderRadius: radii.lg,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    elevation: 6,
  },
  message: { flex: 1, ...textStyles.onFill },
  undo: { minWidth: 72, minHeight: touch.minSize, alignItems: 'center', justifyContent: 'center' },
  undoText: {
    color: colors.accentOnDark,
    fontSize: typeScale.callout,
    fontWeight: fontWeights.heavy,
  },
});
