/**
 * The rig's own lists on the phone before they are needed. A job is often entered where there is
 * no signal, and the job entry's hammers, bits and pipes come from the rig's registers: after each
 * sign-in, and at each start with signal (at most once an hour), they are loaded in the background
 * and kept (the same addresses the job entry asks, so that what it finds kept is what it shows
 * online). The loads go one at a time, once the screens' own loads (the dashboard's first) have
 * ended, so that they never hold those up. One that gets no answer stops the round; the round
 * starts again when the connection comes back.
 *
 * A sign-out removes what the machine loaded, this load's stamp with it: the next sign-in loads
 * the lists afresh.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { subscribeNetwork } from '#/platform/connectivity';

import { ApiClient } from './client';
import { connectionState, subscribeConnection } from './connection';
import { optionRequests } from './jobOptions';
import { keepStamp, keptOwner, readStamp } from './kept';
import { noAnswer, problemOf } from './problem';

/** A start loads the lists again only when the last load is older than this. */
export const RIG_LISTS_EVERY_MS = 60 * 60_000;
/** The screens' loads have this long to begin before the background waits for them. */
const SCREENS_FIRST_MS = 1000;
const STAMP = 'rig-lists';

export interface RigListsRun {
  /** Stops the run: nothing more is asked, and no answer that comes is waited for. */
  stop(): void;
  /** Ends when the round under way (if any) has ended; for tests. */
  settled(): Promise<void>;
}

/**
 * Loads the job entry's lists for the machine in the background: now, unless they were loaded
 * within the hour, once `idle` resolves; again when the connection comes back after a round that
 * got no answer. `idle` is given a signal that aborts when the run stops. Never throws.
 */
export function startRigListsLoad(
  machineId: number | undefined,
  idle: (signal: AbortSignal) => Promise<void>,
  now: () => number = Date.now,
): RigListsRun {
  const stopping = new AbortController();
  let stopped = false;
  let done = false;
  let running: Promise<void> = Promise.resolve();
  let busy = false;

  async function round(): Promise<void> {
    if (stopped || done || busy) return;
    busy = true;
    try {
      const last = await readStamp(STAMP);
      if (last !== undefined && now() - last < RIG_LISTS_EVERY_MS) {
        done = true;
        return;
      }
      await idle(stopping.signal);
      for (const { path, query } of optionRequests(machineId)) {
        if (stopped || keptOwner() !== machineId) return;
        try {
          await ApiClient.get(path, query, { keep: true });
        } catch (e) {
          const problem = problemOf(e);
          // No answer: the next connection tries the round again. Any answer of another kind
          // (a refusal, a server error) ends it: the job entry asks for itself when it opens.
          if (!noAnswer(problem)) done = true;
          console.warn("The rig's lists could not be loaded in the background:", problem.kind);
          return;
        }
      }
      if (stopped) return;
      done = true;
      keepStamp(STAMP, now());
    } finally {
      busy = false;
    }
  }

  const again = () => {
    running = running.then(round);
  };
  let answering = connectionState().answering;
  const stopAnswers = subscribeConnection(() => {
    const back = connectionState().answering && !answering;
    answering = connectionState().answering;
    if (back) again();
  });
  // (The phone's network is told at once on some platforms: only its coming back counts.)
  let networkUp: boolean | undefined;
  const stopNetwork = subscribeNetwork((up) => {
    if (up && networkUp === false) again();
    networkUp = up;
  });
  if (machineId !== undefined) again();
  return {
    stop() {
      stopped = true;
      stopping.abort();
      stopAnswers();
      stopNetwork();
    },
    settled: () => running,
  };
}

/**
 * Resolves once no load of the screens has run for a moment: the background load starts after
 * the dashboard's own.
 */
function screensIdle(client: QueryClient, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      clearTimeout(timer);
      unsubscribe();
      signal.removeEventListener('abort', end);
      resolve();
    };
    const check = () => {
      clearTimeout(timer);
      if (client.isFetching() > 0) return;
      timer = setTimeout(() => {
        if (client.isFetching() === 0) end();
      }, SCREENS_FIRST_MS);
    };
    const unsubscribe = client.getQueryCache().subscribe(check);
    signal.addEventListener('abort', end);
    check();
  });
}

/** Loads the signed-in machine's lists in the background while the signed-in app is shown. */
export function useRigListsLoad(machineId: number | undefined): void {
  const client = useQueryClient();
  useEffect(() => {
    const run = startRigListsLoad(machineId, (signal) => screensIdle(client, signal));
    return () => run.stop();
  }, [machineId, client]);
}
