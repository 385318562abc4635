import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { StillSendingLine } from '#/screens/shared/StillSendingLine';
import { colors, spacing, typeScale } from '#/ui/theme';
import { LabelledInput, type Keypad } from '../controls/LabelledInput';
import { WizardButton } from '../controls/WizardButton';
import { wizardStyles as w } from '../wizardStyles';

interface Props {
  /**
   * Empty while no number is known (its request has not answered, the answer had none, or other
   * entries wait to be sent first): the entry is saved without one and gets its number when it is
   * sent.
   */
  workNumber: string;
  confirmText: string;
  onConfirmText(text: string): void;
  saving: boolean;
  onSubmit(): void;
}

/** Whether the typed confirmation allows a submission: exactly the work number, nothing trimmed. */
function confirms(confirmText: string, workNumber: string): boolean {
  return confirmText === workNumber;
}

/**
 * The number a line under the field says the typing does not match: once the crew has typed as
 * many characters as the number has, or more, and they differ; nothing while the typing is shorter,
 * or when there is no number to match.
 */
function mismatchedNumber(confirmText: string, workNumber: string): string | undefined {
  if (workNumber === '') return undefined;
  if (confirmText.length < workNumber.length || confirmText === workNumber) return undefined;
  return workNumber;
}

/**
 * A phone's numeric keypad types digits only: a work number with any other character ("M-001-W0005")
 * could never be typed on it, so such a number is confirmed on the ordinary keyboard.
 */
function confirmationKeypad(workNumber: string): Keypad {
  return /^[0-9]*$/.test(workNumber) ? 'numeric' : 'default';
}

/** "Final Confirmation": the crew retypes the work number before the entry is posted. */
export const FinalConfirmation = memo(function FinalConfirmation({
  workNumber,
  confirmText,
  onConfirmText,
  saving,
  onSubmit,
}: Props) {
  const t = useT();
  const unknown = workNumber === '';
  const enabled = !saving && (unknown || confirms(confirmText, workNumber));
  const mismatch = mismatchedNumber(confirmText, workNumber);
  return (
    <View style={[w.card, w.confirm]}>
      <Text style={w.confirmTitle} role="heading">
        {t('entry.finalConfirmation')}
      </Text>
      {unknown ? (
        <Text style={w.confirmLabel}>{t('entry.noWorkNumberYet')}</Text>
      ) : (
        <>
          <Text style={w.confirmLabel}>{t('entry.verifyWorkNumber', { number: workNumber })}</Text>
          <LabelledInput
            value={confirmText}
            onChangeText={onConfirmText}
            keypad={confirmationKeypad(workNumber)}
            placeholder={t('entry.enterWorkNumber')}
          />
        </>
      )}
      {mismatch !== undefined ? (
        <Text style={styles.mismatch} accessibilityLiveRegion="polite">
          {t('entry.numberMismatch', { number: mismatch })}
        </Text>
      ) : null}
      <WizardButton
        text={saving ? t('entry.saving') : t('entry.submit')}
        glyph="check-circle-outline"
        onPress={onSubmit}
        disabled={!enabled}
      />
      <StillSendingLine saving={saving} kind="work-entry" />
    </View>
  );
});

const styles = StyleSheet.create({
  mismatch: {
    fontSize: typeScale.footnote,
    color: colors.dangerText,
    marginTop: -spacing.xsm,
    marginBottom: spacing.md,
  },
});
