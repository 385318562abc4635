/**
 * Structural sharing for the polled work list. Every poll parses a fresh answer, so every entry is
 * a new object even when nothing changed; handing those to the list would re-render every card.
 * `shareEntries` keeps the previous object of each entry whose new form is deep-equal to it (found
 * by `id`), and the previous list itself when nothing changed at all, so that React skips them.
 */
import { entryKey, isStoredEntry } from '../../../records/storedWorkEntry';
import type { WorkEntryRecord } from '../../../records/workEntry';

const hasOwn = Object.prototype.hasOwnProperty;

/** Deep equality of two parsed JSON values (key order does not matter). */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const isList = Array.isArray(a);
  if (isList !== Array.isArray(b)) return false;
  if (isList) {
    const x = a as unknown[];
    const y = b as unknown[];
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!sameJson(x[i], y[i])) return false;
    return true;
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let count = 0;
  for (const key in x) {
    if (!hasOwn.call(x, key)) continue;
    if (!hasOwn.call(y, key) || !sameJson(x[key], y[key])) return false;
    count++;
  }
  for (const key in y) if (hasOwn.call(y, key)) count--;
  return count === 0;
}

/**
 * The entries of a new answer, in the answer's order, reusing the previous objects where nothing
 * changed. Elements that are not objects with an `id` are skipped: a card is identified by its
 * `id` and could neither be keyed nor refreshed without one.
 */
export function shareEntries(
  previous: readonly WorkEntryRecord[],
  answer: readonly unknown[],
): WorkEntryRecord[] {
  const byKey = new Map<string, WorkEntryRecord>();
  for (const old of previous) byKey.set(entryKey(old) as string, old);
  const next: WorkEntryRecord[] = [];
  let unchanged = true;
  for (const element of answer) {
    if (!isStoredEntry(element)) continue;
    const old = byKey.get(entryKey(element) as string);
    const entry = old !== undefined && sameJson(old, element) ? old : element;
    if (entry !== previous[next.length]) unchanged = false;
    next.push(entry);
  }
  return unchanged && next.length === previous.length ? (previous as WorkEntryRecord[]) : next;
}
