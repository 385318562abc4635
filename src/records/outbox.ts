/** How the crew reads the records saved on this phone and not sent yet. */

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

/**
 * What a record saved on this phone holds: a new record, or a change of one the backend stores
 * (a sent job entry changed, a stored attendance mark corrected).
 */
export type OutboxKind =
  'work-entry' | 'attendance' | 'maintenance' | 'work-entry-change' | 'attendance-correction';

/** The kinds that change a record the backend already stores. */
export type ChangeKind = Extract<OutboxKind, 'work-entry-change' | 'attendance-correction'>;

const CHANGE_KINDS: readonly OutboxKind[] = ['work-entry-change', 'attendance-correction'];

export const isChangeKind = (kind: OutboxKind): kind is ChangeKind => CHANGE_KINDS.includes(kind);
