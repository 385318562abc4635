import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import { problemFieldRefusals } from '#/api/fieldRefusals';
import { useMaintenanceRecords } from '#/api/maintenance';
import { outboxRecords, saveToOutbox, useOutbox, type OutboxRecord } from '#/api/outbox';
import { logProblem, messageText, saveFailureDetail, type ApiProblem } from '#/api/problem';
import { useRepairDraft } from '#/api/repairDrafts';
import { useLatest } from '#/api/useLatest';
import { useSave } from '#/api/useSave';
import { useT, type MessageKey } from '#/i18n';
import { t as tNow } from '#/i18n/current';
import { en } from '#/i18n/en';
import { showAlert } from '#/platform/alert';
import { todayDate } from '#/records/dates';
import {
  maintenanceBody,
  totalSpent,
  totalSpentText,
  validateMaintenance,
  type MaintenanceForm,
  type VehicleMaintenanceRecord,
} from '#/records/maintenance';
import { isBlankRepair } from '#/records/repairDraft';
import type { HomeStackParamList } from '#/screens/routes';
import { problemRefusalLine, recordRefusals } from '#/screens/shared/refusalText';
import { StillSendingLine } from '#/screens/shared/StillSendingLine';
import { useRecordActions } from '#/screens/shared/useRecordActions';
import { useAuth } from '#/session/AuthContext';
import { useMachineId } from '#/session/machine';
import { SegmentBar, SummaryCard } from '#/ui/register/registerControls';
import { RegisterFrame } from '#/ui/register/RegisterFrame';
import { firstLoadFailed, RegisterList } from '#/ui/register/RegisterList';
import { emptyText, filterRows } from '#/ui/register/search';
import { searchKey } from '#/ui/SearchField';
import { useSearchText } from '#/ui/searchText';
import { colors } from '#/ui/theme';

import { EntryForm, type FormField } from './EntryForm';
import { maintenanceRows, savedRepairRows, type MaintenanceRow } from './historyRows';
import { RecordCard } from './RecordCard';
import { NO_MARKS, repairMarks, unmark, type RepairMarks } from './refusalMarks';
import type { SavedActions } from './SavedMark';

type Mode = 'entry' | 'history';

const ACCENT = colors.register.maintenance;

function blankForm(): MaintenanceForm {
  return {
    date: todayDate(),
    workshop: '',
    vehicleNumber: '',
    complaint: '',
    billNumber: '',
    amount: '',
  };
}

/**
 * The form's problems as the crew reads them: the rule words each in English, which is the
 * catalogue's English of one of these texts (or names the text itself); any other problem is
 * shown as the rule words it.
 */
const PROBLEM_TEXTS = [
  'maintenance.needWorkshop',
  'maintenance.needVehicle',
  'maintenance.needComplaint',
  'maintenance.needAmount',
  'maintenance.needDate',
] as const satisfies readonly MessageKey[];

function problemText(problem: string): string {
  const key = PROBLEM_TEXTS.find((k) => k === problem || en[k] === problem);
  return key === undefined ? problem : tNow(key);
}

/**
 * An answer's own `message`, refusal or server error alike, stands alone. Otherwise the screen's
 * own sentence, then what else is known: no answer (pressing again is safe), or the first field
 * text of a refusal. A bare `error` is a code for programs ("Forbidden", "validation_failed"), not
 * a reason worded for the crew: without a message or a field text the sentence stands alone.
 */
function saveFailureText(problem: ApiProblem): string {
  const message = problem.status === undefined ? undefined : messageText(problem);
  if (message !== undefined) return message;
  const failed = tNow('maintenance.submitFailed');
  const detail = saveFailureDetail({ ...problem, error: undefined });
  return detail === undefined ? failed : `${failed} ${detail}`;
}

const NO_RECORDS: VehicleMaintenanceRecord[] = [];

/** Workshop repairs and servicing of the rig's vehicles: a new entry, and the history. */
export function VehicleMaintenanceScreen() {
  const t = useT();
  const { machine } = useAuth();
  const route = useRoute<RouteProp<HomeStackParamList, 'VehicleMaintenance'>>();
  const history = useMaintenanceRecords(useMachineId());
  const { data, reload } = history;
  const [mode, setMode] = useState<Mode>('entry');
  const search = useSearchText();
  // Opened on a saved repair the backend did not accept: its form, to be corrected and saved
  // again in place of it.
  const [corrected, setCorrected] = useState(() => {
    const key = route.params?.record;
    const record = outboxRecords().find((r) => r.key === key && r.kind === 'maintenance');
    return record ? { key: record.key, form: record.values as MaintenanceForm } : undefined;
  });
  const [form, setForm] = useState(() => corrected?.form ?? blankForm());
  // The fields the backend refused, marked until the crew changes them.
  const [marks, setMarks] = useState<RepairMarks>(() => {
    const record = outboxRecords().find((r) => r.key === corrected?.key);
    return record?.state === 'refused' ? repairMarks(recordRefusals(record)) : NO_MARKS;
  });
  const [opensOnDraft] = useState(() => corrected === undefined);
  const draft = useRepairDraft({
    machineId: useMachineId(),
    form,
    restore: opensOnDraft,
    onRestore: setForm,
  });
  // The key of the form being saved is sent again while the form and its body stay the same, so a
  // press after a lost answer stores nothing twice; a success or any change starts a new one. A
  // save still waiting for its answer a while is kept on the phone, and says so; the crew may
  // leave, and the answer is then the record's, as if it had been sent by itself.
  const { saving, attempts, run } = useSave<MaintenanceForm>('maintenance');

  const records = data ?? NO_RECORDS;
  const rows = useMemo(() => maintenanceRows(records, machine), [records, machine]);
  // The repairs saved on this phone and not stored yet come first, marked.
  const outbox = useOutbox();
  const savedRows = useMemo(() => savedRepairRows(outbox, machine), [outbox, machine]);
  const spent = useMemo(() => totalSpent(records), [records]);
  // The field answers at once; the cards follow the search in a transition, which a newer
  // keystroke abandons for its own.
  const listedSearch = search.listed;
  const key = searchKey(listedSearch);
  const visible = useMemo(() => filterRows(rows, key), [rows, key]);
  const visibleSaved = useMemo(() => filterRows(savedRows, key), [savedRows, key]);

  // A repair not accepted, opened from its card: its values back in the form to be corrected and
  // saved again in place of it, unless the form holds another one being typed.
  const formRef = useLatest(form);
  const { remove } = useRecordActions();
  const openSaved = useCallback(
    (record: OutboxRecord) => {
      const values = record.values as MaintenanceForm;
      if (!isBlankRepair(formRef.current) && formRef.current !== values) {
        showAlert(tNow('common.info'), tNow('outbox.finishRepairFirst'));
        return;
      }
      attempts.forget();
      setCorrected({ key: record.key, form: values });
      setForm(values);
      setMarks(repairMarks(recordRefusals(record)));
      setMode('entry');
    },
    [attempts, formRef],
  );
  const savedActions = useMemo<SavedActions>(
    () => ({ onOpen: openSaved, onDelete: remove }),
    [openSaved, remove],
  );
  const renderRecordCard: ListRenderItem<MaintenanceRow> = useCallback(
    ({ item }) => <RecordCard row={item} actions={item.saved ? savedActions : undefined} />,
    [savedActions],
  );

  const setField = useCallback((field: FormField, text: string) => {
    setForm((f) => ({ ...f, [field]: text }));
    setMarks((m) => unmark(m, field));
  }, []);
  const setDate = useCallback((date: string) => {
    setForm((f) => ({ ...f, date }));
    setMarks((m) => unmark(m, 'date'));
  }, []);

  const onRefresh = useCallback(() => void reload('spinner'), [reload]);
  const onPull = useCallback(() => void reload('pull'), [reload]);
  const onRetry = useCallback(() => void reload('quiet', { asked: true }), [reload]);

  const handleSubmit = () =>
    run({
      prepare() {
        const problem = validateMaintenance(form);
        if (problem) {
          showAlert(tNow('common.validationError'), problemText(problem));
          return undefined;
        }
        const body = maintenanceBody(form, machine);
        return { form, body, key: attempts.keyFor(form, JSON.stringify(body)).key };
      },
      async send({ form: saved, body, key }) {
        // The draft's writes go before the outbox's, which removes it.
        await draft.settle();
        return saveToOutbox({
          kind: 'maintenance',
          body: body as unknown as Record<string, unknown>,
          values: saved,
          key,
          replaces: corrected?.key,
          draft: draft.row(saved),
        });
      },
      // Left while the save waited for its answer: the record is the outbox's now, and its cards
      // say what became of it.
      settle(result) {
        if (result.outcome === 'failed') {
          logProblem('Failed to save maintenance record:', result.problem);
          // A refusal that names a field of the form marks it and names it.
          const line = problemRefusalLine('maintenance', result.problem);
          if (line !== undefined) setMarks(repairMarks(problemFieldRefusals(result.problem)));
          showAlert(tNow('common.error'), line ?? saveFailureText(result.problem));
          return;
        }
        setMarks(NO_MARKS);
        attempts.forget();
        setCorrected(undefined);
        // The form is done with at once: whatever closes the alert (Escape or a tap beside it in a
        // browser, the back button), what was stored cannot be saved again.
        setForm(blankForm());
        if (result.outcome === 'stored') {
          // A load begun before the save would not hold the new record.
          void reload('quiet', { fresh: true });
          showAlert(tNow('common.success'), tNow('maintenance.saved'), [
            { text: tNow('maintenance.viewHistory'), onPress: () => setMode('history') },
            { text: tNow('maintenance.addAnother'), onPress: () => setMode('entry') },
          ]);
        } else {
          showAlert(tNow('common.savedOnPhone'), tNow('maintenance.sentLater'));
        }
      },
    });

  return (
    <RegisterFrame
      title={t('maintenance.title')}
      fallbackSubtitle={t('maintenance.fallbackSubtitle')}
      machine={machine}
      onRefresh={onRefresh}
      loadedAt={history.lastSuccessAt ?? null}
      top={
        <SegmentBar<Mode>
          choices={[
            { key: 'entry', label: t('maintenance.tabEnter') },
            {
              key: 'history',
              // "(0)" before the first answer; once a load has failed with nothing loaded, it
              // says so rather than count a history it does not have.
              label:
                data === undefined && history.problem !== undefined
                  ? t('maintenance.tabHistoryFailed')
                  : t('maintenance.tabHistoryCount', { n: rows.length }),
            },
          ]}
          active={mode}
          onChoose={setMode}
          accent={ACCENT}
        />
      }
    >
      {mode === 'entry' ? (
        <EntryForm
          form={form}
          onChange={setField}
          onDate={setDate}
          saving={saving}
          onSubmit={handleSubmit}
          marks={marks}
          below={<StillSendingLine saving={saving} kind="maintenance" />}
        />
      ) : (
        <RegisterList
          loading={history.loading}
          loadingText={t('maintenance.loading')}
          accent={ACCENT}
          rows={visible}
          pinned={visibleSaved}
          renderItem={renderRecordCard}
          refreshing={history.refreshing}
          onPull={onPull}
          failed={
            firstLoadFailed(history)
              ? { what: t('what.maintenanceHistory'), onRetry, retrying: history.fetching }
              : undefined
          }
          head={
            <SummaryCard
              label={t('maintenance.totalSpent')}
              value={totalSpentText(spent)}
              line={t('maintenance.acrossRecords', { n: rows.length })}
              glyph="truck-outline"
              accent={ACCENT}
            />
          }
          search={search.text}
          placeholder={t('maintenance.search')}
          section={t('maintenance.logsSection', { n: visible.length })}
          empty={{
            glyph: 'clipboard-text-outline',
            title: t('maintenance.noneTitle'),
            text: emptyText(
              listedSearch,
              (q) => t('maintenance.noSearchMatch', { q }),
              t('maintenance.noneLogged'),
            ),
            action: { label: t('maintenance.createNew'), onPress: () => setMode('entry') },
          }}
        />
      )}
    </RegisterFrame>
  );
}
