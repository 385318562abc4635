/*
 * Loads one day's attendance for a machine, keeps the marks given on the rows, and posts the new
 * ones. State drives what is drawn, while the refs beside it give callbacks and awaited code the
 * latest day, rows and flags. A load starts on mount, on a change of machine, on focus on a later
 * day and after a save. Whoever changes the day must do so before starting the load, because an
 * answer is kept only if its date is still that of `dayRef`.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { todayDate } from '../../../records/dates';
import { machineScope, type MachineRecord } from '../../../records/machine';
import { showAlert } from '../../../platform/alert';
import { ApiClient } from '../../../api/client';
import { ApiError, logFailure } from '../../../api/problem';
import { isObject } from '../../../records/json';
import { markRow, newMarks, rowsFrom, type MarkRow } from './attendanceRows';

/**
 * A blank or non-string message counts as none: `{ message: ' ' }` gives undefined, so the `??` in
 * `handleSave` falls back to its general text.
 */
function backendMessage(failure: unknown): string | undefined {
  if (!(failure instanceof ApiError) || !isObject(failure.body)) return undefined;
  const message = failure.body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * The day's lines of the rig's crew, the marks given on this screen, and their load and save.
 * The day is taken when the screen is first shown. When the screen is shown again on a later day
 * it moves on to that day, unless marks are waiting to be saved: then it moves on after the save.
 */
export function useDailyAttendance(machine: MachineRecord | null, afterSave: () => void) {
  const [day, setDay] = useState(() => new Date());
  const dayRef = useRef(day);
  const [rows, setRows] = useState<MarkRow[]>([]);
  const rowsRef = useRef(rows);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const newDayWaiting = useRef(false);
  // Number of the newest load. If load 1 ends while load 2 is running, 1 differs from 2 and
  // `loading` stays true until load 2 ends.
  const loadSeq = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    rowsRef.current = rows;
  }, [rows]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref is set at once because callers fetch right after this call, before a render has
  // brought the new `day`.
  const moveTo = useCallback((next: Date) => {
    dayRef.current = next;
    newDayWaiting.current = false;
    setDay(next);
  }, []);

  const fetchAttendance = useCallback(
    async (forDay: Date) => {
      const date = todayDate(forDay);
      const seq = ++loadSeq.current;
      setLoading(true);
      try {
        const answer = await ApiClient.get('/attendance/daily', { date, ...machineScope(machine) });
        // A day the screen has left behind is not shown.
        if (mounted.current && todayDate(dayRef.current) === date) setRows(rowsFrom(answer));
      } catch (e) {
        logFailure('Error fetching attendance:', e);
        if (mounted.current) showAlert('Error', 'Failed to load attendance data.');
      } finally {
        if (mounted.current && seq === loadSeq.current) setLoading(false);
      }
    },
    [machine],
  );

  useEffect(() => {
    if (newDayWaiting.current && newMarks(rowsRef.current).length === 0) moveTo(new Date());
    fetchAttendance(dayRef.current);
  }, [fetchAttendance, moveTo]);

  useFocusEffect(
    useCallback(() => {
      const now = new Date();
      // The focus that comes with the first showing ends here, since the day is still the same, so
      // the effect above does that load alone.
      if (todayDate(now) <= todayDate(dayRef.current)) return;
      if (newMarks(rowsRef.current).length > 0) {
        newDayWaiting.current = true;
        return;
      }
      moveTo(now);
      fetchAttendance(now);
    }, [fetchAttendance, moveTo]),
  );

  const mark = useCallback((key: string, status: string) => {
    setRows((prev) => markRow(prev, key, status));
  }, []);

  const handleSave = useCallback(async () => {
    // A ref and not `saving`: two presses before the next render would both still see `saving` as
    // false and post twice.
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const attendances = newMarks(rows);
      if (attendances.length === 0) {
        showAlert('Info', 'No new attendance selected to save.');
        // `finally` runs on this return too, so the lock is released.
        return;
      }
      await ApiClient.post('/attendance/daily', {
        date: todayDate(dayRef.current),
        ...machineScope(machine),
        attendances,
      });
      if (!mounted.current) return;
      showAlert('Success', 'Attendance saved successfully!');
      afterSave();
      // The post above carried the old day. Moving on comes before the reload so that the reload
      // asks for the new one.
      if (newDayWaiting.current) moveTo(new Date());
      fetchAttendance(dayRef.current);
    } catch (e) {
      logFailure('Error saving attendance:', e);
      if (mounted.current) showAlert('Error', backendMessage(e) ?? 'Failed to save attendance.');
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [rows, machine, afterSave, fetchAttendance, moveTo]);

  return { day, rows, loading, saving, mark, handleSave };
}
