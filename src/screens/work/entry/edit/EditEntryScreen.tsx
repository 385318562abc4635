/*
 * Chooses between the wizard and a waiting page for a change to a stored entry. The route can name
 * a record in the outbox, bring the entry itself, or give just its id. A record, or an entry that
 * has a version, opens the wizard straight away; otherwise the page shows what came of the load
 * and offers to try again.
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useEntryToChange } from '#/api/entryChanges';
import { outboxRecords } from '#/api/outbox';
import { useT } from '#/i18n';
import { entryVersion } from '#/records/entryChange';
import { isStoredEntry } from '#/records/storedWorkEntry';
import type { WorkEntryRecord } from '#/records/storedWorkEntry';
import type { WorkListStackParamList } from '#/screens/routes';
import { LoadFailed } from '#/ui/LoadFailed';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { colors, spacing, typeScale } from '#/ui/theme';
import { WizardScreen } from '../JobEntryScreen';

import { useEntryEdit } from './useEntryEdit';

interface Props {
  route: RouteProp<WorkListStackParamList, 'EditEntry'>;
}

/**
 * The wizard on a stored entry, to change it. Opened from the work detail with the entry at
 * hand; opened without it (the page reloaded in a browser) it loads the entry first.
 */
export function EditEntryScreen({ route }: Props) {
  const params = route.params;
  // Looked up once and kept: saving can put another record in this one's place, and a fresh lookup
  // would then swap the open wizard for the waiting page.
  const [fromRecord] = useState(() =>
    outboxRecords().some((r) => r.key === params.record && r.kind === 'work-entry-change'),
  );
  const handed = isStoredEntry(params.work) ? params.work : undefined;
  const loaded = useEntryToChange(params.id, fromRecord ? { id: params.id } : handed);
  const entry = handed ?? loaded.data;
  // A record carries its own values, so it need not wait for an entry. An entry must have a
  // version, because the save names the version it was changed from.
  if (fromRecord || (entry && entryVersion(entry) !== undefined)) {
    return <EditWizard params={params} entry={entry} />;
  }
  return <NotYet loading={loaded.loading} entry={entry} onRetry={() => loaded.reload('spinner')} />;
}

/**
 * A component of its own so that useEntryEdit first runs when there is something to edit: the hook
 * fixes its start on the first render and would miss an entry that loaded later.
 */
function EditWizard({
  params,
  entry,
}: {
  params: WorkListStackParamList['EditEntry'];
  entry: WorkEntryRecord | undefined;
}) {
  return <WizardScreen entry={useEntryEdit(params, entry)} />;
}

/** Before the entry is at hand: a spinner, the failure to load it, or a backend without versions. */
function NotYet({
  loading,
  entry,
  onRetry,
}: {
  loading: boolean;
  entry: WorkEntryRecord | undefined;
  onRetry(): void;
}) {
  const t = useT();
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <ScreenHeader title={t('change.title')} onBack={() => navigation.goBack()} />
      {loading ? (
        <ActivityIndicator size="large" color={colors.accent} style={styles.spinner} />
      ) : entry ? (
        <Text style={styles.note}>{t('change.noChanges')}</Text>
      ) : (
        <LoadFailed what={t('what.workEntry')} onRetry={onRetry} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  spinner: { marginTop: spacing.huge },
  note: {
    fontSize: typeScale.callout,
    color: colors.text,
    textAlign: 'center',
    margin: spacing.xxl,
  },
});
