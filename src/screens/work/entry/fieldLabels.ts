/** How the wizard names an entry value in a validation message. */
import type { EntryField, EntryProblem } from '../../../records/workEntry';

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

/** The alert text naming each failing field once, in order: "Full Name: Required". */
export function problemsMessage(problems: EntryProblem[]): string {
  const lines: string[] = [];
  for (const p of problems) {
    const line = `${fieldLabel(p.field)}: ${p.message}`;
    if (!lines.includes(line)) lines.push(line);
  }
  return lines.join('\n');
}
