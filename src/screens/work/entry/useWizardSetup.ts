/**
 * What the wizard learns when it opens, and again whenever the signed-in machine changes: the
 * machine the entry is for, its next work number, and the hammer, bit and pipe names to offer.
 * A number that could not be asked for is asked for again when the connection comes back while
 * the wizard is open, and a new one after each entry saved. While a job entry of this machine
 * waits on the phone, no number is offered: the one the backend names would be that entry's, once
 * it is sent. An answer without a number offers none either.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { connectionState, subscribeConnection } from '#/api/connection';
import { useJobOptions, type OptionList } from '#/api/jobOptions';
import { useOutbox } from '#/api/outbox';
import { useLatest } from '#/api/useLatest';
import { useRemote } from '#/api/useRemote';
import { fetchNextWorkNumber, workEntryKeys } from '#/api/workEntries';
import { subscribeNetwork } from '#/platform/connectivity';
import type { MachineRecord } from '#/records/machine';
import { useEntryMachine, useMachineId } from '#/session/machine';

/** How often a number that could not be had is asked for again while the wizard is open. */
export const NUMBER_RETRY_MS = 10_000;

export interface WizardSetup {
  wizardMachine: MachineRecord | null;
  /**
   * The number the entry will be given, to be retyped; empty while none is known (no answer yet,
   * an answer without one, or entries waiting to be sent before this one).
   */
  workNumber: string;
  hammers: string[];
  bits: string[];
  pipes: string[];
  /** The lists of built-in names, which the phone never had from the rig's registers. */
  notRigs: readonly OptionList[];
  /** Asks for the next number afresh (the one shown was used). */
  askNumber(): void;
}

/**
 * `ownKey` gives the key of the entry this wizard is saving, if any: while its own save is under
 * way it is no other entry waiting.
 */
export function useWizardSetup(ownKey: () => string | undefined): WizardSetup {
  const entry = useEntryMachine();
  const id = entry.machineId;
  const client = useQueryClient();
  const numberKey = workEntryKeys.nextNumber(id);
  // Until a number comes, it is asked for again now and then: nothing else tells the wizard that
  // the backend answers again (the phone's network may never have gone).
  const [asking, setAsking] = useState(false);
  const next = useRemote({
    key: numberKey,
    fetch: async () => ({ workNumber: await fetchNextWorkNumber(id as number) }),
    logPrefix: 'Failed to fetch next work number:',
    enabled: entry.ready && id !== undefined,
    waiting: false,
    pollMs: asking ? NUMBER_RETRY_MS : false,
  });
  const { reload } = next;
  // The number shown goes at once: until the new one comes, there is none to confirm.
  const askNumber = useCallback(
    () => void client.resetQueries({ queryKey: workEntryKeys.nextNumber(id), exact: true }),
    [client, id],
  );
  // No number yet because the request failed: ask again when the connection is back.
  const missing = next.data === undefined && next.problem !== undefined;
  if (missing !== asking) setAsking(missing);
  const missingRef = useLatest(missing);
  useEffect(() => {
    let answering = connectionState().answering;
    const again = () => {
      if (missingRef.current) void reload('quiet');
    };
    const stopAnswers = subscribeConnection(() => {
      const now = connectionState().answering;
      if (now && !answering) again();
      answering = now;
    });
    const stopNetwork = subscribeNetwork((up) => {
      if (up) again();
    });
    return () => {
      stopAnswers();
      stopNetwork();
    };
  }, [reload, missingRef]);
  // Entries saved before this one take the next numbers when they are sent; once the last has
  // gone, the number asked before is spent.
  const own = ownKey();
  const waitingJobs = useOutbox().some(
    (r) =>
      r.kind === 'work-entry' && r.key !== own && (r.state === 'waiting' || r.state === 'sending'),
  );
  const waited = useRef(waitingJobs);
  useEffect(() => {
    if (waited.current && !waitingJobs) askNumber();
    waited.current = waitingJobs;
  }, [waitingJobs, askNumber]);
  // The options follow the signed-in machine alone.
  const options = useJobOptions(useMachineId());
  return {
    wizardMachine: entry.machine,
    workNumber: waitingJobs ? '' : (next.data?.workNumber ?? ''),
    ...options,
    askNumber,
  };
}
