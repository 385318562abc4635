/**
 * Small readers for values parsed from JSON, whose shape is never guaranteed.
 *
 * One rule for texts: a text says something when it holds more than blanks, and is then taken as
 * given (not trimmed); an empty or blank text, null, a missing value, an object, a list, a boolean
 * and a number that is not finite say nothing (undefined). `textOf` also takes a finite number,
 * written in its digits, for fields a backend may send as either; `stringOf` takes texts only.
 */

/** Whether a value is a plain JSON object (not an array, not null). */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text that holds more than blanks, as given; else undefined. */
export function stringOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** A text that holds more than blanks, as given, or a finite number in its digits; else undefined. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  return stringOf(value);
}

/** The first text of a list that holds more than blanks; undefined when there is none or no list. */
export function firstText(list: unknown): string | undefined {
  if (!Array.isArray(list)) return undefined;
  for (const item of list) {
    const text = stringOf(item);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** A list field of a stored record; anything but an array counts as no rows. */
export function rowsOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The value under `key` of an object; undefined for anything that is not one. */
export function fieldOf(row: unknown, key: string): unknown {
  return isObject(row) ? row[key] : undefined;
}
