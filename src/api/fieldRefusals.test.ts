/*
 * Feeds 422 bodies through `answerProblem` and then `problemFieldRefusals`, so the reading of the
 * body and the choice of a reason are checked as one path. The table covers where a reason comes
 * from: the code beside a text when there is a readable one, otherwise the English text itself.
 * The last test adds a plain refusal and bodies of the wrong shape, which must give an empty list.
 */
import { problemFieldRefusals } from './fieldRefusals';
import { answerProblem } from './problem';

describe('fieldRefusals', () => {
  // Each row holds a name, the `errors`, what else the body carries, and the refusals expected. A
  // readable code settles the reason alone: "wrong-format" gives none, and "too-long" without a
  // limit gives none either. A bare string is no readable code, so field `a` gets its limit 9 from
  // the text. Text and code are paired by position: the pipe's first text is blank, so index 1 is
  // used for both.
  it.each<[string, Record<string, string[]>, unknown, unknown[]]>([
    [
      "the reference backend's texts, without codes",
      {
        vehicle_number: ['Must be at most 60 characters.'],
        workshop: ['Required'],
        customerName: ['This field is required.'],
        amount: ['Must be at most 1000000000.'],
      },
      undefined,
      [
        {
          field: 'vehicle_number',
          text: 'Must be at most 60 characters.',
          reason: { kind: 'too-long', limit: 60 },
        },
        { field: 'workshop', text: 'Required', reason: { kind: 'required' } },
        { field: 'customerName', text: 'This field is required.', reason: { kind: 'required' } },
        { field: 'amount', text: 'Must be at most 1000000000.' },
      ],
    ],
    [
      "the code beside each text wins over the text, another backend's words too",
      { address: ['Trop long'], place: ['Vide'], pin: ['Faux'] },
      {
        error_codes: {
          address: [{ code: 'too-long', limit: 120 }],
          place: [{ code: 'blank' }],
          pin: [{ code: 'wrong-format' }],
        },
      },
      [
        { field: 'address', text: 'Trop long', reason: { kind: 'too-long', limit: 120 } },
        { field: 'place', text: 'Vide', reason: { kind: 'required' } },
        { field: 'pin', text: 'Faux' },
      ],
    ],
    [
      'a code without the limit its words need, or an unreadable one: the text as sent',
      { a: ['Must be at most 9 characters.'], b: ['Too long'], c: ['x'] },
      { error_codes: { a: ['too-long'], b: [{ code: 'too-long' }], c: null } },
      [
        {
          field: 'a',
          text: 'Must be at most 9 characters.',
          reason: { kind: 'too-long', limit: 9 },
        },
        { field: 'b', text: 'Too long' },
        { field: 'c', text: 'x' },
      ],
    ],
    [
      'the first text that says something, with its own code; a field without one left out',
      { date: ['', '  '], 'pipeUsages.0.pipe': ['  ', 'Must be at most 100 characters.'] },
      { error_codes: { 'pipeUsages.0.pipe': [null, { code: 'too-long', limit: 100 }] } },
      [
        {
          field: 'pipeUsages.0.pipe',
          text: 'Must be at most 100 characters.',
          reason: { kind: 'too-long', limit: 100 },
        },
      ],
    ],
  ])('%s', (_name, errors, codes, refusals) => {
    // `codes` is spread beside `errors` at the top of the body; spreading undefined adds nothing,
    // which gives the rows without codes.
    const problem = answerProblem(422, '', { errors, ...(codes as object | undefined) });
    expect(problemFieldRefusals(problem)).toEqual(refusals);
  });

  it('reads a refusal as the client decoded it, and any body without failing', () => {
    const problem = answerProblem(422, '', {
      message: 'The request has invalid fields.',
      errors: { vehicle_number: ['Must be at most 60 characters.'] },
      error_codes: { vehicle_number: [{ code: 'too-long', limit: 60 }] },
    });
    expect(problemFieldRefusals(problem)).toEqual([
      {
        field: 'vehicle_number',
        text: 'Must be at most 60 characters.',
        reason: { kind: 'too-long', limit: 60 },
      },
    ]);
    // Refusals are built from the fields in `errors`, so codes alone name no field, and a field
    // whose texts are no list is passed over.
    for (const body of [null, 'x', [], { errors: 'x' }, { errors: { a: 5 } }, { error_codes: 7 }]) {
      expect(problemFieldRefusals(answerProblem(422, '', body))).toEqual([]);
    }
  });
});
