/**
 * Changing a stored attendance mark: "Change" on a saved row asks the new mark and why, and the
 * change goes through the outbox (kept on the phone, sent by itself when there is no signal).
 * The rows show the changes of the day made here: waiting to be sent, or taken by the backend and
 * not yet brought back by a load.
 */
import { useCallback, useMemo, useState } from 'react';

import { correctionBody, SAVE_ATTENDANCE_FAILED } from '#/api/attendance';
import { saveChangeToOutbox, useOutbox, type OutboxRecord } from '#/api/outbox';
import { logProblem } from '#/api/problem';
import type { Remote } from '#/api/useRemote';
import { useSave } from '#/api/useSave';
import { t } from '#/i18n/current';
import { showAlert } from '#/platform/alert';
import type { AttendanceLine, DailyAttendance } from '#/records/crew';
import { todayDate } from '#/records/dates';
import { reasonProblem } from '#/records/entryChange';
import { isDayOfThisEra } from '#/records/recordRules';

import type { MarkLine, RowCorrection } from './attendanceRows';

/** What a correction record of the outbox holds besides its body. */
interface KeptCorrection {
  scope: string;
  rowKey: string;
  name?: string;
  from: string | null;
  status: string;
  reason: string;
}

function isKeptCorrection(values: unknown): values is KeptCorrection {
  return (
    typeof values === 'object' &&
    values !== null &&
    'scope' in values &&
    'rowKey' in values &&
    'status' in values
  );
}

/** The changes of `scope` saved on this phone and still waiting to be sent, by row, later on top. */
function waitingCorrections(
  records: readonly OutboxRecord[],
  scope: string,
): Record<string, RowCorrection> {
  const out: Record<string, RowCorrection> = {};
  for (const r of records) {
    if (r.kind !== 'attendance-correction' || r.state === 'refused') continue;
    if (!isKeptCorrection(r.values) || r.values.scope !== scope) continue;
    out[r.values.rowKey] = { status: r.values.status, reason: r.values.reason, waiting: true };
  }
  return out;
}

/** The row being changed, with what the dialog holds. */
export interface Correcting {
  rowKey: string;
  line: MarkLine;
  status: string | null;
  reason: string;
  /** What the last press found wrong with the reason. */
  reasonProblem?: string;
}

export function useMarkCorrection(options: {
  date: string;
  machineId: number | undefined;
  scope: string;
  lines: readonly AttendanceLine[] | undefined;
  /** Loads the day again, once the backend took a change. */
  reload(): void;
}) {
  const { date, machineId, scope, lines, reload } = options;
  const outbox = useOutbox();
  const waiting = useMemo(() => waitingCorrections(outbox, scope), [outbox, scope]);
  // Taken by the backend from this screen: shown over the lines they were taken on, until the
  // next answer of the day brings them.
  const [taken, setTaken] = useState<{
    scope: string;
    lines: readonly AttendanceLine[] | undefined;
    rows: Record<string, RowCorrection>;
  }>({ scope, lines, rows: {} });
  const current = taken.scope === scope && taken.lines === lines;
  const corrections = useMemo(
    () => ({ ...(current ? taken.rows : {}), ...waiting }),
    [current, taken, waiting],
  );

  const [correcting, setCorrecting] = useState<Correcting | null>(null);
  const open = useCallback(
    (rowKey: string, line: MarkLine) => setCorrecting({ rowKey, line, status: null, reason: '' }),
    [],
  );
  const close = useCallback(() => setCorrecting(null), []);
  const choose = useCallback(
    (status: string) => setCorrecting((c) => (c ? { ...c, status } : c)),
    [],
  );
  const setReason = useCallback(
    (reason: string) => setCorrecting((c) => (c ? { ...c, reason, reasonProblem: undefined } : c)),
    [],
  );

  const { saving, attempts, run } = useSave<KeptCorrection>('attendance-correction');
  const save = useCallback(
    () =>
      run({
        prepare() {
          const c = correcting;
          if (!c) return undefined;
          const from = c.line.initialStatus;
          if (c.status === null || c.status === from) {
            showAlert(t('common.validationError'), t('attendance.pickNewMark'));
            return undefined;
          }
          const issue = reasonProblem(c.reason);
          if (issue) {
            const text =
              issue === 'Required' ? t('common.required') : t('common.tooLong', { n: 300 });
            setCorrecting({ ...c, reasonProblem: text });
            return undefined;
          }
          if (!isDayOfThisEra(date)) {
            showAlert(t('common.validationError'), t('attendance.badDay', { date }));
            return undefined;
          }
          const status = c.status;
          const kept: KeptCorrection = {
            scope,
            rowKey: c.rowKey,
            name: c.line.name,
            from,
            status,
            reason: c.reason,
          };
          const body = correctionBody({
            date,
            machineId,
            employeeId: c.line.employee_id,
            status,
            reason: c.reason,
          });
          return { c, status, kept, body };
        },
        send: ({ c, kept, body }) =>
          saveChangeToOutbox({
            kind: 'attendance-correction',
            body,
            values: kept,
            // Each press corrects anew: a key of its own.
            key: attempts.keyFor(kept, JSON.stringify(body)).key,
            target: { id: `${date}|${String(c.line.employee_id)}` },
          }),
        settle(result, { c, status }) {
          if (result.outcome === 'failed') {
            logProblem(SAVE_ATTENDANCE_FAILED, result.problem);
            const text =
              result.refusedAs === 'no-changes'
                ? t('change.noChanges')
                : (result.problem.message ?? t('attendance.changeFailed'));
            showAlert(t('common.error'), text);
            return;
          }
          setCorrecting(null);
          if (result.outcome === 'changed-elsewhere') {
            showAlert(t('common.error'), t('change.changedElsewhere'));
          } else if (result.outcome === 'stored') {
            setTaken((held) => ({
              scope,
              lines,
              rows: {
                ...(held.scope === scope && held.lines === lines ? held.rows : {}),
                [c.rowKey]: { status, reason: c.reason, waiting: false },
              },
            }));
            showAlert(t('common.success'), t('attendance.changeSaved'));
            reload();
          } else {
            showAlert(t('common.savedOnPhone'), t('attendance.changeSentLater'));
          }
        },
      }),
    [run, attempts, correcting, date, machineId, scope, lines, reload],
  );

  return { corrections, correcting, open, close, choose, setReason, save, saving };
}

/**
 * The corrections of the day shown on the attendance screen, for its machine: whether the day's
 * stored marks may still be changed (unless the answer says not, they are offered and the backend
 * decides), and the dialog's state and save.
 */
export function useDayCorrections(
  day: Date,
  machineId: number | undefined,
  remote: Remote<DailyAttendance>,
) {
  const date = todayDate(day);
  const { reload } = remote;
  const again = useCallback(() => void reload('quiet', { fresh: true }), [reload]);
  const fix = useMarkCorrection({
    date,
    machineId,
    scope: `${date}|${machineId ?? ''}`,
    lines: remote.data?.lines,
    reload: again,
  });
  return { ...fix, allowed: remote.data?.correctionsAllowed !== false };
}
