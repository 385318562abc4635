/**
 * What the wizard learns when it opens, and again whenever the signed-in machine changes: the
 * machine the entry is for, its next work number, and the hammer, bit and pipe names to offer.
 */
import { useJobOptions } from '../../../api/jobOptions';
import { useRemote } from '../../../api/useRemote';
import { fetchNextWorkNumber } from '../../../api/workEntries';
import type { MachineRecord } from '../../../records/machine';
import { useEntryMachine, useMachineId } from '../../../session/machine';

export interface WizardSetup {
  wizardMachine: MachineRecord | null;
  /** Empty until the backend answers; undefined when its answer had no number. */
  workNumber: string | undefined;
  hammers: string[];
  bits: string[];
  pipes: string[];
}

export function useWizardSetup(): WizardSetup {
  const entry = useEntryMachine();
  const id = entry.machineId;
  const next = useRemote({
    key: ['work-entries', 'next-number', id ?? null],
    fetch: async () => ({ workNumber: await fetchNextWorkNumber(id as number) }),
    logPrefix: 'Failed to fetch next work number:',
    enabled: entry.ready && id !== undefined,
    waiting: false,
  });
  // The options follow the signed-in machine alone.
  const options = useJobOptions(useMachineId());
  return {
    wizardMachine: entry.machine,
    workNumber: next.data === undefined ? '' : next.data.workNumber,
    ...options,
  };
}
