/**
 * The catalogue's names of words that are also values of records: an attendance status, a
 * payment mode, a customer's response, what a saved record is. The record keeps the English value
 * (it is what the backend stores); a screen shows `t(STATUS_TEXT[word])`.
 */
import type { MessageKey } from '#/i18n/types';

import type { StatusWord } from './crewRules';
import type { OutboxKind } from './outbox';
import type { CUSTOMER_RESPONSES, PaymentMode } from './workEntry';

export const STATUS_TEXT = {
  Present: 'status.present',
  'Half Day': 'status.halfDay',
  Absent: 'status.absent',
} as const satisfies Record<StatusWord, MessageKey>;

/** The short label of each attendance mark button. */
export const MARK_TEXT = {
  Present: 'status.markPresent',
  'Half Day': 'status.markHalfDay',
  Absent: 'status.markAbsent',
} as const satisfies Record<StatusWord, MessageKey>;

export const PAYMENT_MODE_TEXT = {
  Cash: 'common.cash',
  Credit: 'common.credit',
} as const satisfies Record<PaymentMode, MessageKey>;

export const CUSTOMER_RESPONSE_TEXT = {
  'Very Good': 'entry.veryGood',
  Good: 'entry.good',
  Bad: 'entry.bad',
  'Very Bad': 'entry.veryBad',
} as const satisfies Record<(typeof CUSTOMER_RESPONSES)[number], MessageKey>;

export const OUTBOX_KIND_TEXT = {
  'work-entry': 'outbox.kindWorkEntry',
  attendance: 'outbox.kindAttendance',
  maintenance: 'outbox.kindMaintenance',
  'work-entry-change': 'change.kindWorkEntry',
  'attendance-correction': 'change.kindAttendance',
} as const satisfies Record<OutboxKind, MessageKey>;

/** The directory's filter chips, by the value each filters on. */
export const CHIP_TEXT = {
  Crew: 'directory.chipCrew',
  All: 'directory.chipAll',
  Present: 'status.present',
  'Half Day': 'status.halfDay',
  Absent: 'status.absent',
  Unmarked: 'directory.chipUnmarked',
} as const satisfies Record<string, MessageKey>;
