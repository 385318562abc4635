/*
 * Checks how a failed request becomes an `ApiProblem` and how that problem becomes words for the
 * user. Plain status codes and bodies go through `answerProblem`, and the resulting kind, texts
 * and codes then decide what `saveFailureDetail` says. `problemOf` is checked as the way back from
 * a thrown value to a problem. No network is involved: each case hands its input straight to the
 * functions. The state the cases touch is the chosen language, which the wording of coded refusals
 * depends on.
 */
import { chooseLanguage, translate } from '#/i18n';

import {
  answerProblem,
  ApiError,
  problemOf,
  retryAfterOf,
  saveFailureDetail,
  type ApiProblem,
} from './problem';

// The `logged_out` flag is tested before the status, so a 403 carrying it is 'logged-out' rather
// than 'refused', and a 401 is 'unauthorized' only without it. A missing body is allowed: the
// status alone then decides.
describe('answerProblem', () => {
  it.each([
    [401, { message: 'Sign in first' }, 'unauthorized'],
    [401, { logged_out: true }, 'logged-out'],
    [403, { logged_out: true, message: 'Machine disabled' }, 'logged-out'],
    [404, { message: 'Not found.' }, 'refused'],
    [422, { errors: { otp: ['Wrong code'] } }, 'refused'],
    [429, undefined, 'refused'],
    [500, { message: 'down' }, 'server'],
    [502, undefined, 'server'],
  ])('%i %j is %s', (status, body, kind) => {
    expect(answerProblem(status, '', body).kind).toBe(kind);
  });

  it('keeps only the texts of the backend: its message, error and non-empty field texts', () => {
    // The empty `error` is dropped, as are the empty text and the number 7 under `customer`. A
    // field whose value is not a list keeps its name with an empty list, so `other` becomes [].
    const p = answerProblem(422, 'Unprocessable Entity', {
      message: 'The request has invalid fields.',
      error: '',
      errors: { customer: ['', 'Too long.', 7], other: 'not a list' },
    });
    expect(p).toEqual({
      kind: 'refused',
      status: 422,
      detail: 'Request failed with status code 422 (Unprocessable Entity)',
      message: 'The request has invalid fields.',
      fields: { customer: ['Too long.'], other: [] },
      body: expect.any(Object),
    });
  });
});

describe('retryAfterOf', () => {
  // A fixed clock makes the date cases exact: 10:01:30 is 90 seconds after it, so 90,000 ms, while
  // 09:00:00 lies an hour before it and is clamped to 0.
  const now = Date.parse('2026-12-24T10:00:00Z');
  // '-5' and '1.5' fail the digits-only pattern and contain no letter, so they are turned away
  // before `Date.parse`, which may read such strings as dates. 'soon' does reach it and yields
  // NaN.
  it.each<[string | null, number | undefined]>([
    ['120', 120_000],
    [' 5 ', 5_000],
    ['0', 0],
    ['Thu, 24 Dec 2026 10:01:30 GMT', 90_000],
    ['Thu, 24 Dec 2026 09:00:00 GMT', 0],
    ['-5', undefined],
    ['1.5', undefined],
    ['soon', undefined],
    ['', undefined],
    [null, undefined],
  ])('%p waits %p ms', (header, ms) => {
    expect(retryAfterOf(header, now)).toBe(ms);
  });
});

describe('the codes beside the texts', () => {
  it("reads the refusal's code and the code of each field text it keeps, in its place", () => {
    // Codes are paired by the position in the list as sent. The empty text at index 0 of `otp` is
    // skipped together with its null code, so the text and code from index 1 both end up at index
    // 0.
    const p = answerProblem(401, '', {
      error: 'Wrong code. 2 tries left.',
      code: 'wrong-code',
      tries_left: 2,
      errors: {
        otp: ['', 'Wrong code. 2 tries left.'],
        date: ['Must be between 2000-01-01 and 2100-12-31.'],
      },
      error_codes: {
        otp: [null, { code: 'wrong-code' }],
        date: [{ code: 'date-out-of-range', from: '2000-01-01', to: '2100-12-31' }],
      },
    });
    // `tries_left` is read for the refusal as a whole only, so the `otp` code below carries no
    // `triesLeft`.
    expect(p.coded).toEqual({ code: 'wrong-code', triesLeft: 2 });
    expect(p.fieldCodes).toEqual({
      otp: [{ code: 'wrong-code' }],
      date: [{ code: 'date-out-of-range', from: '2000-01-01', to: '2100-12-31' }],
    });
  });

  // `fieldCodes` is set only once at least one kept text has a readable code. The lookup goes by
  // the names in `errors`, so a code filed under `b` is never reached when only `a` has texts.
  it.each([
    ['codes that are not a list', { errors: { a: ['x'] }, error_codes: { a: 'too-long' } }],
    ['a code that is not a text', { errors: { a: ['x'] }, error_codes: { a: [{ code: 7 }] } }],
    ['a blank code', { code: ' ', errors: { a: ['x'] }, error_codes: { a: [{ code: '' }] } }],
    ['codes of no field', { errors: { a: ['x'] }, error_codes: { b: [{ code: 'required' }] } }],
  ])('takes %s as no code, and keeps the texts', (_name, body) => {
    const p = answerProblem(422, '', body);
    expect(p.coded).toBeUndefined();
    expect(p.fieldCodes).toBeUndefined();
    expect(p.fields).toEqual({ a: ['x'] });
  });

  // The expected texts are read when the test runs: a language's texts are on hand only then.
  it.each<[string, unknown, () => string]>([
    [
      'a code it knows',
      {
        message: 'The server cannot store data now. Please try again in a few minutes.',
        code: 'cannot-store',
      },
      () => translate('te', 'refusal.cannotStore'),
    ],
    ['a code it does not know', { message: 'Kein Platz.', code: 'neu' }, () => 'Kein Platz.'],
    [
      'a field text by its code and limit',
      {
        errors: { vehicle_number: ['Must be at most 60 characters.'] },
        error_codes: { vehicle_number: [{ code: 'too-long', limit: 60 }] },
      },
      () => translate('te', 'refusal.tooLong', { limit: 60 }),
    ],
    [
      'a limit the words need, not given',
      { errors: { a: ['Too long.'] }, error_codes: { a: [{ code: 'too-long' }] } },
      () => 'Too long.',
    ],
  ])('words a refusal with %s in the language spoken', async (_name, body, text) => {
    // `saveFailureDetail` takes no language and speaks the current one, so the choice must have
    // finished before it is called.
    await chooseLanguage('te');
    expect(saveFailureDetail(answerProblem(422, '', body))).toBe(text());
  });
});

describe('saveFailureDetail', () => {
  const refused = (body: unknown) => answerProblem(422, '', body);
  // A refusal without texts and a server fault both give undefined, the latter even though its
  // body has a message: backend texts are passed on only for 'refused', 'unauthorized' and
  // 'logged-out'.
  it.each<[string, ApiProblem, string | undefined]>([
    [
      'no answer',
      { kind: 'offline', detail: 'Network request failed' },
      'No answer from the server. If the entry did reach it, pressing again will not store it twice.',
    ],
    [
      'a time-out',
      { kind: 'timeout', detail: 'Request timed out' },
      'No answer from the server. If the entry did reach it, pressing again will not store it twice.',
    ],
    [
      'a refusal with a message',
      refused({ message: 'Bill number is taken.' }),
      'Bill number is taken.',
    ],
    [
      'a refusal with field texts only',
      refused({ errors: { customerName: ['Must be at most 255 characters.'] } }),
      'Must be at most 255 characters.',
    ],
    ['a refusal without texts', refused({}), undefined],
    ['a server fault', answerProblem(500, '', { message: 'Something went wrong' }), undefined],
    ['an unreadable answer', { kind: 'bad-data', detail: 'x', status: 200 }, undefined],
  ])('%s', (_name, problem, text) => {
    expect(saveFailureDetail(problem)).toBe(text);
  });
});

describe('problemOf', () => {
  // An `ApiError` gives back the problem it carries. Anything else becomes a 'fault', its detail
  // taken from the error's message or from `String(...)`, which is why undefined yields the text
  // 'undefined'.
  it.each<[string, ApiProblem['kind'], unknown, string]>([
    [
      'a request without an answer',
      'offline',
      new ApiError({ kind: 'offline', detail: 'Network request failed' }),
      'Network request failed',
    ],
    [
      'a refusal',
      'refused',
      new ApiError(answerProblem(422, '', { message: 'No.' })),
      'Request failed with status code 422',
    ],
    [
      'a decoder reading past the end of an answer',
      'fault',
      new TypeError("Cannot read properties of undefined (reading 'length')"),
      "Cannot read properties of undefined (reading 'length')",
    ],
    [
      'a range the app got wrong',
      'fault',
      new RangeError('Invalid time value'),
      'Invalid time value',
    ],
    ['a thrown text', 'fault', 'broken', 'broken'],
    ['nothing at all', 'fault', undefined, 'undefined'],
  ])('%s is %s', (_name, kind, thrown, detail) => {
    // A partial match, because the refusal also carries its status, message and body.
    expect(problemOf(thrown)).toMatchObject({ kind, detail });
  });
});
