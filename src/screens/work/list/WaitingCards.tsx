/*
 * Turns the outbox's job entries into cards, split by record state into a refused group and a
 * waiting one. Both kinds of card read the values kept in the record, so they show an entry
 * without asking the backend for it. A refused card acts on its record itself through
 * useRecordActions, while a waiting card only hands its key to the caller's onOpen.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useOutbox, type OutboxRecord } from '#/api/outbox';
import { useT } from '#/i18n';
import { entryTotals } from '#/records/entryNumbers';
import { formatAmountLocale, formatEntryDate } from '#/records/money';
import { type WorkEntryValues } from '#/records/workEntry';
import { refusalLine } from '#/screens/shared/refusalText';
import { useRecordActions } from '#/screens/shared/useRecordActions';
import MaterialCommunityIcons from '#/ui/Icon';
import { colors, fontWeights, radii, spacing, textStyles, typeScale } from '#/ui/theme';
import { ShareBillButton } from '../bill/ShareBill';

/**
 * A record being sent counts as waiting, so its card stays in place while an attempt runs instead
 * of vanishing and coming back if the attempt fails.
 */
const waitingJobs = (records: readonly OutboxRecord[]) =>
  records.filter(
    (r) => r.kind === 'work-entry' && (r.state === 'waiting' || r.state === 'sending'),
  );

/**
 * A record has one state at a time, so it can't pass both filters and be shown twice.
 */
const refusedJobs = (records: readonly OutboxRecord[]) =>
  records.filter((r) => r.kind === 'work-entry' && r.state === 'refused');

/**
 * The danger flag changes the text colour and nothing else; asking before a deletion is not done
 * here.
 */
function CardAction({
  text,
  onPress,
  danger,
}: {
  text: string;
  onPress(): void;
  danger?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={[styles.actionText, danger && styles.dangerText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * A job entry the backend did not accept: it stays in the list, saying why, until it is
 * corrected ("Open": back into the wizard) or deleted.
 */
function RefusedCard({ record }: { record: OutboxRecord }) {
  const t = useT();
  const { open, remove } = useRecordActions();
  // The cast checks nothing at run time. Partial makes the compiler insist that each field read
  // below may be missing.
  const values = record.values as Partial<WorkEntryValues>;
  // The || also catches an empty string, which ?? would let through: a name of only spaces trims
  // to '' and shows the "unknown" text.
  const customer = values.customerName?.trim() || t('common.unknown');
  // The void on open drops its result, so the card doesn't wait for the opening to finish. The
  // danger style comes last in each array so that its colour wins over the one in mark or line.
  return (
    <View style={[styles.card, styles.refused]}>
      <View style={styles.top}>
        <MaterialCommunityIcons name="alert-circle" size={18} color={colors.danger} />
        <Text style={[styles.mark, styles.dangerText]}>{t('workList.notAcceptedBadge')}</Text>
      </View>
      <Text style={styles.title}>{customer}</Text>
      <Text style={styles.line}>{formatEntryDate(values.date) ?? t('common.na')}</Text>
      <Text style={[styles.line, styles.dangerText]}>{refusalLine(record, t)}</Text>
      <View style={styles.actions}>
        <CardAction text={t('common.open')} onPress={() => void open(record)} />
        <CardAction text={t('common.delete')} danger onPress={() => remove(record)} />
      </View>
    </View>
  );
}

function WaitingCard({ record, onOpen }: { record: OutboxRecord; onOpen(key: string): void }) {
  const t = useT();
  const values = record.values as Partial<WorkEntryValues>;
  const customer = values.customerName?.trim() || t('common.unknown');
  // entryTotals is typed for a full entry, and this cast only satisfies the compiler: a field
  // missing from the record still reaches it as undefined.
  const totals = entryTotals(values as WorkEntryValues);
  return (
    <Pressable
      // Named by everything it shows, the mark first.
      accessibilityRole="button"
      onPress={() => onOpen(record.key)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <MaterialCommunityIcons name="cloud-upload-outline" size={18} color={colors.primary} />
        <Text style={styles.mark}>{t('workList.waitingBadge')}</Text>
      </View>
      <Text style={styles.title}>{customer}</Text>
      <Text style={styles.line}>{formatEntryDate(values.date) ?? t('common.na')}</Text>
      <Text style={styles.line}>
        {t('workList.waitingTotals', {
          total: formatAmountLocale(totals.grandTotal),
          advance: formatAmountLocale(totals.advance),
        })}
      </Text>
    </Pressable>
  );
}

/**
 * The job entries saved on this phone and not sent yet, above the stored ones: first those the
 * backend did not accept, then those waiting. Once one is sent, its card goes and the stored entry
 * comes with the list's next answer.
 */
export function WaitingCards({ onOpen }: { onOpen(key: string): void }) {
  const records = useOutbox();
  // Both groups are filtered from the same records, so an entry that turns from waiting to refused
  // moves between them in one render, with no moment in both or in neither.
  const jobs = waitingJobs(records);
  const refused = refusedJobs(records);
  // Returning null, not an empty group, keeps the group's top margin from leaving a gap above the
  // list. The check has to stay below the useOutbox call, since hooks must run on every render.
  if (jobs.length === 0 && refused.length === 0) return null;
  // The share button is a sibling of the waiting card, not a child, so the two stay separate press
  // targets and sharing doesn't also open the entry. The key therefore sits on the View that wraps
  // the pair.
  return (
    <View style={styles.group}>
      {refused.map((record) => (
        <RefusedCard key={record.key} record={record} />
      ))}
      {jobs.map((record) => (
        <View key={record.key}>
          <WaitingCard record={record} onOpen={onOpen} />
          <ShareBillButton
            source={{ kind: 'values', values: record.values }}
            named
            kind="quiet"
            style={styles.share}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The refused style overrides the background, border colour and dashed border of card, so it must
 * come after it in the array.
 */
const styles = StyleSheet.create({
  group: { marginTop: spacing.smd },
  // Below its card, in the card's margin.
  share: { alignSelf: 'flex-end', marginRight: spacing.md, marginBottom: spacing.smd },
  card: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.smd,
    padding: spacing.mlg,
    borderRadius: radii.lg,
    backgroundColor: colors.primarySoft,
    borderWidth: 1,
    borderColor: colors.primary,
    borderStyle: 'dashed',
    gap: spacing.xs,
  },
  pressed: { opacity: 0.7 },
  refused: { backgroundColor: colors.card, borderColor: colors.danger, borderStyle: 'solid' },
  dangerText: { color: colors.dangerText },
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: { minWidth: 64, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  actionText: { ...textStyles.action },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsm },
  mark: {
    fontSize: typeScale.footnote,
    fontWeight: fontWeights.heavy,
    color: colors.primaryDark,
    letterSpacing: 0.6,
  },
  title: { ...textStyles.title },
  line: { fontSize: typeScale.body, color: colors.textSecondary },
});
