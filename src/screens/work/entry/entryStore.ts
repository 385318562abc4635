/**
 * The wizard's entry values live in a small store rather than in React state, so that a keystroke
 * re-renders only the controls that show the changed value (and the summary when a total moves),
 * never the whole step.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { workingTime } from '#/records/entryNumbers';
import { type EntryProblem } from '#/records/entryValidation';
import {
  type DepthRange,
  type EntryField,
  type PipeUsage,
  type WorkEntryValues,
} from '#/records/workEntry';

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
  /** The fields marked as failing the last validation, each with its first problem. */
  invalid(): ReadonlyMap<EntryField, EntryProblem>;
  markInvalid(problems: Iterable<EntryProblem>): void;
  subscribe(listener: Listener): () => void;
}

export function createEntryStore(initial: WorkEntryValues): EntryStore {
  let values = initial;
  let invalid: ReadonlyMap<EntryField, EntryProblem> = new Map();
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l());

  const replace = (next: WorkEntryValues, touched: EntryField[]) => {
    values = next;
    if (touched.some((f) => invalid.has(f))) {
      const rest = new Map(invalid);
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
      invalid = new Map();
      emit();
    },
    invalid: () => invalid,
    markInvalid(problems) {
      const marked = new Map<EntryField, EntryProblem>();
      for (const p of problems) if (!marked.has(p.field)) marked.set(p.field, p);
      invalid = marked;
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

/** The field's problem in the last validation, if it failed. */
export function useFieldProblem(store: EntryStore, field: EntryField): EntryProblem | undefined {
  const read = useCallback(() => store.invalid().get(field), [store, field]);
  return useSyncExternalStore(store.subscribe, read, read);
}
