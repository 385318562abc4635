/**
 * The work list as changes arrive: an answer of changes replaces the entries it names, adds the
 * new ones and takes out the ones removed, and the list stays in the backend's order, newest
 * first.
 */
import { entryKey } from './storedWorkEntry';
import type { WorkEntryRecord } from './storedWorkEntry';

const dateOf = (entry: WorkEntryRecord) => (typeof entry.date === 'string' ? entry.date : '');

function compareIds(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The backend's order of the list: later dates first, and of one date the later entry first. */
function newestFirst(a: WorkEntryRecord, b: WorkEntryRecord): number {
  const byDate = dateOf(b).localeCompare(dateOf(a));
  return byDate !== 0 ? byDate : compareIds(entryKey(b) ?? '', entryKey(a) ?? '');
}

/**
 * The list after one answer of changes: `changed` entries in place of their earlier forms (or
 * added), the `removed` ids taken out. Entries the answer does not name keep their objects.
 */
export function applyWorkChanges(
  held: readonly WorkEntryRecord[],
  changed: readonly WorkEntryRecord[],
  removed: readonly string[],
): WorkEntryRecord[] {
  if (changed.length === 0 && removed.length === 0) return held as WorkEntryRecord[];
  const replaced = new Set(changed.map((e) => entryKey(e)));
  const gone = new Set(removed);
  const kept = held.filter((e) => {
    const key = entryKey(e);
    return key !== undefined && !replaced.has(key) && !gone.has(key);
  });
  return [...kept, ...changed].sort(newestFirst);
}
