/*
 * Shows the alerts of a queue kept outside React. The effect copies the queue into state, the
 * first entry is drawn as a dialog, and closing it or pressing a button dismisses that entry by
 * its id and then runs the button's handler. The next alert appears once the queue reports its new
 * content.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useT } from '#/i18n';
import { dismissAlert, subscribeAlerts } from '#/platform/alertQueue';
import type { AlertButton, AlertRequest } from '#/platform/alertTypes';

import { Dialog } from './Dialog';
import { colors, fontWeights, lineHeights, radii, spacing, touch, typeScale } from './theme';

/** Draws queued alerts as an in-app dialog, one at a time, oldest first. */
export function AlertHost() {
  const t = useT();
  const [queue, setQueue] = useState<AlertRequest[]>([]);
  // Subscribes once per mount; what subscribeAlerts returns becomes the effect's cleanup. The
  // state setter itself is the listener, so state is replaced by the list it is handed.
  useEffect(() => subscribeAlerts(setQueue), []);
  // Undefined when the queue is empty, and then nothing is drawn. The hooks stand above that early
  // return because they must run on each render.
  const current = queue[0];
  if (!current) return null;
  // An alert that brings no buttons gets a single OK, so there is something to press. It has no
  // handler and only dismisses.
  const buttons: AlertButton[] =
    current.buttons.length > 0 ? current.buttons : [{ text: t('common.ok') }];
  // Closing the dialog without a button counts as pressing the first cancel button. Where there is
  // none, as with the lone OK, the alert is just dismissed.
  const cancel = buttons.find((b) => b.style === 'cancel');
  return (
    <Dialog
      label={current.title}
      role="alert"
      onRequestClose={() => {
        // Dismissal comes before the handler, so a handler that throws cannot keep the alert on
        // screen.
        dismissAlert(current.id);
        cancel?.onPress?.();
      }}
      backdropStyle={styles.backdrop}
      sheetStyle={styles.box}
      contentStyle={styles.content}
      footerStyle={styles.buttons}
      footer={buttons.map((b, i) => (
        <Pressable
          key={`${b.text}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={b.text}
          onPress={() => {
            // The same order as on a close request: dismiss first, then run this button's own
            // handler, if it has one.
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
    >
      <Text style={styles.title} role="heading">
        {current.title}
      </Text>
      {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { padding: spacing.xxl },
  box: { borderRadius: radii.xl, maxWidth: 420 },
  content: { padding: spacing.xl, paddingBottom: 0 },
  title: {
    fontSize: typeScale.title3,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  message: {
    fontSize: typeScale.callout,
    color: colors.textSecondary,
    lineHeight: lineHeights.message,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
  },
  // A long name wraps inside its button rather than reach past the dialog.
  button: {
    maxWidth: '100%',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.mlg,
    marginLeft: spacing.xs,
    minHeight: touch.minSize,
    justifyContent: 'center',
  },
  buttonText: {
    fontSize: typeScale.callout,
    fontWeight: fontWeights.semibold,
    color: colors.primary,
  },
  destructive: { color: colors.danger },
  cancel: { color: colors.muted },
});
