/**
 * The app's words for the reasons a backend gives by code beside its English texts (the reference
 * backend's `code` and `error_codes`). A code the app does not know, or one without the value its
 * words need, has no words here: its text is shown as the backend sent it.
 */
import type { Translate } from '#/i18n/types';

/**
 * What a refusal means, as the backend coded it beside its English text ("too-long" with limit
 * 64): what the app words in the language spoken, when it knows the code.
 */
export interface Coded {
  code: string;
  limit?: number;
  triesLeft?: number;
  from?: string;
  to?: string;
}

type Words = (coded: Coded, translate: Translate) => string | undefined;

/** A text that needs a number the code came with; none without it. */
const withLimit =
  (words: (limit: number, translate: Translate) => string): Words =>
  (coded, translate) =>
    coded.limit === undefined ? undefined : words(coded.limit, translate);

const WORDS: Record<string, Words> = {
  // The sign-in and the one-time code.
  'wrong-credentials': (_c, tr) => tr('refusal.wrongCredentials'),
  'machine-disabled': (_c, tr) => tr('refusal.machineDisabled'),
  'too-many-attempts': (_c, tr) => tr('refusal.tooManyAttempts'),
  'no-valid-code': (_c, tr) => tr('refusal.noValidCode'),
  'passcode-or-code-wrong': (_c, tr) => tr('refusal.passcodeOrCode'),
  'wrong-code': (c, tr) =>
    c.triesLeft === undefined ? undefined : tr('refusal.wrongCode', { n: c.triesLeft }),
  'code-locked': (_c, tr) => tr('refusal.codeLocked'),
  'code-used': (_c, tr) => tr('refusal.codeUsed'),
  'code-six-digits': (_c, tr) => tr('refusal.codeSixDigits'),
  'not-signed-in': (_c, tr) => tr('refusal.notSignedIn'),
  // Saves and reads.
  'invalid-fields': (_c, tr) => tr('refusal.invalidFields'),
  'too-many-invalid-fields': withLimit((limit, tr) =>
    tr('refusal.tooManyInvalidFields', { limit }),
  ),
  'cannot-store': (_c, tr) => tr('refusal.cannotStore'),
  'server-error': (_c, tr) => tr('refusal.serverError'),
  'employee-not-found': (_c, tr) => tr('refusal.employeeNotFound'),
  'work-entry-not-found': (_c, tr) => tr('refusal.workEntryNotFound'),
  'own-records-only': (_c, tr) => tr('refusal.ownRecordsOnly'),
  'crew-only': (_c, tr) => tr('refusal.crewOnly'),
  // One field's text.
  required: (_c, tr) => tr('refusal.required'),
  blank: (_c, tr) => tr('common.required'),
  'too-short': withLimit((limit, tr) => tr('refusal.tooShort', { limit })),
  'too-long': withLimit((limit, tr) => tr('refusal.tooLong', { limit })),
  'too-small': withLimit((limit, tr) => tr('refusal.tooSmall', { limit })),
  'too-large': withLimit((limit, tr) => tr('refusal.tooLarge', { limit })),
  'too-many-items': withLimit((limit, tr) => tr('refusal.tooManyItems', { limit })),
  'not-whole-number': (_c, tr) => tr('refusal.notWholeNumber'),
  'wrong-format': (_c, tr) => tr('refusal.wrongFormat'),
  'not-a-date': (_c, tr) => tr('refusal.notADate'),
  'date-out-of-range': (c, tr) =>
    c.from === undefined || c.to === undefined
      ? undefined
      : tr('refusal.dateOutOfRange', { from: c.from, to: c.to }),
  'no-such-employee': (_c, tr) => tr('refusal.noSuchEmployee'),
  // Changes of what was stored.
  'change-window-closed': withLimit((limit, tr) => tr('refusal.changeWindowClosed', { limit })),
  'correction-window-closed': withLimit((limit, tr) =>
    tr('refusal.correctionWindowClosed', { limit }),
  ),
  'no-mark-stored': (_c, tr) => tr('refusal.noMarkStored'),
};

/** The app's words for a coded reason, in the language `translate` speaks; none for a code it does not know. */
export function codeWords(coded: Coded, translate: Translate): string | undefined {
  return Object.hasOwn(WORDS, coded.code) ? WORDS[coded.code](coded, translate) : undefined;
}

/** The codes the app words (for the tests that hold them against the backend's). */
export const WORDED_CODES = Object.keys(WORDS);
