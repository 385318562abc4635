/**
 * The customer's bill: what it holds, made from a job entry (one recorded at the office, or one
 * still waiting on the phone) and the business's details; written as the HTML the phone prints to
 * a PDF and a browser opens in a window of its own, and as the short text sent in a chat.
 *
 * Everything here is pure. The words are the catalogue's, in the bill's own language (the caller
 * loads its catalogue first); amounts are in Indian grouping behind "₹ " and digits stay Western
 * Arabic whatever the language. A figure that reads as no number is printed as it came, its row
 * is named as the job entry's review names it, and every total that would use it reads "Not worked
 * out": a bill never says "NaN". Never throws on any JSON.
 */
import { toSvgSource } from 'lean-qr/extras/svg';
import { correction, generate } from 'lean-qr/nano';

import { languageTag, type Language } from '#/i18n/languages';
import { translate } from '#/i18n/translate';
import type { MessageKey, ParamArgs } from '#/i18n/types';

import { formatWireDate } from './dates';
import { amountOrZero, numericValue } from './entryNumbers';
import { isObject, textOf } from './json';
import type { MachineRecord } from './machine';
import { formatAmountPlain } from './money';
import { formatIndian } from './numbers';
import { isUpiId } from './recordRules';
import { detailsOf } from './storedWorkEntry';

/** The business's own details, as the backend gives them; each but the name may be missing. */
export interface BusinessDetails {
  name: string;
  address?: string;
  phone?: string;
  gstin?: string;
  upiId?: string;
}

/** What a bill is made from. */
export type BillSource =
  /** An entry recorded at the office: a stored entry as the backend sent it. */
  | { kind: 'stored'; entry: unknown }
  /**
   * The values of a job entry as the wizard posted them, with the number the backend gave it.
   * An entry not recorded yet (by default, one without a number) gives a provisional bill.
   */
  | { kind: 'values'; values: unknown; workNumber?: string; recorded?: boolean };

/** Who the bill is from: the business when its details are known, and the rig. */
export interface BillFrom {
  business: BusinessDetails | null | undefined;
  machine: MachineRecord | null | undefined;
}

/** One line of a table: its cells as printed, the amount last ("-" when it is not worked out). */
type Line = string[];

/** A bill in one language, every text ready to print. */
export interface Bill {
  language: Language;
  /** The work number; undefined for a provisional bill. */
  workNumber?: string;
  /** Who the bill is from: the business's name, else the rig's. */
  from: string;
  /** The lines under it: address, phone, GSTIN, the rig. */
  fromLines: string[];
  /** "Bill No. 00105", or the provisional mark. */
  numberLine: string;
  date?: string;
  customer: string;
  /** The customer's details as label and value: contact, address, place, PIN. */
  customerLines: [label: string, value: string][];
  /** The customer's number as typed, when there is one. */
  contact?: string;
  depths: Line[];
  pipes: Line[];
  charges: Line[];
  payments: Line[];
  /** "₹ 1,83,000", or "Not worked out". */
  total: string;
  paid: string;
  /** Feet drilled, in plain digits; undefined when the rows give none. */
  feet?: string;
  /** "Balance due ₹ 12,500", "Paid in full", or the balance not worked out. */
  balanceLine: string;
  /** Whether money is still owed. */
  due: boolean;
  /** The UPI address that pays the balance, when it is due and the business has a UPI id. */
  upiLink?: string;
  /** "Scan to pay ₹ 12,500", beside the QR code. */
  scanLine?: string;
  /** The rows whose figures read as no number, named as the review names them. */
  problems: string[];
  /** The file's name, without ".pdf": "Bill 00105 Ravi Kumar". */
  fileName: string;
}

/* ----------------------------------------------------------------- reading */

const rowsOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const fieldOf = (row: unknown, key: string): unknown => (isObject(row) ? row[key] : undefined);

/** A figure as it came: a number in its plain digits, a text as typed, "-" for nothing. */
function asTyped(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? formatAmountPlain(value) : '-';
  if (typeof value === 'string' && value.trim() !== '') return value;
  return '-';
}

/** A figure's value when it reads as a finite number; undefined when it does not. */
function readNumber(value: unknown): number | undefined {
  const n = numericValue(value);
  return Number.isFinite(n) ? n : undefined;
}

/** An amount where missing counts as 0 (batta, an advance, a payment). */
function readAmount(value: unknown): number | undefined {
  const n = amountOrZero(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A sum that stays undefined once any of its parts is. */
function sum(parts: (number | undefined)[]): number | undefined {
  let total = 0;
  for (const part of parts) {
    if (part === undefined) return undefined;
    total += part;
  }
  return total;
}

/** Rupees rounded to the paisa, so that sums of doubles do not leave 0.30000000000000004. */
const toPaise = (rupees: number) => Math.round(rupees * 100);

/** "1,83,000": Indian grouping, at most two decimals, Western digits. */
const amountText = (amount: number) => formatIndian(toPaise(amount) / 100, 2);

/** "₹ 1,83,000". */
export function rupees(amount: number): string {
  return `₹ ${amountText(amount)}`;
}

/** The amount of a UPI address: rupees with paise when there are any ("12500", "12500.50"). */
function upiAmount(paise: number): string {
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}

/** A date as the bill prints it (day/month/year, two digits each); a text that is no date as it came. */
function billDate(value: unknown): string | undefined {
  const text = textOf(value);
  if (text === undefined) return undefined;
  return (
    formatWireDate(text, 'en-IN', { day: '2-digit', month: '2-digit', year: 'numeric' }) ?? text
  );
}

/** The entry's own values, wherever the source keeps them. */
interface EntryParts {
  recorded: boolean;
  workNumber?: string;
  date: unknown;
  customer?: string;
  contact?: string;
  address?: string;
  place?: string;
  pin?: string;
  depthRanges: unknown[];
  pipeUsages: unknown[];
  batta: unknown;
  extraBatta: unknown;
  advance: unknown;
  payments: unknown[];
  motors: unknown[];
}

function partsOf(source: BillSource): EntryParts {
  if (source.kind === 'stored') {
    const e = isObject(source.entry) ? source.entry : {};
    const d = detailsOf(e);
    return {
      recorded: true,
      workNumber: textOf(e.work_number),
      date: e.date ?? d.date,
      customer: textOf(e.customer) ?? textOf(d.customerName),
      contact: textOf(e.customer_mobile) ?? textOf(d.contactNumber),
      address: textOf(d.address),
      place: textOf(d.place) ?? textOf(e.location),
      pin: textOf(d.pin),
      depthRanges: rowsOf(d.depthRanges),
      pipeUsages: rowsOf(d.pipeUsages),
      batta: d.batta,
      extraBatta: d.extraBatta,
      advance: d.advanceAmount,
      payments: rowsOf(d.payments),
      motors: rowsOf(d.fittedMotors),
    };
  }
  const v = isObject(source.values) ? source.values : {};
  const workNumber = textOf(source.workNumber);
  return {
    recorded: source.recorded ?? workNumber !== undefined,
    workNumber,
    date: v.date,
    customer: textOf(v.customerName),
    contact: textOf(v.contactNumber),
    address: textOf(v.address),
    place: textOf(v.place),
    pin: textOf(v.pin),
    depthRanges: rowsOf(v.depthRanges),
    pipeUsages: rowsOf(v.pipeUsages),
    batta: v.batta,
    extraBatta: v.extraBatta,
    advance: v.advanceAmount,
    payments: [],
    motors: [],
  };
}

/** The customer's name of a bill's source, when it has one. */
export function billCustomer(source: BillSource): string | undefined {
  return partsOf(source).customer;
}

/**
 * A row figure as typed: a row the wizard made keeps what was typed for a figure that reads as
 * no number (`typed`), since its own value is then NaN.
 */
function rowFigure(row: unknown, key: string): unknown {
  const typed = fieldOf(fieldOf(row, 'typed'), key);
  return typeof typed === 'string' ? typed : fieldOf(row, key);
}

/** A UPI address text: percent-encoded, with "@" left as the payment apps read it. */
const upiText = (text: string) => encodeURIComponent(text).replace(/%40/g, '@');

/* ---------------------------------------------------------------- the bill */

/**
 * The bill of `source` in `language`, from the business (or, without its details, the rig). The
 * catalogue of `language` must be loaded (`loadCatalogue`) before this is called.
 */
export function makeBill(source: BillSource, from: BillFrom, language: Language): Bill {
  const t = <K extends MessageKey>(key: K, ...params: ParamArgs<K>) =>
    translate(language, key, ...params);
  const p = partsOf(source);
  const problems: string[] = [];
  const notNumber = (field: string, row: number, figure: string) =>
    problems.push(t('entry.problemRow', { field, row, figure }));
  const money = (amount: number | undefined) =>
    amount === undefined ? t('bill.notWorkedOut') : rupees(amount);
  const lineAmount = (amount: number | undefined) => (amount === undefined ? '-' : rupees(amount));

  // Drilling: depth × rate per row.
  const depthAmounts: (number | undefined)[] = [];
  const depths = p.depthRanges.map((row, i) => {
    const depth = readNumber(rowFigure(row, 'depth'));
    const rate = readNumber(rowFigure(row, 'rate'));
    if (depth === undefined) notNumber(t('entry.depthRange'), i + 1, t('common.depth'));
    if (rate === undefined) notNumber(t('entry.depthRange'), i + 1, t('common.rate'));
    const amount = depth !== undefined && rate !== undefined ? depth * rate : undefined;
    depthAmounts.push(amount);
    return [asTyped(rowFigure(row, 'depth')), asTyped(rowFigure(row, 'rate')), lineAmount(amount)];
  });

  // Casing and pipes: feet × rate per row.
  const pipeAmounts: (number | undefined)[] = [];
  const pipes = p.pipeUsages.map((row, i) => {
    const feet = readNumber(rowFigure(row, 'feet'));
    const rate = readNumber(rowFigure(row, 'rate'));
    if (feet === undefined) notNumber(t('entry.pipeUsage'), i + 1, t('common.feet'));
    if (rate === undefined) notNumber(t('entry.pipeUsage'), i + 1, t('common.rate'));
    const amount = feet !== undefined && rate !== undefined ? feet * rate : undefined;
    pipeAmounts.push(amount);
    return [
      textOf(fieldOf(row, 'pipe')) ?? '-',
      asTyped(rowFigure(row, 'feet')),
      asTyped(rowFigure(row, 'rate')),
      lineAmount(amount),
    ];
  });

  // Every other charge the entry holds: the crew's batta and the motors the office fitted.
  const charges: Line[] = [];
  const chargeAmounts: (number | undefined)[] = [];
  const charge = (label: string, value: unknown, row?: number) => {
    const amount = readAmount(value);
    if (amount === 0) return;
    if (amount === undefined) {
      if (row === undefined)
        problems.push(t('entry.problem', { field: label, message: t('common.notANumber') }));
      else notNumber(label, row, t('common.amount'));
    }
    chargeAmounts.push(amount);
    charges.push([label, amount === undefined ? asTyped(value) : rupees(amount)]);
  };
  charge(t('entry.batta'), p.batta);
  charge(t('bill.extraBatta'), p.extraBatta);
  p.motors.forEach((motor, i) => {
    const brand = textOf(fieldOf(motor, 'brand'));
    const stage = textOf(fieldOf(motor, 'stage'));
    const label = [
      textOf(fieldOf(motor, 'motorType')) ?? t('detail.motor'),
      brand !== undefined ? (stage !== undefined ? `${brand} (${stage})` : brand) : undefined,
    ]
      .filter((part) => part !== undefined)
      .join(' ');
    charge(label, fieldOf(motor, 'amount'), i + 1);
  });

  // What was paid: the advance at the site, then each payment the office recorded.
  const payments: Line[] = [];
  const paidAmounts: (number | undefined)[] = [];
  const date = billDate(p.date);
  const advance = readAmount(p.advance);
  if (advance === undefined) {
    problems.push(
      t('entry.problem', { field: t('bill.advance'), message: t('common.notANumber') }),
    );
  }
  if (advance !== 0) {
    paidAmounts.push(advance);
    payments.push([
      date ?? '-',
      t('bill.advance'),
      advance === undefined ? asTyped(p.advance) : rupees(advance),
    ]);
  }
  p.payments.forEach((payment, i) => {
    const amount = readAmount(fieldOf(payment, 'amount'));
    if (amount === undefined) notNumber(t('bill.payments'), i + 1, t('common.amount'));
    paidAmounts.push(amount);
    const description = textOf(fieldOf(payment, 'description')) ?? t('detail.payment');
    const mode = textOf(fieldOf(payment, 'mode')) ?? textOf(fieldOf(payment, 'payment_mode'));
    payments.push([
      billDate(fieldOf(payment, 'date')) ?? '-',
      mode !== undefined && mode !== description ? `${description} · ${mode}` : description,
      amount === undefined ? asTyped(fieldOf(payment, 'amount')) : rupees(amount),
    ]);
  });

  const total = sum([...depthAmounts, ...pipeAmounts, ...chargeAmounts]);
  const paid = sum(paidAmounts);
  const balancePaise =
    total !== undefined && paid !== undefined ? toPaise(total) - toPaise(paid) : undefined;
  const due = balancePaise !== undefined && balancePaise > 0;
  const balanceText = due ? amountText(balancePaise / 100) : '';
  const balanceLine =
    balancePaise === undefined
      ? t('bill.line', { label: t('detail.balance'), value: t('bill.notWorkedOut') })
      : due
        ? t('bill.balanceDue', { amount: balanceText })
        : t('bill.paidInFull');

  const feetDrilled =
    p.depthRanges.length > 0
      ? sum(p.depthRanges.map((r) => readNumber(rowFigure(r, 'depth'))))
      : undefined;

  // Who it is from.
  const business = from.business ?? undefined;
  const rigName = textOf(from.machine?.name);
  const rigCode = textOf(from.machine?.machine_id);
  const rig =
    rigName !== undefined && rigCode !== undefined
      ? `${rigName} (${rigCode})`
      : (rigName ?? rigCode);
  const fromLines: string[] = [];
  if (business) {
    if (business.address) fromLines.push(business.address);
    if (business.phone) fromLines.push(t('bill.phone', { phone: business.phone }));
    if (business.gstin) fromLines.push(t('bill.gstin', { gstin: business.gstin }));
    if (rig !== undefined) fromLines.push(t('common.rig', { rig }));
  } else if (rigName !== undefined && rigCode !== undefined) {
    fromLines.push(t('common.machineId', { id: rigCode }));
  }

  // A recorded entry whose number is not known is "Bill No. N/A", never provisional.
  const workNumber = p.recorded ? (p.workNumber ?? t('common.na')) : undefined;
  const customer = p.customer ?? t('common.unknown');
  const customerLines: [string, string][] = [];
  if (p.contact) customerLines.push([t('common.contactNumber'), p.contact]);
  if (p.address) customerLines.push([t('common.address'), p.address]);
  if (p.place) customerLines.push([t('common.place'), p.place]);
  if (p.pin) customerLines.push([t('entry.pin'), p.pin]);

  const upiId = business?.upiId?.trim();
  const upiLink =
    due && upiId !== undefined && isUpiId(upiId)
      ? `upi://pay?pa=${upiText(upiId)}&pn=${upiText(business!.name)}&am=${upiAmount(balancePaise)}` +
        `&tn=${upiText(workNumber !== undefined ? `Bill ${workNumber}` : `Bill ${customer}`)}`
      : undefined;

  return {
    language,
    workNumber,
    from: business?.name ?? rig ?? t('common.activeMachine'),
    fromLines,
    numberLine:
      workNumber !== undefined ? t('bill.number', { number: workNumber }) : t('bill.provisional'),
    date,
    customer,
    customerLines,
    contact: p.contact,
    depths,
    pipes,
    charges,
    payments,
    total: money(total),
    paid: money(paid),
    feet: feetDrilled !== undefined ? formatAmountPlain(feetDrilled) : undefined,
    balanceLine,
    due,
    upiLink,
    scanLine: upiLink !== undefined ? t('bill.scanToPay', { amount: balanceText }) : undefined,
    problems,
    fileName: fileNameOf(
      workNumber !== undefined
        ? t('bill.fileName', { number: workNumber, customer })
        : t('bill.fileNameProvisional', { customer }),
    ),
  };
}

/** A file name every phone and chat app takes: no path signs, no control characters, not too long. */
function fileNameOf(name: string): string {
  const clean = name
    .replace(/[\\/:*?"<>|#%\u0000-\u001f\u007f]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return Array.from(clean).slice(0, 80).join('').trim() || 'Bill';
}

/* -------------------------------------------------------------------- HTML */

/** The id of the web page's "Print" button, which the page's opener wires to printing. */
export const PRINT_BUTTON_ID = 'bill-print';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** The QR code of a UPI address as SVG; undefined when the address does not fit in one. */
export function qrSvg(text: string): string | undefined {
  try {
    // lean-qr's smallest build: it writes the address as bytes (a UPI address is ASCII, its values
    // percent-encoded), with no search for denser modes, and never tries Shift-JIS (which would
    // need a TextDecoder for "sjis": Hermes's knows only UTF-8, UTF-16 and single-byte encodings).
    const code = generate(text, { minCorrectionLevel: correction.M });
    return toSvgSource(code, {
      on: 'black',
      off: 'white',
      pad: 4,
      width: null,
      height: null,
    });
  } catch {
    return undefined;
  }
}

// System fonts only: a web font may print blank in Android's WebView, and Android and Debian
// carry Noto for each of the five scripts. Named colours: the bill prints in black on white.
const STYLE = `
@page { size: A4; margin: 14mm; }
* { box-sizing: border-box; }
html { background: white; color: black; }
body { margin: 0 auto; max-width: 760px; padding: 16px;
  font-family: 'Noto Sans', 'Noto Sans Kannada', 'Noto Sans Tamil', 'Noto Sans Devanagari',
    'Noto Sans Telugu', Roboto, Arial, sans-serif; font-size: 14px; line-height: 1.45; }
h1 { font-size: 22px; margin: 0 0 2px; }
h2 { font-size: 15px; margin: 18px 0 6px; border-bottom: 1px solid black; padding-bottom: 2px; }
p { margin: 0; }
.from p { color: dimgray; }
.title { display: flex; justify-content: space-between; gap: 12px; margin-top: 14px;
  padding: 8px 0; border-top: 2px solid black; border-bottom: 2px solid black; font-weight: 700; }
.provisional { border: 2px dashed black; padding: 6px 10px; margin-top: 10px; font-weight: 700; }
table { width: 100%; border-collapse: collapse; }
th, td { text-align: left; padding: 4px 6px; border-bottom: 1px solid lightgray; vertical-align: top; }
th { font-size: 12px; color: dimgray; font-weight: 600; }
.amount { text-align: right; white-space: nowrap; }
.customer th { width: 34%; }
.sum td { font-weight: 700; border-bottom: none; }
.total td { font-size: 16px; border-top: 2px solid black; }
.balance { margin-top: 14px; padding: 10px; border: 2px solid black; font-size: 20px;
  font-weight: 800; text-align: center; }
.pay { margin: 14px auto 0; text-align: center; break-inside: avoid; }
.pay svg { width: 46mm; height: 46mm; }
.notes { margin-top: 12px; font-size: 12px; }
.actions { text-align: center; margin-top: 20px; }
.actions button { font: inherit; font-size: 16px; font-weight: 700; min-width: 160px;
  min-height: 48px; padding: 10px 24px; border: 2px solid black; border-radius: 8px;
  background: white; color: black; cursor: pointer; }
@media print {
  .actions { display: none; }
  body { padding: 0; max-width: none; font-size: 12px; line-height: 1.35; }
  h1 { font-size: 19px; }
  h2 { font-size: 13px; margin: 10px 0 4px; }
  th, td { padding: 2px 6px; }
  th { font-size: 11px; }
  .title { margin-top: 8px; padding: 5px 0; }
  .balance { margin-top: 10px; padding: 6px; font-size: 17px; }
  .pay { margin-top: 8px; }
  .pay svg { width: 36mm; height: 36mm; }
}
`;

function table(heads: string[], lines: Line[], amountColumns: number): string {
  const cell = (tag: 'th' | 'td', text: string, i: number, width: number) =>
    `<${tag}${i >= width - amountColumns ? ' class="amount"' : ''}>${escape(text)}</${tag}>`;
  const width = heads.length;
  return (
    `<table><thead><tr>${heads.map((h, i) => cell('th', h, i, width)).join('')}</tr></thead><tbody>` +
    lines
      .map((line) => `<tr>${line.map((c, i) => cell('td', c, i, width)).join('')}</tr>`)
      .join('') +
    '</tbody></table>'
  );
}

interface PageOptions {
  /** The web page's own button, which prints it; the PDF has none. */
  printButton?: boolean;
}

/** The bill as one HTML document: nothing loaded from elsewhere, no script of its own. */
export function billHtml(bill: Bill, options: PageOptions = {}): string {
  const t = <K extends MessageKey>(key: K, ...params: ParamArgs<K>) =>
    translate(bill.language, key, ...params);
  const parts: string[] = [];
  parts.push(
    `<header class="from"><h1>${escape(bill.from)}</h1>` +
      bill.fromLines.map((line) => `<p>${escape(line)}</p>`).join('') +
      '</header>',
  );
  parts.push(
    `<div class="title"><span>${escape(bill.numberLine)}</span>` +
      (bill.date !== undefined
        ? `<span>${escape(t('bill.date', { date: bill.date }))}</span>`
        : '') +
      '</div>',
  );
  if (bill.workNumber === undefined) {
    parts.push(`<p class="provisional">${escape(t('bill.provisional'))}</p>`);
  }
  parts.push(
    `<h2>${escape(t('bill.customer'))}</h2><table class="customer"><tbody>` +
      `<tr><th>${escape(t('bill.customer'))}</th><td>${escape(bill.customer)}</td></tr>` +
      bill.customerLines
        .map(([label, value]) => `<tr><th>${escape(label)}</th><td>${escape(value)}</td></tr>`)
        .join('') +
      '</tbody></table>',
  );
  if (bill.depths.length > 0) {
    parts.push(
      `<h2>${escape(t('bill.drilling'))}</h2>` +
        table([t('bill.depthFt'), t('bill.ratePerFt'), t('common.amount')], bill.depths, 1),
    );
  }
  if (bill.pipes.length > 0) {
    parts.push(
      `<h2>${escape(t('bill.casing'))}</h2>` +
        table(
          [t('common.pipe'), t('common.feet'), t('bill.ratePerFt'), t('common.amount')],
          bill.pipes,
          1,
        ),
    );
  }
  if (bill.charges.length > 0) {
    parts.push(
      `<h2>${escape(t('bill.otherCharges'))}</h2>` +
        table([t('detail.description'), t('common.amount')], bill.charges, 1),
    );
  }
  parts.push(
    `<table class="sum"><tbody><tr class="total"><td>${escape(t('common.total'))}</td>` +
      `<td class="amount">${escape(bill.total)}</td></tr></tbody></table>`,
  );
  if (bill.payments.length > 0) {
    parts.push(
      `<h2>${escape(t('bill.payments'))}</h2>` +
        table([t('common.date'), t('detail.description'), t('common.amount')], bill.payments, 1) +
        `<table class="sum"><tbody><tr><td>${escape(t('detail.paid'))}</td>` +
        `<td class="amount">${escape(bill.paid)}</td></tr></tbody></table>`,
    );
  }
  parts.push(`<p class="balance">${escape(bill.balanceLine)}</p>`);
  const svg = bill.upiLink !== undefined ? qrSvg(bill.upiLink) : undefined;
  if (svg !== undefined && bill.scanLine !== undefined) {
    parts.push(
      `<div class="pay" role="img" aria-label="${escape(bill.scanLine)}">${svg}` +
        `<p>${escape(bill.scanLine)}</p></div>`,
    );
  }
  if (bill.problems.length > 0) {
    parts.push(
      `<div class="notes">${bill.problems.map((p) => `<p>${escape(p)}</p>`).join('')}</div>`,
    );
  }
  if (options.printButton) {
    parts.push(
      `<p class="actions"><button type="button" id="${PRINT_BUTTON_ID}">` +
        `${escape(t('bill.print'))}</button></p>`,
    );
  }
  return (
    `<!DOCTYPE html><html lang="${languageTag(bill.language)}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escape(bill.fileName)}</title><style>${STYLE}</style></head>` +
    `<body><main>${parts.join('')}</main></body></html>`
  );
}

/* -------------------------------------------------------------------- text */

/** The short bill sent in a chat: who from, the number, the customer, depth, total, paid, balance. */
export function billMessage(bill: Bill): string {
  const t = <K extends MessageKey>(key: K, ...params: ParamArgs<K>) =>
    translate(bill.language, key, ...params);
  const line = (label: string, value: string) => t('bill.line', { label, value });
  return [
    bill.from,
    bill.numberLine,
    bill.date !== undefined ? t('bill.date', { date: bill.date }) : undefined,
    bill.customer,
    bill.feet !== undefined
      ? line(t('common.depth'), t('workList.depthFt', { depth: bill.feet }))
      : undefined,
    line(t('common.total'), bill.total),
    line(t('detail.paid'), bill.paid),
    bill.balanceLine,
  ]
    .filter((l) => l !== undefined)
    .join('\n');
}

/**
 * The customer's number as the chat apps take it: digits with the country code, an Indian
 * ten-digit mobile number gaining 91; undefined when the text holds no such number.
 */
export function chatNumber(contact: string | undefined): string | undefined {
  if (contact === undefined) return undefined;
  let digits = contact.replace(/[\s().-]/g, '');
  if (digits.startsWith('+')) digits = digits.slice(1);
  else if (digits.startsWith('00')) digits = digits.slice(2);
  else if (/^0[6-9][0-9]{9}$/.test(digits)) digits = `91${digits.slice(1)}`;
  else if (/^[6-9][0-9]{9}$/.test(digits)) digits = `91${digits}`;
  return /^[1-9][0-9]{9,14}$/.test(digits) ? digits : undefined;
}
