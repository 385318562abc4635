/**
 * "Open" and "Delete" of a record not accepted, wherever its card is shown (the list of what
 * waits, the work list, the service history). "Open" brings its values back into their form to be
 * corrected (the job into the wizard, the repair into the repair form, a change of a job into its
 * edit or its comparison), unless that form holds another one being typed; "Delete" asks first.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { loadJobDraft } from '#/api/jobDrafts';
import { deleteRecord, type OutboxRecord } from '#/api/outbox';
import { loadRepairDraft } from '#/api/repairDrafts';
import { t } from '#/i18n/current';
import { showAlert } from '#/platform/alert';
import type { TabParamList } from '#/screens/routes';
import { useMachineId } from '#/session/machine';

import { openChange } from './changeRecords';

export interface RecordActions {
  open(record: OutboxRecord): Promise<void>;
  remove(record: OutboxRecord): void;
}

export function useRecordActions(): RecordActions {
  // The forms are screens of the Home tab, reached from any tab.
  const navigation = useNavigation<NavigationProp<TabParamList>>();
  const machineId = useMachineId();
  const open = useCallback(
    async (record: OutboxRecord) => {
      if (record.kind === 'work-entry-change') return openChange(navigation, record, machineId);
      // A form holds one record at a time: one being typed is finished or discarded first.
      if (record.kind === 'maintenance') {
        if (await loadRepairDraft(machineId)) {
          showAlert(t('common.info'), t('outbox.finishRepairFirst'));
          return;
        }
        navigation.navigate('Home', {
          screen: 'VehicleMaintenance',
          params: { record: record.key },
        });
        return;
      }
      if (await loadJobDraft(machineId)) {
        showAlert(t('common.info'), t('outbox.finishDraftFirst'));
        return;
      }
      navigation.navigate('Home', { screen: 'JobEntry', params: { record: record.key } });
    },
    [navigation, machineId],
  );
  const remove = useCallback((record: OutboxRecord) => {
    showAlert(t('outbox.deleteTitle'), t('outbox.deleteMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => void deleteRecord(record.key),
      },
    ]);
  }, []);
  return { open, remove };
}
