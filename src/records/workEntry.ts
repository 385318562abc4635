/**
 * The work entry's values as the job entry wizard edits them: their types, what a wizard just
 * opened holds, and the payment modes. The rules over them stand beside: entryNumbers.ts (the
 * number rule, row amounts, working time, totals), entryValidation.ts (what must hold before a
 * post), entryBody.ts (the body of the POST), storedWorkEntry.ts (the entry as the backend
 * returns it).
 */
import {
  CUSTOMER_RESPONSES,
  ENTRY_FIELD_KINDS,
  ENTRY_FIELDS,
  PAYMENT_MODES,
  type EntryField,
  type EntryKind,
  type FieldOfKind,
  type KindOf,
} from './entryFields';

export { CUSTOMER_RESPONSES, ENTRY_FIELDS, PAYMENT_MODES, type EntryField };

/** One row of depths drilled at one rate. */
export interface DepthRange {
  /** Feet. */
  depth: number;
  /** Rupees per foot. */
  rate: number;
  /** What was typed for a figure that reads as no number (shown as typed; never posted). */
  typed?: Partial<Record<'depth' | 'rate', string>>;
}

/** One row of pipes fitted at one rate. */
export interface PipeUsage {
  pipe: string;
  feet: number;
  rate: number;
  /** What was typed for a figure that reads as no number (shown as typed; never posted). */
  typed?: Partial<Record<'feet' | 'rate', string>>;
}

export type PaymentMode = (typeof PAYMENT_MODES)[number];

/** What a field of each kind holds while the crew types it. */
interface KindValues {
  date: string;
  required: string;
  optional: string;
  long: string;
  response: string;
  yesNo: boolean;
  mode: PaymentMode;
  depths: DepthRange[];
  pipes: PipeUsage[];
  crew: string[];
}

/** What a field of the kind holds while the crew types it. */
export type ValueOfKind<K extends EntryKind> = KindValues[K];

/** The values the crew enters for one job, exactly as typed (numeric texts stay texts). */
export type WorkEntryValues = { -readonly [F in EntryField]: KindValues[KindOf<F>] };

/** The fields that hold text (plain or numeric): everything but the rows, flags, modes and crew. */
export type TextField = FieldOfKind<'date' | 'required' | 'optional' | 'long' | 'response'>;

/** What each kind holds in a wizard just opened on the given day. */
const INITIAL: { [K in EntryKind]: (date: string) => KindValues[K] } = {
  date: (date) => date,
  required: () => '',
  optional: () => '',
  long: () => '',
  response: () => '',
  yesNo: () => false,
  mode: () => 'Cash',
  depths: () => [],
  pipes: () => [],
  crew: () => [],
};

/** The values of a wizard just opened on the given day (YYYY-MM-DD); the clear buttons restore them. */
export function defaultEntryValues(date: string): WorkEntryValues {
  const values: Record<string, unknown> = {};
  for (const f of ENTRY_FIELDS) values[f] = INITIAL[ENTRY_FIELD_KINDS[f]](date);
  return values as WorkEntryValues;
}

/** Whether a value is one of the payment modes. */
export function isPaymentMode(value: unknown): value is PaymentMode {
  return (PAYMENT_MODES as readonly unknown[]).includes(value);
}
