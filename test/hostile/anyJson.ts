/**
 * Hostile JSON for the app's requests: any JSON at all, and answers shaped like a sound one whose
 * every value may be replaced by something else (a number written as a text, null, an array where
 * an object belongs, a huge string, deep nesting), keys dropped at will, lists of any length.
 */
import * as fc from 'fast-check';

import type { FakeAnswer } from '../fakeBackend';

const HUGE = 'Ω'.repeat(20_000);

function nested(depth: number, inArray: boolean): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i += 1) value = inArray ? [value] : { id: i, name: value };
  return value;
}

/** A value that belongs nowhere in particular. */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 2, arbitrary: fc.oneof(fc.integer(), fc.double()).map(String) },
  fc.constantFrom(
    '',
    ' ',
    'NaN',
    '-0',
    '1e309',
    '1,23,456.50',
    '2026-02-30',
    '2026-13-01T25:61:00Z',
    '０１２',
    '<b>bold</b>',
    null,
    true,
    0,
    -1,
    1e308,
    Number.MAX_SAFE_INTEGER + 2,
    [],
    {},
  ),
  fc.constant(HUGE),
  fc
    .tuple(fc.integer({ min: 20, max: 300 }), fc.boolean())
    .map(([depth, inArray]) => nested(depth, inArray)),
);

/** Answers built on `sound`: its shape kept in part, any value swapped for an odd one. */
export function shapedLike(sound: unknown): fc.Arbitrary<unknown> {
  let kept: fc.Arbitrary<unknown>;
  if (Array.isArray(sound)) {
    const item = sound.length > 0 ? shapedLike(sound[0]) : oddValue;
    kept = fc.array(fc.oneof({ weight: 4, arbitrary: item }, oddValue), { maxLength: 4 });
  } else if (typeof sound === 'object' && sound !== null) {
    const fields = Object.fromEntries(Object.entries(sound).map(([k, v]) => [k, shapedLike(v)]));
    kept = fc.record(fields, { requiredKeys: [] });
  } else {
    kept = fc.constant(sound);
  }
  return fc.oneof({ weight: 3, arbitrary: kept }, oddValue);
}

/** What the fake backend answers: mostly 200, sometimes a refusal, with the hostile body. */
export function hostileAnswer(sound: unknown): fc.Arbitrary<FakeAnswer> {
  return fc
    .tuple(fc.constantFrom(200, 200, 200, 200, 401, 422, 500), shapedLike(sound))
    .map(([status, body]): FakeAnswer => [status, body]);
}
