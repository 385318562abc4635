import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';
import React, { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { useLatest } from '#/api/useLatest';
import { useWorkEntries } from '#/api/workEntries';
import { useT } from '#/i18n';
import { entryKey } from '#/records/storedWorkEntry';
import type { WorkEntryRecord } from '#/records/storedWorkEntry';
import type { WorkListStackParamList } from '#/screens/routes';
import { useAuth } from '#/session/AuthContext';
import { entryMachineFor } from '#/session/machine';
import { LoadFailed } from '#/ui/LoadFailed';
import { MachineBanner } from '#/ui/MachineBanner';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { colors, spacing } from '#/ui/theme';

import { EmptyWorks } from './EmptyWorks';
import { WaitingCards } from './WaitingCards';
import { WorkCard } from './WorkCard';

/**
 * One shared array, so that renders without data give FlatList the same `data` reference; a
 * literal inside the component would be a new array on every render.
 */
const NO_ENTRIES: WorkEntryRecord[] = [];

// Entries without an id never reach the list (the decoder leaves them out).
const keyOf = (entry: WorkEntryRecord) => entryKey(entry) as string;

/** The machine's work entries, reloaded on focus and every 5 seconds while focused. */
export function WorkListScreen() {
  const t = useT();
  const navigation = useNavigation<NavigationProp<WorkListStackParamList>>();
  const { machine } = useAuth();
  const focused = useIsFocused();
  const works = useWorkEntries({ machine, machineFor: entryMachineFor, polling: focused });
  const { reload, loading, refreshing } = works;
  const entries = works.data ?? NO_ENTRIES;

  // A load at once on every focus; the polls follow while the focus stays.
  useFocusEffect(
    useCallback(() => {
      reload();
    }, [reload]),
  );

  // When the list was loaded goes with the entry it hands over, read at the tap, so that a poll
  // does not redraw the cards.
  const loadedAtRef = useLatest(works.lastSuccessAt);
  const openWork = useCallback(
    (work: WorkEntryRecord) =>
      navigation.navigate('WorkDetail', { id: keyOf(work), work, loadedAt: loadedAtRef.current }),
    [navigation, loadedAtRef],
  );
  const renderWorkItem: ListRenderItem<WorkEntryRecord> = useCallback(
    ({ item }) => <WorkCard entry={item} onOpen={openWork} />,
    [openWork],
  );
  const openWaiting = useCallback(
    (record: string) => navigation.navigate('WaitingEntry', { record }),
    [navigation],
  );
  const waitingCards = useMemo(() => <WaitingCards onOpen={openWaiting} />, [openWaiting]);
  const onPull = useCallback(() => reload('pull'), [reload]);
  // Asked for: a load that has hung meanwhile (the signal came back since) is replaced.
  const onRefresh = useCallback(() => reload('quiet', { asked: true }), [reload]);
  const onRetry = useCallback(() => reload('spinner'), [reload]);
  // Nothing loaded because loading failed: that is no empty list.
  const failed = works.data === undefined && works.problem !== undefined;

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={t('tabs.workList')}
        onRefresh={onRefresh}
        loadedAt={works.lastSuccessAt ?? null}
      />
      <MachineBanner
        machine={machine}
        badge={works.count === undefined ? undefined : t('workList.entries', { n: works.count })}
      />
      {loading && entries.length === 0 && !refreshing ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderWorkItem}
          ListHeaderComponent={waitingCards}
          ListEmptyComponent={
            failed ? <LoadFailed what={t('what.workEntries')} onRetry={onRetry} /> : EmptyWorks
          }
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} />}
          contentContainerStyle={styles.content}
          initialNumToRender={8}
          windowSize={7}
        />
      )}
    </View>
  );
}

/**
 * `flexGrow: 1` lets the content fill the viewport when there are few or no rows, and still grow
 * past it with many.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: spacing.xxl, flexGrow: 1 },
});
