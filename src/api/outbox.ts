/**
 * The outbox: every save the crew makes (a job entry, a day's attendance marks, a vehicle repair)
 * goes through here. The record is written on the phone first (src/platform/localStore, in one
 * write with removing the job's draft), then sent; a save that gets no answer stays and is sent
 * by itself later, in the order saved, one at a time, with its own idempotency key, so that the
 * backend stores it once however many times its answer was lost.
 *
 * Rows: outbox/{machine}/{savedAt, 13 digits}-{key} → the record as JSON. Records belong to their
 * machine: only the signed-in machine's are read, shown and sent, with its token. They stay
 * across a sign-out; nothing but the crew's own "Delete" (or the backend's answer) removes one.
 *
 * When records wait, they are tried: when the phone's network comes back, when the app comes to
 * the front, when any request gets an answer after a send got none, every 30 s while the app is
 * open (backing off to 5 min after repeated failures), and at once on "Send Now". A 401 pauses the
 * outbox until the machine signs in again. A refusal marks the record not accepted; a server error
 * or no answer leaves it waiting.
 */
import { useSyncExternalStore } from 'react';

import { t } from '../i18n/current';
import type { Translate } from '../i18n/types';
import { readRows, writeRows, type StoreWrite } from '../platform/localStore';
import { jobDraftKey } from '../records/draftKey';
import type { OutboxKind } from '../records/outbox';

import { ApiClient } from './client';
import { connectionState, subscribeConnection } from './connection';
import { firstFieldText, problemOf, type ApiProblem } from './problem';

type OutboxState = 'waiting' | 'sending' | 'sent' | 'refused';

/**
 * Why a record still waits, as a code the screens put in words when they show it: the session
 * lapsed, the last try got no answer, or the server failed.
 */
export type OutboxFailure = 'sign-in' | 'no-answer' | 'server';

export interface OutboxRecord {
  /** The idempotency key it is sent with, every time. */
  key: string;
  /** The `id` of the machine it was saved for. */
  machineId: number;
  kind: OutboxKind;
  /** What is posted. */
  body: Record<string, unknown>;
  /** What the form held, to show it and bring it back ("Open"). */
  values: unknown;
  /** When it was saved (ms since the epoch); records go in this order. */
  savedAt: number;
  state: OutboxState;
  /** Why the last try left it waiting. */
  failure?: OutboxFailure;
  /** The backend's own text of a refusal, as it was sent. */
  error?: string;
  tries: number;
}

const PATHS: Record<OutboxKind, string> = {
  'work-entry': '/work-entries',
  attendance: '/attendance/daily',
  maintenance: '/vehicle-maintenances',
};

/** The first wait while records wait, and the longest after repeated failures. */
const RETRY_FIRST_MS = 30_000;
const RETRY_LONGEST_MS = 5 * 60_000;

/** How long to wait before the next try after `failures` tries in a row met no answer. */
export function retryDelay(failures: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_LONGEST_MS);
}

/** What one send met, and what becomes of the record. */
interface SendVerdict {
  state: 'sent' | 'waiting' | 'refused';
  /** Whether it is tried again by itself. */
  tryAgain: boolean;
  /** Whether the outbox stops until the machine signs in again. */
  pause: boolean;
  /** No answer came that says anything of the record (it may have been stored). */
  unanswered: boolean;
  failure?: OutboxFailure;
  /** The backend's own text of a refusal. */
  error?: string;
}

/**
 * The record's next state after a send: stored (any 2xx, a replayed answer too); not accepted
 * for a refusal (4xx but a time-out or a rate limit), with the backend's first text; waiting,
 * tried again, for no answer, a time-out, a server error, or an answer that cannot be read (a
 * Wi-Fi sign-in page says nothing of the record); waiting and paused for a lapsed session.
 */
export function verdictOf(problem: ApiProblem | undefined): SendVerdict {
  if (!problem) return { state: 'sent', tryAgain: false, pause: false, unanswered: false };
  const status = problem.status;
  if (problem.kind === 'unauthorized' || problem.kind === 'logged-out') {
    return {
      state: 'waiting',
      tryAgain: true,
      pause: true,
      unanswered: false,
      failure: 'sign-in',
    };
  }
  if (problem.kind === 'refused' && status !== 408 && status !== 429) {
    const text = problem.message ?? firstFieldText(problem) ?? problem.error ?? problem.detail;
    return { state: 'refused', tryAgain: false, pause: false, unanswered: false, error: text };
  }
  const unanswered = problem.kind !== 'server' && problem.kind !== 'refused';
  return {
    state: 'waiting',
    tryAgain: true,
    pause: false,
    unanswered,
    failure: unanswered ? 'no-answer' : 'server',
  };
}

const FAILURE_TEXT = {
  'sign-in': 'outbox.signInToSend',
  'no-answer': 'outbox.noAnswer',
  server: 'outbox.serverFailed',
} as const;

/** Why a waiting record has not gone yet, in words; none before its first failed try. */
export function failureText(record: OutboxRecord, translate: Translate = t): string | undefined {
  return record.failure ? translate(FAILURE_TEXT[record.failure]) : undefined;
}

/** The line a record not accepted shows: the backend's own reason, as sent. */
export const notAcceptedText = (record: OutboxRecord, translate: Translate = t) =>
  translate('outbox.notAccepted', { reason: record.error ?? translate('outbox.serverRefused') });

/** What this app once kept as a waiting record's failure, in English words. */
const OLD_FAILURES: Record<string, OutboxFailure> = {
  'Sign in to send': 'sign-in',
  'No answer from the server': 'no-answer',
};

/**
 * A waiting record's failure as a code. Records an earlier version kept hold their failure in
 * English words (a refusal's text is the backend's and stays).
 */
function failureOf(r: OutboxRecord): Pick<OutboxRecord, 'failure' | 'error'> {
  if (r.state === 'refused') return { error: r.error };
  if (r.failure === 'sign-in' || r.failure === 'no-answer' || r.failure === 'server') {
    return { failure: r.failure };
  }
  if (typeof r.error !== 'string') return {};
  return { failure: OLD_FAILURES[r.error] ?? 'server' };
}

// The signed-in machine's records, in the order saved, as the screens see them.
let machine: number | undefined;
let records: readonly OutboxRecord[] = [];
let loaded = false;
let paused = false;
let failures = 0;
/** The passes asked for, one after another; the one not begun yet takes whoever asks. */
let passes: Promise<void> = Promise.resolve();
let queued: Promise<void> | undefined;
let pumping = false;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
const sentListeners = new Set<(record: OutboxRecord, answer: unknown) => void>();
/** The outcome of a record's first try, for the save that wrote it. */
const firstTries = new Map<string, (outcome: FirstTry) => void>();

const rowKey = (r: Pick<OutboxRecord, 'machineId' | 'savedAt' | 'key'>) =>
  `outbox/${r.machineId}/${String(r.savedAt).padStart(13, '0')}-${r.key}`;

function publish(next: readonly OutboxRecord[]) {
  records = next;
  for (const listener of listeners) listener();
}

function readRecord(text: string): OutboxRecord | undefined {
  try {
    const r = JSON.parse(text) as OutboxRecord;
    const kinds: string[] = Object.keys(PATHS);
    if (typeof r.key !== 'string' || !kinds.includes(r.kind) || typeof r.savedAt !== 'number') {
      return undefined;
    }
    if (typeof r.body !== 'object' || r.body === null) return undefined;
    // A send cut off by a kill is still waiting.
    const record: OutboxRecord = {
      ...r,
      state: r.state === 'refused' ? 'refused' : 'waiting',
      tries: r.tries ?? 0,
    };
    delete record.failure;
    delete record.error;
    return { ...record, ...failureOf(r) };
  } catch {
    return undefined;
  }
}

/**
 * Reads the machine's records (the signed-in one; undefined: nobody's). A new sign-in of the
 * machine ends a pause.
 */
export async function openOutbox(machineId: number | undefined): Promise<void> {
  machine = machineId;
  paused = false;
  failures = 0;
  loaded = false;
  if (machineId === undefined) {
    publish([]);
    return;
  }
  let rows: { key: string; value: string }[] = [];
  try {
    rows = await readRows(`outbox/${machineId}/`);
  } catch (e) {
    console.warn('The outbox could not be read:', (e as Error)?.message ?? String(e));
  }
  if (machine !== machineId) return;
  const found: OutboxRecord[] = [];
  for (const row of rows) {
    const record = readRecord(row.value);
    if (record && record.machineId === machineId) found.push(record);
    else console.warn('An unreadable outbox record was kept aside:', row.key);
  }
  loaded = true;
  publish(found);
  // A sign-in (or a start) is a moment to send what waits.
  if (found.some((r) => r.state === 'waiting')) void pump();
}

function write(change: StoreWrite): Promise<void> {
  return writeRows(change);
}

async function update(record: OutboxRecord, patch: Partial<OutboxRecord>): Promise<OutboxRecord> {
  const next = { ...record, ...patch };
  if (next.state !== 'sending') {
    await write({ put: [{ key: rowKey(next), value: JSON.stringify(next) }] });
  }
  publish(records.map((r) => (r.key === record.key ? next : r)));
  return next;
}

async function remove(record: OutboxRecord): Promise<void> {
  await write({ remove: [rowKey(record)] });
  publish(records.filter((r) => r.key !== record.key));
}

/** What the first try of a new record met. */
type FirstTry =
  | { outcome: 'stored'; answer: unknown }
  | { outcome: 'waiting' }
  | { outcome: 'failed'; problem: ApiProblem };

async function sendOne(record: OutboxRecord): Promise<SendVerdict> {
  const first = firstTries.get(record.key);
  const sending = await update(record, { state: 'sending', tries: record.tries + 1 });
  let answer: unknown;
  let problem: ApiProblem | undefined;
  try {
    answer = await ApiClient.post(PATHS[record.kind], record.body, { idempotencyKey: record.key });
  } catch (e) {
    problem = problemOf(e);
  }
  const verdict = verdictOf(problem);
  if (verdict.state === 'sent') {
    await remove(sending);
    firstTries.delete(record.key);
    if (first) first({ outcome: 'stored', answer });
    else for (const listener of sentListeners) listener(sending, answer);
    return verdict;
  }
  // A save the crew just pressed keeps its screen's own answer: its failure is shown there, with
  // the values still on the form, and the record does not stay. Only no answer leaves it here.
  if (first && problem && !verdict.unanswered && !verdict.pause) {
    await remove(sending);
    firstTries.delete(record.key);
    first({ outcome: 'failed', problem });
    return { ...verdict, tryAgain: false };
  }
  await update(sending, { state: verdict.state, failure: verdict.failure, error: verdict.error });
  if (first) {
    firstTries.delete(record.key);
    first({ outcome: 'waiting' });
  }
  return verdict;
}

/** One pass over the waiting records, in order; it stops at no answer or a lapsed session. */
async function pass(): Promise<void> {
  const done = new Set<string>();
  for (;;) {
    if (paused || machine === undefined) return;
    const next = records.find((r) => r.state === 'waiting' && !done.has(r.key));
    if (!next) {
      failures = 0;
      return;
    }
    done.add(next.key);
    const verdict = await sendOne(next);
    if (verdict.pause) {
      paused = true;
      return;
    }
    if (verdict.unanswered) {
      failures += 1;
      // The records after it would meet the same silence; their saves wait with them.
      for (const r of records) {
        const waiter = firstTries.get(r.key);
        if (waiter && r.state === 'waiting') {
          firstTries.delete(r.key);
          waiter({ outcome: 'waiting' });
        }
      }
      return;
    }
  }
}

/**
 * Sends what waits: a pass after the one under way, if any (which may be past the record just
 * saved); asked again before that pass has begun, the same pass.
 */
function pump(): Promise<void> {
  if (queued) return queued;
  clearTimeout(timer);
  timer = undefined;
  const run = passes.then(async () => {
    queued = undefined;
    pumping = true;
    try {
      await pass();
    } catch (e) {
      console.warn('The outbox could not send:', (e as Error)?.message ?? String(e));
    } finally {
      pumping = false;
      schedule();
    }
  });
  queued = run;
  passes = run;
  return run;
}

/** The next try while records wait (none while paused or a pass runs). */
function schedule() {
  if (timer || pumping || paused || !records.some((r) => r.state === 'waiting')) return;
  timer = setTimeout(() => {
    timer = undefined;
    void pump();
  }, retryDelay(failures));
}

/** Tries the waiting records now ("Send Now", the network back, the app in front). */
export function sendWaiting(): Promise<void> {
  if (paused || !loaded) return Promise.resolve();
  failures = 0;
  return pump();
}

export interface SaveRequest {
  kind: OutboxKind;
  body: Record<string, unknown>;
  values: unknown;
  /** The key already made for these values (a press whose answer was lost keeps it). */
  key: string;
  /** A record not accepted that this save corrects: it goes in the same write. */
  replaces?: string;
}

/** A save sent straight away, its failure the screen's to show (there is no outbox to keep it). */
async function sendStraight(request: SaveRequest): Promise<FirstTry> {
  try {
    const answer = await ApiClient.post(PATHS[request.kind], request.body, {
      idempotencyKey: request.key,
    });
    return { outcome: 'stored', answer };
  } catch (e) {
    return { outcome: 'failed', problem: problemOf(e) };
  }
}

/**
 * Saves a record on the phone, then sends what waits, this one among them, and tells what its
 * first try met. A job entry's draft goes in the same write. Without a signed-in machine, or when
 * the phone cannot write the record, there is no outbox: the save is sent straight away, and a
 * failure is the screen's to show. Never throws.
 */
export async function saveToOutbox(request: SaveRequest): Promise<FirstTry> {
  const machineId = machine;
  if (machineId === undefined) return sendStraight(request);
  // The same key saved again (a press after a lost answer) is the same record.
  const existing = records.find((r) => r.key === request.key);
  const record: OutboxRecord = existing ?? {
    key: request.key,
    machineId,
    kind: request.kind,
    body: request.body,
    values: request.values,
    savedAt: Math.max(Date.now(), (records[records.length - 1]?.savedAt ?? 0) + 1),
    state: 'waiting',
    tries: 0,
  };
  const replaced = records.find((r) => r.key === request.replaces);
  try {
    await write({
      remove: [
        ...(request.kind === 'work-entry' ? [jobDraftKey(machineId)] : []),
        ...(replaced ? [rowKey(replaced)] : []),
      ],
      put: [{ key: rowKey(record), value: JSON.stringify(record) }],
    });
  } catch (e) {
    console.warn('The outbox could not keep a record:', (e as Error)?.message ?? String(e));
    return sendStraight(request);
  }
  const others = records.filter((r) => r.key !== record.key && r.key !== replaced?.key);
  publish([...others, { ...record, state: 'waiting' }]);
  const outcome = new Promise<FirstTry>((resolve) => firstTries.set(record.key, resolve));
  if (paused) {
    firstTries.delete(record.key);
    return { outcome: 'waiting' };
  }
  void pump();
  return outcome;
}

/** Removes a record the crew chose to delete. */
export async function deleteRecord(key: string): Promise<void> {
  const record = records.find((r) => r.key === key);
  if (record) await remove(record);
}

/** How many records of a machine wait to be sent (not the ones refused), as the phone keeps them. */
export async function waitingCount(machineId: number): Promise<number> {
  let rows: { key: string; value: string }[];
  try {
    rows = await readRows(`outbox/${machineId}/`);
  } catch {
    return 0;
  }
  return rows
    .map((row) => readRecord(row.value))
    .filter((r) => r?.machineId === machineId && r.state !== 'refused').length;
}

export function outboxRecords(): readonly OutboxRecord[] {
  return records;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The signed-in machine's records, in the order saved. */
export function useOutbox(): readonly OutboxRecord[] {
  return useSyncExternalStore(subscribe, outboxRecords, outboxRecords);
}

/** Told of each record sent by itself (not by the save that wrote it), with the answer. */
export function onRecordSent(listener: (record: OutboxRecord, answer: unknown) => void) {
  sentListeners.add(listener);
  return () => {
    sentListeners.delete(listener);
  };
}

/**
 * Tries again when an answer comes after a send met none: the backend is back. Returns the
 * unsubscription.
 */
export function retryOnAnswers(): () => void {
  let answering = connectionState().answering;
  let lastKick = 0;
  return subscribeConnection(() => {
    const now = connectionState().answering;
    const back = now && (!answering || failures > 0);
    answering = now;
    // At most one try in ANSWER_KICK_MS from answers: polls answer every few seconds.
    if (!back || pumping || Date.now() - lastKick < ANSWER_KICK_MS) return;
    if (!records.some((r) => r.state === 'waiting')) return;
    lastKick = Date.now();
    void sendWaiting();
  });
}

const ANSWER_KICK_MS = 10_000;

/** For tests: no machine, no records, nothing scheduled. */
export function resetOutbox(): void {
  clearTimeout(timer);
  timer = undefined;
  machine = undefined;
  records = [];
  loaded = false;
  paused = false;
  failures = 0;
  pumping = false;
  queued = undefined;
  passes = Promise.resolve();
  firstTries.clear();
  listeners.clear();
  sentListeners.clear();
}
