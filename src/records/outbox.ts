/** How the crew reads the records saved on this phone and not sent yet. */
import { t } from '../i18n/current';
import { OUTBOX_KIND_TEXT } from '../i18n/words';

interface OutboxCounts {
  /** Waiting to be sent, or being sent. */
  waiting: number;
  /** Refused by the backend, to be opened and corrected, or deleted. */
  refused: number;
}

export function outboxCounts(records: readonly { state: string }[]): OutboxCounts {
  let waiting = 0;
  let refused = 0;
  for (const r of records) {
    if (r.state === 'refused') refused += 1;
    else if (r.state === 'waiting' || r.state === 'sending') waiting += 1;
  }
  return { waiting, refused };
}

/** What a record is, as its card names it, in the language spoken when it is read. */
export const KIND_NAMES: Readonly<Record<'work-entry' | 'attendance' | 'maintenance', string>> = {
  get 'work-entry'() {
    return t(OUTBOX_KIND_TEXT['work-entry']);
  },
  get attendance() {
    return t(OUTBOX_KIND_TEXT.attendance);
  },
  get maintenance() {
    return t(OUTBOX_KIND_TEXT.maintenance);
  },
};
