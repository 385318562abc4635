/*
 * Turns the outbox into at most two rows, one for records waiting to be sent and one for those
 * refused. The counts are worked out from the outbox hook on each render, so a row goes as soon as
 * its count reaches zero. Pressing a count or "Open" calls the handler given by the parent, while
 * "Send Now" goes to the shared sending hook, whose no-signal flag controls the note under the
 * waiting row.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useOutbox } from '#/api/outbox';
import { useT } from '#/i18n';
import { outboxCounts } from '#/records/outbox';
import { SendNowNote, useSendNow } from '#/screens/shared/useSendNow';
import MaterialCommunityIcons from '#/ui/Icon';
import { cardSurface, colors, spacing, textStyles, touch } from '#/ui/theme';

/**
 * Under the machine card while records saved on this phone wait to be sent, or were not accepted
 * by the backend; nothing once all are sent. Each count opens the list of what waits (each record
 * with why it waits), "Send Now" tries at once and says so when there is no signal.
 */
export function OutboxLine({ onOpen }: { onOpen(): void }) {
  const t = useT();
  // The two counts are independent: with 2 waiting and 1 refused both rows are drawn, with 0 and 1
  // only the second.
  const { waiting, refused } = outboxCounts(useOutbox());
  // Must stay above the early return, since hooks have to run in the same order whether or not
  // there is anything to show.
  const send = useSendNow();
  if (waiting === 0 && refused === 0) return null;
  // Kept in a variable because the same words are both the visible text and the label read out for
  // the whole button.
  const waitingText = t('outbox.waitingToSend', { n: waiting });
  const refusedText = t('outbox.notAcceptedCount', { n: refused });
  return (
    <View style={styles.box}>
      {waiting > 0 ? (
        <View style={styles.line}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={waitingText}
            onPress={onOpen}
            style={({ pressed }) => [styles.count, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons name="cloud-upload-outline" size={22} color={colors.primary} />
            <Text style={styles.text}>{waitingText}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('outbox.sendNow')}
            onPress={send.press}
            style={styles.action}
          >
            <Text style={styles.actionText}>{t('outbox.sendNow')}</Text>
          </Pressable>
        </View>
      ) : null}
      {waiting > 0 ? <SendNowNote shown={send.noSignal} /> : null}
      {refused > 0 ? (
        <View style={styles.line}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={refusedText}
            onPress={onOpen}
            style={({ pressed }) => [styles.count, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons name="alert-circle" size={22} color={colors.danger} />
            <Text style={[styles.text, styles.danger]}>{refusedText}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.open')}
            onPress={onOpen}
            style={styles.action}
          >
            <Text style={styles.actionText}>{t('common.open')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The negative top margin draws the box closer to the machine card above, taking back part of that
 * card's bottom margin. The action area is at least 64 by 48, so a short word still leaves a
 * target that is easy to hit.
 */
const styles = StyleSheet.create({
  box: {
    ...cardSurface(),
    paddingLeft: spacing.mlg,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xs,
    marginTop: -spacing.sm,
    marginBottom: spacing.xl,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.smd },
  count: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.smd,
    minHeight: touch.minSize,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, ...textStyles.label },
  danger: { color: colors.dangerText },
  action: { minWidth: 64, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  actionText: { ...textStyles.action },
});
