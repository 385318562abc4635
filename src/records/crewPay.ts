/** An employee's month (attendance and salary summary) and salary payouts, and their amounts. */
import { formatWireDate } from './dates';
import { formatIndian } from './numbers';

interface DayRecord {
  key: string;
  date?: string;
  status?: string;
  /** Code of the rig the day was worked on. */
  rig?: string;
}

interface AdvanceRecord {
  key: string;
  date?: string;
  amount?: number;
  payment_mode?: string;
  notes?: string;
}

export interface AttendanceSummary {
  totalPresent?: number;
  totalHalfDay?: number;
  totalAbsent?: number;
  attendances: DayRecord[];
  basicSalary?: number;
  salaryPerDay?: number;
  total?: number;
  advanceSalary?: number;
  totalAdvancesTaken?: number;
  advances: AdvanceRecord[];
  isPaid: boolean;
  /** `payment_mode` of the month's payout record. */
  paymentMode?: string;
  paidAmount?: number;
  netPayable?: number;
  balance?: number;
}

export interface SalaryPayout {
  key: string;
  month?: string;
  amount?: number;
  advance_deduction?: number;
  paid_amount?: number;
  payment_mode?: string;
  status?: string;
}

/** Net of the month: the paid amount once paid (else gross less advances), else what is payable. */
export function summaryNet(s: AttendanceSummary | undefined): number {
  if (!s) return 0;
  if (s.isPaid) return s.paidAmount ? s.paidAmount : (s.total ?? 0) - (s.advanceSalary ?? 0);
  return s.netPayable ?? s.balance ?? 0;
}

export function advancesTotal(s: AttendanceSummary | undefined): number {
  return s?.totalAdvancesTaken ?? s?.advanceSalary ?? 0;
}

export function payoutNet(p: SalaryPayout): number {
  return p.paid_amount ? p.paid_amount : (p.amount ?? 0) - (p.advance_deduction ?? 0);
}

/** "₹" and the amount in Indian grouping, up to `maxDecimals` decimals. */
export function rupees(value: number | undefined, maxDecimals = 3): string {
  return `₹${formatIndian(value ?? 0, maxDecimals)}`;
}

/** The daily rate's amount, "₹" and exactly two decimals, no grouping (shown "per day"). */
export function dailyRate(value: number | undefined): string {
  return `₹${(value ?? 0).toFixed(2)}`;
}

/** A payout month; "YYYY-MM" stands for the first day of that month. */
export function payoutMonthLabel(month: string | undefined, timeZone?: string): string | undefined {
  if (!month) return undefined;
  const text = /^\d{4}-\d{2}$/.test(month.trim()) ? `${month.trim()}-01` : month;
  return showDate(text, { month: 'long', year: 'numeric' }, timeZone);
}

/** A wire date in en-GB with the given fields; the text itself when it is not a date. */
export function showDate(
  text: string,
  fields: Intl.DateTimeFormatOptions,
  timeZone?: string,
  locale: string | undefined = 'en-GB',
): string {
  return formatWireDate(text, locale, timeZone ? { ...fields, timeZone } : fields) ?? text;
}
