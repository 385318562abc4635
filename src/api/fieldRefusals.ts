/**
 * The fields a backend named when it refused a save (a 422's `errors`: the body's field name →
 * its texts), read into what the app can put in the crew's words: the field, the backend's text,
 * and, when the app knows it, what the text says (too long, with the limit; required). What it
 * says is read from the code a backend gives beside each text (`error_codes`, as the client reads
 * them into the problem's `fieldCodes`), else from the reference backend's own English texts; a
 * text the app cannot read is shown as the backend sent it.
 */
import { isObject, stringOf } from '#/records/json';

import type { ApiProblem, Coded } from './problem';

/** What a field text says, when the app knows it. */
export type FieldReason = { kind: 'too-long'; limit: number } | { kind: 'required' };

/** One field refused, with its first text. */
export interface FieldRefusal {
  /** The body's field name, as the backend named it ("vehicle_number", "pipeUsages.0.pipe"). */
  field: string;
  /** The backend's own text. */
  text: string;
  reason?: FieldReason;
}

/** The codes of the field texts by field, one for each text (none: a text without one). */
type FieldCodes = ApiProblem['fieldCodes'];

/** The reference backend's texts, for a backend that gives no codes. */
const TOO_LONG_TEXT = /^Must be at most ([0-9]+) characters\.?$/;
const REQUIRED_TEXTS = new Set(['Required', 'This field is required.']);

function reasonOf(text: string, code: Coded | undefined): FieldReason | undefined {
  if (code) {
    if (code.code === 'too-long' && code.limit !== undefined) {
      return { kind: 'too-long', limit: code.limit };
    }
    if (code.code === 'required' || code.code === 'blank') return { kind: 'required' };
    return undefined;
  }
  const long = TOO_LONG_TEXT.exec(text.trim());
  if (long) return { kind: 'too-long', limit: Number(long[1]) };
  return REQUIRED_TEXTS.has(text.trim()) ? { kind: 'required' } : undefined;
}

/**
 * The fields refused, in the answer's order, each with its first text that says something (and
 * the code beside that text). Fields without a text are left out.
 */
export function fieldRefusals(
  fields: Record<string, string[]> | undefined,
  codes?: FieldCodes,
): FieldRefusal[] {
  if (!isObject(fields)) return [];
  const refusals: FieldRefusal[] = [];
  for (const [field, texts] of Object.entries(fields)) {
    if (!Array.isArray(texts)) continue;
    const i = texts.findIndex((t) => stringOf(t) !== undefined);
    if (i < 0) continue;
    const text = texts[i];
    const reason = reasonOf(text, codes?.[field]?.[i]);
    refusals.push(reason ? { field, text, reason } : { field, text });
  }
  return refusals;
}

/** The fields a refused request's answer named, with the codes the client read beside them. */
export function problemFieldRefusals(problem: ApiProblem): FieldRefusal[] {
  return fieldRefusals(problem.fields, problem.fieldCodes);
}
