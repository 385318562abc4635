/**
 * The crew's choice over a change refused because the entry was changed elsewhere first: keep
 * theirs (made again from the entry as stored now, with a new key, in place of the refused one)
 * or take the stored entry (the change goes).
 */
import { deleteRecord, saveChangeToOutbox, type ChangeTry, type OutboxRecord } from '#/api/outbox';
import { randomUuid } from '#/platform/random';
import type { BodyMachines } from '#/records/entryBody';
import {
  changedFields,
  entryVersion,
  rebaseChange,
  type EntryChangeValues,
} from '#/records/entryChange';

/**
 * Sends the crew's change again on the version stored now. `nothing-left` when what they changed
 * is what is stored already: the record goes, there is nothing to send.
 */
export async function keepMine(
  record: OutboxRecord,
  machines: BodyMachines,
  key: string = randomUuid(),
): Promise<ChangeTry | { outcome: 'nothing-left' }> {
  const version = entryVersion(record.current);
  const change = record.values as EntryChangeValues;
  if (!record.target || version === undefined) {
    return {
      outcome: 'failed',
      problem: { kind: 'fault', detail: 'No stored version to send on' },
    };
  }
  const rebased = rebaseChange(change, record.current);
  const changed = changedFields(rebased.base, rebased.values, machines);
  if (Object.keys(changed).length === 0) {
    await deleteRecord(record.key);
    return { outcome: 'nothing-left' };
  }
  return saveChangeToOutbox({
    kind: 'work-entry-change',
    body: { ...changed, reason: change.reason },
    values: rebased,
    key,
    target: { id: record.target.id, version },
    replaces: record.key,
  });
}

/** "Take Stored": the crew's change goes; the stored entry stays as it is. */
export function takeStored(record: OutboxRecord): Promise<void> {
  return deleteRecord(record.key);
}
