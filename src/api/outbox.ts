/**
 * The outbox: every save the crew makes (a job entry, a day's attendance marks, a vehicle repair)
 * goes through here. The record is written on the phone first (src/platform/localStore, in one
 * write with removing the form's draft), then sent; until the backend answers it, it stays and is
 * sent by itself later, in the order saved, one at a time, with its own idempotency key, so that
 * the backend stores it once however many times its answer was lost.
 *
 * Rows: outbox/{machine}/{savedAt, 13 digits}-{key} → the record as JSON. Records belong to their
 * machine: only the signed-in machine's are read, shown and sent, with its token. They stay
 * across a sign-out; nothing but the crew's own "Delete" (or the backend's answer) removes one.
 *
 * Only two answers settle a record: a success, and a refusal (a 4xx but 401, 408 and 429). A
 * server error, an answer that cannot be read, a time-out or no answer at all says nothing of
 * whether it was stored, so the record waits and goes again with the same key. When records wait,
 * they are tried: when the phone's network comes back, when the app comes to the front, when any
 * request gets an answer after a send got none, every 30 s while the app is open (backing off to
 * 5 min after repeated failures, or as long as the server's `Retry-After` asks), and at once on
 * "Send Now". A 401 pauses the outbox while the session checks itself (client.ts tells it): it
 * goes on with a new token, or its machine is signed out and its records wait for the next
 * sign-in; a check that could not decide lets the outbox try again later.
 */
import { useSyncExternalStore } from 'react';

import { t } from '#/i18n/current';
import type { Translate } from '#/i18n/types';
import { readRows, writeRows, type StoredRow, type StoreWrite } from '#/platform/localStore';
import {
  changeRefusalText,
  retryDelay,
  verdictOf,
  waitingFailure,
  type ChangeKind,
  type ChangeRefusal,
  type OutboxFailure,
  type OutboxKind,
  type Verdict,
} from '#/records/outbox';

import { ApiClient, sessionChecked } from './client';
import { connectionState, subscribeConnection } from './connection';
import { problemOf, reasonText, saveRefusalReason, type ApiProblem, type Coded } from './problem';

type OutboxState = 'waiting' | 'sending' | 'sent' | 'refused';

/** What the backend said of a record it refused: its first text, and its texts by field. */
export interface Refusal {
  text?: string;
  /** The code the backend gave beside that text: the app words it in the language spoken. */
  coded?: Coded;
  fields?: Record<string, string[]>;
  /** The codes beside those texts, as the client read them (`error_codes`). */
  fieldCodes?: ApiProblem['fieldCodes'];
}

export interface OutboxRecord {
  /** The idempotency key it is sent with, every time. */
  key: string;
  /** The `id` of the machine it was saved for. */
  machineId: number;
  kind: OutboxKind;
  /** What is sent. */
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
  /** The backend's texts of a refusal by field, as it sent them. */
  fields?: Record<string, string[]>;
  /** The codes beside those texts, as the backend gave them. */
  fieldCodes?: ApiProblem['fieldCodes'];
  /** The code the backend gave beside that text: the app words it in the language spoken. */
  errorCode?: Coded;
  tries: number;
  /** A change of a stored record: which one, and the version it is made from (`If-Match`). */
  target?: ChangeTarget;
  /** Why a change was not accepted, when it is not the backend's own text. */
  refusedAs?: ChangeRefusal;
  /** The record as the backend stores it now, from the answer that refused a change as stale. */
  current?: unknown;
}

/** The stored record a change is made to, and the version it was loaded at. */
export interface ChangeTarget {
  id: string;
  version?: number;
}

/** How a record of each kind is sent. */
interface OutboxRequest {
  method: 'POST' | 'PATCH';
  path: string;
  /** The version a change is made from. */
  ifMatch?: string;
}

type Sent = Pick<OutboxRecord, 'kind' | 'body' | 'key' | 'target'>;

const REQUESTS: Record<OutboxKind, (record: Sent) => OutboxRequest> = {
  'work-entry': () => ({ method: 'POST', path: '/work-entries' }),
  attendance: () => ({ method: 'POST', path: '/attendance/daily' }),
  maintenance: () => ({ method: 'POST', path: '/vehicle-maintenances' }),
  'work-entry-change': (r) => ({
    method: 'PATCH',
    path: `/work-entries/${encodeURIComponent(r.target?.id ?? '')}`,
    ifMatch: r.target?.version === undefined ? undefined : `"${r.target.version}"`,
  }),
  'attendance-correction': () => ({ method: 'POST', path: '/attendance/corrections' }),
};

/** Sends a record as its kind asks, with its key; the answer's body, or throws its ApiError. */
function send(record: Sent): Promise<unknown> {
  const request = REQUESTS[record.kind](record);
  const options = { idempotencyKey: record.key, ifMatch: request.ifMatch };
  return request.method === 'PATCH'
    ? ApiClient.patch(request.path, record.body, options)
    : ApiClient.post(request.path, record.body, options);
}

/** What one send met, and what becomes of the record, with what the backend said of a refusal. */
export interface SendVerdict extends Verdict {
  refusal?: Refusal;
}

/**
 * The record's next state after a send that met `problem` (none: a success), as `verdictOf`
 * rules, with the backend's reasons when it refused the record.
 */
export function sendVerdict(problem: ApiProblem | undefined, kind?: OutboxKind): SendVerdict {
  const verdict: SendVerdict = verdictOf(problem, kind);
  if (verdict.state === 'refused' && problem) {
    // A refusal without a text of the backend's own is "the server refused it", in the crew's
    // words: the transport's description ("Request failed with status code 422") is never shown.
    const reason = saveRefusalReason(problem);
    verdict.refusal = {
      text: reason?.text,
      coded: reason?.coded,
      fields: problem.fields,
      fieldCodes: problem.fieldCodes,
    };
  }
  return verdict;
}

/**
 * The line a record not accepted shows: the backend's own reason, in the app's words when its
 * code is one the app knows, else as sent; for a change refused for what it is, what that means.
 */
export const notAcceptedText = (record: OutboxRecord, translate: Translate = t) =>
  record.refusedAs
    ? changeRefusalText(record.refusedAs, translate)
    : translate('outbox.notAccepted', {
        reason:
          reasonText({ text: record.error, coded: record.errorCode }, translate) ??
          translate('outbox.serverRefused'),
      });

/**
 * A waiting record's failure as a code. Records an earlier version kept hold their failure in
 * English words (a refusal's text is the backend's and stays).
 */
function failureOf(
  r: OutboxRecord,
): Pick<OutboxRecord, 'failure' | 'error' | 'errorCode' | 'fields' | 'fieldCodes'> {
  if (r.state === 'refused') {
    const coded = typeof r.errorCode?.code === 'string' ? { errorCode: r.errorCode } : {};
    return { error: r.error, ...coded, fields: r.fields, fieldCodes: r.fieldCodes };
  }
  const failure = waitingFailure(r.failure, r.error);
  return failure ? { failure } : {};
}

/** What the first try of a new record met, for the save that wrote it. */
export type FirstTry =
  | { outcome: 'stored'; answer: unknown }
  | { outcome: 'waiting' }
  /**
   * Refused, or, with no outbox to keep it, any failure: the screen's to show (`refusedAs`: a
   * change refused for what it is).
   */
  | { outcome: 'failed'; problem: ApiProblem; refusedAs?: ChangeRefusal };

/**
 * What the first try of a change met: as for a new record, or refused as made from another
 * version, when it stays on the phone with the record as stored now, for the crew to compare and
 * choose.
 */
export type ChangeTry = FirstTry | { outcome: 'changed-elsewhere' };

/** The save waiting for its record's first try, with the draft its values go back to if refused. */
interface FirstWaiter {
  resolve(outcome: ChangeTry): void;
  draft?: StoredRow;
}

// The signed-in machine's records, in the order saved, as the screens see them.
let machine: number | undefined;
let records: readonly OutboxRecord[] = [];
let loaded = false;
let paused = false;
/** Counts the pauses, so that the end of a session's check lifts only the pause it ended. */
let pauses = 0;
/** Tries in a row that left a record waiting, and why the last one did. */
let failures = 0;
let lastFailure: OutboxFailure | undefined;
/** No try by itself before this moment (a server's `Retry-After`); "Send Now" goes anyway. */
let notBefore = 0;
/** The passes asked for, one after another; the one not begun yet takes whoever asks. */
let passes: Promise<void> = Promise.resolve();
let queued: Promise<void> | undefined;
let queuedByCrew = false;
let pumping = false;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
const sentListeners = new Set<(record: OutboxRecord, answer: unknown) => void>();
const firstTries = new Map<string, FirstWaiter>();

const rowKey = (r: Pick<OutboxRecord, 'machineId' | 'savedAt' | 'key'>) =>
  `outbox/${r.machineId}/${String(r.savedAt).padStart(13, '0')}-${r.key}`;

function publish(next: readonly OutboxRecord[]) {
  records = next;
  for (const listener of listeners) listener();
}

function isTarget(value: unknown): value is ChangeTarget {
  if (typeof value !== 'object' || value === null) return false;
  const { id, version } = value as Record<string, unknown>;
  return typeof id === 'string' && (version === undefined || Number.isInteger(version));
}

function readRecord(text: string): OutboxRecord | undefined {
  try {
    const r = JSON.parse(text) as OutboxRecord;
    const kinds: string[] = Object.keys(REQUESTS);
    if (typeof r.key !== 'string' || !kinds.includes(r.kind) || typeof r.savedAt !== 'number') {
      return undefined;
    }
    if (typeof r.body !== 'object' || r.body === null) return undefined;
    if (r.kind === 'work-entry-change' && !isTarget(r.target)) return undefined;
    // A send cut off by a kill is still waiting.
    const record: OutboxRecord = {
      ...r,
      state: r.state === 'refused' ? 'refused' : 'waiting',
      tries: r.tries ?? 0,
    };
    delete record.failure;
    delete record.error;
    delete record.fields;
    delete record.fieldCodes;
    delete record.errorCode;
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
  pauses += 1;
  failures = 0;
  lastFailure = undefined;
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
  if (found.some((r) => r.state === 'waiting')) void pump(false);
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

async function remove(record: OutboxRecord, put: StoredRow[] = []): Promise<void> {
  await write({ remove: [rowKey(record)], put });
  publish(records.filter((r) => r.key !== record.key));
}

/** Tells every save still waiting for a first try that its record waits (the pass stopped). */
function releaseFirstTries() {
  for (const [key, waiter] of firstTries) {
    if (records.some((r) => r.key === key && r.state === 'sending')) continue;
    firstTries.delete(key);
    waiter.resolve({ outcome: 'waiting' });
  }
}

async function sendOne(record: OutboxRecord): Promise<SendVerdict> {
  const sending = await update(record, { state: 'sending', tries: record.tries + 1 });
  let answer: unknown;
  let problem: ApiProblem | undefined;
  try {
    answer = await send(record);
  } catch (e) {
    problem = problemOf(e);
  }
  const verdict = sendVerdict(problem, record.kind);
  // The save still waiting for this answer, if its screen did not let it go meanwhile (a record
  // let go is answered as any record sent by itself).
  const first = firstTries.get(record.key);
  if (first) firstTries.delete(record.key);
  if (verdict.state === 'sent') {
    await remove(sending);
    if (first) first.resolve({ outcome: 'stored', answer });
    else for (const listener of sentListeners) listener(sending, answer);
    return verdict;
  }
  // Refused as the crew pressed it: the screen shows the refusal with the values still on the
  // form, and they go back to the form's draft in the write that drops the record, so that not
  // even a kill then can lose them. A change made from another version stays, to be compared.
  if (
    first &&
    problem &&
    verdict.state === 'refused' &&
    verdict.refusedAs !== 'changed-elsewhere'
  ) {
    try {
      await remove(sending, first.draft ? [first.draft] : []);
    } catch (e) {
      console.warn('The outbox could not drop a record:', (e as Error)?.message ?? String(e));
    }
    first.resolve({ outcome: 'failed', problem, refusedAs: verdict.refusedAs });
    return verdict;
  }
  await update(sending, {
    state: verdict.state,
    failure: verdict.failure,
    error: verdict.refusal?.text,
    errorCode: verdict.refusal?.coded,
    fields: verdict.refusal?.fields,
    fieldCodes: verdict.refusal?.fieldCodes,
    refusedAs: verdict.refusedAs,
    current: verdict.current,
  });
  if (first) {
    first.resolve(
      verdict.refusedAs === 'changed-elsewhere'
        ? { outcome: 'changed-elsewhere' }
        : { outcome: 'waiting' },
    );
  }
  return verdict;
}

/**
 * One pass over the waiting records, in order. It stops at the first that is left waiting: the
 * records after it would meet the same server (and would be stored out of their order).
 */
async function pass(crew: boolean): Promise<void> {
  const done = new Set<string>();
  // (A timer may fire a little early.)
  if (!crew && Date.now() < notBefore - 250) {
    releaseFirstTries();
    return;
  }
  for (;;) {
    if (paused || machine === undefined) {
      releaseFirstTries();
      return;
    }
    const next = records.find((r) => r.state === 'waiting' && !done.has(r.key));
    if (!next) {
      failures = 0;
      lastFailure = undefined;
      return;
    }
    done.add(next.key);
    const verdict = await sendOne(next);
    notBefore = verdict.waitMs === undefined ? 0 : Date.now() + verdict.waitMs;
    if (verdict.state !== 'waiting') continue;
    lastFailure = verdict.failure;
    if (verdict.again === 'after-sign-in') pauseForSession();
    else failures += 1;
    releaseFirstTries();
    return;
  }
}

/**
 * Pauses until the session has checked the lapse the 401 told it of: a new token opens the outbox
 * afresh and a sign-out closes it (openOutbox); when the check ends with the session as it was
 * (it could not decide, or the 401 was of a token already replaced), the waiting records are
 * tried again as after a failure. With nobody to check (a test of the outbox alone) the pause
 * lasts until the next sign-in.
 */
function pauseForSession() {
  paused = true;
  pauses += 1;
  const pause = pauses;
  const checked = sessionChecked();
  if (!checked) return;
  const owner = machine;
  void checked.then(() => {
    if (!paused || pause !== pauses || machine !== owner) return;
    paused = false;
    failures += 1;
    schedule();
  });
}

/**
 * Sends what waits: a pass after the one under way, if any (which may be past the record just
 * saved); asked again before that pass has begun, the same pass. `crew`: asked for by the crew,
 * whatever the server asked to wait.
 */
function pump(crew: boolean): Promise<void> {
  if (crew) queuedByCrew = true;
  if (queued) return queued;
  clearTimeout(timer);
  timer = undefined;
  const run = passes.then(async () => {
    queued = undefined;
    const byCrew = queuedByCrew;
    queuedByCrew = false;
    pumping = true;
    try {
      await pass(byCrew);
    } catch (e) {
      console.warn('The outbox could not send:', (e as Error)?.message ?? String(e));
      releaseFirstTries();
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
  const asked = notBefore - Date.now();
  timer = setTimeout(
    () => {
      timer = undefined;
      void pump(false);
    },
    asked > 0 ? asked : retryDelay(failures),
  );
}

/**
 * Tries the waiting records now (the network back, the app in front), unless the server asked
 * to wait.
 */
export function sendWaiting(): Promise<void> {
  if (paused || !loaded) return Promise.resolve();
  failures = 0;
  return pump(false);
}

/** "Send Now": tries the waiting records at once, whatever the server asked. */
export function sendNow(): Promise<void> {
  if (paused || !loaded) return Promise.resolve();
  failures = 0;
  return pump(true);
}

export interface SaveRequest {
  kind: OutboxKind;
  body: Record<string, unknown>;
  values: unknown;
  /** The key already made for these values (a press after a lost answer keeps it). */
  key: string;
  /** A change: the stored record it changes, and the version it is made from. */
  target?: ChangeTarget;
  /** A record not accepted that this save corrects: it goes in the same write. */
  replaces?: string;
  /**
   * The row that keeps the form's values while they are typed: it goes in the write that keeps
   * the record, and comes back, as given, in the write that drops a record refused at once.
   */
  draft?: StoredRow;
}

/** A save sent straight away, its failure the screen's to show (there is no outbox to keep it). */
async function sendStraight(request: SaveRequest): Promise<FirstTry> {
  try {
    return { outcome: 'stored', answer: await send(request) };
  } catch (e) {
    const problem = problemOf(e);
    const { refusedAs } = verdictOf(problem, request.kind);
    return refusedAs ? { outcome: 'failed', problem, refusedAs } : { outcome: 'failed', problem };
  }
}

/**
 * Saves a record on the phone, then sends what waits, this one among them, and tells what its
 * first try met. The form's draft goes in the same write. Without a signed-in machine, or when
 * the phone cannot write the record, there is no outbox: the save is sent straight away, and a
 * failure is the screen's to show. Never throws.
 */
export function saveToOutbox(request: SaveRequest): Promise<FirstTry> {
  // Only a change (saveChangeToOutbox) can be refused as made from another version.
  return save(request) as Promise<FirstTry>;
}

/**
 * Saves a change of a stored record (its `target`) as `saveToOutbox` saves a new one; refused as
 * made from another version, it stays on the phone, to be compared.
 */
export function saveChangeToOutbox(
  request: SaveRequest & { kind: ChangeKind; target: ChangeTarget },
): Promise<ChangeTry> {
  return save(request);
}

async function save(request: SaveRequest): Promise<ChangeTry> {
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
    ...(request.target ? { target: request.target } : {}),
  };
  const replaced = records.find((r) => r.key === request.replaces);
  try {
    await write({
      remove: [
        ...(request.draft ? [request.draft.key] : []),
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
  const outcome = new Promise<ChangeTry>((resolve) =>
    firstTries.set(record.key, { resolve, draft: request.draft }),
  );
  if (paused) {
    firstTries.delete(record.key);
    return { outcome: 'waiting' };
  }
  void pump(false);
  return outcome;
}

/**
 * The screen of a save still waiting for its first answer has gone (the crew left it, told that
 * the record is kept): the save is told that it waits, and the answer, when it comes, is the
 * record's as if it had been sent by itself (a success is told to `onRecordSent`; a refusal stays,
 * "Not accepted", with its values).
 */
export function letFirstTryGo(key: string): void {
  const waiter = firstTries.get(key);
  if (!waiter) return;
  firstTries.delete(key);
  waiter.resolve({ outcome: 'waiting' });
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
    const back = now && (!answering || lastFailure === 'no-answer');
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
  pauses = 0;
  failures = 0;
  lastFailure = undefined;
  notBefore = 0;
  pumping = false;
  queued = undefined;
  queuedByCrew = false;
  passes = Promise.resolve();
  firstTries.clear();
  listeners.clear();
  sentListeners.clear();
}
