/*
 * Draws the dialog in which a stored mark is replaced and a reason given. It keeps no state: the
 * line, the chosen status, the reason and its problem arrive together in one object, and a tap or
 * keystroke goes out through a callback and returns as new props. What may be saved is decided by
 * the owner of that state, not here.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { STATUS_WORDS } from '#/records/crewRules';
import { STATUS_TEXT } from '#/records/words';
import { statusText } from '#/screens/shared/statusText';
import { Dialog } from '#/ui/Dialog';
import { FieldInput } from '#/ui/FieldInput';
import { STATUS_TINTS } from '#/ui/statusTints';
import { colors, fontWeights, radii, spacing, textStyles, touch, typeScale } from '#/ui/theme';

import { dialogFooter as f } from './dialogFooter';
import type { Correcting } from './useMarkCorrection';

interface Props {
  /**
   * Null keeps the dialog closed; there is no separate visible flag that could disagree with it.
   */
  correcting: Correcting | null;
  /**
   * Disables the save button while a save runs, so a second press cannot start another one.
   */
  saving: boolean;
  /**
   * Receives the word from STATUS_WORDS, not the translated label on the button, so the stored
   * value does not depend on the language.
   */
  onChoose(status: string): void;
  /**
   * Receives the text as typed, on each change; nothing is trimmed or checked on the way.
   */
  onReason(text: string): void;
  /**
   * Can be called with no mark chosen or no reason written, since the button does not look at
   * either. The caller has to check both and report a bad reason through reasonProblem.
   */
  onSave(): void;
  /**
   * Called by the cancel button and by the dialog's own close request. Unlike QuickView, no
   * backdrop handler is passed.
   */
  onClose(): void;
}

/** "Change Attendance": a stored mark's new mark and why. */
export function ChangeMarkDialog({
  correcting,
  saving,
  onChoose,
  onReason,
  onSave,
  onClose,
}: Props) {
  // Must stay above the early return: React needs the same hooks in the same order whether the
  // dialog is open or closed.
  const t = useT();
  if (!correcting) return null;
  const { line, status, reason, reasonProblem } = correcting;
  // Reads initialStatus, not status, because it stands for the mark already held, while the new
  // one is in correcting.status. The type allows null, hence the fallback.
  const now = line.initialStatus ?? '';
  return (
    <Dialog
      label={t('attendance.changeTitle')}
      onRequestClose={onClose}
      keyboardTaps
      sheetStyle={styles.sheet}
      contentStyle={styles.content}
      footerStyle={f.buttons}
      footer={
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.cancel')}
            style={f.button}
            onPress={onClose}
          >
            <Text style={f.buttonText}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('attendance.saveChange')}
            accessibilityState={{ disabled: saving, busy: saving }}
            disabled={saving}
            style={[f.button, f.primary]}
            onPress={onSave}
          >
            {saving ? (
              <ActivityIndicator color={colors.onFill} />
            ) : (
              <Text style={f.primaryText}>{t('attendance.saveChange')}</Text>
            )}
          </Pressable>
        </>
      }
    >
      <Text style={styles.title} role="heading">
        {t('attendance.changeTitle')}
      </Text>
      <Text style={styles.name}>{line.name ?? t('attendance.employee')}</Text>
      <Text style={styles.now}>{t('attendance.markedNow', { status: statusText(t, now) })}</Text>
      <Text style={styles.label}>{t('attendance.newMark')}</Text>
      <View style={styles.choices} accessibilityRole="radiogroup">
        {STATUS_WORDS.map((word) => {
          // Compares the raw words; comparing translated labels would tie the choice to the
          // current language.
          const chosen = status === word;
          // The mark already held cannot be picked, as that would change nothing. With A held and
          // B chosen, A is greyed and disabled, B is filled with its tint, and the rest keep a
          // tinted outline.
          const held = word === now;
          // One tint serves as outline and text while unchosen and as the fill once chosen, when
          // the text turns to the on-fill colour. The text colour tests chosen before held.
          const color = STATUS_TINTS[word].color;
          return (
            <Pressable
              key={word}
              accessibilityRole="radio"
              accessibilityLabel={t(STATUS_TEXT[word])}
              accessibilityState={{ checked: chosen, disabled: held }}
              disabled={held}
              onPress={() => onChoose(word)}
              style={[
                styles.choice,
                { borderColor: held ? colors.border : color },
                chosen && { backgroundColor: color },
              ]}
            >
              <Text
                style={[
                  styles.choiceText,
                  { color: chosen ? colors.onFill : held ? colors.muted : color },
                ]}
              >
                {t(STATUS_TEXT[word])}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.label}>
        {t('change.why')}
        <Text style={styles.required}> *</Text>
      </Text>
      <FieldInput
        style={[styles.input, reasonProblem !== undefined && styles.invalid]}
        value={reason}
        onChangeText={onReason}
        placeholder={t('change.whyPlaceholder')}
        placeholderTextColor={colors.inactive}
        accessibilityLabel={t('change.why')}
        aria-required
        aria-invalid={reasonProblem !== undefined ? true : undefined}
      />
      {reasonProblem !== undefined ? <Text style={styles.error}>{reasonProblem}</Text> : null}
    </Dialog>
  );
}

/**
 * The invalid style changes the border colour but not its width, so the field does not shift when
 * a problem appears; it has to follow input in the style array to win. Choices grow to share a
 * row, wrap when they do not fit, and keep the minimum touch size.
 */
const styles = StyleSheet.create({
  sheet: { maxWidth: 440 },
  content: { padding: spacing.lxl, paddingBottom: spacing.xs, gap: spacing.sm },
  title: { ...textStyles.heading },
  name: { ...textStyles.label },
  now: { fontSize: typeScale.body, color: colors.muted },
  label: { ...textStyles.note },
  required: { color: colors.dangerText },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  choice: {
    flexGrow: 1,
    minHeight: touch.minSize,
    minWidth: touch.minSize,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { fontSize: typeScale.callout, fontWeight: fontWeights.bold },
  input: {
    minHeight: touch.minSize,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    fontSize: typeScale.callout,
    color: colors.text,
    backgroundColor: colors.field,
  },
  invalid: { borderColor: colors.danger },
  error: { fontSize: typeScale.footnote, color: colors.dangerText },
});
