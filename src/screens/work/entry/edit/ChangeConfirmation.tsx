import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { useT } from '#/i18n';
import { StillSendingLine } from '#/screens/shared/StillSendingLine';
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
    <View style={[w.card, w.confirm]}>
      <Text style={w.confirmTitle} role="heading">
        {t('entry.finalConfirmation')}
      </Text>
      {workNumber !== '' ? (
        <Text style={w.confirmLabel}>{t('change.workNumberStays', { number: workNumber })}</Text>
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
