/** A customer's bill, ready to hand on. */
export interface BillDocument {
  /** The whole page. */
  html: string;
  /** The file's name without ".pdf" (also the page's title, which a browser saves it under). */
  fileName: string;
  /** The title of the share sheet. */
  title: string;
  /** The id of the page's own "Print" button, which a browser's window wires to printing. */
  printButtonId?: string;
}

/** What became of a bill: handed on, or (in a browser) its window was not allowed to open. */
export type BillShared = 'shared' | 'blocked';
