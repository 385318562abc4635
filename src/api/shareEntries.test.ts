/*
 * Checks which objects come back as well as what they contain: `toBe` shows that an old entry or
 * list was reused, which equal content alone could not show.
 */
import type { WorkEntryRecord } from '#/records/storedWorkEntry';

import { sameJson, shareEntries } from './shareEntries';

const entry = (id: number | string, extra: object = {}) => ({
  id,
  details: { payments: [{ amount: 1 }] },
  ...extra,
});
/**
 * Gives equal content in new objects, as each poll does. Passing the same objects would end the
 * comparison at the identity check and never look inside them.
 */
const reparse = <T>(v: T): T => JSON.parse(JSON.stringify(v));

describe('sameJson', () => {
  // The row with `b: undefined` is caught by the key count: one key counted up, two counted down,
  // leaving -1.
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1, b: 2 }, { a: 1, c: 2 }, false],
    [[1, 2], [1, 2, 3], false],
    [[1], { 0: 1 }, false],
    [null, {}, false],
    ['1', 1, false],
    [{ a: { b: { c: [null] } } }, { a: { b: { c: [null] } } }, true],
  ])('%p vs %p: %p', (a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
  });
});

describe('shareEntries', () => {
  const previous = [entry(1), entry(2), entry(3)];

  it('keeps the previous list itself when a new answer is deep-equal', () => {
    expect(shareEntries(previous, reparse(previous))).toBe(previous);
  });

  it('reuses unchanged entries by id and takes changed, new and moved ones', () => {
    // Entry 3 is reused but now stands where entry 1 stood, so the list itself is new.
    const answer = [entry(3), entry(2, { customer: 'New' }), entry(4), entry(1)];
    const next = shareEntries(previous, reparse(answer));
    expect(next.map((e) => e.id)).toEqual([3, 2, 4, 1]);
    expect(next[0]).toBe(previous[2]);
    expect(next[1]).not.toBe(previous[1]);
    expect(next[1].customer).toBe('New');
    expect(next[3]).toBe(previous[0]);
  });

  it('gives a new list when an entry is dropped, even if the rest is shared', () => {
    // Both remaining entries match their old places, so only the length, 2 against 3, tells the
    // lists apart.
    const next = shareEntries(previous, reparse(previous.slice(0, 2)));
    expect(next).not.toBe(previous);
    expect(next).toEqual(previous.slice(0, 2));
    expect(next[1]).toBe(previous[1]);
  });

  it('skips elements that are not objects with an id, keeping the answer order', () => {
    // The nested list is an object too, but has no `id` of its own, and an empty `id` counts as
    // none. Numbers and strings both pass as ids.
    const next = shareEntries([] as WorkEntryRecord[], [
      null,
      5,
      'x',
      [entry(9)],
      {},
      { id: '' },
      entry(8),
      { id: 'k' },
    ]);
    expect(next.map((e) => e.id)).toEqual([8, 'k']);
  });

  it('lists an id given twice once, as its first entry', () => {
    const first = entry(8);
    // The third element differs in content, yet its `id` is already listed, so it neither replaces
    // the first nor moves it.
    const next = shareEntries([] as WorkEntryRecord[], [
      first,
      entry(3),
      { ...entry(8), customer: 'Other' },
    ]);
    expect(next.map((e) => e.id)).toEqual([8, 3]);
    expect(next[0]).toBe(first);
  });
});
