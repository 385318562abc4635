/**
 * What a record must hold to be stored, the same on the phone and on the reference backend: the
 * backend imports this file, so it imports nothing itself. The phone checks these rules before a
 * save, so that the backend's refusal of them is rare.
 */

/**
 * Made when first used, not written as a literal: Hermes compiles a literal into the bundle, and
 * the classes of every script's letters and digits take about 6 KB of it there.
 */
let letterOrDigit: RegExp | undefined;

/**
 * A required text says something when it holds a letter or a digit, of any script. Spaces,
 * zero-width and other format characters, and control characters alone are blank.
 */
export function holdsText(value: string): boolean {
  letterOrDigit ??= new RegExp('[\\p{L}\\p{N}]', 'u');
  return letterOrDigit.test(value);
}

/** The first and the last day a record may name. */
export const FIRST_DAY = '2000-01-01';
export const LAST_DAY = '2100-12-31';

const DAY = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

/** A YYYY-MM-DD text that names a calendar day (the pattern alone lets 2025-02-31 through). */
export function isCalendarDay(value: string): boolean {
  if (!DAY.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

/** A calendar day between FIRST_DAY and LAST_DAY, both included (texts of one form sort as days). */
export function isDayOfThisEra(value: string): boolean {
  return isCalendarDay(value) && value >= FIRST_DAY && value <= LAST_DAY;
}

/** Days from `from` to `to` (both YYYY-MM-DD calendar days): negative when `to` comes first. */
export function daysFrom(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/**
 * Whether a record of `day` may still be changed on `today` when the business allows changes for
 * `days` days after it: today's always, and a later day's (a phone's day may begin before the
 * backend's), none older than `days`.
 */
export function isChangeable(day: string, today: string, days: number): boolean {
  return daysFrom(day, today) <= days;
}

/** The longest reason a change may give ("Why is it changed?"). */
export const CHANGE_REASON_LIMIT = 300;

/** The longest text each field of a work entry may hold, by the field's kind. */
export const ENTRY_TEXT_LIMITS = {
  optional: 200,
  required: 300,
  long: 2000,
  /** A pipe row's name. */
  pipe: 100,
  /** One crew member's name. */
  crew: 100,
} as const;

/** The largest amount, in rupees, a record may hold. */
export const MAX_AMOUNT = 1e9;

/** The longest text each field of a vehicle repair may hold. */
export const REPAIR_TEXT_LIMITS = {
  workshop: 200,
  vehicle_number: 60,
  complaint: 2000,
  bill_number: 100,
} as const;

/** The longest text each of the business's details may hold (printed on the customer's bill). */
export const BUSINESS_TEXT_LIMITS = {
  name: 120,
  address: 300,
  phone: 40,
  gstin: 15,
  upi_id: 100,
} as const;

/**
 * A UPI id, as the payment apps read it from a QR code: a handle of letters, digits, dots,
 * hyphens and underscores, "@", and the bank's name of letters and digits ("sriganesh@okaxis").
 */
export function isUpiId(value: string): boolean {
  return /^[A-Za-z0-9._-]{2,64}@[A-Za-z][A-Za-z0-9]{1,32}$/.test(value);
}

/**
 * A GSTIN: two digits of the state, the ten letters and digits of the PAN, the registration's
 * digit or letter, "Z" and a check character ("29ABCDE1234F1Z5").
 */
export function isGstin(value: string): boolean {
  return /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/.test(value);
}
