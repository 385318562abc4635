/**
 * The texts of the work detail, computed from a stored entry as the backend sent it. Lines carry
 * amounts behind "₹", the financial summary behind "₹ "; the words come from `t`, the language
 * spoken. Never throws on any JSON.
 */
import type { Translate } from '#/i18n';
import { amountOrZero, depthAmount, pipeAmount } from '#/records/entryNumbers';
import { isObject, textOf } from '#/records/json';
import { formatAmountLocale, formatEntryDate } from '#/records/money';
import {
  asReceived,
  detailsOf,
  storedDepthRanges,
  storedEntryTotals,
  storedFittedMotors,
  storedPayments,
  storedPipeUsages,
} from '#/records/storedWorkEntry';

interface LabelledValue {
  label: string;
  value: string;
}

/** A line of one of the detail's tables, cell by cell. */
export type TableLine = string[];

const lineAmount = (n: number) => `₹${formatAmountLocale(n)}`;
const summaryAmount = (n: number) => `₹ ${formatAmountLocale(n)}`;

function objectOf(value: unknown): Record<string, unknown> {
  return isObject(value) ? value : {};
}

/** The entry's date in the phone's short form, "N/A" without one. */
export function entryDateText(entry: unknown, t: Translate): string {
  return formatEntryDate(objectOf(entry).date) ?? t('common.na');
}

/** The badge of the first card: "#{work_number}". */
export function workNumberBadge(entry: unknown, t: Translate): string {
  return `#${textOf(objectOf(entry).work_number) ?? t('common.na')}`;
}

/** The rows of "Customer & Job Info". */
export function infoRows(entry: unknown, t: Translate): LabelledValue[] {
  const e = objectOf(entry);
  const d = detailsOf(entry);
  const na = t('common.na');
  return [
    { label: t('detail.customer'), value: textOf(e.customer) ?? t('common.unknown') },
    {
      label: t('detail.phone'),
      value: textOf(e.customer_mobile) ?? textOf(d.contactNumber) ?? na,
    },
    { label: t('detail.location'), value: textOf(e.location) ?? na },
    { label: t('detail.date'), value: entryDateText(entry, t) },
    { label: t('detail.operator'), value: textOf(e.operator) ?? textOf(d.agent) ?? na },
  ];
}

/** "Depth Ranges": depth and rate as received, and what the row is worth. */
export function depthLines(entry: unknown, t: Translate): TableLine[] {
  return storedDepthRanges(entry).map((row) => {
    const r = objectOf(row);
    return [
      t('workList.depthFt', { depth: asReceived(r.depth) }),
      `₹${asReceived(r.rate)}`,
      lineAmount(depthAmount(row)),
    ];
  });
}

/** "Pipe Usages": pipe, feet and rate as received, and what the row is worth. */
export function pipeLines(entry: unknown): TableLine[] {
  return storedPipeUsages(entry).map((row) => {
    const r = objectOf(row);
    return [
      asReceived(r.pipe),
      asReceived(r.feet),
      `₹${asReceived(r.rate)}`,
      lineAmount(pipeAmount(row)),
    ];
  });
}

/** "Fitted Motors": type, "{brand} ({stage})" or "N/A", amount (missing counts as 0). */
export function motorLines(entry: unknown, t: Translate): TableLine[] {
  return storedFittedMotors(entry).map((row) => {
    const m = objectOf(row);
    const brand = textOf(m.brand);
    return [
      textOf(m.motorType) ?? t('detail.motor'),
      brand !== undefined ? `${brand} (${textOf(m.stage) ?? ''})` : t('common.na'),
      lineAmount(amountOrZero(m.amount)),
    ];
  });
}

/**
 * "Payments Received": the advance first (dated with the entry, "Initial" without a date) when it
 * is above 0, then each payment with its date exactly as received. Undefined when there is neither
 * an advance nor a payment, and the card is left out.
 */
export function paymentLines(entry: unknown, t: Translate): TableLine[] | undefined {
  const payments = storedPayments(entry);
  const advance = amountOrZero(detailsOf(entry).advanceAmount);
  if (payments.length === 0 && !(advance > 0)) return undefined;
  const lines: TableLine[] = [];
  if (advance > 0) {
    lines.push([
      formatEntryDate(objectOf(entry).date) ?? t('detail.initial'),
      t('detail.advance'),
      lineAmount(advance),
    ]);
  }
  for (const row of payments) {
    const p = objectOf(row);
    lines.push([
      textOf(p.date) ?? t('common.na'),
      textOf(p.description) ?? t('detail.payment'),
      lineAmount(amountOrZero(p.amount)),
    ]);
  }
  return lines;
}

interface SummaryRow extends LabelledValue {
  /** Drawn below a divider. */
  divided?: boolean;
}

/** "Financial Summary"; the motors row only when the motors add up to more than 0. */
export function summaryRows(entry: unknown, t: Translate): SummaryRow[] {
  const totals = storedEntryTotals(entry);
  const rows: SummaryRow[] = [
    { label: t('totals.totalDepth'), value: summaryAmount(totals.depthTotal) },
    { label: t('totals.totalPipe'), value: summaryAmount(totals.pipeTotal) },
  ];
  if (totals.motorsTotal > 0) {
    rows.push({ label: t('detail.fittedMotors'), value: summaryAmount(totals.motorsTotal) });
  }
  rows.push(
    { label: t('totals.totalBatta'), value: summaryAmount(totals.batta) },
    { label: t('totals.totalExtraBatta'), value: summaryAmount(totals.extraBatta) },
    { label: t('totals.grandTotal'), value: summaryAmount(totals.grandTotal), divided: true },
    { label: t('detail.paid'), value: summaryAmount(totals.paid) },
    { label: t('detail.balance'), value: summaryAmount(totals.balance) },
  );
  return rows;
}
