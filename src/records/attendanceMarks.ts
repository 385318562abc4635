/**
 * Attendance marks by row: those given on the attendance screen and not saved yet, and those the
 * backend has taken from this phone. A row is keyed by its employee's id ("e{id}"), else by its
 * place among the day's lines ("i{n}"), so that a mark stays with its employee across loads.
 */
export type Marks = Readonly<Record<string, string>>;

export const NO_MARKS: Marks = {};

/**
 * What a line shows. A mark saved on this phone and waiting to be sent is locked with it
 * (`waiting`): once sent it is what the backend holds. Otherwise the mark the backend holds is
 * locked (`initialStatus`): the line's status as loaded, else a mark this phone saved that no load
 * has brought back yet (the reload after the save failed, or answered from before it). Otherwise
 * the mark given here and not saved yet.
 */
export function lineMark(
  loaded: string | null,
  saved: string | undefined,
  given: string | undefined,
  waiting?: string,
): { initialStatus: string | null; status: string | null; waiting?: true } {
  if (waiting !== undefined) return { initialStatus: waiting, status: waiting, waiting: true };
  const held = loaded ?? saved ?? null;
  return { initialStatus: held, status: held ?? given ?? null };
}

/** The marks saved from this phone once a save of `sent` has succeeded. */
export function withSaved(saved: Marks, sent: Marks): Marks {
  return { ...saved, ...sent };
}
