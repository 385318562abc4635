/** Where each entry value is edited: its label in the wizard and its step. */
import type { EntryField, EntryProblem } from '../../../records/workEntry';

const PLACES: Partial<Record<EntryField, [label: string, step: number]>> = {
  date: ['Date', 1],
  customerName: ['Full Name', 1],
  address: ['Address', 1],
  place: ['Place', 1],
  pin: ['PIN Code', 1],
  contactNumber: ['Contact Number', 1],
  depthRanges: ['Depth Range', 1],
  pipeUsages: ['Pipe Usage', 1],
  refilledFuel: ['Refilled Fuel ?', 4],
  paymentMode: ['Payment mode', 4],
  rigRefilledFuel: ['Refilled Fuel ?', 5],
  rigPaymentMode: ['Payment mode', 5],
  supportRefilledFuel: ['Refilled Fuel?', 6],
  supportPaymentMode: ['Payment mode', 6],
  bikeRefilledFuel: ['Refill Fuel', 7],
  bikePaymentMode: ['Payment mode', 7],
  crewPresent: ['Crew present', 1],
};

export function fieldLabel(field: EntryField): string {
  return PLACES[field]?.[0] ?? field;
}

export function fieldStep(field: EntryField): number {
  return PLACES[field]?.[1] ?? 1;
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
