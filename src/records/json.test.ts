/*
 * Runs one table of JSON values through `textOf` and `stringOf` side by side, then checks
 * `firstText` on lists. The two readers part only at finite numbers: 98765 reads as '98765' for
 * the first and as nothing for the second.
 */
import { firstText, stringOf, textOf } from './json';

describe('the one rule for texts read from JSON', () => {
  // value, textOf, stringOf
  it.each<[unknown, string | undefined, string | undefined]>([
    ['x', 'x', 'x'],
    [' Ravi ', ' Ravi ', ' Ravi '],
    ['0', '0', '0'],
    ['', undefined, undefined],
    ['   ', undefined, undefined],
    ['\t\n', undefined, undefined],
    [98765, '98765', undefined],
    [0, '0', undefined],
    [-1.5, '-1.5', undefined],
    [Number.NaN, undefined, undefined],
    [Number.POSITIVE_INFINITY, undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    [true, undefined, undefined],
    [{}, undefined, undefined],
    [{ text: 'x' }, undefined, undefined],
    [['x'], undefined, undefined],
  ])('%p reads as %p, as a text only %p', (value, text, string) => {
    expect(textOf(value)).toBe(text);
    expect(stringOf(value)).toBe(string);
  });

  // Numbers are skipped, not written out, and a bare text is no list, so it gives undefined rather
  // than itself.
  it.each<[unknown, string | undefined]>([
    [['', '  ', 'The name is taken', 'later'], 'The name is taken'],
    [[null, 7, {}], undefined],
    [[], undefined],
    ['The name is taken', undefined],
    [undefined, undefined],
  ])('the first text of %p is %p', (list, expected) => {
    expect(firstText(list)).toBe(expected);
  });
});
