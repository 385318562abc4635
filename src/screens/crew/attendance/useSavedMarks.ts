import { useCallback, useState } from 'react';

import { NO_MARKS, withSaved, type Marks } from '#/records/attendanceMarks';

/**
 * The marks the backend has taken from this screen, for the day and machine shown (`scope`):
 * rows saved stay marked and locked while the screen is open, whatever a reload brings, so that a
 * reload that fails or lags behind the save cannot offer them to be marked (and paid) again.
 */
export function useSavedMarks(scope: string) {
  const [held, setHeld] = useState<{ scope: string; marks: Marks }>({ scope, marks: NO_MARKS });
  const saved = held.scope === scope ? held.marks : NO_MARKS;
  /** A save of `sent` for `savedScope` succeeded. */
  const recordSaved = useCallback(
    (savedScope: string, sent: Marks) =>
      setHeld((h) => ({
        scope: savedScope,
        marks: withSaved(h.scope === savedScope ? h.marks : NO_MARKS, sent),
      })),
    [],
  );
  return { saved, recordSaved };
}
