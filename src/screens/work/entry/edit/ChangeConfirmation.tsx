import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../../../i18n';
import { colors, fontWeights, spacing, typeScale } from '../../../../ui/theme';
import { StillSendingLine } from '../../../shared/StillSendingLine';
import { LabelledInput } from '../controls/LabelledInput';
import { WizardButton } from '../controls/WizardButton';
import { wizardStyles as w } from '../wizardStyles';

/** What the last step of a change shows besides the review. */
export interface ChangeView {
  reason: string;
  onReason(text: string): void;
  /** The reason failed its rule at the last save: what to say under it. */
  reasonProblem?: string;
}

interface Props {
  workNumber: string;
  change: ChangeView;
  saving: boolean;
  onSubmit(): void;
}

/**
 * The last card of a change of a stored entry: its number, which stays as it is (nothing to
 * retype), the reason the change must give, and the save.
 */
export const ChangeConfirmation = memo(function ChangeConfirmation({
  workNumber,
  change,
  saving,
  onSubmit,
}: Props) {
  const t = useT();
  return (
    <View style={[w.card, styles.card]}>
      <Text style={styles.title} role="heading">
        {t('entry.finalConfirmation')}
      </Text>
      {workNumber !== '' ? (
        <Text style={styles.label}>{t('change.workNumberStays', { number: workNumber })}</Text>
      ) : null}
      <LabelledInput
        label={t('change.why')}
        required
        value={change.reason}
        onChangeText={change.onReason}
        placeholder={t('change.whyPlaceholder')}
        invalid={change.reasonProblem ?? false}
      />
      <WizardButton
        text={saving ? t('entry.saving') : t('change.saveChanges')}
        glyph="check-circle-outline"
        onPress={onSubmit}
        disabled={saving}
      />
      <StillSendingLine saving={saving} kind="work-entry-change" />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderColor: colors.accent, borderWidth: 1 },
  title: {
    fontSize: typeScale.bodyLarge,
    fontWeight: fontWeights.heavy,
    color: colors.text,
    marginBottom: spacing.xsm,
  },
  label: { fontSize: typeScale.body, color: colors.muted, marginBottom: spacing.smd },
});
