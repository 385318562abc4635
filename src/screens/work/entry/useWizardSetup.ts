/**
 * What the wizard learns when it opens, and again whenever the signed-in machine changes: the
 * machine the entry is for, its next work number, and the hammer, bit and pipe names to offer.
 */
import { useEffect, useRef, useState } from 'react';

import { getItem } from '../../../platform/keyValueStore';
import { isMachineRecord, machineKey, type MachineRecord } from '../../../records/machine';
import { ApiClient } from '../../../api/client';
import { isObject } from '../../../records/json';
import { logFailure } from '../../../api/problem';
import { MACHINE_KEY } from '../../../session/sessionOps';
import { fetchInventory } from './inventory';

/** The work number in an answer: a text as given (a JSON number written out); else undefined. */
export function workNumberOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The signed-in machine, or, when it has no id, the machine record stored at sign-in. */
async function machineForEntry(machine: MachineRecord | null): Promise<MachineRecord | null> {
  if (machineKey(machine) !== undefined) return machine;
  try {
    const text = await getItem(MACHINE_KEY);
    if (text) {
      const parsed: unknown = JSON.parse(text);
      // Only a record can stand for a machine; other JSON leaves the signed-in one.
      if (isMachineRecord(parsed)) return parsed;
    }
  } catch {
    // Unreadable or not JSON: the signed-in machine stays.
  }
  return machine;
}

export interface WizardSetup {
  wizardMachine: MachineRecord | null;
  /** Empty until the backend answers; undefined when its answer had no number. */
  workNumber: string | undefined;
  hammers: string[];
  bits: string[];
  pipes: string[];
}

export function useWizardSetup(machine: MachineRecord | null): WizardSetup {
  const [wizardMachine, setWizardMachine] = useState<MachineRecord | null>(machine);
  const [workNumber, setWorkNumber] = useState<string | undefined>('');
  const [hammers, setHammers] = useState<string[]>([]);
  const [bits, setBits] = useState<string[]>([]);
  const [pipes, setPipes] = useState<string[]>([]);
  const live = useRef(true);
  const current = useRef(wizardMachine);
  useEffect(() => {
    current.current = wizardMachine;
  }, [wizardMachine]);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    const resolveMachineAndNumber = async () => {
      const resolved = await machineForEntry(machine);
      if (!live.current) return;
      setWizardMachine(resolved);
      const id = machineKey(resolved);
      if (id === undefined) return;
      try {
        const answer = await ApiClient.get('/work-entries/next-number', { machine_id: id });
        if (live.current)
          setWorkNumber(workNumberOf(isObject(answer) ? answer.next_work_number : undefined));
      } catch (e) {
        logFailure('Failed to fetch next work number:', e);
      }
    };
    resolveMachineAndNumber();
    // The options follow the signed-in machine; until it has an id, the one the wizard resolved.
    fetchInventory(machineKey(machine) ?? machineKey(current.current), {
      hammers: (list) => live.current && setHammers(list),
      bits: (list) => live.current && setBits(list),
      pipes: (list) => live.current && setPipes(list),
    });
  }, [machine]);

  return { wizardMachine, workNumber, hammers, bits, pipes };
}
