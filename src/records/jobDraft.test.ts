/*
 * Checks that a job draft survives the trip through its stored text, and that damage costs as
 * little as possible. A fault in the envelope (version, owner, start time, values) loses the whole
 * draft, while a fault in one value or row loses only that. The cases start from one filled draft:
 * `draft` builds it, `storedWith` encodes it and spoils a part, and `decodeJobDraft` reads it back
 * over the shared defaults. The remaining groups cover the store key, the test for an untouched
 * entry and the text for the start time.
 */
import {
  decodeJobDraft,
  draftStartedText,
  encodeJobDraft,
  isUntouched,
  jobDraftKey,
  type JobDraft,
} from './jobDraft';
import { defaultEntryValues, type WorkEntryValues } from './workEntry';

const defaults = defaultEntryValues('2026-03-05');
/**
 * Built from local date parts (month 2 is March), so it falls on the day of `defaults` in whatever
 * time zone the tests run.
 */
const STARTED = new Date(2026, 2, 5, 9, 30).getTime();

/**
 * The values differ from the defaults in a text, a switch, a choice and both kinds of rows, so a
 * field lost in decoding shows up as a difference. The trailing blank in the pipe's name must
 * survive too.
 */
function draft(over: Partial<JobDraft> = {}): JobDraft {
  return {
    machineId: 12,
    machine: { id: 12, name: 'Rig Alpha' },
    startedAt: STARTED,
    savedAt: STARTED + 60_000,
    step: 'time',
    values: {
      ...defaults,
      customerName: 'Ravi',
      refilledFuel: true,
      paymentMode: 'Credit',
      depthRanges: [{ depth: 150, rate: 40 }],
      pipeUsages: [{ pipe: '6 inch PVC ', feet: 20, rate: 5 }],
    },
    workNumber: '00105',
    attempt: { key: 'k-1', body: '{"customerName":"Ravi"}' },
    ...over,
  };
}

/** A stored text with some part replaced, as an older build or a damaged store could leave it. */
function storedWith(change: (json: Record<string, unknown>) => void): string {
  // Each call parses a fresh copy, so `change` may mutate it freely without touching another case.
  // What `change` returns is ignored.
  const json = JSON.parse(encodeJobDraft(draft()));
  change(json);
  return JSON.stringify(json);
}

describe('jobDraftKey', () => {
  it.each([
    [12, 'job_entry_draft:12'],
    [null, 'job_entry_draft:none'],
    [undefined, 'job_entry_draft:none'],
  ])('keys the draft of machine %p as %p', (id, key) => {
    expect(jobDraftKey(id)).toBe(key);
  });
});

describe('decodeJobDraft', () => {
  it('gives back everything that was saved, rows, key and step included', () => {
    expect(decodeJobDraft(encodeJobDraft(draft()), 12, defaults)).toEqual(draft());
  });

  // Apart from the first four, each row spoils or mismatches a single thing in an otherwise valid
  // draft, so the null can be traced to one check. A missing id counts as null on both sides:
  // asking with undefined compares 12 with null and finds nothing.
  it.each([
    ['nothing stored', null, 12],
    ['an empty text', '', 12],
    ['a text that is not JSON', '{"version":1', 12],
    ['a JSON array', '[]', 12],
    ['another version', storedWith((j) => (j.version = 2)), 12],
    ['no values', storedWith((j) => delete j.values), 12],
    ['values that are not an object', storedWith((j) => (j.values = 'x')), 12],
    ['no start time', storedWith((j) => delete j.startedAt), 12],
    ["another machine's draft", encodeJobDraft(draft()), 13],
    ['a machine with an id, asked without one', encodeJobDraft(draft()), undefined],
    [
      'a draft without machine, asked for machine 12',
      encodeJobDraft(draft({ machineId: null })),
      12,
    ],
  ])('gives no draft for %s', (_name, text, machineId) => {
    expect(decodeJobDraft(text, machineId, defaults)).toBeNull();
  });

  // The stored null owner equals the undefined id once that is turned into null, so the two meet
  // under the key ending in "none".
  it('finds the draft of a machine without an id when asked without one', () => {
    const text = encodeJobDraft(draft({ machineId: null }));
    expect(decodeJobDraft(text, undefined, defaults)?.values.customerName).toBe('Ravi');
  });

  // Each row gives the damage and the fields expected to differ from the saved draft. Broken rows
  // drop out one by one: null is no object and the depth '5' is a text, so only the row 10 at 2
  // stays. A value that is no list at all falls back to the default list.
  it.each<[string, (v: Record<string, unknown>) => void, Partial<WorkEntryValues>]>([
    ['a text field that is a number', (v) => (v.customerName = 5), { customerName: '' }],
    ['a switch that is a text', (v) => (v.refilledFuel = 'yes'), { refilledFuel: false }],
    ['an unknown payment mode', (v) => (v.paymentMode = 'UPI'), { paymentMode: 'Cash' }],
    ['rows that are not a list', (v) => (v.depthRanges = {}), { depthRanges: [] }],
    [
      'broken rows among good ones',
      (v) => (v.depthRanges = [null, { depth: '5', rate: 1 }, { depth: 10, rate: 2 }]),
      { depthRanges: [{ depth: 10, rate: 2 }] },
    ],
    [
      'a pipe row without a name',
      (v) => (v.pipeUsages = [{ feet: 1, rate: 1 }]),
      { pipeUsages: [] },
    ],
    ['a missing date', (v) => delete v.date, { date: '2026-03-05' }],
  ])('keeps the default for %s, and every other value', (_name, change, expected) => {
    const text = storedWith((j) => change(j.values as Record<string, unknown>));
    const values = decodeJobDraft(text, 12, defaults)!.values;
    // Comparing the whole set of values proves that the neighbours of the damaged field keep what
    // was saved: with the mode 'UPI' the choice returns to Cash, yet the name is still Ravi.
    expect(values).toEqual({ ...draft().values, ...expected });
  });

  it('brings back a figure that was not a number as one that still fails at submission', () => {
    // JSON.stringify writes NaN as null, and decoding turns that null back into NaN. Were null
    // treated as unreadable instead, the whole row would vanish from the draft. `toEqual` counts
    // NaN as equal to NaN.
    const values = { ...draft().values, depthRanges: [{ depth: NaN, rate: 10 }] };
    const back = decodeJobDraft(encodeJobDraft(draft({ values })), 12, defaults)!;
    expect(back.values.depthRanges).toEqual([{ depth: NaN, rate: 10 }]);
  });

  it('brings back what was typed for a figure that reads as no number, and nothing else', () => {
    // The number 7 under `typed` is there to be dropped, since only texts are kept; '12a' and
    // '1,200' come back as typed.
    const values = {
      ...draft().values,
      depthRanges: [{ depth: NaN, rate: 10, typed: { depth: '12a', rate: 7 } }],
      pipeUsages: [{ pipe: 'PVC', feet: 20, rate: NaN, typed: { rate: '1,200' } }],
    } as never;
    const back = decodeJobDraft(encodeJobDraft(draft({ values })), 12, defaults)!;
    expect(back.values.depthRanges).toEqual([{ depth: NaN, rate: 10, typed: { depth: '12a' } }]);
    expect(back.values.pipeUsages).toEqual([
      { pipe: 'PVC', feet: 20, rate: NaN, typed: { rate: '1,200' } },
    ]);
  });

  it.each([
    ['a key without its body', { key: 'k-1' }],
    ['a key that is not a text', { key: 7, body: '{}' }],
  ])('drops %s, so the next press makes a new one', (_name, attempt) => {
    const text = storedWith((j) => (j.attempt = attempt));
    // A decoding that refused the whole draft would yield undefined here and fail `toBeNull`, so
    // this also shows that the draft outlives its broken attempt.
    expect(decodeJobDraft(text, 12, defaults)?.attempt).toBeNull();
  });
});

describe('isUntouched', () => {
  // Texts are compared as they are, so a single blank already counts as typed. Lists are compared
  // by their JSON, so new empty arrays still equal the defaults' own.
  it.each<[string, Partial<WorkEntryValues>, boolean]>([
    ['the defaults', {}, true],
    ['a typed name', { customerName: 'R' }, false],
    ['a blank typed', { agent: ' ' }, false],
    ['another date', { date: '2026-03-04' }, false],
    ['a switch turned on', { bikeRefilledFuel: true }, false],
    ['Credit chosen', { rigPaymentMode: 'Credit' }, false],
    ['a depth row', { depthRanges: [{ depth: 0, rate: 0 }] }, false],
    ['fresh empty lists', { depthRanges: [], pipeUsages: [] }, true],
  ])('%s: %p', (_name, change, untouched) => {
    expect(isUntouched({ ...defaults, ...change }, defaults)).toBe(untouched);
  });
});

describe('draftStartedText', () => {
  // The day decides, not the hours passed: 00:05 is almost 18 hours before `now` and shows the
  // time alone, while 23:50 the evening before also needs its date.
  const now = new Date(2026, 2, 5, 18, 0);
  it.each([
    ['the same day, en-GB', new Date(2026, 2, 5, 9, 30), 'en-GB', '09:30'],
    ['the same day, en-US', new Date(2026, 2, 5, 9, 30), 'en-US', '9:30 AM'],
    ['just after midnight', new Date(2026, 2, 5, 0, 5), 'en-GB', '00:05'],
    ['the day before, en-GB', new Date(2026, 2, 4, 23, 50), 'en-GB', '4 Mar 2026, 23:50'],
    ['the day before, en-US', new Date(2026, 2, 4, 23, 50), 'en-US', 'Mar 4, 2026, 11:50 PM'],
  ])('%s', (_name, at, locale, text) => {
    // Some Intl data puts a narrow no-break space before AM or PM; turning every blank into a
    // plain space keeps the expected texts independent of that.
    expect(draftStartedText(at.getTime(), now, locale).replace(/\s/g, ' ')).toBe(text);
  });
});
