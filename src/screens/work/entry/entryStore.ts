/**
 * The wizard's entry values live in a small store rather than in React state, so that a keystroke
 * re-renders only the controls that show the changed value (and the summary when a total moves),
 * never the whole step.
 */
import { useCallback, useSyncExternalStore } from 'react';

import {
  workingTime,
  type DepthRange,
  type EntryField,
  type PipeUsage,
  type WorkEntryValues,
} from '../../../records/workEntry';

type Listener = () => void;

export interface EntryStore {
  get(): WorkEntryValues;
  set<F extends EntryField>(field: F, value: WorkEntryValues[F]): void;
  addDepth(row: DepthRange): void;
  removeDepth(index: number): void;
  addPipe(row: PipeUsage): void;
  removePipe(index: number): void;
  /** Replaces every value at once (the clear buttons, a successful submission). */
  reset(values: WorkEntryValues): void;
  /** The fields marked as failing the last validation. */
  invalid(): ReadonlySet<EntryField>;
  markInvalid(fields: Iterable<EntryField>): void;
  subscribe(listener: Listener): () => void;
}

export function createEntryStore(initial: WorkEntryValues): EntryStore {
  let values = initial;
  let invalid: ReadonlySet<EntryField> = new Set();
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l());

  const replace = (next: WorkEntryValues, touched: EntryField[]) => {
    values = next;
    if (touched.some((f) => invalid.has(f))) {
      const rest = new Set(invalid);
      touched.forEach((f) => rest.delete(f));
      invalid = rest;
    }
    emit();
  };

  return {
    get: () => values,
    set(field, value) {
      if (values[field] === value) return;
      const next = { ...values, [field]: value };
      if (field === 'startingRpm' || field === 'closingRpm') {
        const time = workingTime(next.startingRpm, next.closingRpm);
        if (time !== undefined) next.time = time;
      }
      replace(next, [field]);
    },
    addDepth: (row) =>
      replace({ ...values, depthRanges: [...values.depthRanges, row] }, ['depthRanges']),
    removeDepth: (index) =>
      replace({ ...values, depthRanges: values.depthRanges.filter((_, i) => i !== index) }, [
        'depthRanges',
      ]),
    addPipe: (row) =>
      replace({ ...values, pipeUsages: [...values.pipeUsages, row] }, ['pipeUsages']),
    removePipe: (index) =>
      replace({ ...values, pipeUsages: values.pipeUsages.filter((_, i) => i !== index) }, [
        'pipeUsages',
      ]),
    reset(next) {
      values = next;
      invalid = new Set();
      emit();
    },
    invalid: () => invalid,
    markInvalid(fields) {
      invalid = new Set(fields);
      emit();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** One entry value, re-rendering its reader only when that value changes. */
export function useEntryValue<F extends EntryField>(
  store: EntryStore,
  field: F,
): WorkEntryValues[F] {
  const read = useCallback(() => store.get()[field], [store, field]);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** All entry values (the review reads everything). */
export function useEntryValues(store: EntryStore): WorkEntryValues {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** Whether the field failed the last validation. */
export function useInvalid(store: EntryStore, field: EntryField): boolean {
  const read = useCallback(() => store.invalid().has(field), [store, field]);
  return useSyncExternalStore(store.subscribe, read, read);
}
