import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import { attendanceBody, SAVE_ATTENDANCE_FAILED, useDailyAttendance } from '#/api/attendance';
import { onRecordSent, saveToOutbox, useOutbox, type OutboxRecord } from '#/api/outbox';
import { logProblem, messageText } from '#/api/problem';
import { useSave } from '#/api/useSave';
import { t } from '#/i18n/current';
import { showAlert } from '#/platform/alert';
import { NO_MARKS, type Marks } from '#/records/attendanceMarks';
import type { AttendanceLine } from '#/records/crew';
import { dayAfterLook, firstDay, msUntilNextDay, showsToday } from '#/records/crewDay';
import { todayDate } from '#/records/dates';
import { isDayOfThisEra } from '#/records/recordRules';

import { markRows, newMarks, newMarksByRow } from './attendanceRows';
import { useSavedMarks } from './useSavedMarks';

const NO_LINES: AttendanceLine[] = [];

/**
 * A failed load is told in an alert, but not over marks that stand shown all the same when the
 * backend did not answer: the connection bar says already that they are the last load's.
 */
function reportLoadFailure(_problem: unknown, standsShown: boolean) {
  if (!standsShown) showAlert(t('common.error'), t('attendance.loadFailed'));
}

/** What an attendance record of the outbox holds besides its body: its day and marks by row. */
interface KeptMarks {
  scope: string;
  byRow: Marks;
}

function isKeptMarks(values: unknown): values is KeptMarks {
  return typeof values === 'object' && values !== null && 'scope' in values && 'byRow' in values;
}

/** The marks of `scope` saved on this phone and still waiting to be sent, by row, later on top. */
function waitingMarks(records: readonly OutboxRecord[], scope: string): Marks {
  let marks: Marks = NO_MARKS;
  for (const r of records) {
    if (r.kind !== 'attendance' || r.state === 'refused' || !isKeptMarks(r.values)) continue;
    if (r.values.scope === scope) marks = { ...marks, ...r.values.byRow };
  }
  return marks;
}

/**
 * The day's lines of the rig's crew, the marks given on this screen, and their save. The day is
 * taken when the screen is first shown. When the screen is shown again, the app comes back to the
 * front or midnight passes, on a later day it moves on to that day, unless marks are waiting to be
 * saved: then it moves on after the save. Marks belong to their day and machine and are dropped
 * with them; a new day starts with no lines until its own load answers.
 */
export function useAttendanceMarks(machineId: number | undefined, afterSave: () => void) {
  const [clock, setClock] = useState(() => firstDay(new Date()));
  const { day } = clock;
  const date = todayDate(day);
  const scope = `${date}|${machineId ?? ''}`;
  const [given, setGiven] = useState<{ scope: string; marks: Marks }>({ scope, marks: NO_MARKS });
  const marks = given.scope === scope ? given.marks : NO_MARKS;

  const remote = useDailyAttendance({
    date,
    machineId,
    logPrefix: 'Error fetching attendance:',
    onFailure: reportLoadFailure,
  });
  const { reload } = remote;
  const lines = remote.data?.lines;
  const { saved, recordSaved } = useSavedMarks(scope);
  const outbox = useOutbox();
  const waiting = useMemo(() => waitingMarks(outbox, scope), [outbox, scope]);
  // Marks sent by themselves are saved marks from then on, whatever the reload brings.
  useEffect(
    () =>
      onRecordSent((record) => {
        if (record.kind === 'attendance' && isKeptMarks(record.values)) {
          recordSaved(record.values.scope, record.values.byRow);
        }
      }),
    [recordSaved],
  );
  const rows = useMemo(
    () => markRows(lines ?? NO_LINES, marks, saved, waiting),
    [lines, marks, saved, waiting],
  );
  const unsaved = useMemo(() => newMarks(rows).length > 0, [rows]);

  // Resume and midnight count only while the screen is shown: one in another tab looks when it is
  // shown again, so that its load (and a failure's alert) does not happen behind another screen.
  const focused = useIsFocused();
  const look = useCallback(() => setClock((c) => dayAfterLook(c, new Date(), unsaved)), [unsaved]);
  useFocusEffect(look);
  useEffect(() => {
    if (!focused) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') look();
    });
    return () => subscription.remove();
  }, [focused, look]);
  // Shown again with nothing loaded (the first load failed): try again at once.
  const nothingLoaded = lines === undefined;
  useFocusEffect(
    useCallback(() => {
      if (nothingLoaded) reload('spinner');
    }, [nothingLoaded, reload]),
  );
  // A second past midnight, so that the new day has begun whatever the timer's precision.
  useEffect(() => {
    if (!focused) return;
    const timer = setTimeout(look, msUntilNextDay(new Date()) + 1000);
    return () => clearTimeout(timer);
  }, [focused, look, clock]);

  const mark = useCallback(
    (key: string, status: string) =>
      setGiven((g) => ({
        scope,
        marks: { ...(g.scope === scope ? g.marks : NO_MARKS), [key]: status },
      })),
    [scope],
  );

  const { saving, attempts, run } = useSave<KeptMarks>('attendance');
  const handleSave = useCallback(
    () =>
      run({
        prepare() {
          const attendances = newMarks(rows);
          if (attendances.length === 0) {
            showAlert(t('common.info'), t('attendance.nothingNew'));
            return undefined;
          }
          // The day is the phone's: a clock set wrong (reset to 1970) names a day no record may
          // hold, which the backend would refuse after the marks had left the screen.
          if (!isDayOfThisEra(date)) {
            showAlert(t('common.validationError'), t('attendance.badDay', { date }));
            return undefined;
          }
          const kept: KeptMarks = { scope, byRow: newMarksByRow(rows) };
          return { kept, body: attendanceBody({ date, machineId, attendances }) };
        },
        send: ({ kept, body }) =>
          saveToOutbox({
            kind: 'attendance',
            body,
            values: kept,
            // The marks of each press are new values: a key of their own.
            key: attempts.keyFor(kept, JSON.stringify(body)).key,
          }),
        settle(result, { kept }) {
          if (result.outcome === 'failed') {
            logProblem(SAVE_ATTENDANCE_FAILED, result.problem);
            showAlert(t('common.error'), messageText(result.problem) ?? t('attendance.saveFailed'));
            return;
          }
          if (result.outcome === 'waiting') {
            showAlert(t('common.savedOnPhone'), t('attendance.sentLater'));
          } else {
            showAlert(t('common.success'), t('attendance.saved'));
            afterSave();
            recordSaved(scope, kept.byRow);
          }
          setGiven({ scope, marks: NO_MARKS });
          // Past midnight the saved day is done with: the new day's load replaces the reload.
          const next = dayAfterLook(clock, new Date(), false);
          setClock(next);
          if (result.outcome === 'stored' && next.day === clock.day) {
            reload('spinner', { fresh: true });
          }
        },
      }),
    [run, attempts, rows, date, machineId, afterSave, recordSaved, scope, clock, reload],
  );

  return { day, today: showsToday(clock), rows, remote, saving, mark, handleSave };
}
