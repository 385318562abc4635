import React, { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dismissAlert, subscribeAlerts } from '../platform/alertQueue';
import type { AlertRequest } from '../platform/alertTypes';

import { colors, lineHeights, palette, touch, typeScale } from './theme';

/** Draws queued alerts as an in-app dialog, one at a time, oldest first. */
export function AlertHost() {
  const [queue, setQueue] = useState<AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  const current = queue[0];
  if (!current) return null;
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        dismissAlert(current.id);
        cancel?.onPress?.();
      }}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" aria-modal>
          {/* With a large font size a long message can be taller than the screen. */}
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.title} role="heading">
              {current.title}
            </Text>
            {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
            <View style={styles.buttons}>
              {current.buttons.map((b, i) => (
                <Pressable
                  key={`${b.text}-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={b.text}
                  onPress={() => {
                    dismissAlert(current.id);
                    b.onPress?.();
                  }}
                  style={styles.button}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      b.style === 'destructive' && styles.destructive,
                      b.style === 'cancel' && styles.cancel,
                    ]}
                  >
                    {b.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.blackA45,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: colors.card,
    borderRadius: 14,
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
    overflow: 'hidden',
  },
  content: { padding: 20 },
  title: { fontSize: typeScale.title3, fontWeight: '700', color: colors.text, marginBottom: 8 },
  message: {
    fontSize: typeScale.callout,
    color: colors.textSecondary,
    lineHeight: lineHeights.message,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    marginLeft: 4,
    minHeight: touch.minSize,
    justifyContent: 'center',
  },
  buttonText: { fontSize: typeScale.callout, fontWeight: '600', color: colors.primary },
  destructive: { color: colors.danger },
  cancel: { color: colors.muted },
});
