/*
 * Joins the entry handed over in the route with the one kept in sync by `useWorkEntry`, and passes
 * the result down to the header, the cards and the change lines. The handed entry fills the screen
 * until the first answer. Editing, history and the bill are offered only for an entry that passes
 * `isStoredEntry`, while the cards are drawn for anything.
 */
import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useWorkEntry } from '#/api/workEntries';
import { isStoredEntry } from '#/records/storedWorkEntry';
import type { WorkListStackParamList } from '#/screens/routes';
import { colors, spacing } from '#/ui/theme';
import { ShareBillButton } from '../bill/ShareBill';

import { DetailHeader } from './DetailHeader';
import { DetailSections } from './DetailSections';
import { EditHistory, EditLine } from './EntryChanges';

interface Props {
  route: RouteProp<WorkListStackParamList, 'WorkDetail'>;
}

/** One stored entry in full, kept in step with the backend every 4 seconds. */
export function WorkDetailScreen({ route }: Props) {
  const navigation = useNavigation<NavigationProp<WorkListStackParamList>>();
  const handed = route.params?.work;
  const sync = useWorkEntry(
    route.params?.id,
    isStoredEntry(handed) ? handed : undefined,
    route.params?.loadedAt,
  );
  const { reload, refreshing, fetching, problem, lastSuccessAt } = sync;
  // Synced data wins, then any object handed over, even one that is not a stored entry. Without
  // either, the empty object makes the cards show their "N/A" and zero texts.
  const entry = sync.data ?? (handed !== null && typeof handed === 'object' ? handed : {});
  // Used by both the header's button and the pull gesture. A reload asked for this way shows as
  // `refreshing`, which keeps `busy` false and the button in place.
  const onAsk = useCallback(() => reload('pull'), [reload]);
  const onBack = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <View style={styles.screen}>
      <DetailHeader
        onBack={onBack}
        onRefresh={onAsk}
        busy={fetching && !refreshing}
        failing={problem !== undefined}
        lastSyncedAt={lastSuccessAt}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onAsk} />}
      >
        {isStoredEntry(entry) ? <EditLine entry={entry} /> : null}
        <DetailSections entry={entry} />
        {isStoredEntry(entry) ? <EditHistory entry={entry} /> : null}
        {isStoredEntry(entry) ? (
          <ShareBillButton source={{ kind: 'stored', entry }} style={styles.share} />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  share: { marginHorizontal: spacing.lg, marginTop: spacing.xs },
});
