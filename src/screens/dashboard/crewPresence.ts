import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useDailyAttendance } from '#/api/attendance';
import type { DailyAttendance } from '#/records/crew';
import { todayDate } from '#/records/dates';

/** Crew present today: crew lines (any line when the rig has no id) marked Present or Half Day. */
export function countCrewPresent(daily: DailyAttendance, machineHasId: boolean): number {
  let count = 0;
  for (const line of daily.lines) {
    const crew = line.is_crew || !machineHasId;
    if (crew && (line.status === 'Present' || line.status === 'Half Day')) count++;
  }
  return count;
}

/**
 * How many of the rig's crew are present today; null until the first answer, and unchanged by a
 * failed load. Loads each time the screen becomes the visible one, for the day it is then.
 */
export function useCrewPresence(machineId: number | undefined): number | null {
  const [date, setDate] = useState(todayDate);
  const daily = useDailyAttendance({
    date,
    machineId,
    logPrefix: 'Error fetching dashboard crew:',
  });
  const { reload } = daily;
  // The day counted at the last showing. The first showing of a day takes the load that opening
  // the screen (or the change of day) starts; each later one asks anew rather than joining a load
  // begun before the screen was left, which may be hanging on a backend that has come back since.
  const shownDay = useRef<string | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      const today = todayDate();
      // A new day is a new resource: its load starts with the change of date.
      if (today !== date) {
        setDate(today);
        return;
      }
      const again = shownDay.current === date;
      shownDay.current = date;
      reload('quiet', { fresh: again });
    }, [date, reload]),
  );
  return daily.data ? countCrewPresent(daily.data, machineId !== undefined) : null;
}
