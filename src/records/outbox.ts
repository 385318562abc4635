/**
 * The outbox's pure rules: how the crew reads the records saved on this phone and not sent yet,
 * what a send's answer makes of a record, and when it goes again.
 */
import type { Translate } from '#/i18n/types';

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

/**
 * Why a record still waits, as a code the screens put in words when they show it: the session
 * lapsed, the last try got no answer, or the server failed.
 */
export type OutboxFailure = 'sign-in' | 'no-answer' | 'server';

/**
 * A change refused for what it is: another change came first (`412`, with the record as stored
 * now), or the backend takes no changes at all (`404`, `405`: an older backend).
 */
export type ChangeRefusal = 'changed-elsewhere' | 'no-changes';

/** The first wait while records wait, and the longest after repeated failures. */
const RETRY_FIRST_MS = 30_000;
const RETRY_LONGEST_MS = 5 * 60_000;
/** The longest a server's `Retry-After` holds the outbox back. */
const RETRY_AFTER_LONGEST_MS = 60 * 60_000;

/** How long to wait before the next try after `failures` tries in a row left records waiting. */
export function retryDelay(failures: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_LONGEST_MS);
}

/**
 * What a send met, as far as the verdict reads it: the failure's kind (as the api client names
 * it: `unauthorized`, `refused`, `server`, `offline`…), its status, how long it asked to wait,
 * and its body.
 */
export interface SendProblem {
  kind: string;
  status?: number;
  retryAfterMs?: number;
  body?: unknown;
}

/** When a record is tried again by itself. */
type Again = 'never' | 'later' | 'after-sign-in';

/** What one send met, and what becomes of the record. */
export interface Verdict {
  /** Gone (stored), still waiting, or not accepted. */
  state: 'sent' | 'waiting' | 'refused';
  /** Whether and when it is tried again by itself. */
  again: Again;
  /** Why it waits. */
  failure?: OutboxFailure;
  /** How long the answer asked to wait before the next try (`Retry-After`). */
  waitMs?: number;
  /** A change refused for what it is. */
  refusedAs?: ChangeRefusal;
  /** The record as stored now, when a change was refused as made from another version. */
  current?: unknown;
}

/** What an answer says of the record it answers. */
export type AnswerKind =
  'stored' | 'refused' | 'sign-in' | 'no-answer' | 'server' | 'changed-elsewhere' | 'no-changes';

const VERDICTS: Record<AnswerKind, Pick<Verdict, 'state' | 'again' | 'failure' | 'refusedAs'>> = {
  stored: { state: 'sent', again: 'never' },
  refused: { state: 'refused', again: 'never' },
  'sign-in': { state: 'waiting', again: 'after-sign-in', failure: 'sign-in' },
  'no-answer': { state: 'waiting', again: 'later', failure: 'no-answer' },
  server: { state: 'waiting', again: 'later', failure: 'server' },
  // A change: the crew compares theirs with the record as stored now, and chooses.
  'changed-elsewhere': { state: 'refused', again: 'never', refusedAs: 'changed-elsewhere' },
  // A change sent to a backend that has no such request: nothing there takes it.
  'no-changes': { state: 'refused', again: 'never', refusedAs: 'no-changes' },
};

/**
 * Which answer came: any 2xx (a replayed answer too) stored it; a 4xx but 401, 408 (the request
 * came too slowly) and 429 (too many) refused it; a lapsed session waits for a sign-in; a server
 * error (5xx, or a status no backend should send) and a rate limit leave it waiting, as do no
 * answer, a time-out, an answer that cannot be read (a Wi-Fi sign-in page says nothing of the
 * record) and a fault of the app's own. A change (`kind`) refused with 412 was made from another
 * version than the one stored, and one answered 404 or 405 went to a backend that takes none.
 */
export function answerKind(problem: SendProblem | undefined, kind?: OutboxKind): AnswerKind {
  if (!problem) return 'stored';
  switch (problem.kind) {
    case 'unauthorized':
    case 'logged-out':
      return 'sign-in';
    case 'refused':
      if (problem.status === 408) return 'no-answer';
      if (problem.status === 429) return 'server';
      if (kind !== undefined && isChangeKind(kind)) {
        if (problem.status === 412) return 'changed-elsewhere';
        if (problem.status === 404 || problem.status === 405) return 'no-changes';
      }
      return 'refused';
    case 'server':
      return 'server';
    default:
      return 'no-answer';
  }
}

/** The record as stored now, as a 412 of a change carries it (`current`). */
function currentOf(problem: SendProblem): unknown {
  const body = problem.body;
  return typeof body === 'object' && body !== null && 'current' in body
    ? (body as { current: unknown }).current
    : undefined;
}

/**
 * The record's next state after a send that met `problem` (none: a success); `kind` is the
 * record's, which tells a change from a new record.
 */
export function verdictOf(problem: SendProblem | undefined, kind?: OutboxKind): Verdict {
  const answer = answerKind(problem, kind);
  const verdict: Verdict = { ...VERDICTS[answer] };
  if (answer === 'changed-elsewhere' && problem) verdict.current = currentOf(problem);
  if (verdict.again === 'later' && problem?.retryAfterMs !== undefined) {
    verdict.waitMs = Math.min(problem.retryAfterMs, RETRY_AFTER_LONGEST_MS);
  }
  return verdict;
}

const FAILURE_TEXT = {
  'sign-in': 'outbox.signInToSend',
  'no-answer': 'outbox.noAnswer',
  server: 'outbox.serverFailed',
} as const;

/** Why a waiting record has not gone yet, in words; none before its first failed try. */
export function failureText(
  record: { failure?: OutboxFailure },
  translate: Translate,
): string | undefined {
  return record.failure ? translate(FAILURE_TEXT[record.failure]) : undefined;
}

const CHANGE_REFUSAL_TEXT = {
  'changed-elsewhere': 'change.changedElsewhere',
  'no-changes': 'change.noChanges',
} as const;

/** What a change refused for what it is means, in words. */
export const changeRefusalText = (refusal: ChangeRefusal, translate: Translate): string =>
  translate(CHANGE_REFUSAL_TEXT[refusal]);

/** What this app once kept as a waiting record's failure, in English words. */
const OLD_FAILURES: Record<string, OutboxFailure> = {
  'Sign in to send': 'sign-in',
  'No answer from the server': 'no-answer',
};

/**
 * A waiting record's failure as a code, from what it was kept with: its code, or, in records an
 * earlier version kept, its failure in English words (`error`); none before its first failed try.
 */
export function waitingFailure(failure: unknown, error: unknown): OutboxFailure | undefined {
  if (failure === 'sign-in' || failure === 'no-answer' || failure === 'server') return failure;
  if (typeof error !== 'string') return undefined;
  return OLD_FAILURES[error] ?? 'server';
}
