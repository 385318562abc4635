/*
 * Checks the sums of a work entry in its two forms: the values being typed in the wizard and the
 * JSON the backend returns. The two differ in how the advance counts: the wizard's grand total
 * subtracts it, while the stored one adds it to what was paid and subtracts it only in the
 * balance.
 */
import { entryTotals } from './entryNumbers';
import { storedEntryTotals } from './storedWorkEntry';

const empty = { depthRanges: [], pipeUsages: [], batta: '', extraBatta: '', advanceAmount: '' };

describe('entryTotals', () => {
  // Expected figures stand in the order depth, pipe, batta, extra batta, advance, grand total. For
  // the full case: 12.5 × 40 + 100 × 2 = 700, 20 × 3.5 = 70, and 700 + 70 + 300 + 50 − 200 = 920.
  it.each([
    ['nothing entered', {}, [0, 0, 0, 0, 0, 0]],
    [
      'rows and amounts',
      {
        depthRanges: [
          { depth: 12.5, rate: 40 },
          { depth: 100, rate: 2 },
        ],
        pipeUsages: [{ pipe: '7 inch PVC', feet: 20, rate: 3.5 }],
        batta: '300',
        extraBatta: ' 50 ',
        advanceAmount: '200',
      },
      [700, 70, 300, 50, 200, 920],
    ],
    ['an advance larger than the rest', { advanceAmount: '500' }, [0, 0, 0, 0, 500, -500]],
    ['a negative depth row', { depthRanges: [{ depth: -10, rate: 5 }] }, [-50, 0, 0, 0, 0, -50]],
  ])('%s', (_name, over, expected) => {
    const t = entryTotals({ ...empty, ...over });
    expect([
      t.depthTotal,
      t.pipeTotal,
      t.battaTotal,
      t.extraBattaTotal,
      t.advance,
      t.grandTotal,
    ]).toEqual(expected);
  });

  // An unreadable amount must show up in the sum instead of silently counting as 0, yet leave
  // unrelated totals intact.
  it('batta with a thousands separator makes the batta and grand totals NaN only', () => {
    const t = entryTotals({ ...empty, batta: '1,234', advanceAmount: '5' });
    expect(t.battaTotal).toBeNaN();
    expect(t.grandTotal).toBeNaN();
    expect(t.advance).toBe(5);
  });
});

describe('storedEntryTotals', () => {
  // In the full case the grand total is 1500 + 100 + 200 + 0 + 1000 = 2800, paid is 100 + 400 =
  // 500, and the balance is 2300. A null or missing payment or motor amount counts as 0.
  it.each([
    ['no details', { id: 1 }, { received: 0, paid: 0, grandTotal: 0, balance: 0 }],
    ['details not an object', { id: 1, details: [1, 2] }, { received: 0, paid: 0, grandTotal: 0 }],
    [
      'advance as text with payments, one without amount',
      {
        id: 1,
        details: { advanceAmount: '500', payments: [{ amount: 300 }, { description: 'x' }] },
      },
      { received: 300, paid: 800, grandTotal: 0, balance: -800 },
    ],
    [
      'everything',
      {
        id: 2,
        details: {
          depthRanges: [{ depth: '150', rate: '10' }],
          pipeUsages: [{ pipe: 'p', feet: 20, rate: 5 }],
          fittedMotors: [{ amount: '1000' }, { amount: null }],
          batta: 200,
          extraBatta: '',
          advanceAmount: 100,
          payments: [{ amount: '400' }],
        },
      },
      {
        received: 400,
        paid: 500,
        depthTotal: 1500,
        pipeTotal: 100,
        motorsTotal: 1000,
        batta: 200,
        extraBatta: 0,
        grandTotal: 2800,
        balance: 2300,
      },
    ],
    [
      'lists that are not lists',
      { id: 3, details: { payments: 'x', depthRanges: {}, fittedMotors: 5 } },
      { paid: 0, grandTotal: 0 },
    ],
  ])('%s', (_name, entry, expected) => {
    expect(storedEntryTotals(entry)).toMatchObject(expected);
  });

  // A missing rate makes its row NaN, unlike a missing payment amount. The balance is grand total
  // minus paid, so NaN on either side reaches it.
  it.each([
    ['a depth row without rate', { depthRanges: [{ depth: 10 }] }, 'depthTotal'],
    ['a null depth row', { depthRanges: [null] }, 'depthTotal'],
    ['a payment with a text amount', { payments: [{ amount: 'ten' }] }, 'paid'],
  ] as const)('%s gives NaN in %s', (_name, details, key) => {
    const t = storedEntryTotals({ id: 1, details });
    expect(t[key]).toBeNaN();
    expect(t.balance).toBeNaN();
  });

  it.each([[null], [undefined], ['text'], [42], [[]]])('never throws on %p', (entry) => {
    expect(storedEntryTotals(entry).balance).toBe(0);
  });
});
