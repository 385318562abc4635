import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { useDailyAttendance, useSaveAttendance } from '../../../api/attendance';
import { problemOf } from '../../../api/problem';
import { showAlert } from '../../../platform/alert';
import type { AttendanceLine } from '../../../records/crew';
import { dayStep } from '../../../records/crewDay';
import { todayDate } from '../../../records/dates';
import { markRows, newMarks, NO_MARKS, type Marks } from './attendanceRows';

const NO_LINES: AttendanceLine[] = [];

const reportLoadFailure = () => showAlert('Error', 'Failed to load attendance data.');

/**
 * The day's lines of the rig's crew, the marks given on this screen, and their save. The day is
 * taken when the screen is first shown. When the screen is shown again on a later day it moves on
 * to that day, unless marks are waiting to be saved: then it moves on after the save. Marks
 * belong to their day and machine and are dropped with them.
 */
export function useAttendanceMarks(machineId: number | undefined, afterSave: () => void) {
  const [day, setDay] = useState(() => new Date());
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
  const rows = useMemo(() => markRows(lines ?? NO_LINES, marks), [lines, marks]);
  const unsaved = useMemo(() => newMarks(rows).length > 0, [rows]);

  const checkDay = useCallback(() => {
    const now = new Date();
    if (dayStep(day, now, unsaved) === 'move') setDay(now);
  }, [day, unsaved]);
  useFocusEffect(checkDay);

  const mark = useCallback(
    (key: string, status: string) =>
      setGiven((g) => ({
        scope,
        marks: { ...(g.scope === scope ? g.marks : NO_MARKS), [key]: status },
      })),
    [scope],
  );

  const save = useSaveAttendance();
  const saving = save.isPending;
  const { mutate } = save;
  const handleSave = useCallback(() => {
    if (saving) return;
    const attendances = newMarks(rows);
    if (attendances.length === 0) {
      showAlert('Info', 'No new attendance selected to save.');
      return;
    }
    mutate(
      { date, machineId, attendances },
      {
        onSuccess: () => {
          showAlert('Success', 'Attendance saved successfully!');
          afterSave();
          setGiven({ scope, marks: NO_MARKS });
          const now = new Date();
          // Past midnight the saved day is done with: the new day's load replaces the reload.
          if (dayStep(day, now, false) === 'move') setDay(now);
          else reload('spinner', { fresh: true });
        },
        onError: (failure) =>
          showAlert('Error', problemOf(failure).message ?? 'Failed to save attendance.'),
      },
    );
  }, [saving, rows, mutate, date, machineId, afterSave, scope, day, reload]);

  return { day, rows, remote, saving, mark, handleSave };
}
