/*
 * Covers a change to a stored job entry from loading to sending: stored details become wizard
 * values, and two sets of values are compared through the bodies they would post. It also covers a
 * change overtaken by another one, which is rebased on the newer entry, and the wording of values
 * and history. The last group writes an unfinished change to text and reads it back. The fixtures
 * build a fresh entry for each use, so a test varies just the details it names.
 */
import { t } from '#/i18n/current';

import {
  changedFields,
  changeValueText,
  compareWithStored,
  decodeEditDraft,
  editDraftKey,
  encodeEditDraft,
  entryVersion,
  readEntryHistory,
  reasonProblem,
  rebaseChange,
  storedEntryValues,
  type EditDraft,
} from './entryChange';
import type { WorkEntryValues } from './workEntry';

/**
 * The name matters here: it becomes the agent when the agent field is empty. The same machines
 * build both bodies that changedFields compares.
 */
const machines = { wizard: { id: 12, name: 'Rig Alpha' }, session: null, stored: null };

/** A stored entry as the backend answers it. */
const stored = (details: object, top: object = {}) => ({
  id: 7,
  version: 3,
  work_number: '00007',
  date: '2026-03-05',
  details: {
    date: '2026-03-05',
    agent: 'Murugan',
    customerName: 'Asha',
    address: 'Hill Road',
    place: 'Udupi',
    pin: '576101',
    contactNumber: '9800000000',
    depthRanges: [{ depth: 300, rate: 100 }],
    batta: '1500',
    crewPresent: ['Ramesh'],
    payments: [{ amount: 500 }],
    ...details,
  },
  ...top,
});

/**
 * Reads the entry again for its values, so unchanged lists are equal in content but are not the
 * same arrays; the comparison has to go by content.
 */
const edited = (entry: unknown, change: Partial<WorkEntryValues>): WorkEntryValues => ({
  ...storedEntryValues(entry),
  ...change,
});

describe('the fields a change sends', () => {
  const entry = stored({});
  // A changed list is sent whole, not row by row, and a text keeps its leading blank. Fields are
  // compared as posted: clearing the agent turns "Murugan" into "Rig Alpha", so that name is sent
  // and not an empty text.
  it.each<[string, Partial<WorkEntryValues>, Record<string, unknown>]>([
    ['nothing changed', {}, {}],
    [
      'a depth row replaced',
      { depthRanges: [{ depth: 320, rate: 100 }] },
      { depthRanges: [{ depth: 320, rate: 100 }] },
    ],
    ['a text changed, as typed', { batta: ' 2500' }, { batta: ' 2500' }],
    ['a text set back to what it was', { batta: '1500' }, {}],
    // An empty agent takes the rig's name, as a new entry's does.
    ['the agent cleared', { agent: '' }, { agent: 'Rig Alpha' }],
    ['a flag', { refilledFuel: true }, { refilledFuel: true }],
  ])('%s', (_name, change, sent) => {
    const body = changedFields(storedEntryValues(entry), edited(entry, change), machines);
    expect(body).toEqual(sent);
    // Never the machine, nor the crew list no step edits, nor what the office added.
    expect(Object.keys(body)).not.toContain('machine_id');
    // The stored entry does list Ramesh, but a crew list is posted as empty on both sides of the
    // comparison, so no difference arises.
    expect(Object.keys(body)).not.toContain('crewPresent');
    expect(Object.keys(body)).not.toContain('payments');
  });

  it('reads a stored entry of any shape without throwing, each value of its kind', () => {
    for (const junk of [
      null,
      5,
      'x',
      {},
      { details: [] },
      { details: { batta: 7, depthRanges: 'x' } },
    ]) {
      // A value of the wrong kind is not converted: the number 7 gives an empty `batta`, not "7".
      const values = storedEntryValues(junk);
      expect(values.batta).toBe('');
      expect(values.depthRanges).toEqual([]);
    }
    // With no date in the details, the entry's own date is used, cut to its first ten characters,
    // so no time zone can move the day.
    expect(storedEntryValues({ date: '2026-03-05T10:00:00Z', details: {} }).date).toBe(
      '2026-03-05',
    );
  });

  // Only a positive whole number counts as a version; the text "3" is not converted.
  it.each<[unknown, number | undefined]>([
    [{ version: 3 }, 3],
    [{ version: 0 }, undefined],
    [{ version: '3' }, undefined],
    [{ version: 2.5 }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('the version of %j is %s', (entry, version) => expect(entryVersion(entry)).toBe(version));

  // The limit of 300 is inclusive and counts code points, so a character made of two UTF-16 units
  // counts once. The zero-width space has its own case because `trim()` does not remove it.
  it.each<[string, string, 'Required' | 'Too long' | undefined]>([
    ['a sentence', 'Depth measured again', undefined],
    ['blanks', '   ', 'Required'],
    ['a zero-width space', '\u200b', 'Required'],
    ['300 characters', 'x'.repeat(300), undefined],
    ['301 characters', 'x'.repeat(301), 'Too long'],
  ])('a reason of %s', (_name, reason, problem) => expect(reasonProblem(reason)).toBe(problem));
});

describe('"Keep Mine" after another change came first', () => {
  it("carries over only the crew's fields: what the other change did to the rest stays", () => {
    const before = stored({});
    const base = storedEntryValues(before);
    const mine = { entryId: '7', base, values: { ...base, batta: '2500' }, reason: 'Two days' };
    const now = stored({ batta: '1800', advanceAmount: '5000' }, { version: 4 });
    const rebased = rebaseChange(mine, now);
    // The crew changed `batta` from 1500 to 2500, so 2500 replaces the other change's 1800. They
    // left `advanceAmount` alone, so it takes the stored 5000, and being equal in the new base and
    // values it is not sent.
    expect([rebased.values.batta, rebased.values.advanceAmount]).toEqual(['2500', '5000']);
    expect(changedFields(rebased.base, rebased.values, machines)).toEqual({ batta: '2500' });
    // `reason` travels in the same body but is no entry field, so the comparison leaves it out.
    expect(compareWithStored({ batta: '2500', reason: 'Two days' }, now)).toEqual([
      { field: 'batta', yours: '2500', stored: '1800' },
    ]);
  });

  // The crew's 1800 differs from the 1500 they started from and is carried over, but the new base
  // holds 1800 too, so the body comes out empty.
  it('a change already stored by the other leaves nothing to send', () => {
    const base = storedEntryValues(stored({}));
    const mine = { entryId: '7', base, values: { ...base, batta: '1800' }, reason: 'x' };
    const rebased = rebaseChange(mine, stored({ batta: '1800' }));
    expect(changedFields(rebased.base, rebased.values, machines)).toEqual({});
  });
});

describe('a change in words', () => {
  // Figures that arrive as text, such as the rate "90", are shown as they came. A list without a
  // row format of its own, such as `crewPresent`, is worded item by item, and in a list with one,
  // items that are no records are skipped.
  it.each<[string, unknown, string]>([
    [
      'depthRanges',
      [
        { depth: 300, rate: 100 },
        { depth: 20.5, rate: '90' },
      ],
      '300 ft × ₹100; 20.5 ft × ₹90',
    ],
    ['pipeUsages', [{ pipe: '6 inch 10kg', feet: 100, rate: 12 }], '6 inch 10kg 100 ft × ₹12'],
    [
      'payments',
      [{ date: '2026-03-09', description: 'UPI', amount: 5000 }],
      '2026-03-09 UPI ₹5000',
    ],
    [
      'fittedMotors',
      [{ motorType: 'Submersible', brand: 'Texmo', amount: 24500 }],
      'Submersible Texmo ₹24500',
    ],
    ['depthRanges', [], '-'],
    ['batta', '2500', '2500'],
    ['batta', '  ', '-'],
    ['batta', null, '-'],
    ['refilledFuel', true, 'Yes'],
    ['refilledFuel', false, 'No'],
    ['crewPresent', ['Ramesh', 'Suresh'], 'Ramesh; Suresh'],
    ['other', { a: 1 }, '{"a":1}'],
    ['depthRanges', [null, 'x', { depth: 1, rate: 2 }], '1 ft × ₹2'],
  ])('%s %j reads "%s"', (field, value, shown) => {
    expect(changeValueText(field, value, t)).toBe(shown);
  });

  it('reads any history answer without throwing, keeping what reads', () => {
    expect(readEntryHistory(null)).toEqual([]);
    expect(readEntryHistory({ changes: 'x' })).toEqual([]);
    // The 7 is dropped, while a record with nothing readable stays as an item with no fields. A
    // null machine name gives way to the machine's code, and a field entry counts only when its
    // `field` is a text.
    expect(
      readEntryHistory({
        changes: [
          7,
          {
            version: 2,
            at: '2026-03-06T10:00:00.000Z',
            machine: { id: 1, machine_id: 'M-001', name: null },
            device_name: 'Ravi phone',
            reason: 'Measured again',
            fields: [{ field: 'batta', old: '1', new: '2' }, { old: 1 }, 'x'],
          },
          { machine: null, reason: null, device_name: null },
        ],
      }),
    ).toEqual([
      {
        version: 2,
        at: '2026-03-06T10:00:00.000Z',
        machine: 'M-001',
        device: 'Ravi phone',
        reason: 'Measured again',
        fields: [{ field: 'batta', old: '1', new: '2' }],
      },
      {
        version: undefined,
        at: undefined,
        machine: undefined,
        device: undefined,
        reason: undefined,
        fields: [],
      },
    ]);
  });
});

describe('a change kept while it is typed', () => {
  const base = storedEntryValues(stored({}));
  // The values are already of their proper kinds; decoding reads them again and replaces what does
  // not fit, so a misfit here would not come back equal.
  const draft: EditDraft = {
    machineId: 12,
    baseVersion: 3,
    startedAt: 1000,
    savedAt: 2000,
    step: 'review',
    change: {
      entryId: '7',
      workNumber: '00007',
      base,
      values: { ...base, batta: '9' },
      reason: 'r',
    },
    attempt: { key: 'k-1', body: '{}' },
  };

  it('comes back as written, for its machine and entry only, under a key of its own', () => {
    const text = encodeEditDraft(draft);
    // The format version added on encoding is checked and then left out of the result, so the
    // decoded draft equals the original exactly.
    expect(decodeEditDraft(text, 12, '7')).toEqual(draft);
    // Machine and entry are checked against the text itself, not just through the store key.
    expect(decodeEditDraft(text, 13, '7')).toBeNull();
    expect(decodeEditDraft(text, 12, '8')).toBeNull();
    // Apart from the machine's new entry's draft ("job_entry_draft:12").
    expect(editDraftKey(12, '7')).toBe('job_edit_draft:12:7');
  });

  // The last case adds `version: 1` by hand because the draft object carries none; without it the
  // format check would refuse the text before the start time was looked at.
  it.each([
    ['empty', ''],
    ['not JSON', 'not json'],
    ['of another format', '{"version":2}'],
    ['begun at no time', JSON.stringify({ ...draft, version: 1, startedAt: -1 })],
  ])('one %s is none', (_name, text) => expect(decodeEditDraft(text, 12, '7')).toBeNull());
});
