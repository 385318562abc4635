import { useCallback, useEffect, useRef, useState } from 'react';

import type { MachineRecord } from '../../records/machine';
import { useAuth } from '../../session/AuthContext';
import { logFailure } from '../../api/problem';

/** How an answer changes what a register holds; an answer of the wrong shape keeps it. */
export type Change<T> = (held: T) => T;

export interface RegisterSource<T> {
  /** What the screen holds before the first answer. */
  initial: T;
  /** Asks the backend for the signed-in rig and says how the held data changes. */
  fetch(machine: MachineRecord | null): Promise<Change<T>>;
  /** The log line's fixed text for a failed load; without one the failure goes unlogged. */
  logPrefix?: string;
}

export interface RegisterLoader<T> {
  data: T;
  loading: boolean;
  refreshing: boolean;
  machine: MachineRecord | null;
  /** The header's refresh: the spinner replaces the list while it loads. */
  reload(): void;
  /** Pull-to-refresh: the list stays under the indicator. */
  pull(): void;
  /** A reload that shows nothing while it runs (after a save). */
  reloadQuietly(): void;
}

/** Keeps the held data unless the answer passes `accept`, which turns it into the new data. */
export function replaceWhen<T>(
  answer: unknown,
  accept: (answer: unknown) => T | undefined,
): Change<T> {
  const next = accept(answer);
  return next === undefined ? (held) => held : () => next;
}

/**
 * Loads a register when it is first shown and whenever the signed-in machine record is replaced.
 * Loads are never cancelled: the last to finish wins and the first to finish clears both busy
 * flags. Answers that arrive after the screen has closed are dropped.
 */
export function useRegisterLoader<T>(source: RegisterSource<T>): RegisterLoader<T> {
  const { machine } = useAuth();
  const [data, setData] = useState<T>(source.initial);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // A new rig shows the spinner at once, while its first answer is awaited.
  const [shownFor, setShownFor] = useState(machine);
  if (shownFor !== machine) {
    setShownFor(machine);
    setLoading(true);
  }

  const run = useCallback(async () => {
    if (!open.current) return;
    const change = await Promise.resolve()
      .then(() => source.fetch(machine))
      .catch((e: unknown) => {
        if (source.logPrefix) logFailure(source.logPrefix, e);
        return undefined;
      });
    if (!open.current) return;
    if (change) setData((held) => change(held));
    setLoading(false);
    setRefreshing(false);
  }, [machine, source]);

  useEffect(() => {
    // run() sets state only once the answer has arrived, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    run();
  }, [run]);

  const reload = useCallback(() => {
    setLoading(true);
    run();
  }, [run]);
  const pull = useCallback(() => {
    setRefreshing(true);
    run();
  }, [run]);

  return { data, loading, refreshing, machine, reload, pull, reloadQuietly: run };
}
