/**
 * The entry's values that are words the backend stores in English (a payment mode, the customer's
 * response), shown in the language spoken; any other text is shown as it is.
 */
import type { Translate } from '#/i18n';
import { CUSTOMER_RESPONSE_TEXT, PAYMENT_MODE_TEXT } from '#/records/words';

export function responseText(t: Translate, value: string): string {
  return Object.hasOwn(CUSTOMER_RESPONSE_TEXT, value)
    ? t(CUSTOMER_RESPONSE_TEXT[value as keyof typeof CUSTOMER_RESPONSE_TEXT])
    : value;
}

export function paymentModeText(t: Translate, value: string): string {
  return Object.hasOwn(PAYMENT_MODE_TEXT, value)
    ? t(PAYMENT_MODE_TEXT[value as keyof typeof PAYMENT_MODE_TEXT])
    : value;
}
