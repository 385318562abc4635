/**
 * A work entry as the backend returns it, and how the work list and the work detail read one: its
 * details and lists, its totals, its identity, the texts with their fallbacks, the depth text of a
 * card and the paid badge. Everything here accepts whatever JSON the backend sent and never throws.
 */
import type { Translate } from '#/i18n/types';

import { amountOrZero, depthAmount, pipeAmount, sumOf } from './entryNumbers';
import { fieldOf, isObject, rowsOf, textOf } from './json';
import { formatAmountLocale, formatAmountPlain } from './money';

/** `details` of a stored entry: the posted values plus what the backend adds. Any field may be off. */
export interface StoredWorkDetails {
  depthRanges?: unknown;
  pipeUsages?: unknown;
  workDepth1?: unknown;
  workDepth2?: unknown;
  workDepth3?: unknown;
  workDepth4?: unknown;
  totalDepth?: unknown;
  payments?: unknown;
  fittedMotors?: unknown;
  advanceAmount?: unknown;
  batta?: unknown;
  extraBatta?: unknown;
  contactNumber?: unknown;
  agent?: unknown;
  [key: string]: unknown;
}

/** A work entry as GET /work-entries and GET /work-entries/{id} return it. */
export interface WorkEntryRecord {
  id: number | string;
  work_number?: unknown;
  customer?: unknown;
  customer_mobile?: unknown;
  location?: unknown;
  date?: unknown;
  operator?: unknown;
  details?: unknown;
  [key: string]: unknown;
}

export interface StoredEntryTotals {
  /** Sum of the payments' amounts. */
  received: number;
  /** Advance + received. */
  paid: number;
  depthTotal: number;
  pipeTotal: number;
  motorsTotal: number;
  batta: number;
  extraBatta: number;
  /** Depth + pipe + batta + extra batta + motors; the advance is not subtracted (it counts as paid). */
  grandTotal: number;
  /** Grand total − paid. */
  balance: number;
}

/** The `details` object of a stored entry, or an empty one when it is missing or not an object. */
export function detailsOf(entry: unknown): StoredWorkDetails {
  const details = fieldOf(entry, 'details');
  return isObject(details) ? details : {};
}

/** The totals the work list and the work detail show for a stored entry. Never throws. */
export function storedEntryTotals(entry: unknown): StoredEntryTotals {
  const d = detailsOf(entry);
  const received = sumOf(rowsOf(d.payments), (p) => amountOrZero(fieldOf(p, 'amount')));
  const paid = amountOrZero(d.advanceAmount) + received;
  const depthTotal = sumOf(rowsOf(d.depthRanges), depthAmount);
  const pipeTotal = sumOf(rowsOf(d.pipeUsages), pipeAmount);
  const motorsTotal = sumOf(rowsOf(d.fittedMotors), (m) => amountOrZero(fieldOf(m, 'amount')));
  const batta = amountOrZero(d.batta);
  const extraBatta = amountOrZero(d.extraBatta);
  const grandTotal = depthTotal + pipeTotal + batta + extraBatta + motorsTotal;
  const balance = grandTotal - paid;
  return {
    received,
    paid,
    depthTotal,
    pipeTotal,
    motorsTotal,
    batta,
    extraBatta,
    grandTotal,
    balance,
  };
}

/** The rows of a stored entry's lists, each an array (empty when missing or malformed). */
export function storedDepthRanges(entry: unknown): unknown[] {
  return rowsOf(detailsOf(entry).depthRanges);
}
export function storedPipeUsages(entry: unknown): unknown[] {
  return rowsOf(detailsOf(entry).pipeUsages);
}
export function storedPayments(entry: unknown): unknown[] {
  return rowsOf(detailsOf(entry).payments);
}
export function storedFittedMotors(entry: unknown): unknown[] {
  return rowsOf(detailsOf(entry).fittedMotors);
}

/** The key that identifies a stored entry (its `id` as text), or undefined when it has none. */
export function entryKey(entry: unknown): string | undefined {
  if (!isObject(entry)) return undefined;
  const id = entry.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return undefined;
}

/** Whether a value is a stored entry the screens can show and refresh: an object with an `id`. */
export function isStoredEntry(value: unknown): value is WorkEntryRecord {
  return entryKey(value) !== undefined;
}

/** A figure shown as received: a JSON number in its plain form, a text unchanged, else nothing. */
export function asReceived(value: unknown): string {
  if (typeof value === 'number') return formatAmountPlain(value);
  if (typeof value === 'string') return value;
  return '';
}

/** Whether a depth figure says nothing: missing, null, empty, or zero (a number or a text of 0). */
function noDepth(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (typeof value !== 'number' && typeof value !== 'string') return true;
  return amountOrZero(value) === 0;
}

/**
 * The depth a card shows before " ft": the depths of the depth rows (zero ones dropped), or, when
 * the entry has no depth rows, its four work depths (empty ones dropped), joined with "/"; when
 * nothing remains, `totalDepth` unless it is zero or empty; otherwise "N/A" in the words of `t`. An
 * entry with only zero-foot rows never falls back to its work depths.
 */
export function depthText(t: Translate, entry: unknown): string {
  const details = detailsOf(entry);
  const rows = storedDepthRanges(entry);
  const parts: string[] = [];
  if (rows.length > 0) {
    for (const row of rows) {
      const depth = isObject(row) ? row.depth : undefined;
      if (!noDepth(depth)) parts.push(asReceived(depth));
    }
  } else {
    for (const key of ['workDepth1', 'workDepth2', 'workDepth3', 'workDepth4'] as const) {
      const text = textOf(details[key]);
      if (text !== undefined) parts.push(text);
    }
  }
  if (parts.length > 0) return parts.join('/');
  const total = details.totalDepth;
  if (!noDepth(total)) return asReceived(total);
  return t('common.na');
}

/** The card's badge "₹{paid} Paid" (locale form), only when the advance and payments exceed 0. */
export function paidBadge(t: Translate, entry: unknown, locale?: string): string | undefined {
  const { paid } = storedEntryTotals(entry);
  return paid > 0 ? t('workList.paid', { amount: formatAmountLocale(paid, locale) }) : undefined;
}

/**
 * The card's title: "#{work_number} ({customer})" with "N/A" and "Unknown" in the words of `t` for
 * missing values.
 */
export function workTitle(t: Translate, entry: unknown): string {
  const e = isObject(entry) ? entry : {};
  return `#${textOf(e.work_number) ?? t('common.na')} (${textOf(e.customer) ?? t('common.unknown')})`;
}
