/**
 * Hands the customer's bill on, on the phone: printed from its HTML to a PDF by Android's WebView
 * (expo-print), renamed to the bill's own name and offered to the share sheet (expo-sharing), from
 * which the crew picks the customer's chat. The short text bill opens the chat app on the
 * customer's number, else the messages app.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Linking } from 'react-native';

import type { BillDocument, BillShared } from './billShareTypes';

export type { BillDocument, BillShared };

/** The phone hands a PDF on; a browser opens a page with a "Print" button. */
export const BILL_FORM: 'pdf' | 'page' = 'pdf';

/** A4 in points, as the PDF's pages. */
const A4 = { width: 595, height: 842 };

/** Where the bills are written: one at a time, the last one replaced by the next. */
const folder = () => `${FileSystem.cacheDirectory ?? ''}bills/`;

export async function shareBill(bill: BillDocument): Promise<BillShared> {
  const { uri } = await Print.printToFileAsync({ html: bill.html, ...A4 });
  const dir = folder();
  // The bill shared before is done with by now: a chat app reads the file when it is picked.
  await FileSystem.deleteAsync(dir, { idempotent: true });
  await FileSystem.makeDirectoryAsync(dir, { intermediates: true });
  const file = `${dir}${encodeURIComponent(bill.fileName)}.pdf`;
  await FileSystem.moveAsync({ from: uri, to: file });
  await Sharing.shareAsync(file, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: bill.title,
  });
  return 'shared';
}

/**
 * Opens a chat with `number` (digits with the country code) holding `text`: WhatsApp when it is
 * on the phone, else the messages app. Rejects when neither opens.
 */
export async function openChat(number: string, text: string): Promise<void> {
  const body = encodeURIComponent(text);
  try {
    await Linking.openURL(`whatsapp://send?phone=${number}&text=${body}`);
  } catch {
    await Linking.openURL(`sms:+${number}?body=${body}`);
  }
}
