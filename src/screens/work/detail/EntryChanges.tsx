/**
 * What the work detail shows of changes: "Edit" for this machine's entry when the backend keeps
 * versions, a change of it saved on the phone (waiting, or not accepted, with what to do), and
 * the entry's history ("Edited 2 times": when, which phone, why, each field before and after).
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { loadEditDraft } from '#/api/editDrafts';
import { useEntryHistory } from '#/api/entryChanges';
import { deleteRecord, notAcceptedText, useOutbox, type OutboxRecord } from '#/api/outbox';
import { useT, type Translate } from '#/i18n';
import { t as tNow } from '#/i18n/current';
import { showAlert } from '#/platform/alert';
import { formatMoment } from '#/records/dates';
import {
  changeValueText,
  entryVersion,
  isEntryField,
  type HistoryItem,
} from '#/records/entryChange';
import { entryKey } from '#/records/storedWorkEntry';
import type { WorkEntryRecord } from '#/records/storedWorkEntry';
import type { WorkListStackParamList } from '#/screens/routes';
import { fieldLabel } from '#/screens/shared/fieldLabels';
import { useMachineId } from '#/session/machine';
import { colors, fontWeights, palette, radii, spacing, textStyles, typeScale } from '#/ui/theme';
import { WizardButton } from '../entry/controls/WizardButton';

import { DetailCard } from './DetailCard';

/**
 * Typed with the stack's own routes, so the params given to "EditEntry" and "EntryConflict" are
 * checked at compile time.
 */
type Nav = NavigationProp<WorkListStackParamList>;

/** The changes of this entry saved on the phone, in the order saved. */
function changesOf(records: readonly OutboxRecord[], id: string | undefined): OutboxRecord[] {
  // Both the kind and the target must match, so other records in the outbox are passed over.
  // `filter` keeps the outbox order, which the list of refused changes is then drawn in.
  return records.filter((r) => r.kind === 'work-entry-change' && r.target?.id === id);
}

/** Whether the entry is the signed-in machine's own (an entry that names no machine is). */
function isOwn(entry: WorkEntryRecord, machineId: number | undefined): boolean {
  // Only two known ids that differ make the entry someone else's: owner 7 on machine 9 gives
  // false, while owner 7 with no machine id at hand gives true. The comparison is strict, so the
  // types must match as well.
  const owner = entry.machine_id;
  return owner === undefined || owner === null || machineId === undefined || owner === machineId;
}

/** "Edit", or what stands in its place while a change of the entry is on the phone. */
export function EditLine({ entry }: { entry: WorkEntryRecord }) {
  const t = useT();
  const navigation = useNavigation<Nav>();
  const machineId = useMachineId();
  const id = entryKey(entry);
  const changes = changesOf(useOutbox(), id);
  // Every state but "refused" counts as waiting, and the first such change is enough because a
  // single line is drawn for it. While there is one, "Edit" is withheld even from an editable
  // entry, so a second change is not started on top of it.
  const waiting = changes.find((r) => r.state !== 'refused');
  const refused = changes.filter((r) => r.state === 'refused');
  // The version is part of the test because an entry without one comes from a backend that keeps
  // no versions to change against.
  const editable = id !== undefined && entryVersion(entry) !== undefined && isOwn(entry, machineId);

  // A fresh edit starts from the entry itself; reopening a refused change passes the key of its
  // outbox record instead.
  const onEdit = () => {
    if (id !== undefined) navigation.navigate('EditEntry', { id, work: entry });
  };
  // The order matters: a change refused as "changed-elsewhere" goes to the conflict screen before
  // any draft is looked for, so an unfinished draft does not hold it up. Other refusals reopen in
  // the editor, but only when no draft of this entry is kept.
  const onOpen = async (record: OutboxRecord) => {
    if (id === undefined) return;
    if (record.refusedAs === 'changed-elsewhere') {
      navigation.navigate('EntryConflict', { record: record.key });
      return;
    }
    // One change of the entry is typed at a time: the one kept is finished first.
    if (await loadEditDraft(machineId ?? null, id)) {
      showAlert(tNow('common.info'), tNow('change.finishFirst'));
      return;
    }
    navigation.navigate('EditEntry', { id, record: record.key });
  };
  // Nothing is deleted by the first press. The record goes only from the alert's destructive
  // button; "Cancel" has no handler and leaves it as it was.
  const onDelete = (record: OutboxRecord) => {
    showAlert(tNow('outbox.deleteTitle'), tNow('outbox.deleteMessage'), [
      { text: tNow('common.cancel'), style: 'cancel' },
      {
        text: tNow('common.delete'),
        style: 'destructive',
        onPress: () => void deleteRecord(record.key),
      },
    ]);
  };

  // An entry that can't be edited still gets its box while a change of it is on the phone, so a
  // refused change can be opened or deleted. Returning null otherwise avoids an empty box with its
  // margin.
  if (!editable && changes.length === 0) return null;
  return (
    <View style={styles.box}>
      {refused.map((record) => (
        <View key={record.key} style={styles.notice}>
          <Text style={styles.refused}>{notAcceptedText(record, t)}</Text>
          <View style={styles.actions}>
            <WizardButton
              text={t('common.open')}
              kind="secondary"
              onPress={() => void onOpen(record)}
              style={styles.action}
            />
            <WizardButton
              text={t('common.delete')}
              kind="quiet"
              onPress={() => onDelete(record)}
              style={styles.action}
            />
          </View>
        </View>
      ))}
      {waiting ? (
        <Text style={styles.waiting}>{t('change.waiting')}</Text>
      ) : editable ? (
        <WizardButton
          text={t('common.edit')}
          kind="secondary"
          glyph="pencil-outline"
          onPress={onEdit}
        />
      ) : null}
    </View>
  );
}

/** How a field of the history is named: the wizard's label, else the detail's. */
function historyFieldName(field: string, t: Translate): string {
  // The wizard's fields are tried first, and the three names after them are ones it has no label
  // for. An unknown field falls through to its raw name, so its change is still listed.
  if (isEntryField(field)) return fieldLabel(field, t);
  if (field === 'payments') return t('detail.paymentsReceived');
  if (field === 'fittedMotors') return t('detail.fittedMotors');
  if (field === 'work_number') return t('success.workNumber');
  return field;
}

function HistoryLine({ item }: { item: HistoryItem }) {
  const t = useT();
  // A missing time is turned into NaN, which is also what `Date.parse` gives for an unreadable
  // one, so the single check below covers both.
  const at = item.at === undefined ? NaN : Date.parse(item.at);
  const when = Number.isNaN(at) ? t('common.na') : formatMoment(at);
  // The device is preferred to the machine, and a change that names neither is put down to the
  // office. `??` skips only null and undefined, so an empty name would be shown as it is.
  const who = item.device ?? item.machine ?? t('change.atOffice');
  return (
    <View style={styles.item}>
      <Text style={styles.when}>{t('change.by', { when, who })}</Text>
      <Text style={styles.reason}>{item.reason ?? t('change.noReason')}</Text>
      {item.fields.map((f) => (
        <Text key={f.field} style={styles.fieldLine}>
          {t('change.fieldChange', {
            field: historyFieldName(f.field, t),
            old: changeValueText(f.field, f.old, t),
            new: changeValueText(f.field, f.new, t),
          })}
        </Text>
      ))}
    </View>
  );
}

/** "Edited {n} times", with each change, when the entry was ever changed. */
export function EditHistory({ entry }: { entry: WorkEntryRecord }) {
  const t = useT();
  const version = entryVersion(entry);
  // Called ahead of the early returns, since hooks must run in the same order on every render,
  // also for an entry without a version.
  const history = useEntryHistory(entryKey(entry), version);
  // Version 1 is the entry as first stored, so there is no change to tell of yet.
  if (version === undefined || version <= 1) return null;
  const items = history.data;
  // Until the history is loaded the count is taken from the version: version 3 reads as 2 edits.
  // Once loaded, the list's own length replaces it.
  const n = items ? items.length : version - 1;
  // Since the version is above 1 here, 0 can only come from a loaded but empty list, and the card
  // is then left out. With no list yet, the card stands with its title alone, or with the failure
  // text when there is a problem. The list is copied before `reverse`, which would otherwise turn
  // the loaded array around in place on each render.
  if (n === 0) return null;
  return (
    <DetailCard title={t('change.edited', { n })}>
      {items ? (
        [...items].reverse().map((item, i) => <HistoryLine key={item.version ?? i} item={item} />)
      ) : history.problem ? (
        <Text style={styles.reason}>{t('change.historyFailed')}</Text>
      ) : null}
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: spacing.lg, marginTop: spacing.xs, gap: spacing.sm },
  notice: {
    backgroundColor: colors.dangerSoft,
    borderRadius: radii.lg,
    padding: spacing.md,
    gap: spacing.sm,
  },
  refused: { fontSize: typeScale.body, fontWeight: fontWeights.semibold, color: colors.dangerText },
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: { flex: 1 },
  waiting: {
    fontSize: typeScale.body,
    fontWeight: fontWeights.semibold,
    color: colors.primary,
    backgroundColor: palette.indigo50,
    borderRadius: radii.lg,
    padding: spacing.md,
    overflow: 'hidden',
  },
  item: {
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    gap: spacing.xxs,
  },
  when: { ...textStyles.caption },
  reason: { fontSize: typeScale.body, color: colors.text, fontStyle: 'italic' },
  fieldLine: { fontSize: typeScale.body, color: colors.text },
});
