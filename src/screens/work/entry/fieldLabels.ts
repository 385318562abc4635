/** How the wizard names an entry value in a validation message, in the language spoken. */
import type { Translate } from '../../../i18n';
import { t as spoken } from '../../../i18n/current';
import type { EntryField, EntryProblem, RowFigure } from '../../../records/workEntry';

import type { PlainKey } from './textKey';

const LABELS: Partial<Record<EntryField, PlainKey>> = {
  date: 'common.date',
  customerName: 'common.fullName',
  address: 'common.address',
  place: 'common.place',
  pin: 'entry.pinCode',
  contactNumber: 'common.contactNumber',
  depthRanges: 'entry.depthRange',
  pipeUsages: 'entry.pipeUsage',
  refilledFuel: 'entry.refilledFuelSpaced',
  paymentMode: 'entry.paymentMode',
  rigRefilledFuel: 'entry.refilledFuelSpaced',
  rigPaymentMode: 'entry.paymentMode',
  supportRefilledFuel: 'entry.refilledFuel',
  supportPaymentMode: 'entry.paymentMode',
  bikeRefilledFuel: 'entry.refillFuel',
  bikePaymentMode: 'entry.paymentMode',
  crewPresent: 'entry.crewPresent',
};

export function fieldLabel(field: EntryField, t: Translate = spoken): string {
  const key = LABELS[field];
  return key !== undefined ? t(key) : field;
}

const FIGURES: Record<RowFigure, PlainKey> = {
  depth: 'common.depth',
  feet: 'common.feet',
  rate: 'common.rate',
};

/** The catalogue's text of each problem a rule of the entry reports (a new one fails to index). */
const PROBLEM_TEXT = {
  Required: 'common.required',
  'Not a number': 'common.notANumber',
} as const satisfies Record<'Required' | 'Not a number', PlainKey>;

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
        : t('entry.problem', { field, message: t(PROBLEM_TEXT[p.message]) });
    if (!lines.includes(line)) lines.push(line);
  }
  return lines.join('\n');
}
