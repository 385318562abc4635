/** How the wizard names an entry value in a validation message. */
import type { EntryField, EntryProblem, RowFigure } from '../../../records/workEntry';

const LABELS: Partial<Record<EntryField, string>> = {
  date: 'Date',
  customerName: 'Full Name',
  address: 'Address',
  place: 'Place',
  pin: 'PIN Code',
  contactNumber: 'Contact Number',
  depthRanges: 'Depth Range',
  pipeUsages: 'Pipe Usage',
  refilledFuel: 'Refilled Fuel ?',
  paymentMode: 'Payment mode',
  rigRefilledFuel: 'Refilled Fuel ?',
  rigPaymentMode: 'Payment mode',
  supportRefilledFuel: 'Refilled Fuel?',
  supportPaymentMode: 'Payment mode',
  bikeRefilledFuel: 'Refill Fuel',
  bikePaymentMode: 'Payment mode',
  crewPresent: 'Crew present',
};

export function fieldLabel(field: EntryField): string {
  return LABELS[field] ?? field;
}

const FIGURES: Record<RowFigure, string> = { depth: 'Depth', feet: 'Feet', rate: 'Rate' };

/**
 * The alert text naming each failing field once, in order: "Full Name: Required"; a row figure
 * that reads as no number with its row: "Depth Range row 2: Rate is not a number".
 */
export function problemsMessage(problems: EntryProblem[]): string {
  const lines: string[] = [];
  for (const p of problems) {
    const line =
      p.message === 'Not a number' && p.row !== undefined && p.figure !== undefined
        ? `${fieldLabel(p.field)} row ${p.row + 1}: ${FIGURES[p.figure]} is not a number`
        : `${fieldLabel(p.field)}: ${p.message}`;
    if (!lines.includes(line)) lines.push(line);
  }
  return lines.join('\n');
}
