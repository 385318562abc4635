/**
 * Whether the backend is answering, as the requests themselves find it: every request that gets an
 * answer (any status) marks the connection up, every request that gets none marks it down. The
 * app shows this instead of assuming a connection.
 */
import { useSyncExternalStore } from 'react';

export interface ConnectionState {
  /** Whether the last request that finished got an answer. True until a request says otherwise. */
  answering: boolean;
  /** When the last answer arrived (milliseconds since the epoch). */
  lastAnswerAt?: number;
}

let state: ConnectionState = { answering: true };
const listeners = new Set<() => void>();

function publish(next: ConnectionState) {
  state = next;
  for (const listener of listeners) listener();
}

export function noteAnswer(at = Date.now()): void {
  publish({ answering: true, lastAnswerAt: at });
}

export function noteNoAnswer(): void {
  if (!state.answering) return;
  publish({ ...state, answering: false });
}

export function connectionState(): ConnectionState {
  return state;
}

/** Back to the state of a fresh start (a sign-out, a test). */
export function resetConnection(): void {
  publish({ answering: true });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useConnection(): ConnectionState {
  return useSyncExternalStore(subscribe, connectionState, connectionState);
}
