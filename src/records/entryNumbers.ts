/**
 * The numbers of a work entry: the rule by which a typed or stored figure reads as a number, the
 * running time from two compressor readings, the rows of depths and pipes with their amounts, and
 * the totals the wizard shows.
 */
import { fieldOf, isObject, rowsOf } from './json';
import type { DepthRange, PipeUsage, WorkEntryValues } from './workEntry';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const PREFIXED = /^0([xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;
const INFINITY = /^[+-]?Infinity$/;

/**
 * The number a value stands for: a JSON number as it is; a text trimmed, empty giving 0, a decimal
 * numeral (with an optional power of ten) its value, "Infinity" (signed or not) and whole numbers
 * with 0x, 0o or 0b their value. Anything else — including null, booleans, "1,234", a lone sign —
 * is NaN.
 */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  if (DECIMAL.test(text) || PREFIXED.test(text) || INFINITY.test(text)) return Number(text);
  return NaN;
}

/** As `numericValue`, except that absent, null, an empty text and 0 give 0 without reading further. */
export function amountOrZero(value: unknown): number {
  if (value === undefined || value === null || value === '' || value === 0) return 0;
  return numericValue(value);
}

/** Decimal places a reading is written with (its fraction digits, less a positive power of ten). */
function decimalPlaces(text: string): number {
  const m = DECIMAL.exec(text.trim());
  if (!m) return 0;
  const mantissa = m[1];
  const point = mantissa.indexOf('.');
  const fraction = point < 0 ? 0 : mantissa.length - point - 1;
  const exponent = m[2] ? Number(m[2].slice(1)) : 0;
  return Math.max(0, fraction - exponent);
}

/**
 * The running time from two compressor readings: closing minus starting, rounded to the larger
 * number of decimal places of the two readings, so that 100.1 and 105.3 give "5.2" rather than
 * the double's binary remainder. Undefined when either reading is empty or not a finite number,
 * in which case the time keeps its text.
 */
export function workingTime(startingRpm: string, closingRpm: string): string | undefined {
  if (typeof startingRpm !== 'string' || typeof closingRpm !== 'string') return undefined;
  if (startingRpm === '' || closingRpm === '') return undefined;
  const start = numericValue(startingRpm);
  const close = numericValue(closingRpm);
  if (!Number.isFinite(start) || !Number.isFinite(close)) return undefined;
  const difference = close - start;
  if (!Number.isFinite(difference)) return undefined;
  const places = Math.min(100, Math.max(decimalPlaces(startingRpm), decimalPlaces(closingRpm)));
  const rounded = Number(difference.toFixed(places));
  // Rounding can leave -0 ("-0.0" reads back as -0); a time of nothing is written "0".
  return String(rounded === 0 ? 0 : rounded);
}

/** A figure of a depth or pipe row. */
export type RowFigure = 'depth' | 'feet' | 'rate';

/** Whether a row figure is a number or a text that reads as none ("12a", "1,200"). */
export function notANumber(value: unknown): boolean {
  return (
    (typeof value === 'number' || typeof value === 'string') && Number.isNaN(numericValue(value))
  );
}

/** The figures of `texts` that read as no number, as typed; undefined when every one reads. */
function typedTexts<K extends RowFigure>(
  texts: Record<K, string>,
): Partial<Record<K, string>> | undefined {
  let typed: Partial<Record<K, string>> | undefined;
  for (const key of Object.keys(texts) as K[]) {
    if (notANumber(texts[key])) typed = { ...typed, [key]: texts[key] };
  }
  return typed;
}

/** A depth row from the texts of the depth dialog, read by the number rule. */
export function depthRowOf(depth: string, rate: string): DepthRange {
  const row: DepthRange = { depth: numericValue(depth), rate: numericValue(rate) };
  const typed = typedTexts({ depth, rate });
  return typed ? { ...row, typed } : row;
}

/** A pipe row from the texts of the pipe dialog; the pipe exactly as typed or chosen. */
export function pipeRowOf(pipe: string, feet: string, rate: string): PipeUsage {
  const row: PipeUsage = { pipe, feet: numericValue(feet), rate: numericValue(rate) };
  const typed = typedTexts({ feet, rate });
  return typed ? { ...row, typed } : row;
}

/** What a depth row is worth: depth × rate. Rows from the backend are read with the number rule. */
export function depthAmount(row: unknown): number {
  return numericValue(fieldOf(row, 'depth')) * numericValue(fieldOf(row, 'rate'));
}

/** What a pipe row is worth: feet × rate. */
export function pipeAmount(row: unknown): number {
  return numericValue(fieldOf(row, 'feet')) * numericValue(fieldOf(row, 'rate'));
}

export function sumOf(rows: unknown[], amount: (row: unknown) => number): number {
  let total = 0;
  for (const row of rows) total += amount(row);
  return total;
}

export interface EntryTotals {
  depthTotal: number;
  pipeTotal: number;
  battaTotal: number;
  extraBattaTotal: number;
  advance: number;
  /** Depth + pipe + batta + extra batta − advance. */
  grandTotal: number;
}

/** The totals the wizard shows for the values being entered (never posted). */
export function entryTotals(
  values: Pick<
    WorkEntryValues,
    'depthRanges' | 'pipeUsages' | 'batta' | 'extraBatta' | 'advanceAmount'
  >,
): EntryTotals {
  const v = (isObject(values) ? values : {}) as Record<string, unknown>;
  const depthTotal = sumOf(rowsOf(v.depthRanges), depthAmount);
  const pipeTotal = sumOf(rowsOf(v.pipeUsages), pipeAmount);
  const battaTotal = amountOrZero(v.batta);
  const extraBattaTotal = amountOrZero(v.extraBatta);
  const advance = amountOrZero(v.advanceAmount);
  const grandTotal = depthTotal + pipeTotal + battaTotal + extraBattaTotal - advance;
  return { depthTotal, pipeTotal, battaTotal, extraBattaTotal, advance, grandTotal };
}
