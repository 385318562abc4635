/**
 * How the work entry screens write amounts and dates. The locale form follows the phone's own
 * locale; `locale` is only passed by tests.
 */
import { formatWireDate } from './dates';

const localeForms = new Map<string, Intl.NumberFormat>();

function localeFormatter(locale: string | undefined): Intl.NumberFormat {
  const key = locale ?? '';
  let f = localeForms.get(key);
  if (!f) {
    f = new Intl.NumberFormat(locale, { maximumFractionDigits: 3, useGrouping: true });
    localeForms.set(key, f);
  }
  return f;
}

/**
 * An amount in the phone's locale: its grouping and decimal sign, at most three decimals (rounded),
 * no trailing zeros. A value that is not a number is written "NaN".
 */
export function formatAmountLocale(value: number, locale?: string): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return 'NaN';
  return localeFormatter(locale).format(value);
}

/** An amount as its shortest decimal text, without grouping: 150, 1234.5. */
export function formatAmountPlain(value: number): string {
  return String(value);
}

/**
 * A stored entry's date as the locale's short numeric date (day, month, year in the locale's
 * order). A bare YYYY-MM-DD stays that calendar day; a date with a time is taken into the phone's
 * zone. Undefined when the value is missing or empty; a text that is not a date is shown as it came.
 */
export function formatEntryDate(value: unknown, locale?: string): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return (
    formatWireDate(value, locale, { year: 'numeric', month: 'numeric', day: 'numeric' }) ?? value
  );
}
