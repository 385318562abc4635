/**
 * Where a text cut short with an ellipsis may be cut: never inside its first word. A word is what a
 * line may not break inside: letters and digits between blanks, hyphens and slashes.
 */
const FIRST_WORD = /^\s*([^\s\-/]+)/;

/** The text's first word and where it ends; undefined for a text of no word. */
export function firstWord(text: string): { word: string; end: number } | undefined {
  const m = FIRST_WORD.exec(text);
  return m ? { word: m[1], end: m[0].length } : undefined;
}

/**
 * What must fit on one line for the cut to keep the first word whole: the text up to the end of
 * that word, with the ellipsis after it when something follows and the text has one line only
 * (on more lines the ellipsis falls on the last, after the first word's line).
 */
export function wholeAtCut(text: string, numberOfLines: number): string | undefined {
  const first = firstWord(text);
  if (!first) return undefined;
  const head = text.slice(0, first.end);
  return numberOfLines <= 1 && text.slice(first.end).trim() !== '' ? `${head}…` : head;
}
