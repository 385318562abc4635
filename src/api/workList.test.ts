/*
 * Pins how the backend's answer becomes the next held work list. Each raw answer passes through
 * decodeWorkListAnswer, which refuses malformed shapes with an ApiError, and then nextWorkList,
 * which merges changes into the held list or replaces it whole. The cases share one `held` object,
 * so a merge that altered it in place would spoil the cases after it.
 */
import { ApiError } from './problem';
import { decodeWorkListAnswer, nextWorkList, type WorkList } from './workEntries';

const entry = (id: number, date: string, customer = `C${id}`) => ({ id, date, customer });
/**
 * Latest date first, with the higher id ahead on a shared date. An entry 4 dated 2026-12-19
 * therefore lands between 3 and 2, giving [3, 4, 2, 1].
 */
const held: WorkList = {
  entries: [entry(3, '2026-12-20'), entry(2, '2026-12-18'), entry(1, '2026-12-18')],
  cursor: '9.10',
  changes: 0,
};
const ids = (list: WorkList) => list.entries.map((e) => e.id);

describe('an answer merged into the held list', () => {
  it.each([
    [
      'a changed entry replaces its earlier form, in place',
      { entries: [entry(2, '2026-12-18', 'Paid now')], removed: [], cursor: '9.11' },
      [3, 2, 1],
      '9.11',
    ],
    [
      'a new entry goes where the date puts it',
      { entries: [entry(4, '2026-12-19')], removed: [], cursor: '9.11' },
      [3, 4, 2, 1],
      '9.11',
    ],
    [
      'removed ids go, as texts or numbers',
      { entries: [], removed: [3, '1'], cursor: '9.12' },
      [2],
      '9.12',
    ],
    [
      'an entry moved to a later date moves up',
      { entries: [entry(1, '2026-12-24')], removed: [], cursor: '9.11' },
      [1, 3, 2],
      '9.11',
    ],
    [
      'an unknown cursor brings the whole list, which replaces what was held',
      { entries: [entry(7, '2026-12-01')], removed: [], cursor: '4.2', full: true },
      [7],
      '4.2',
    ],
    [
      'a backend that knows no cursor sends the plain array, taken whole',
      [entry(8, '2026-12-02'), entry(2, '2026-12-18')],
      [8, 2],
      undefined,
    ],
  ])('%s', (_name, answer, order, cursor) => {
    const next = nextWorkList(held, decodeWorkListAnswer(answer));
    expect(ids(next)).toEqual(order);
    // For the plain array this expects undefined: the held '9.10' must not outlive the list it
    // belonged to.
    expect(next.cursor).toBe(cursor);
  });

  it('keeps the objects of entries that did not change, and counts the changes kept', () => {
    const next = nextWorkList(
      held,
      decodeWorkListAnswer({ entries: [], removed: [], cursor: '9.10' }),
    );
    // toBe compares identity, so an empty change must hand back the very same array, not an equal
    // copy.
    expect(next.entries).toBe(held.entries);
    const changed = nextWorkList(
      held,
      decodeWorkListAnswer({ entries: [entry(2, '2026-12-18', 'x')], removed: [], cursor: '9.11' }),
    );
    expect(changed.entries[0]).toBe(held.entries[0]);
    expect(changed.entries[2]).toBe(held.entries[2]);
    expect(changed.changes).toBe(1);
  });

  it.each([
    ['no list at all', { message: 'hi' }],
    ['changes without a cursor', { entries: [], removed: [] }],
    ['changes without removed ids', { entries: [], cursor: '1.2' }],
    ['a text', 'entries'],
  ])('%s is unreadable', (_name, answer) => {
    expect(() => decodeWorkListAnswer(answer)).toThrow(ApiError);
  });

  // An answer of this shape decodes without error in the test above, so the refusal here comes
  // from nextWorkList finding no list to change.
  it('changes for a list the phone does not hold are unreadable', () => {
    expect(() =>
      nextWorkList(undefined, decodeWorkListAnswer({ entries: [], removed: [], cursor: '1.2' })),
    ).toThrow(ApiError);
  });
});
