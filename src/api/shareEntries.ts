/**
 * Structural sharing for the polled work list. Every poll parses a fresh answer, so every entry is
 * a new object even when nothing changed; handing those to the list would re-render every card.
 * `shareEntries` keeps the previous object of each entry whose new form is deep-equal to it (found
 * by `id`), and the previous list itself when nothing changed at all, so that React skips them.
 */
import { entryKey, isStoredEntry } from '#/records/storedWorkEntry';
import type { WorkEntryRecord } from '#/records/storedWorkEntry';

/** Whether two parsed JSON values differ where neither is an object to look into. */
function differ(x: unknown, y: unknown): boolean {
  return (
    x !== y &&
    (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null || !sameNode(x, y))
  );
}

/**
 * Deep equality of two objects or lists from JSON.parse. The loops are written for speed: each
 * poll compares every entry, and this runs over the whole answer. Parsed objects carry only their
 * own keys, so `for...in` needs no own-key test.
 */
function sameNode(a: object, b: object): boolean {
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (differ(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let count = 0;
  for (const key in x) {
    const value = x[key];
    if (differ(value, y[key]) || (value === undefined && !(key in y))) return false;
    count++;
  }
  for (const key in y) count--; // eslint-disable-line @typescript-eslint/no-unused-vars
  return count === 0;
}

/** Deep equality of two parsed JSON values (key order does not matter). */
export function sameJson(a: unknown, b: unknown): boolean {
  return !differ(a, b);
}

/**
 * The entries of a new answer, in the answer's order, reusing the previous objects where nothing
 * changed. Elements that are not objects with an `id` are skipped, and so are later elements
 * repeating an `id`: a card is identified by its `id` and could neither be keyed nor refreshed
 * without one of its own.
 */
export function shareEntries(
  previous: readonly WorkEntryRecord[],
  answer: readonly unknown[],
): WorkEntryRecord[] {
  const byKey = new Map<string, WorkEntryRecord>();
  for (const old of previous) byKey.set(entryKey(old) as string, old);
  const next: WorkEntryRecord[] = [];
  const listed = new Set<string>();
  let unchanged = true;
  for (const element of answer) {
    if (!isStoredEntry(element)) continue;
    const key = entryKey(element) as string;
    // A repeated id would give two cards the same key; the first entry with it is listed.
    if (listed.has(key)) continue;
    listed.add(key);
    const old = byKey.get(key);
    const entry = old !== undefined && sameJson(old, element) ? old : element;
    if (entry !== previous[next.length]) unchanged = false;
    next.push(entry);
  }
  return unchanged && next.length === previous.length ? (previous as WorkEntryRecord[]) : next;
}
