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

/** What a record saved on this phone holds. */
export type OutboxKind = 'work-entry' | 'attendance' | 'maintenance';
