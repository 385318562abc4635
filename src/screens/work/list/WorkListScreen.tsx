import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { entryKey } from '../../../records/storedWorkEntry';
import type { WorkEntryRecord } from '../../../records/workEntry';
import { useAuth } from '../../../session/AuthContext';
import type { WorkListStackParamList } from '../../../shell/routes';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { colors } from '../../../ui/theme';
import { EmptyWorks } from './EmptyWorks';
import { MachineBanner } from './MachineBanner';
import { useWorks } from './useWorks';
import { WorkCard } from './WorkCard';

/** How often the list reloads while it has the focus. */
export const WORK_LIST_POLL_MS = 5000;

// Entries without an id never reach the list (shareEntries skips them).
const keyOf = (entry: WorkEntryRecord) => entryKey(entry) as string;

/** The machine's work entries, reloaded on focus and every 5 seconds while focused. */
export function WorkListScreen() {
  const navigation = useNavigation<NavigationProp<WorkListStackParamList>>();
  const { machine } = useAuth();
  const { entries, loading, refreshing, fetchWorks } = useWorks(machine);

  // Starts again (a load at once, then every 5 s) on every focus and whenever the machine changes.
  useFocusEffect(
    useCallback(() => {
      fetchWorks(false);
      const timer = setInterval(() => fetchWorks(false), WORK_LIST_POLL_MS);
      return () => clearInterval(timer);
    }, [fetchWorks]),
  );

  const openWork = useCallback(
    (work: WorkEntryRecord) => navigation.navigate('WorkDetail', { work }),
    [navigation],
  );
  const renderWorkItem: ListRenderItem<WorkEntryRecord> = useCallback(
    ({ item }) => <WorkCard entry={item} onOpen={openWork} />,
    [openWork],
  );
  const onPull = useCallback(() => fetchWorks(true), [fetchWorks]);
  const onRefresh = useCallback(() => fetchWorks(false), [fetchWorks]);

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Work List" onRefresh={onRefresh} />
      <MachineBanner machine={machine} count={entries.length} />
      {loading && entries.length === 0 && !refreshing ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderWorkItem}
          ListEmptyComponent={EmptyWorks}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} />}
          contentContainerStyle={styles.content}
          initialNumToRender={8}
          windowSize={7}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 24, flexGrow: 1 },
});
