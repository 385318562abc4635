import { languageTag, type Language } from '#/i18n/languages';
import type { Translate } from '#/i18n/types';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The phone's local calendar date as YYYY-MM-DD. */
export function todayDate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** The phone's local month as YYYY-MM. */
export function monthOf(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}`;
}

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads a date from the wire. A bare calendar date (YYYY-MM-DD and nothing else) stays that same
 * calendar day in every time zone, so it is read as noon UTC and must be shown with the zone UTC;
 * a date with a time is an instant, shown in the phone's zone.
 */
function readWireDate(text: unknown): { date: Date; bare: boolean } | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const value = text.trim();
  const bare = BARE_DATE.exec(value);
  if (bare) {
    const date = new Date(Date.UTC(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]), 12));
    if (Number.isNaN(date.getTime()) || date.getUTCDate() !== Number(bare[3])) return undefined;
    return { date, bare: true };
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : { date, bare: false };
}

/**
 * Formats a wire date with a locale and fields; undefined when the text is not a date.
 * `locale` undefined means the phone's own locale.
 */
export function formatWireDate(
  text: unknown,
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
): string | undefined {
  const read = readWireDate(text);
  if (!read) return undefined;
  return new Intl.DateTimeFormat(locale, {
    ...options,
    ...(read.bare ? { timeZone: 'UTC' } : {}),
  }).format(read.date);
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * A moment as the phone shows times: the time of day alone when it falls on today, else with the
 * day and month before it ("14 Mar, 9:05 am" in en-IN). `locale` undefined: the phone's own.
 */
export function formatMoment(at: number, now: number = Date.now(), locale?: string): string {
  const moment = new Date(at);
  const time: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
  const options: Intl.DateTimeFormatOptions = sameDay(moment, new Date(now))
    ? time
    : { day: 'numeric', month: 'short', ...time };
  return new Intl.DateTimeFormat(locale, options).format(moment);
}

/**
 * When shown data was loaded, as it reads after "loaded", in the words of `t`: "at 5:12 pm" on the
 * same day, else "on 24 Dec at 5:12 pm". `locale` undefined: the phone's own.
 */
export function loadedWhen(
  t: Translate,
  at: number,
  now: number = Date.now(),
  locale?: string,
): string {
  const moment = new Date(at);
  const time = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(
    moment,
  );
  if (sameDay(moment, new Date(now))) return t('dates.atTime', { time });
  const day = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }).format(moment);
  return t('dates.onDayAtTime', { day, time });
}

/** When data was last brought, in the words of `t`: "Just now" within a minute, else the moment. */
export function syncedText(
  t: Translate,
  at: number,
  now: number = Date.now(),
  locale?: string,
): string {
  return now - at < 60_000 ? t('dates.justNow') : formatMoment(at, now, locale);
}

/**
 * The digits of the Indian scripts, written as the app writes every number: 0 to 9 (each block's
 * zero is at …6).
 */
const NATIVE_DIGITS = /[\u0966-\u096F\u0BE6-\u0BEF\u0C66-\u0C6F\u0CE6-\u0CEF]/g;
const westernDigit = (d: string) => String(((d.codePointAt(0) ?? 0) & 0xf) - 6);

/**
 * Whether the phone's Intl has `tag`'s own names: an Intl without the language's data (Hermes's
 * is the platform's, and may lack one) resolves the tag to another language, or throws.
 */
function intlSpeaks(tag: string): boolean {
  try {
    const resolved = new Intl.DateTimeFormat(tag).resolvedOptions().locale;
    return resolved.split('-')[0] === tag.split('-')[0];
  } catch {
    return false;
  }
}

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * A day in `language`'s own month and weekday names, with its language tag ("శని, 02 జన, 2027"),
 * digits written 0 to 9. In English, or where the phone cannot name days in the language, the
 * form of the English locale `english` ("Sat, 02 Jan 2027" in en-GB), as it always read.
 */
export function formatDayIn(
  language: Language,
  date: Date,
  options: Intl.DateTimeFormatOptions,
  english = 'en-GB',
): string {
  const key = `${language} ${english} ${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    const own = languageTag(language);
    const tag = language !== 'en' && intlSpeaks(own) ? own : english;
    format = new Intl.DateTimeFormat(tag, options);
    formats.set(key, format);
  }
  return format.format(date).replace(NATIVE_DIGITS, westernDigit);
}
