/*
 * Lists the records held on this phone as cards, with what names each one, when it was saved and
 * how its sending stands. The records come from the outbox hook, and small functions without state
 * turn a record into its title and state line, so a card follows from its record alone. A refused
 * record carries the buttons to deal with it, while the others wait for sending, which the list's
 * header can start at once. The actions and the sending come from shared hooks; the screen keeps
 * no state of its own.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useOutbox, type OutboxRecord } from '#/api/outbox';
import { useT, type Translate } from '#/i18n';
import { formatMoment } from '#/records/dates';
import { isObject } from '#/records/json';
import { failureText, isChangeKind, outboxCounts } from '#/records/outbox';
import { OUTBOX_KIND_TEXT } from '#/records/words';
import type { HomeStackParamList } from '#/screens/routes';
import { changeTitle } from '#/screens/shared/changeRecords';
import { refusalLine } from '#/screens/shared/refusalText';
import { useRecordActions } from '#/screens/shared/useRecordActions';
import { SendNowNote, useSendNow } from '#/screens/shared/useSendNow';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { cardSurface, colors, fontWeights, spacing, textStyles, typeScale } from '#/ui/theme';

type Nav = NavigationProp<HomeStackParamList>;

/** What names a record on its card: the customer, the day marked, the vehicle. */
function recordTitle(record: OutboxRecord, t: Translate): string {
  // Change records are titled elsewhere, and must leave here first: the last lines of this
  // function treat whatever kind is left as attendance marks.
  if (isChangeKind(record.kind)) return changeTitle(record, t);
  // Anything but an object counts as no values, so the lookup of the customer below gives
  // undefined and the title falls back to the name of the kind.
  const values = isObject(record.values) ? record.values : {};
  const body = record.body;
  // A blank string counts as missing: "  " gives undefined, so the card shows its fallback and not
  // an empty title.
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined);
  if (record.kind === 'work-entry') return text(values.customerName) ?? t('outbox.kindWorkEntry');
  if (record.kind === 'maintenance') {
    return text(body.vehicle_number) ?? t('outbox.kindMaintenance');
  }
  // Reached by the kinds not returned above. A body with three attendances gives n = 3; one
  // without a list gives 0 and does not throw.
  const marks = Array.isArray(body.attendances) ? body.attendances.length : 0;
  return t('outbox.marks', { date: text(body.date) ?? '', n: marks });
}

/**
 * A state other than refused or sending reads as waiting.
 */
function stateText(record: OutboxRecord, t: Translate): string {
  if (record.state === 'refused') return refusalLine(record, t);
  if (record.state === 'sending') return t('outbox.sending');
  return t('outbox.waiting');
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
  const t = useT();
  const records = useOutbox();
  // Used for the list's header alone; the list shows the refused records too.
  const { waiting } = outboxCounts(records);
  const { open, remove } = useRecordActions();
  const send = useSendNow();

  const renderRecordCard: ListRenderItem<OutboxRecord> = ({ item }) => {
    // The state line of a refused record already gives its refusal, so the extra reason is looked
    // up just for records still to be sent.
    const why = item.state === 'refused' ? undefined : failureText(item, t);
    return (
      <View style={styles.card}>
        <Text style={styles.kind}>{t(OUTBOX_KIND_TEXT[item.kind])}</Text>
        <Text style={styles.title}>{recordTitle(item, t)}</Text>
        <Text style={styles.saved}>{t('outbox.saved', { when: formatMoment(item.savedAt) })}</Text>
        <Text style={[styles.state, item.state === 'refused' && styles.dangerText]}>
          {stateText(item, t)}
        </Text>
        {why ? <Text style={styles.saved}>{why}</Text> : null}
        {item.state === 'refused' ? (
          <View style={styles.actions}>
            {item.kind !== 'attendance' && item.kind !== 'attendance-correction' ? (
              <Action text={t('common.open')} onPress={() => void open(item)} />
            ) : null}
            <Action text={t('common.delete')} danger onPress={() => remove(item)} />
          </View>
        ) : null}
      </View>
    );
  };

  // With refused records alone, the count is 0 and the header with its send button is left out.
  // The text that all is sent needs an empty list, so a refused record keeps it away.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={t('common.savedOnPhone')} onBack={() => navigation.goBack()} />
      <FlatList
        data={records}
        keyExtractor={(r) => r.key}
        renderItem={renderRecordCard}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          waiting > 0 ? (
            <View>
              <View style={styles.head}>
                <Text style={styles.headText}>{t('outbox.waitingToSend', { n: waiting })}</Text>
                <Action text={t('outbox.sendNow')} onPress={send.press} />
              </View>
              <SendNowNote shown={send.noSignal} />
            </View>
          ) : null
        }
        ListEmptyComponent={<Text style={styles.empty}>{t('outbox.allSent')}</Text>}
      />
    </View>
  );
}

/**
 * The least width and height of an action keep a short word such as a delete label easy to hit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headText: { fontSize: typeScale.callout, fontWeight: fontWeights.bold, color: colors.text },
  card: { ...cardSurface(), padding: spacing.mlg, gap: spacing.xs },
  kind: { ...textStyles.caption, textTransform: 'uppercase' },
  title: { ...textStyles.title },
  saved: { fontSize: typeScale.body, color: colors.muted },
  state: { ...textStyles.strong },
  dangerText: { color: colors.dangerText },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  action: { minWidth: 64, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  actionText: { ...textStyles.action },
  empty: {
    fontSize: typeScale.callout,
    color: colors.muted,
    textAlign: 'center',
    marginTop: spacing.huge,
  },
});
