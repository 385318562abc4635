import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { WorkListStackParamList } from '../../../shell/routes';
import { colors } from '../../../ui/theme';
import { DetailHeader } from './DetailHeader';
import { DetailSections } from './DetailSections';
import { useWorkSync } from './useWorkSync';

interface Props {
  route: RouteProp<WorkListStackParamList, 'WorkDetail'>;
}

/** One stored entry in full, kept in step with the backend every 4 seconds. */
export function WorkDetailScreen({ route }: Props) {
  const navigation = useNavigation<NavigationProp<WorkListStackParamList>>();
  const { entry, refreshing, syncing, syncWork } = useWorkSync(route.params?.work);
  const onAsk = useCallback(() => syncWork(true), [syncWork]);
  const onBack = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <View style={styles.screen}>
      <DetailHeader onBack={onBack} onRefresh={onAsk} busy={syncing && !refreshing} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onAsk} />}
      >
        <DetailSections entry={entry} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
});
