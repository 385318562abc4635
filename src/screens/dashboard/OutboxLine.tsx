import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sendNow, useOutbox } from '../../api/outbox';
import { useT } from '../../i18n';
import { outboxCounts } from '../../records/outbox';
import MaterialCommunityIcons from '../../ui/Icon';
import { colors, radii, spacing, typeScale } from '../../ui/theme';

/**
 * Under the machine card while records saved on this phone wait to be sent ("Send Now"), or were
 * not accepted by the backend ("Open" shows them); nothing once all are sent.
 */
export function OutboxLine({ onOpen }: { onOpen(): void }) {
  const t = useT();
  const { waiting, refused } = outboxCounts(useOutbox());
  if (waiting === 0 && refused === 0) return null;
  return (
    <View style={styles.box}>
      {waiting > 0 ? (
        <View style={styles.line}>
          <MaterialCommunityIcons name="cloud-upload-outline" size={22} color={colors.primary} />
          <Text style={styles.text}>{t('outbox.waitingToSend', { n: waiting })}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('outbox.sendNow')}
            onPress={() => void sendNow()}
            style={styles.action}
          >
            <Text style={styles.actionText}>{t('outbox.sendNow')}</Text>
          </Pressable>
        </View>
      ) : null}
      {refused > 0 ? (
        <View style={styles.line}>
          <MaterialCommunityIcons name="alert-circle" size={22} color={colors.danger} />
          <Text style={[styles.text, styles.danger]}>
            {t('outbox.notAcceptedCount', { n: refused })}
          </Text>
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

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.card,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    paddingLeft: spacing.mlg,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xs,
    marginTop: -spacing.sm,
    marginBottom: spacing.xl,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.smd },
  text: { flex: 1, color: colors.text, fontSize: typeScale.callout, fontWeight: '600' },
  danger: { color: colors.dangerText },
  action: { minWidth: 64, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: colors.primary, fontSize: typeScale.callout, fontWeight: '700' },
});
