/**
 * Whether the backend is answering, as the requests themselves find it: every request that gets an
 * answer (any status) marks the connection up, every request that gets none marks it down. The
 * app shows this instead of assuming a connection. When the backend last answered is kept on the
 * phone (kept.ts), so that a start with no signal still says when that was: it is written when
 * the connection goes down, and at most once a minute while it is up.
 */
import { useSyncExternalStore } from 'react';

import { keepLastAnswer, readLastAnswer } from './kept';

const KEEP_EVERY_MS = 60_000;
let keptAt = 0;

interface ConnectionState {
  /** Whether the last request that finished got an answer. True until a request says otherwise. */
  answering: boolean;
  /** When the last answer arrived (milliseconds since the epoch). */
  lastAnswerAt?: number;
  /**
   * The start-up re-check of the stored session is under way while the app shows what it kept:
   * nothing shown is fresh yet, and the requests wait for it.
   */
  checking?: boolean;
}

let state: ConnectionState = { answering: true };
const listeners = new Set<() => void>();

function publish(next: ConnectionState) {
  state = next;
  for (const listener of listeners) listener();
}

export function noteAnswer(at = Date.now()): void {
  publish({ ...state, answering: true, lastAnswerAt: at });
  if (at - keptAt >= KEEP_EVERY_MS && keepLastAnswer(at)) keptAt = at;
}

export function noteNoAnswer(): void {
  if (!state.answering) return;
  publish({ ...state, answering: false });
  const at = state.lastAnswerAt;
  if (at !== undefined && at !== keptAt && keepLastAnswer(at)) keptAt = at;
}

/** The start-up re-check began (true) or ended (false), as the bars show it. */
export function noteChecking(checking: boolean): void {
  if (!!state.checking === checking) return;
  publish({ ...state, checking });
}

/** Takes the kept time of the last answer, unless an answer has come since the start. */
export async function restoreLastAnswer(): Promise<void> {
  const at = await readLastAnswer();
  if (at === undefined || state.lastAnswerAt !== undefined) return;
  keptAt = at;
  publish({ ...state, lastAnswerAt: at });
}

export function connectionState(): ConnectionState {
  return state;
}

/** Back to the state of a fresh start (a sign-out, a test). */
export function resetConnection(): void {
  keptAt = 0;
  publish({ answering: true });
}

export function subscribeConnection(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useConnection(): ConnectionState {
  return useSyncExternalStore(subscribeConnection, connectionState, connectionState);
}
