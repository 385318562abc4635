/**
 * Failed loads reported by everyone who asked for them. Screens that show the same resource share
 * one request: whoever starts it runs the request, the others join it. A screen's own failure text
 * and log line belong to every load it asked for (by being shown, or by a reload), whether it
 * started that load or joined one another screen had started; each failure is reported once, and
 * a load that another screen asked for while this one did not is not this one's to report.
 */
import { useCallback, useEffect, useRef } from 'react';

import { logProblem, noAnswer, type ApiProblem } from './problem';
import { useLatest } from './useLatest';
import type { Remote, ReloadMode, ReloadOptions } from './useRemote';

interface FailureReport {
  /** What is asked for (the resource's key as a text): a new one is asked for by being shown. */
  scope: string;
  /** The log line's fixed text. */
  logPrefix: string;
  /**
   * Runs once for each reported failure, after the log line. `standsShown`: the backend did not
   * answer and the resource's data is shown all the same (an earlier answer, or the kept copy),
   * as the connection bar says.
   */
  onFailure?: (problem: ApiProblem, standsShown: boolean) => void;
}

/**
 * `remote` with its failures reported as above; the remote itself must report nothing (no
 * `logPrefix` or `onFailure` of its own), or a failure would be reported twice.
 */
export function useAskedFailures<T>(remote: Remote<T>, report: FailureReport): Remote<T> {
  const { problem, lastSuccessAt } = remote;
  // Being shown asks for the first load (or joins one under way).
  const asked = useRef(true);
  // A failure already held when the screen came was no load it asked for.
  const seen = useRef(problem);
  const seenSuccess = useRef(lastSuccessAt);
  const reportRef = useLatest(report);
  // Whether data is shown, as of the render that brought the failure (set before it is read).
  const shownRef = useLatest(remote.data !== undefined);

  // Another resource shown (a new day) is asked for as the first one was.
  const { scope } = report;
  const shownScope = useRef(scope);
  useEffect(() => {
    if (shownScope.current === scope) return;
    shownScope.current = scope;
    asked.current = true;
    seen.current = problem;
  }, [scope, problem]);

  useEffect(() => {
    if (problem !== undefined && problem !== seen.current) {
      seen.current = problem;
      if (asked.current) {
        asked.current = false;
        const { logPrefix, onFailure } = reportRef.current;
        logProblem(logPrefix, problem);
        onFailure?.(problem, shownRef.current && noAnswer(problem));
      }
    }
  }, [problem, reportRef, shownRef]);
  useEffect(() => {
    if (lastSuccessAt !== seenSuccess.current) {
      seenSuccess.current = lastSuccessAt;
      asked.current = false;
    }
  }, [lastSuccessAt]);

  const { reload: reloadRemote } = remote;
  const reload = useCallback(
    (mode?: ReloadMode, options?: ReloadOptions) => {
      asked.current = true;
      return reloadRemote(mode, options);
    },
    [reloadRemote],
  );
  return { ...remote, reload };
}
