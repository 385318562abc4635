import React, { useCallback, useMemo, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import { todayDate } from '../../records/dates';
import {
  maintenanceBody,
  totalSpentText,
  validateMaintenance,
  type MaintenanceForm,
} from '../../records/maintenance';
import { showAlert } from '../../platform/alert';
import { ApiClient, ApiError, isObject } from '../../session/ApiClient';
import { logFailure } from '../../session/log';
import { SegmentBar, SummaryCard } from '../../ui/register/pieces';
import { RegisterFrame } from '../../ui/register/RegisterFrame';
import { RegisterList } from '../../ui/register/RegisterList';
import { emptyText, filterRows } from '../../ui/register/search';
import { useRegisterLoader } from '../../ui/register/useRegisterLoader';
import { searchKey } from '../../ui/SearchField';
import { colors } from '../../ui/theme';
import { EntryForm, type FormField } from './EntryForm';
import {
  MAINTENANCE_SOURCE,
  maintenanceRows,
  totalSpent,
  type MaintenanceRow,
} from './historyRows';
import { RecordCard } from './RecordCard';

type Mode = 'entry' | 'history';

const ACCENT = colors.register.maintenance;
const keyOf = (row: MaintenanceRow) => row.key;
const renderRecordCard: ListRenderItem<MaintenanceRow> = ({ item }) => <RecordCard row={item} />;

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

/** The backend's `message` when it refused with one, else the screen's own text. */
function refusalMessage(failure: unknown): string {
  const body = failure instanceof ApiError ? failure.body : undefined;
  const message = isObject(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== ''
    ? message
    : 'Failed to submit vehicle maintenance.';
}

/** Workshop repairs and servicing of the rig's vehicles: a new entry, and the history. */
export function VehicleMaintenanceScreen() {
  const loader = useRegisterLoader(MAINTENANCE_SOURCE);
  const { machine, reloadQuietly } = loader;
  const [mode, setMode] = useState<Mode>('entry');
  const [search, setSearch] = useState('');
  const [form, setForm] = useState(blankForm);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const rows = useMemo(() => maintenanceRows(loader.data, machine), [loader.data, machine]);
  const spent = useMemo(() => totalSpent(loader.data), [loader.data]);
  const key = searchKey(search);
  const visible = useMemo(() => filterRows(rows, key), [rows, key]);

  const setField = useCallback(
    (field: FormField, text: string) => setForm((f) => ({ ...f, [field]: text })),
    [],
  );
  const setDate = useCallback((date: string) => setForm((f) => ({ ...f, date })), []);

  const startOver = useCallback(
    (next: Mode) => {
      setForm(blankForm());
      setMode(next);
      reloadQuietly();
    },
    [reloadQuietly],
  );

  const handleSubmit = async () => {
    // One form is sent once at a time, even when the button is pressed twice in one frame.
    if (busy.current) return;
    const problem = validateMaintenance(form);
    if (problem) {
      showAlert('Validation Error', problem);
      return;
    }
    busy.current = true;
    setSaving(true);
    let failure: unknown;
    let saved = false;
    try {
      await ApiClient.post('/vehicle-maintenances', maintenanceBody(form, machine));
      saved = true;
    } catch (e) {
      failure = e;
    }
    busy.current = false;
    setSaving(false);
    if (saved) {
      showAlert('Success', 'Vehicle maintenance record saved successfully!', [
        { text: 'View History', onPress: () => startOver('history') },
        { text: 'Add Another', onPress: () => startOver('entry') },
      ]);
    } else {
      logFailure('Failed to save maintenance record:', failure);
      showAlert('Error', refusalMessage(failure));
    }
  };

  return (
    <RegisterFrame
      title="Vehicle Maintenance"
      fallbackSubtitle="Fleet Maintenance & Service"
      machine={machine}
      onRefresh={loader.reload}
      top={
        <SegmentBar<Mode>
          choices={[
            { key: 'entry', label: 'Enter Data' },
            { key: 'history', label: `Service History (${rows.length})` },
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
        />
      ) : (
        <RegisterList
          loading={loader.loading}
          loadingText="Loading maintenance history..."
          accent={ACCENT}
          rows={visible}
          keyOf={keyOf}
          renderItem={renderRecordCard}
          refreshing={loader.refreshing}
          onPull={loader.pull}
          head={
            <SummaryCard
              label="TOTAL MAINTENANCE SPENT"
              value={totalSpentText(spent)}
              line={`Across ${rows.length} service & repair records`}
              glyph="truck-outline"
              accent={ACCENT}
            />
          }
          search={search}
          onSearch={setSearch}
          placeholder="Search vehicle number, workshop, bill..."
          section={`Service Logs (${visible.length})`}
          empty={{
            glyph: 'clipboard-text-outline',
            title: 'No Maintenance Records',
            text: emptyText(
              search,
              (q) => `No records matched ${q}.`,
              'No vehicle maintenance entries logged yet for this machine.',
            ),
            action: { label: 'Create New Entry', onPress: () => setMode('entry') },
          }}
        />
      )}
    </RegisterFrame>
  );
}
