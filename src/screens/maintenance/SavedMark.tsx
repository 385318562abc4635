/*
 * Shows what became of a repair that still sits in the phone's outbox. The record's state picks
 * one of two forms: a refused record gets the danger mark, the reason and, if the caller passed
 * actions, two buttons; a record in another state gets the waiting mark alone. The buttons hand
 * the whole record back to the caller, which does the opening or deleting.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OutboxRecord } from '#/api/outbox';
import { useT } from '#/i18n';
import { refusalLine } from '#/screens/shared/refusalText';
import MaterialCommunityIcons from '#/ui/Icon';
import { colors, fontWeights, spacing, textStyles, typeScale } from '#/ui/theme';

/** What a repair saved on this phone and not stored yet can do: be opened again, or deleted. */
export interface SavedActions {
  /**
   * The screen may decline: with a different repair half typed in the form, it shows a notice and
   * leaves that form as it is.
   */
  onOpen(record: OutboxRecord): void;
  onDelete(record: OutboxRecord): void;
}

/**
 * The text is both the visible word and the accessibility label, so the two cannot drift apart.
 * Without danger the second style entry is undefined, which React Native skips.
 */
function Action({ text, onPress, danger }: { text: string; onPress(): void; danger?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={[styles.actionText, danger && styles.danger]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The mark on the history card of a repair saved on this phone and not stored yet: "WAITING TO
 * SEND", or "NOT ACCEPTED" with why, "Open" and "Delete".
 */
export function SavedMark({ record, actions }: { record: OutboxRecord; actions?: SavedActions }) {
  const t = useT();
  // Tests for refused rather than for waiting, so another outbox state also reads as waiting and
  // offers no buttons, even when actions were passed.
  if (record.state !== 'refused') {
    return (
      <View style={styles.mark}>
        <MaterialCommunityIcons name="cloud-upload-outline" size={18} color={colors.primary} />
        <Text style={styles.markText}>{t('workList.waitingBadge')}</Text>
      </View>
    );
  }
  return (
    <View>
      <View style={styles.mark}>
        <MaterialCommunityIcons name="alert-circle" size={18} color={colors.danger} />
        <Text style={[styles.markText, styles.danger]}>{t('workList.notAcceptedBadge')}</Text>
      </View>
      <Text style={[styles.reason, styles.danger]}>{refusalLine(record, t)}</Text>
      {actions ? (
        <View style={styles.actions}>
          <Action text={t('common.open')} onPress={() => actions.onOpen(record)} />
          <Action text={t('common.delete')} danger onPress={() => actions.onDelete(record)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the style arrays danger stands last, so its colour replaces the one from markText. The
 * minimum sizes of action keep a short word easy to hit.
 */
const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsm, marginBottom: spacing.xs },
  markText: {
    fontSize: typeScale.footnote,
    fontWeight: fontWeights.heavy,
    color: colors.primaryDark,
    letterSpacing: 0.6,
  },
  danger: { color: colors.dangerText },
  reason: { fontSize: typeScale.body, fontWeight: fontWeights.semibold, marginBottom: spacing.xs },
  actions: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.xs },
  action: { minWidth: 64, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  actionText: { ...textStyles.action },
});
