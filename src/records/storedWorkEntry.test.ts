/*
 * Pins how a stored work entry, whose shape is not guaranteed, is turned into its depth text, paid
 * badge, title and key. Odd shapes must end in a fallback text or undefined, not in an exception.
 * Texts are compared in English through one shared translator.
 */
import { translate } from '#/i18n/translate';
import type { Translate } from '#/i18n/types';

import { depthText, entryKey, paidBadge, workTitle } from './storedWorkEntry';

const english: Translate = (key, ...params) => translate('en', key, ...params);

const withDetails = (details: unknown) => ({ id: 1, details });

// The order of sources depends on whether there are rows. Rows that are all zero lead to the total
// depth and skip the work depths; with no rows or an empty list, the work depths come first and
// the total after them.
describe('depthText', () => {
  it.each([
    ['drops zero rows', { depthRanges: [{ depth: 150 }, { depth: 0 }] }, '150'],
    [
      'joins rows with "/", texts as received',
      { depthRanges: [{ depth: '120.5' }, { depth: 80 }] },
      '120.5/80',
    ],
    [
      'drops empty, missing and "0" rows',
      { depthRanges: [{ depth: '' }, {}, { depth: '0' }, null, { depth: 60 }] },
      '60',
    ],
    ['only zero rows: total depth', { depthRanges: [{ depth: 0 }], totalDepth: 230 }, '230'],
    [
      'only zero rows and no total: never the work depths',
      { depthRanges: [{ depth: 0 }], workDepth1: '100' },
      'N/A',
    ],
    [
      'no rows: the work depths',
      { workDepth1: '100', workDepth2: '', workDepth3: '50', workDepth4: '' },
      '100/50',
    ],
    ['no rows, no work depths: total depth as text', { depthRanges: [], totalDepth: '310' }, '310'],
    ['total depth of 0 or empty counts as none', { totalDepth: '0' }, 'N/A'],
    ['rows that are no list count as none', { depthRanges: { depth: 5 }, workDepth1: '40' }, '40'],
  ])('%s', (_name, details, text) => {
    expect(depthText(english, withDetails(details))).toBe(text);
  });

  // Each value sits in an array of its own because `it.each` spreads a row into arguments: `[[1,
  // 2]]` passes the list `[1, 2]` as the entry.
  it.each([[null], [undefined], ['x'], [[1, 2]], [{ id: 3 }], [{ id: 3, details: [1] }]])(
    'reads %p as N/A',
    (entry) => {
      expect(depthText(english, entry)).toBe('N/A');
    },
  );
});

// Advance and payments are added as numbers even when they came as texts: 500 + 300 is 800, and a
// payment without an amount adds nothing.
describe('paidBadge', () => {
  it.each([
    [
      'advance text 500 with payments of 300 and no amount',
      { advanceAmount: '500', payments: [{ amount: 300 }, {}] },
      '₹800 Paid',
    ],
    [
      'payments only, amounts as texts',
      { payments: [{ amount: '1200.5' }, { amount: 34 }] },
      '₹1,234.5 Paid',
    ],
    ['no payments and no advance', {}, undefined],
    ['an advance of 0 and no payments', { advanceAmount: '0', payments: [] }, undefined],
    ['an unreadable advance gives no badge', { advanceAmount: '1,000' }, undefined],
  ])('%s', (_name, details, badge) => {
    // A fixed locale keeps the grouping in "1,234.5" the same on every computer that runs the
    // tests.
    expect(paidBadge(english, withDetails(details), 'en-US')).toBe(badge);
  });
});

describe('workTitle', () => {
  it.each([
    [{ work_number: 'W-7', customer: 'Ravi' }, '#W-7 (Ravi)'],
    [{ work_number: 42 }, '#42 (Unknown)'],
    [{ work_number: '', customer: null }, '#N/A (Unknown)'],
    [{ work_number: { n: 1 }, customer: ['x'] }, '#N/A (Unknown)'],
  ])('%p is %s', (entry, title) => {
    expect(workTitle(english, entry)).toBe(title);
  });
});

// An id of 0 is a real key, so a plain truthiness check would lose it. The list `[7]` is not an
// entry and has none.
describe('entryKey', () => {
  it.each([
    [{ id: 7 }, '7'],
    [{ id: 'a-1' }, 'a-1'],
    [{ id: 0 }, '0'],
    [{ id: '' }, undefined],
    [{ id: null }, undefined],
    [{ id: NaN }, undefined],
    [{}, undefined],
    [[7], undefined],
  ])('%p is %p', (entry, key) => {
    expect(entryKey(entry)).toBe(key);
  });
});
