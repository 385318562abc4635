/*
 * Pins down how a work entry goes from typed text to posted body. Typed texts are read as numbers,
 * rows keep what could not be read, validation lists the problems, and the body is built from the
 * values plus a machine. The table tests start from one valid set of values and override only what
 * a case is about, so a reported problem comes from that override. Validation and body building
 * are called separately here, and neither needs the other to run first. A closing property test
 * feeds random values through the body, the validation and the totals to show that none of them
 * throws.
 */
import * as fc from 'fast-check';

import { buildEntryBody } from './entryBody';
import { depthRowOf, entryTotals, numericValue, pipeRowOf, workingTime } from './entryNumbers';
import { validateEntry } from './entryValidation';
import type { MachineRecord } from './machine';
import { defaultEntryValues, ENTRY_FIELDS, type WorkEntryValues } from './workEntry';

/**
 * Being a function, it gives each test fresh row and crew arrays, so a change made in one case
 * cannot leak into another.
 */
const blank = () => defaultEntryValues('2026-12-22');
/**
 * Fills the required texts that start out empty; the date already comes from `blank`. `over` is
 * spread last, so a case can also blank a required field again.
 */
const filledIn = (over: Partial<WorkEntryValues> = {}): WorkEntryValues => ({
  ...blank(),
  customerName: 'Ravi',
  address: '12 Main Road',
  place: 'Salem',
  pin: '636001',
  contactNumber: '9876543210',
  ...over,
});

// The number rule is stricter than `Number()` in some places and agrees with it in others, so both
// sides are spelled out as tables.
describe('numericValue', () => {
  // Empty and blank texts read as 0, not as NaN, which lets an amount nobody filled in count as
  // nothing in a sum. Hex, octal and binary prefixes are read too: '0x1f' is 1 × 16 + 15 = 31.
  it.each([
    [42, 42],
    [-3.5, -3.5],
    ['12.5', 12.5],
    ['  7 ', 7],
    ['', 0],
    ['   ', 0],
    ['.5', 0.5],
    ['5.', 5],
    ['-0.25', -0.25],
    ['+8', 8],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['0x1f', 31],
    ['0o17', 15],
    ['0b101', 5],
  ])('%p reads as %p', (value, expected) => {
    expect(numericValue(value)).toBe(expected);
  });

  // `Number()` would turn null into 0, true into 1 and [1] into 1; here anything that is neither a
  // number nor a text must give NaN. A sign before a hex prefix and a lower-case 'infinity' are
  // refused as well.
  it.each([
    ['1,234'],
    ['1.2.3'],
    ['.'],
    ['-'],
    ['+'],
    ['12a'],
    ['e5'],
    ['1e'],
    ['-0x1f'],
    ['0x'],
    ['infinity'],
    [null],
    [undefined],
    [true],
    [{}],
    [[1]],
  ])('%p is not a number', (value) => {
    expect(numericValue(value)).toBeNaN();
  });
});

describe('workingTime', () => {
  // The result is close minus start, as text. Plain floating-point subtraction of 100.1 from 105.3
  // leaves a tail of stray digits, so the expected '5.2' holds only if that tail is removed. A
  // close below the start stays negative: 11.5 − 15 gives '-3.5'.
  it.each([
    ['12.5', '15', '2.5'],
    ['100.1', '105.3', '5.2'],
    ['1000.25', '1003.1', '2.85'],
    ['15', '11.5', '-3.5'],
    ['10', '10', '0'],
    ['10.5', '10.5', '0'],
    ['100', '250', '150'],
    ['1e1', '12.5', '2.5'],
    [' 3 ', '4', '1'],
  ])('%s to %s gives %s', (start, close, time) => {
    expect(workingTime(start, close)).toBe(time);
  });

  // An empty reading gives undefined here although `numericValue('')` is 0; otherwise a start of
  // '' and a close of '15' would show 15 before the start is known. An infinite reading is refused
  // too, though it counts as a number elsewhere.
  it.each([
    ['', '15'],
    ['12', ''],
    ['1,2', '15'],
    ['12', '-'],
    ['Infinity', '5'],
  ])('%p and %p leave the time as it is', (start, close) => {
    expect(workingTime(start, close)).toBeUndefined();
  });
});

// An empty list means the entry may be posted. Problems are compared with `toEqual` on whole
// arrays, so an extra problem or a changed order fails a case.
describe('validateEntry', () => {
  // Zero is a valid figure for depth and rate. A check that treated 0 as missing would refuse the
  // second entry.
  it('passes filled-in values and a row at zero', () => {
    expect(validateEntry(filledIn())).toEqual([]);
    expect(validateEntry(filledIn({ depthRanges: [{ depth: 0, rate: 0 }] }))).toEqual([]);
  });

  // Trimming alone would not catch these, since '.-' and a control character survive it. The same
  // text goes into a plain field and a pipe name, because both must follow the rule, and only the
  // pipe problem carries a row index.
  it.each([
    ['one space', ' '],
    ['a zero-width space', '\u200b'],
    ['a tab and a line break', '\t\n'],
    ['a zero-width joiner between spaces', ' \u200d '],
    ['punctuation only', '.-'],
    ['a control character', '\u0007'],
  ])('refuses a required text of %s, as the backend would', (_name, blank) => {
    expect(
      validateEntry(
        filledIn({ customerName: blank, pipeUsages: [{ pipe: blank, feet: 1, rate: 1 }] }),
      ),
    ).toEqual([
      { field: 'customerName', message: 'Required' },
      { field: 'pipeUsages', row: 0, message: 'Required' },
    ]);
  });

  // One letter of any script, or one digit, is enough, so a check limited to Latin letters would
  // wrongly refuse the Kannada and Tamil names.
  it.each([
    ['a name in Kannada', 'ರವಿ'],
    ['a name in Tamil', 'ரவி'],
    ['a house number alone', '7'],
    ['a name with blanks around it', '  Ravi  '],
  ])('takes a required text of %s', (_name, text) => {
    expect(validateEntry(filledIn({ customerName: text }))).toEqual([]);
  });

  // The backend's limits, counted as it counts them: a character outside the basic plane is one.
  const longer = (n: number) => 'a'.repeat(n - 1) + '𝐀';
  // `longer(300)` is 299 letters plus one character that takes two UTF-16 units, so its `.length`
  // is 301 although it counts as 300. A check by `.length` would fail the first case. In the pipe
  // case the first row is valid, which shows that `row` is the index in the list and not a count
  // of problems.
  it.each<[string, Partial<WorkEntryValues>, object[]]>([
    ['a full name of 300 characters', { customerName: longer(300) }, []],
    [
      'a full name of 301',
      { customerName: longer(301) },
      [{ field: 'customerName', message: 'Too long', limit: 300 }],
    ],
    ['an agent of 200', { agent: longer(200) }, []],
    [
      'an agent of 201',
      { agent: longer(201) },
      [{ field: 'agent', message: 'Too long', limit: 200 }],
    ],
    [
      'a bill number of 201',
      { rigBillNumber: longer(201) },
      [{ field: 'rigBillNumber', message: 'Too long', limit: 200 }],
    ],
    ['a complaint of 2000', { complaint: longer(2000) }, []],
    [
      'a complaint of 2001',
      { complaint: longer(2001) },
      [{ field: 'complaint', message: 'Too long', limit: 2000 }],
    ],
    [
      'a pipe name of 101',
      {
        pipeUsages: [
          { pipe: 'x', feet: 1, rate: 1 },
          { pipe: longer(101), feet: 1, rate: 1 },
        ],
      },
      [{ field: 'pipeUsages', row: 1, message: 'Too long', limit: 100 }],
    ],
    [
      'a crew name of 101',
      { crewPresent: ['Ravi', longer(101)] },
      [{ field: 'crewPresent', message: 'Too long', limit: 100 }],
    ],
  ])("checks %s against the backend's limit", (_name, over, problems) => {
    expect(validateEntry(filledIn(over))).toEqual(problems);
  });

  // The date is cleared by hand because a new wizard already holds one. The optional fields are
  // empty too and must not appear in the list.
  it('names every empty required field, in order, with "Required"', () => {
    expect(validateEntry({ ...blank(), date: '' })).toEqual(
      ['date', 'customerName', 'address', 'place', 'pin', 'contactNumber'].map((field) => ({
        field,
        message: 'Required',
      })),
    );
  });

  // These failures share the message "Required" even where something was entered. An infinite
  // depth is refused because JSON has no form for it: `JSON.stringify` would write null.
  it.each([
    ['a depth of -10 ft', { depthRanges: [{ depth: -10, rate: 5 }] }, 'depthRanges'],
    [
      'a depth that cannot travel as JSON',
      { depthRanges: [{ depth: Infinity, rate: 1 }] },
      'depthRanges',
    ],
    ['a pipe without a name', { pipeUsages: [{ pipe: '', feet: 10, rate: 5 }] }, 'pipeUsages'],
    ['negative pipe feet', { pipeUsages: [{ pipe: 'x', feet: -1, rate: 5 }] }, 'pipeUsages'],
    ['an unknown payment mode', { rigPaymentMode: 'UPI' as never }, 'rigPaymentMode'],
    ['a crew that is not texts', { crewPresent: [3] as never }, 'crewPresent'],
  ])('fails %s', (_name, over, field) => {
    // `objectContaining` leaves room for a `row` key, which the row problems carry and the others
    // don't, while the array around it still demands exactly one problem.
    expect(validateEntry(filledIn(over as Partial<WorkEntryValues>))).toEqual([
      expect.objectContaining({ field, message: 'Required' }),
    ]);
  });

  // A figure that is no number gets its own problem, naming the figure. The row's "Required" comes
  // after those and names none, so a row with a NaN rate and no pipe name yields two problems, in
  // that order.
  it.each<[string, Partial<WorkEntryValues>, object[]]>([
    [
      'a depth rate',
      { depthRanges: [{ depth: 10, rate: NaN }] },
      [{ field: 'depthRanges', row: 0, figure: 'rate', message: 'Not a number' }],
    ],
    [
      'pipe feet typed as a text',
      { pipeUsages: [{ pipe: 'x', feet: '20ft' as never, rate: 5 }] },
      [{ field: 'pipeUsages', row: 0, figure: 'feet', message: 'Not a number' }],
    ],
    [
      'both figures of the second row',
      {
        depthRanges: [
          { depth: 1, rate: 1 },
          { depth: NaN, rate: NaN },
        ],
      },
      [
        { field: 'depthRanges', row: 1, figure: 'depth', message: 'Not a number' },
        { field: 'depthRanges', row: 1, figure: 'rate', message: 'Not a number' },
      ],
    ],
    [
      'a pipe rate of a pipe without a name',
      { pipeUsages: [{ pipe: '', feet: 1, rate: NaN }] },
      [
        { field: 'pipeUsages', row: 0, figure: 'rate', message: 'Not a number' },
        { field: 'pipeUsages', row: 0, message: 'Required' },
      ],
    ],
    [
      'a depth that is no number beside a negative rate',
      { depthRanges: [{ depth: NaN, rate: -1 }] },
      [
        { field: 'depthRanges', row: 0, figure: 'depth', message: 'Not a number' },
        { field: 'depthRanges', row: 0, message: 'Required' },
      ],
    ],
  ])('names %s that reads as no number, with its row', (_name, over, problems) => {
    expect(validateEntry(filledIn(over))).toEqual(problems);
  });

  // `typed` holds just the texts that failed to parse, so the screen can show '12a' again instead
  // of NaN. In the first row '40' parses and is left out of it. The pipe name keeps its outer
  // spaces.
  it('keeps the texts typed as no number on the row, and only those', () => {
    expect(depthRowOf('12a', '40')).toEqual({ depth: NaN, rate: 40, typed: { depth: '12a' } });
    expect(depthRowOf('12.5', '40')).toEqual({ depth: 12.5, rate: 40 });
    expect(pipeRowOf(' 6 inch ', '20', '1,200')).toEqual({
      pipe: ' 6 inch ',
      feet: 20,
      rate: NaN,
      typed: { rate: '1,200' },
    });
  });

  // The first row is valid, so an answer of row 0 would expose a check that loses the position.
  it('reports the index of the failing row', () => {
    const depthRanges = [
      { depth: 1, rate: 1 },
      { depth: -5, rate: 1 },
    ];
    expect(validateEntry(filledIn({ depthRanges }))).toEqual([
      { field: 'depthRanges', row: 1, message: 'Required' },
    ]);
  });

  // Validation lets '1,234' through as batta even though the totals cannot read it as a number;
  // free texts are checked for length, not for form.
  it('leaves free text alone: amounts with separators, blank readings, empty hammer', () => {
    expect(validateEntry(filledIn({ batta: '1,234', startingRpm: 'abc', hammer: '' }))).toEqual([]);
  });
});

describe('buildEntryBody', () => {
  const machine = { id: 7, machine_id: 'M-7', name: 'Rig Seven' };
  const machines = { wizard: machine, session: null, stored: null };

  // `Object.keys` is compared as an array, so the order of the keys counts and not just their
  // presence. `machine_id` comes last.
  it('holds every value in order, texts as typed, flags and modes, then machine_id', () => {
    const values = filledIn({
      batta: '',
      extraBatta: '1,234',
      bikeRefilledFuel: true,
      supportPaymentMode: 'Credit',
      depthRanges: [{ depth: 12.5, rate: 40, key: 3 } as never],
      pipeUsages: [{ pipe: '7 inch PVC ', feet: 20, rate: 3 }],
    });
    const body = buildEntryBody(values, machines);
    expect(Object.keys(body)).toEqual([...ENTRY_FIELDS, 'machine_id']);
    expect(body).toMatchObject({
      batta: '',
      extraBatta: '1,234',
      advanceAmount: '',
      bikeRefilledFuel: true,
      refilledFuel: false,
      supportPaymentMode: 'Credit',
      paymentMode: 'Cash',
      crewPresent: [],
      agent: 'Rig Seven',
      machine_id: 7,
    });
    // The row went in with an extra `key: 3`. `toEqual` would fail if it were copied along, so
    // rows must be rebuilt from their known fields.
    expect(body.depthRanges).toEqual([{ depth: 12.5, rate: 40 }]);
    expect(body.pipeUsages).toEqual([{ pipe: '7 inch PVC ', feet: 20, rate: 3 }]);
  });

  // Only an empty agent falls through to the machine: a single space counts as typed and is kept.
  // After that come the name, then the machine code, then the fixed text, with empty and null both
  // passed over.
  it.each([
    ['the typed agent', 'Kumar', machine, 'Kumar'],
    ['a blank agent is typed text', ' ', machine, ' '],
    ['the machine name', '', machine, 'Rig Seven'],
    ['the machine code when the name is empty', '', { id: 7, name: '', machine_id: 'M-7' }, 'M-7'],
    ['a fixed text with neither', '', { id: 7, name: null }, 'Machine Operator'],
    ['a fixed text without a machine', '', null, 'Machine Operator'],
  ])('agent: %s', (_name, agent, wizard, expected) => {
    expect(buildEntryBody(filledIn({ agent }), { wizard, session: null, stored: null }).agent).toBe(
      expected,
    );
  });

  // A source without a usable id is skipped, not taken as final: a wizard machine with only a name
  // gives way to the session's 4. The stored machine arrives as JSON text and is parsed, and the
  // digits '8' become the number 8.
  it.each([
    ['the wizard machine', { id: 3 }, { id: 4 }, '{"id":5}', 3],
    ['else the signed-in machine', { name: 'x' }, { id: 4 }, '{"id":5}', 4],
    ['else the stored machine', null, { id: null }, '{"id":5}', 5],
    ['an id written as digits', { id: '8' }, null, null, 8],
  ])('machine_id from %s', (_name, wizard, session, stored, expected) => {
    const m = { wizard: wizard as MachineRecord, session: session as MachineRecord, stored };
    expect(buildEntryBody(filledIn(), m).machine_id).toBe(expected);
  });

  // Unreadable stored text must not throw.
  it.each([
    ['bad stored JSON', '{not json'],
    ['stored JSON that is not a machine', '[1,2]'],
    ['stored machine without id', '{"name":"x"}'],
    ['no stored key at all', null],
  ])('no machine_id key with %s', (_name, stored) => {
    const body = buildEntryBody(filledIn(), { wizard: {}, session: null, stored });
    // Tests for the key itself, since a key holding undefined would pass a plain comparison of
    // values.
    expect('machine_id' in body).toBe(false);
    expect(Object.keys(body)).toEqual(ENTRY_FIELDS);
  });
});

describe('for any entry values', () => {
  // Random strings seldom hit the edges of the number rule, so a few are mixed in by hand; '1e400'
  // is beyond the range of a double.
  const text = fc.oneof(
    fc.string(),
    fc.constantFrom('', ' ', '1,234', '0x1f', '-', '1e400', 'Infinity', '12.5'),
  );
  const figure = fc.oneof(fc.double(), fc.integer(), fc.constant(NaN));
  // Every field first gets a text generator, and the keys below override those of another kind. A
  // new field that is not text needs its own line here, or it would be generated as text.
  const values = fc.record({
    ...Object.fromEntries(ENTRY_FIELDS.map((f) => [f, text])),
    depthRanges: fc.array(fc.record({ depth: figure, rate: figure }), { maxLength: 4 }),
    pipeUsages: fc.array(fc.record({ pipe: text, feet: figure, rate: figure }), { maxLength: 4 }),
    refilledFuel: fc.boolean(),
    rigRefilledFuel: fc.boolean(),
    supportRefilledFuel: fc.boolean(),
    bikeRefilledFuel: fc.boolean(),
    paymentMode: fc.constantFrom('Cash', 'Credit'),
    rigPaymentMode: fc.constantFrom('Cash', 'Credit'),
    supportPaymentMode: fc.constantFrom('Cash', 'Credit'),
    bikePaymentMode: fc.constantFrom('Cash', 'Credit'),
    crewPresent: fc.array(fc.string(), { maxLength: 2 }),
  }) as unknown as fc.Arbitrary<WorkEntryValues>;
  // Both the machine and each of its fields can be null, which exercises the fallbacks for agent
  // and id.
  const machine: fc.Arbitrary<MachineRecord | null> = fc.option(
    fc.record({
      id: fc.option(fc.oneof(fc.integer(), fc.string())),
      name: fc.option(fc.string()),
      machine_id: fc.option(fc.string()),
    }),
  ) as fc.Arbitrary<MachineRecord | null>;

  it('the body has every field in order, validation gives a list, totals are numbers', () => {
    fc.assert(
      fc.property(
        values,
        machine,
        machine,
        fc.option(fc.string()),
        (v, wizard, session, stored) => {
          const body = buildEntryBody(v, { wizard, session, stored });
          // Cut to the length of the field list because `machine_id` may or may not follow.
          expect(Object.keys(body).slice(0, ENTRY_FIELDS.length)).toEqual(ENTRY_FIELDS);
          expect(Array.isArray(validateEntry(v))).toBe(true);
          // NaN passes this check, as its type is 'number' too; what it rules out is a total that
          // became text or undefined.
          for (const total of Object.values(entryTotals(v))) expect(typeof total).toBe('number');
        },
      ),
      { numRuns: 300 },
    );
  });
});
