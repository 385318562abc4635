/*
 * Shows a refused change beside the stored entry and carries out the crew's choice between them.
 * The record comes from the outbox, found by the key in the route, and the rows compare its body
 * with the stored state it carries. Keeping sends the change again under a new key and branches on
 * the outcome: leave the screen, show a fresh comparison, or report the failure. Taking the stored
 * entry asks for confirmation first, then leaves.
 */
import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOutbox } from '#/api/outbox';
import { logProblem, saveFailureDetail } from '#/api/problem';
import { workEntryKeys } from '#/api/workEntries';
import { useT } from '#/i18n';
import { t as tNow } from '#/i18n/current';
import { showAlert } from '#/platform/alert';
import { randomUuid } from '#/platform/random';
import { changeValueText, compareWithStored, type EntryChangeValues } from '#/records/entryChange';
import type { WorkListStackParamList } from '#/screens/routes';
import { fieldLabel } from '#/screens/shared/fieldLabels';
import { useAuth } from '#/session/AuthContext';
import { useEntryMachine } from '#/session/machine';
import { ScreenHeader } from '#/ui/ScreenHeader';
import {
  cardSurface,
  colors,
  fontWeights,
  palette,
  radii,
  spacing,
  textStyles,
  typeScale,
} from '#/ui/theme';
import { WizardButton } from '../controls/WizardButton';

import { keepMine, takeStored } from './resolveChange';

interface Props {
  route: RouteProp<WorkListStackParamList, 'EntryConflict'>;
}

/**
 * A change refused because the entry was changed elsewhere first: each field the crew changed,
 * theirs beside the one stored now, and the choice: keep theirs (sent again over the stored
 * entry) or take the stored one.
 */
export function ConflictScreen({ route }: Props) {
  const t = useT();
  const navigation = useNavigation<NavigationProp<WorkListStackParamList>>();
  const client = useQueryClient();
  const { machine } = useAuth();
  const entryMachine = useEntryMachine();
  const records = useOutbox();
  // Both tests must hold: the key from the route, and a refusal because of a change elsewhere.
  // When no record matches, the screen shows only the "conflictGone" text, with no rows or
  // buttons.
  const record = records.find(
    (r) => r.key === route.params?.record && r.refusedAs === 'changed-elsewhere',
  );
  // The cast is not checked at run time; this screen reads only the reason from these values.
  const change = record?.values as EntryChangeValues | undefined;
  // Each row holds a field with its "yours" and "stored" values, which the list below turns into
  // text.
  const fields = record ? compareWithStored(record.body, record.current) : [];
  const [busy, setBusy] = useState(false);

  const done = () => {
    // Marks every query under the work entry keys as stale. The refetch is not awaited, so the
    // screen closes at once.
    void client.invalidateQueries({ queryKey: workEntryKeys.all });
    navigation.goBack();
  };

  const onKeep = async () => {
    // Stops a second send while the first is running, in addition to the disabled buttons.
    if (!record || busy) return;
    setBusy(true);
    // Made here and not inside keepMine because the screen needs it afterwards: if the new attempt
    // is refused the same way, this key goes into the route and the lookup above finds the new
    // record.
    const key = randomUuid();
    const result = await keepMine(
      record,
      { wizard: entryMachine.machine, session: machine, stored: null },
      key,
    );
    setBusy(false);
    // "nothing-left" is reported with the same success message as a stored change, and leaves the
    // screen the same way.
    if (result.outcome === 'stored' || result.outcome === 'nothing-left') {
      showAlert(tNow('common.success'), tNow('change.saved'));
      done();
    } else if (result.outcome === 'waiting') {
      // The change has not reached the server yet, so the message says it is kept on the phone and
      // sent later; the screen still closes.
      showAlert(tNow('common.savedOnPhone'), tNow('change.sentLater'));
      done();
    } else if (result.outcome === 'changed-elsewhere') {
      // Changed yet again meanwhile: the new comparison is the one to look at.
      navigation.setParams({ record: key });
    } else {
      logProblem('Error saving the changes:', result.problem);
      // "no-changes" has its own wording; other failures take their detail from the problem. If
      // that detail is empty, the alert shows the general sentence alone.
      const detail =
        result.refusedAs === 'no-changes'
          ? tNow('change.noChanges')
          : saveFailureDetail(result.problem);
      const failed = tNow('change.saveFailed');
      showAlert(tNow('common.error'), detail ? `${failed} ${detail}` : failed);
    }
  };

  const onTake = () => {
    if (!record) return;
    showAlert(tNow('change.takeStoredTitle'), tNow('change.takeStoredMessage'), [
      { text: tNow('common.cancel'), style: 'cancel' },
      {
        text: tNow('change.takeStored'),
        style: 'destructive',
        // Nothing is dropped until this button is pressed; cancelling leaves the record and the
        // comparison as they are. The refresh and the way back wait for takeStored to finish.
        onPress: () => void takeStored(record).then(done),
      },
    ]);
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title={t('change.conflictTitle')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        {!record || !change ? (
          <Text style={styles.intro}>{t('change.conflictGone')}</Text>
        ) : (
          <>
            <Text style={styles.intro}>{t('change.conflictIntro')}</Text>
            <View style={styles.heads}>
              <Text style={styles.head}>{t('change.yours')}</Text>
              <Text style={styles.head}>{t('change.storedNow')}</Text>
            </View>
            {fields.map((f) => (
              <View key={f.field} style={styles.field} testID={`compare-${f.field}`}>
                <Text style={styles.label}>{fieldLabel(f.field, t)}</Text>
                <View style={styles.pair}>
                  <Text style={[styles.value, styles.yours]}>
                    {changeValueText(f.field, f.yours, t)}
                  </Text>
                  <Text style={styles.value}>{changeValueText(f.field, f.stored, t)}</Text>
                </View>
              </View>
            ))}
            <View>
              <Text style={styles.label}>{t('change.why')}</Text>
              <Text style={styles.reason}>{change.reason}</Text>
            </View>
            <WizardButton
              text={t('change.keepMine')}
              onPress={() => void onKeep()}
              disabled={busy}
              style={styles.button}
            />
            <Text style={styles.note}>{t('change.keepMineNote')}</Text>
            <WizardButton
              text={t('change.takeStored')}
              kind="quiet"
              onPress={onTake}
              disabled={busy}
              style={styles.button}
            />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The heads row uses the same gap and side padding as the field cards, and heads and values all
 * take flex 1, so each heading sits above its own column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.huge, gap: spacing.md },
  intro: { fontSize: typeScale.callout, color: colors.text },
  heads: { flexDirection: 'row', gap: spacing.md, paddingHorizontal: spacing.md },
  head: { flex: 1, ...textStyles.caption, textTransform: 'uppercase' },
  field: { ...cardSurface('lg'), padding: spacing.md, gap: spacing.xs },
  label: { fontSize: typeScale.subhead, fontWeight: fontWeights.bold, color: colors.text },
  pair: { flexDirection: 'row', gap: spacing.md },
  value: { flex: 1, fontSize: typeScale.body, color: colors.text },
  yours: {
    backgroundColor: palette.indigo50,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.xsm,
    overflow: 'hidden',
  },
  reason: { fontSize: typeScale.body, color: colors.textSecondary },
  note: { fontSize: typeScale.footnote, color: colors.muted },
  button: { marginTop: spacing.xs },
});
