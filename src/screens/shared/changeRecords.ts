/** How the list of what waits names a change saved on the phone, and where its "Open" leads. */
import type { NavigationProp } from '@react-navigation/native';

import { loadEditDraft } from '#/api/editDrafts';
import type { OutboxRecord } from '#/api/outbox';
import type { Translate } from '#/i18n';
import { t as tNow } from '#/i18n/current';
import { showAlert } from '#/platform/alert';
import type { EntryChangeValues } from '#/records/entryChange';
import { isObject } from '#/records/json';
import type { TabParamList } from '#/screens/routes';

import { statusText } from './statusText';

const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined);

/** A change's card title: the job changed, or the day, whom and the new mark. */
export function changeTitle(record: OutboxRecord, t: Translate): string {
  if (record.kind === 'work-entry-change') {
    const change = record.values as Partial<EntryChangeValues> | null;
    const customer = text(change?.values?.customerName) ?? t('common.unknown');
    const number = text(change?.workNumber);
    return number ? `#${number} (${customer})` : customer;
  }
  const values = isObject(record.values) ? record.values : {};
  return t('outbox.correction', {
    date: text(record.body.date) ?? '',
    name: text(values.name) ?? t('attendance.employee'),
    status: statusText(t, text(record.body.status) ?? ''),
  });
}

/**
 * "Open" of a change of a job not accepted: the comparison when the job was changed elsewhere,
 * else the wizard on it to be corrected (once a change of the job being typed is finished).
 */
export async function openChange(
  navigation: NavigationProp<TabParamList>,
  record: OutboxRecord,
  machineId: number | undefined,
): Promise<void> {
  const id = record.target?.id;
  if (id === undefined) return;
  if (record.refusedAs === 'changed-elsewhere') {
    navigation.navigate('Work List', {
      screen: 'EntryConflict',
      params: { record: record.key },
      initial: false,
    });
    return;
  }
  if (await loadEditDraft(machineId ?? null, id)) {
    showAlert(tNow('common.info'), tNow('change.finishFirst'));
    return;
  }
  navigation.navigate('Work List', {
    screen: 'EditEntry',
    params: { id, record: record.key },
    initial: false,
  });
}
