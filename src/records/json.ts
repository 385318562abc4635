/** Small readers for values parsed from JSON, whose shape is never guaranteed. */

/** Whether a value is a plain JSON object (not an array, not null). */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text that holds at least one character; anything else is undefined. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The first non-empty text of a list; undefined when the value is no list or has none. */
export function firstText(list: unknown): string | undefined {
  if (!Array.isArray(list)) return undefined;
  for (const item of list) {
    const text = nonEmptyText(item);
    if (text !== undefined) return text;
  }
  return undefined;
}
