/**
 * Field readers shared by the register decoders. Each answer is read once, into typed records;
 * a missing or mistyped field falls back here and never throws.
 */
import { isObject, textOf } from '#/records/json';
import { numberFrom } from '#/records/numbers';

import { ApiError, badData } from './problem';

/** A number the screens compute with; a missing or unreadable one counts as 0. */
export function countOf(value: unknown): number {
  return numberFrom(value) ?? 0;
}

/** The nested rig of a record: only its code is read; undefined when it is not an object. */
export function nestedRig(value: unknown): { machine_id?: string } | undefined {
  return isObject(value) ? { machine_id: textOf(value.machine_id) } : undefined;
}

/** A list answer read element by element. */
export interface ListAnswer<T> {
  /** The elements that could be read as records, in the answer's order. */
  records: T[];
  /** How many elements could not be (not an object, or a field of a kind the reader refuses). */
  unreadable: number;
}

/**
 * Reads a list answer; anything but a JSON array is a bad-data failure, so the list shown stays.
 * `read` gives undefined for an element that is no record.
 */
export function listOf<T>(
  answer: unknown,
  what: string,
  read: (element: unknown) => T | undefined,
): ListAnswer<T> {
  if (!Array.isArray(answer)) throw new ApiError(badData(`The answer was not a list of ${what}`));
  const records: T[] = [];
  let unreadable = 0;
  for (const element of answer) {
    const record = read(element);
    if (record === undefined) unreadable += 1;
    else records.push(record);
  }
  return { records, unreadable };
}
