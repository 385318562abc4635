/**
 * The texts of the work detail, computed from a stored entry as the backend sent it. Lines carry
 * amounts behind "₹", the financial summary behind "₹ ". Never throws on any JSON.
 */
import { isObject, textOf } from '../../../records/json';
import { formatAmountLocale, formatEntryDate } from '../../../records/money';
import { asReceived } from '../../../records/storedWorkEntry';
import {
  amountOrZero,
  depthAmount,
  detailsOf,
  pipeAmount,
  storedDepthRanges,
  storedEntryTotals,
  storedFittedMotors,
  storedPayments,
  storedPipeUsages,
} from '../../../records/workEntry';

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
function entryDateText(entry: unknown): string {
  return formatEntryDate(objectOf(entry).date) ?? 'N/A';
}

/** The badge of the first card: "#{work_number}". */
export function workNumberBadge(entry: unknown): string {
  return `#${textOf(objectOf(entry).work_number) ?? 'N/A'}`;
}

/** The rows of "Customer & Job Info". */
export function infoRows(entry: unknown): LabelledValue[] {
  const e = objectOf(entry);
  const d = detailsOf(entry);
  return [
    { label: 'Customer:', value: textOf(e.customer) ?? 'Unknown' },
    {
      label: 'Phone:',
      value: textOf(e.customer_mobile) ?? textOf(d.contactNumber) ?? 'N/A',
    },
    { label: 'Location:', value: textOf(e.location) ?? 'N/A' },
    { label: 'Date:', value: entryDateText(entry) },
    { label: 'Operator / Agent:', value: textOf(e.operator) ?? textOf(d.agent) ?? 'N/A' },
  ];
}

/** "Depth Ranges": depth and rate as received, and what the row is worth. */
export function depthLines(entry: unknown): TableLine[] {
  return storedDepthRanges(entry).map((row) => {
    const r = objectOf(row);
    return [`${asReceived(r.depth)} ft`, `₹${asReceived(r.rate)}`, lineAmount(depthAmount(row))];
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
export function motorLines(entry: unknown): TableLine[] {
  return storedFittedMotors(entry).map((row) => {
    const m = objectOf(row);
    const brand = textOf(m.brand);
    return [
      textOf(m.motorType) ?? 'Motor',
      brand !== undefined ? `${brand} (${textOf(m.stage) ?? ''})` : 'N/A',
      lineAmount(amountOrZero(m.amount)),
    ];
  });
}

/**
 * "Payments Received": the advance first (dated with the entry, "Initial" without a date) when it
 * is above 0, then each payment with its date exactly as received. Undefined when there is neither
 * an advance nor a payment, and the card is left out.
 */
export function paymentLines(entry: unknown): TableLine[] | undefined {
  const payments = storedPayments(entry);
  const advance = amountOrZero(detailsOf(entry).advanceAmount);
  if (payments.length === 0 && !(advance > 0)) return undefined;
  const lines: TableLine[] = [];
  if (advance > 0) {
    lines.push([
      formatEntryDate(objectOf(entry).date) ?? 'Initial',
      'Advance',
      lineAmount(advance),
    ]);
  }
  for (const row of payments) {
    const p = objectOf(row);
    lines.push([
      textOf(p.date) ?? 'N/A',
      textOf(p.description) ?? 'Payment',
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
export function summaryRows(entry: unknown): SummaryRow[] {
  const t = storedEntryTotals(entry);
  const rows: SummaryRow[] = [
    { label: 'Total Depth', value: summaryAmount(t.depthTotal) },
    { label: 'Total Pipe', value: summaryAmount(t.pipeTotal) },
  ];
  if (t.motorsTotal > 0) rows.push({ label: 'Fitted Motors', value: summaryAmount(t.motorsTotal) });
  rows.push(
    { label: 'Total Batta', value: summaryAmount(t.batta) },
    { label: 'Total Extra Batta', value: summaryAmount(t.extraBatta) },
    { label: 'Grand Total', value: summaryAmount(t.grandTotal), divided: true },
    { label: 'Paid', value: summaryAmount(t.paid) },
    { label: 'Balance', value: summaryAmount(t.balance) },
  );
  return rows;
}
