/** On a phone the system scales text to the user's font size by itself; the theme adds nothing. */
export function webFontScale(): number {
  return 1;
}
