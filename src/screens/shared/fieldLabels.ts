/** How the wizard names an entry value in a validation message, in the language spoken. */
import type { Translate } from '#/i18n';
import { t as spoken } from '#/i18n/current';
import { type RowFigure } from '#/records/entryNumbers';
import { type EntryProblem } from '#/records/entryValidation';
import { ENTRY_FIELDS, type EntryField } from '#/records/workEntry';

import type { PlainKey } from './textKey';

/** Every field by the label the crew sees it under (the four fuel steps share their labels). */
const LABELS: Record<EntryField, PlainKey> = {
  date: 'common.date',
  agent: 'entry.agentName',
  workDepth1: 'entry.workDepth',
  workDepth2: 'entry.workDepth',
  workDepth3: 'entry.workDepth',
  workDepth4: 'entry.workDepth',
  customerName: 'common.fullName',
  address: 'common.address',
  place: 'common.place',
  pin: 'entry.pinCode',
  contactNumber: 'common.contactNumber',
  depthRanges: 'entry.depthRange',
  pipeUsages: 'entry.pipeUsage',
  batta: 'entry.battaRupees',
  extraBatta: 'entry.extraBattaRupees',
  advanceAmount: 'entry.advanceAmountRupees',
  hoseLength: 'entry.hoseLength',
  drillerName: 'entry.drillerName',
  waterRange: 'entry.waterRange',
  waterQuantity: 'entry.waterQuantity',
  complaint: 'entry.complaint',
  customerResponse: 'entry.customerResponse',
  startingRpm: 'entry.startingRpm',
  closingRpm: 'entry.closingRpm',
  time: 'entry.time',
  fetage: 'entry.fetage',
  closingDiesel: 'entry.closingDiesel',
  refilledFuel: 'entry.refilledFuelSpaced',
  compressorDiesel: 'entry.compressorDieselLitres',
  pumpDetail: 'entry.pumpDetail',
  billNumber: 'entry.billNumber',
  paymentMode: 'entry.paymentMode',
  dieselAmount: 'common.amountRupees',
  rigRefilledFuel: 'entry.refilledFuelSpaced',
  rigDiesel: 'entry.dieselLitres',
  rigPumpDetail: 'entry.pumpDetail',
  rigBillNumber: 'entry.billNumber',
  rigPaymentMode: 'entry.paymentMode',
  rigDieselAmount: 'common.amountRupees',
  supportRefilledFuel: 'entry.refilledFuel',
  supportDiesel: 'entry.dieselLitres',
  supportPumpDetail: 'entry.pumpDetail',
  supportBillNumber: 'entry.billNumber',
  supportPaymentMode: 'entry.paymentMode',
  supportDieselAmount: 'common.amountRupees',
  bikeRefilledFuel: 'entry.refillFuel',
  bikePetrol: 'entry.petrolLitres',
  bikePumpDetail: 'entry.pumpDetail',
  bikeBillNumber: 'entry.billNumber',
  bikePaymentMode: 'entry.paymentMode',
  bikePetrolAmount: 'common.amountRupees',
  hammer: 'entry.hammer',
  hammerFeetage: 'entry.hammerFeetage',
  bit: 'entry.bit',
  bitFeetage: 'entry.bitFeetage',
  crewPresent: 'entry.crewPresent',
};

export function fieldLabel(field: EntryField, t: Translate = spoken): string {
  return t(LABELS[field]);
}

/**
 * The entry value a backend names by the body's field name ("customerName"), or by a row's field
 * ("pipeUsages.0.pipe": the pipe rows, row 0); undefined for a name that is no entry value.
 */
export function entryFieldOf(name: string): { field: EntryField; row?: number } | undefined {
  const [first, second] = name.split('.');
  const field = ENTRY_FIELDS.find((f) => f === first);
  if (field === undefined) return undefined;
  const row = second !== undefined && /^[0-9]+$/.test(second) ? Number(second) : undefined;
  return row === undefined ? { field } : { field, row };
}

/** The label of the value a backend names, with its row ("Pipe Usage row 1"); undefined for none. */
export function entryFieldLabel(name: string, t: Translate = spoken): string | undefined {
  const named = entryFieldOf(name);
  if (!named) return undefined;
  const label = fieldLabel(named.field, t);
  return named.row === undefined
    ? label
    : t('entry.fieldRow', { field: label, row: named.row + 1 });
}

const FIGURES: Record<RowFigure, PlainKey> = {
  depth: 'common.depth',
  feet: 'common.feet',
  rate: 'common.rate',
};

/** What the crew reads of a problem of one field: "Required", "At most 300 characters". */
export function problemText(problem: EntryProblem, t: Translate = spoken): string {
  switch (problem.message) {
    case 'Too long':
      return t('common.tooLong', { n: problem.limit ?? 0 });
    case 'Not a number':
      return t('common.notANumber');
    case 'Refused':
      return problem.text ?? t('common.required');
    default:
      return t('common.required');
  }
}

/**
 * The alert text naming each failing field once, in order: "Full Name: Required"; a row figure
 * that reads as no number with its row: "Depth Range row 2: Rate is not a number". Built when the
 * alert is raised, in the language spoken then (or by the `t` given).
 */
export function problemsMessage(problems: EntryProblem[], t: Translate = spoken): string {
  const lines: string[] = [];
  for (const p of problems) {
    const field = fieldLabel(p.field, t);
    const line =
      p.message === 'Not a number' && p.row !== undefined && p.figure !== undefined
        ? t('entry.problemRow', { field, row: p.row + 1, figure: t(FIGURES[p.figure]) })
        : t('entry.problem', { field, message: problemText(p, t) });
    if (!lines.includes(line)) lines.push(line);
  }
  return lines.join('\n');
}
