import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import {
  deleteRecord,
  notAcceptedText,
  sendWaiting,
  useOutbox,
  type OutboxRecord,
} from '../../api/outbox';
import type { HomeStackParamList } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { formatMoment } from '../../records/dates';
import { isObject } from '../../records/json';
import { KIND_NAMES, outboxCounts } from '../../records/outbox';
import { useMachineId } from '../../session/machine';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, radii, spacing, typeScale } from '../../ui/theme';
import { loadJobDraft } from '../work/entry/jobDraftStore';

type Nav = NavigationProp<HomeStackParamList>;

/** What names a record on its card: the customer, the day marked, the vehicle. */
function recordTitle(record: OutboxRecord): string {
  const values = isObject(record.values) ? record.values : {};
  const body = record.body;
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined);
  if (record.kind === 'work-entry') return text(values.customerName) ?? 'Job entry';
  if (record.kind === 'maintenance') return text(body.vehicle_number) ?? 'Vehicle repair';
  const marks = Array.isArray(body.attendances) ? body.attendances.length : 0;
  return `${text(body.date) ?? ''} · ${marks} marks`;
}

function stateText(record: OutboxRecord): string {
  if (record.state === 'refused') return notAcceptedText(record);
  if (record.state === 'sending') return 'Sending…';
  return 'Waiting to send';
}

function Action({ text, onPress, danger }: { text: string; onPress(): void; danger?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={[styles.actionText, danger && styles.dangerText]}>{text}</Text>
    </Pressable>
  );
}

/** The records saved on this phone and not sent yet, in the order saved. */
export function OutboxScreen() {
  const navigation = useNavigation<Nav>();
  const records = useOutbox();
  const machineId = useMachineId();
  const { waiting } = outboxCounts(records);

  const open = useCallback(
    async (record: OutboxRecord) => {
      if (record.kind === 'maintenance') {
        navigation.navigate('VehicleMaintenance', { record: record.key });
        return;
      }
      // The wizard holds one entry at a time: one being typed is finished or discarded first.
      if (await loadJobDraft(machineId)) {
        showAlert('Info', 'Finish or discard the job entry being typed first.');
        return;
      }
      navigation.navigate('JobEntry', { record: record.key });
    },
    [navigation, machineId],
  );
  const remove = useCallback((record: OutboxRecord) => {
    showAlert('Delete this record?', 'It was not accepted, and it will not be sent.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void deleteRecord(record.key) },
    ]);
  }, []);

  const renderRecordCard: ListRenderItem<OutboxRecord> = ({ item }) => (
    <View style={styles.card}>
      <Text style={styles.kind}>{KIND_NAMES[item.kind]}</Text>
      <Text style={styles.title}>{recordTitle(item)}</Text>
      <Text style={styles.saved}>{`Saved ${formatMoment(item.savedAt)}`}</Text>
      <Text style={[styles.state, item.state === 'refused' && styles.dangerText]}>
        {stateText(item)}
      </Text>
      {item.state === 'refused' ? (
        <View style={styles.actions}>
          {item.kind !== 'attendance' ? (
            <Action text="Open" onPress={() => void open(item)} />
          ) : null}
          <Action text="Delete" danger onPress={() => remove(item)} />
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Saved on This Phone" onBack={() => navigation.goBack()} />
      <FlatList
        data={records}
        keyExtractor={(r) => r.key}
        renderItem={renderRecordCard}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          waiting > 0 ? (
            <View style={styles.head}>
              <Text style={styles.headText}>{`${waiting} waiting to send`}</Text>
              <Action text="Send Now" onPress={() => void sendWaiting()} />
            </View>
          ) : null
        }
        ListEmptyComponent={<Text style={styles.empty}>Everything saved here has been sent.</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headText: { fontSize: typeScale.callout, fontWeight: '700', color: colors.text },
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.mlg,
    gap: spacing.xs,
  },
  kind: {
    fontSize: typeScale.footnote,
    fontWeight: '700',
    color: colors.muted,
    textTransform: 'uppercase',
  },
  title: { fontSize: typeScale.bodyLarge, fontWeight: '700', color: colors.text },
  saved: { fontSize: typeScale.body, color: colors.muted },
  state: { fontSize: typeScale.body, fontWeight: '600', color: colors.text },
  dangerText: { color: colors.dangerText },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  action: { minWidth: 64, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: colors.primary, fontSize: typeScale.callout, fontWeight: '700' },
  empty: {
    fontSize: typeScale.callout,
    color: colors.muted,
    textAlign: 'center',
    marginTop: spacing.huge,
  },
});
