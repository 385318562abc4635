import type { Translate } from '#/i18n';
import { isStatusWord } from '#/records/crewRules';
import { STATUS_TEXT } from '#/records/words';

/**
 * An attendance status in the crew's language: the three status words through the catalogue, any
 * other status the backend sends as it is. The record keeps the English word.
 */
export function statusText(t: Translate, status: string): string {
  return isStatusWord(status) ? t(STATUS_TEXT[status]) : status;
}
