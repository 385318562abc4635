/*
 * Checks how register answers become the names the job entry offers, and what is offered when an
 * answer is missing or malformed. The two label builders are called directly with settled results
 * made by hand, so those cases need no request. `fetchInventory` is then run against a fake
 * backend, which shows that the three results are judged apart but handed to the sinks in a fixed
 * order, so one unreadable list holds back those after it.
 */
import { fakeBackend } from '#test/fakeBackend';

import { BUILT_IN_PIPES, equipmentLabels, fetchInventory, pipeOptions } from './jobOptions';

const ok = (value: unknown): PromiseSettledResult<unknown> => ({ status: 'fulfilled', value });
const failed: PromiseSettledResult<unknown> = { status: 'rejected', reason: new Error('down') };
const FALLBACK = ['Standard Hammer 1', 'Standard Hammer 2'];
const hammers = (answer: PromiseSettledResult<unknown>) =>
  equipmentLabels(answer, 'hammer_name', 'hammer_number', FALLBACK);

describe('equipmentLabels', () => {
  // An object wrapping a list counts as no list, and a list giving no label falls back as well.
  // Labels are not made unique: two records named "Dup" without a number give two entries.
  it.each([
    ['a failed request', failed, FALLBACK],
    ['an answer that is not a list', ok({ data: [] }), FALLBACK],
    ['an empty list', ok([]), FALLBACK],
    ['records with neither name nor number', ok([{ id: 1 }]), FALLBACK],
    [
      'names with and without numbers, in order',
      ok([
        { hammer_name: 'HX', hammer_number: '7' },
        { hammer_name: 'Solo', hammer_number: '' },
        { hammer_name: 'Dup', hammer_number: null },
        { hammer_name: 'Dup' },
        { hammer_number: 'N-9' },
      ]),
      ['HX (7)', 'Solo', 'Dup', 'Dup', 'N-9'],
    ],
  ])('%s', (_name, answer, labels) => {
    expect(hammers(answer)).toEqual(labels);
  });

  // A null element throws instead of being skipped; `fetchInventory` relies on this to log the
  // answer.
  it('cannot read a list with a null element', () => {
    expect(() => hammers(ok([null]))).toThrow();
  });
});

describe('pipeOptions', () => {
  // Names are compared exactly after trimming. " 6 inch PVC " becomes the first built-in name,
  // which is why the expected tail starts at `slice(1)`, while "6 Inch PVC" differs in case and
  // stays as a second entry.
  it.each([
    ['a failed request', failed, BUILT_IN_PIPES],
    ['an answer that is not a list', ok('x'), BUILT_IN_PIPES],
    [
      'stocked names trimmed, each once, ahead of the built-in ones',
      ok([
        { pipe: ' 6 inch PVC ' },
        { pipe: '6 Inch PVC' },
        { pipe: '  ' },
        {},
        { pipe: 'Blue  pipe' },
        { pipe: 'Blue  pipe' },
      ]),
      ['6 inch PVC', '6 Inch PVC', 'Blue  pipe', ...BUILT_IN_PIPES.slice(1)],
    ],
  ])('%s', (_name, answer, names) => {
    expect(pipeOptions(answer)).toEqual(names);
  });

  it('cannot read a pipe that is not a text', () => {
    expect(() => pipeOptions(ok([{ pipe: 6 }]))).toThrow();
  });
});

describe('fetchInventory', () => {
  it('judges each answer on its own and replaces the lists in order', async () => {
    const backend = fakeBackend({
      'GET /hammers': new Error('offline'),
      'GET /bits': [200, [{ bit_name: 'B', bit_number: '2' }]],
      'GET /pvc-stocks': [500, {}],
    });
    const got: string[] = [];
    await fetchInventory(4, {
      hammers: (l) => got.push(`hammers:${l.join('|')}`),
      bits: (l) => got.push(`bits:${l.join('|')}`),
      pipes: (l) => got.push(`pipes:${l.length}`),
    });
    // The 500 for the pipes leaves the 8 built-in names, and the failed hammers do not stop the
    // bits from being read.
    expect(got).toEqual(['hammers:Standard Hammer 1|Standard Hammer 2', 'bits:B (2)', 'pipes:8']);
    expect(backend.requests.map((r) => r.query)).toEqual([
      { machine_id: '4' },
      { machine_id: '4' },
      { machine_id: '4' },
    ]);
  });

  it('logs an unreadable answer and keeps the lists after it', async () => {
    fakeBackend({
      'GET /hammers': [200, []],
      'GET /bits': [200, [null]],
      'GET /pvc-stocks': [200, []],
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const sinks = { hammers: jest.fn(), bits: jest.fn(), pipes: jest.fn() };
    await fetchInventory(undefined, sinks);
    expect(sinks.hammers).toHaveBeenCalled();
    expect(sinks.bits).not.toHaveBeenCalled();
    // The pipes answer is a readable empty list, yet its sink is not reached: the null bit throws
    // first, and one `try` covers all three sinks.
    expect(sinks.pipes).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(
      'Error fetching inventory for job entry:',
      expect.any(String),
    );
    warn.mockRestore();
  });
});
