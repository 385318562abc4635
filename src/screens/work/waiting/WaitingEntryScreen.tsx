/*
 * Shows one outbox record of kind work-entry as a read-only review. The route gives the record's
 * key, the outbox gives its values and state, and a store built from the values feeds the review
 * through context. Values and store are taken once, at the first render, while the state line is
 * worked out again on each render from the live record.
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { notAcceptedText, useOutbox } from '#/api/outbox';
import { useT } from '#/i18n';
import type { WorkEntryValues } from '#/records/workEntry';
import type { WorkListStackParamList } from '#/screens/routes';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { colors, spacing, textStyles } from '#/ui/theme';
import { createEntryStore } from '../entry/entryStore';
import { Review } from '../entry/review/Review';
import { EntryStoreContext } from '../entry/wizardContext';

interface Props {
  route: RouteProp<WorkListStackParamList, 'WaitingEntry'>;
}

/** A job entry saved on this phone and not sent yet: its values, read only. */
export function WaitingEntryScreen({ route }: Props) {
  const t = useT();
  const navigation = useNavigation();
  const records = useOutbox();
  // The kind is matched as well as the key, because the cast of the values below relies on it.
  const record = records.find((r) => r.key === route.params?.record && r.kind === 'work-entry');
  // The values stay shown once the entry has been sent, and the screen says so.
  const [values] = useState(() => record?.values as WorkEntryValues | undefined);
  // Without a record at the first render there is no store, and the screen shows the state line
  // alone.
  const [store] = useState(() => (values ? createEntryStore(values) : undefined));
  // The missing record has to be ruled out first, since the other branches read its state.
  const state = !record
    ? t('waiting.sent')
    : record.state === 'refused'
      ? notAcceptedText(record, t)
      : t('waiting.waiting');
  return (
    <View style={styles.screen}>
      <ScreenHeader title={t('waiting.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.state, record?.state === 'refused' && styles.danger]}>{state}</Text>
        {store ? (
          <EntryStoreContext.Provider value={store}>
            <Review workNumber="" />
          </EntryStoreContext.Provider>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.huge },
  state: { ...textStyles.label, marginBottom: spacing.md },
  danger: { color: colors.dangerText },
});
