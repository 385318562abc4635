import {
  answerProblem,
  ApiError,
  problemOf,
  retryAfterOf,
  saveFailureDetail,
  type ApiProblem,
} from './problem';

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
  const now = Date.parse('2026-12-24T10:00:00Z');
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

describe('saveFailureDetail', () => {
  const refused = (body: unknown) => answerProblem(422, '', body);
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
    expect(problemOf(thrown)).toMatchObject({ kind, detail });
  });
});
