import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, typeScale } from '../../../ui/theme';

/** A short-lived bar at the foot of the wizard that takes back what was just done. */
export function UndoBar({ message, onUndo }: { message: string; onUndo(): void }) {
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" aria-live="polite">
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Undo"
        onPress={onUndo}
        style={styles.undo}
      >
        <Text style={styles.undoText}>Undo</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginHorizontal: 12,
    marginVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.text,
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 4,
    elevation: 6,
  },
  message: { flex: 1, color: colors.onFill, fontSize: typeScale.callout, fontWeight: '600' },
  undo: { minWidth: 72, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  undoText: { color: colors.accentOnDark, fontSize: typeScale.callout, fontWeight: '800' },
});
