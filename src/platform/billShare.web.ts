/**
 * Hands the customer's bill on, in a browser: the bill opens as a page of its own in a new window,
 * with a "Print" button (the browser's print dialog saves it as a PDF). The page runs no script of
 * its own, so the backend's content security policy, which allows none inline, lets it work: this
 * window wires the button. The short text bill opens WhatsApp's web address for the number.
 */
import type { BillDocument, BillShared } from './billShareTypes';

export type { BillDocument, BillShared };

export const BILL_FORM: 'pdf' | 'page' = 'page';

interface OpenedWindow {
  document: Document;
  opener: unknown;
  print(): void;
  focus(): void;
}

type Opener = (url: string, target: string, features?: string) => OpenedWindow | null;

/** Must be called from the press itself: a browser opens a window only then. */
export async function shareBill(bill: BillDocument): Promise<BillShared> {
  const open = (globalThis as { open?: Opener }).open;
  const page = typeof open === 'function' ? open('', '_blank') : null;
  if (!page) return 'blocked';
  const doc = page.document;
  doc.open();
  doc.write(bill.html);
  doc.close();
  if (bill.printButtonId) {
    doc.getElementById(bill.printButtonId)?.addEventListener('click', () => page.print());
  }
  // The bill's page has no business with the app that opened it.
  page.opener = null;
  page.focus();
  return 'shared';
}

export async function openChat(number: string, text: string): Promise<void> {
  const open = (globalThis as { open?: Opener }).open;
  if (typeof open !== 'function') throw new Error('No window to open the chat in');
  open(`https://wa.me/${number}?text=${encodeURIComponent(text)}`, '_blank', 'noopener');
}
