import { parseFontScale } from '#/ui/fontScale.web';
import { colors, palette } from '#/ui/theme';

// The colours the crew has learnt to read: each role keeps exactly this colour. Screens name the
// role, so the hex values live only here and in the theme. The roles that colour a text or a glyph
// are the dark shades that read in sunlight (measured below); the light ones edge and fill.
const hex = (c: string) => {
  const h = c.toUpperCase();
  // A length of 4 means the short form, counting the `#`: `#abc` becomes `#AABBCC`. Other lengths
  // pass through in upper case, so the slices taken by `contrast` and `tint` need six digits after
  // the `#`.
  return h.length === 4 ? `#${h[1]}${h[1]}${h[2]}${h[2]}${h[3]}${h[3]}` : h;
};

it.each([
  ['selected tab', colors.accent, '#1D4ED8'],
  ['unselected tab', colors.inactive, '#6B6B6B'],
  ['tile glyph', colors.tile.icon, '#4169E1'],
  ['tile badge', colors.tile.iconBackground, '#F0F8FF'],
  ['present', colors.status.present.color, '#047857'],
  ['present badge', colors.status.present.badgeBackground, '#D1FAE5'],
  ['present badge text', colors.status.present.badgeText, '#065F46'],
  ['half day', colors.status.halfDay.color, '#B45309'],
  ['half day badge', colors.status.halfDay.badgeBackground, '#FEF3C7'],
  ['half day badge text', colors.status.halfDay.badgeText, '#92400E'],
  ['absent', colors.status.absent.color, '#DC2626'],
  ['absent badge', colors.status.absent.badgeBackground, '#FEE2E2'],
  ['absent badge text', colors.status.absent.badgeText, '#991B1B'],
  ['not marked', colors.status.unmarked.color, '#64748B'],
  ['not marked badge', colors.status.unmarked.badgeBackground, '#F1F5F9'],
  ['not marked badge text', colors.status.unmarked.badgeText, '#475569'],
  ['pipe depleted', colors.pipeStock.depleted.edge, '#EF4444'],
  ['pipe depleted text', colors.pipeStock.depleted.text, '#DC2626'],
  ['pipe low', colors.pipeStock.low.edge, '#F59E0B'],
  ['pipe low text', colors.pipeStock.low.text, '#B45309'],
  ['pipe in stock', colors.pipeStock.inStock.edge, '#10B981'],
  ['pipe in stock text', colors.pipeStock.inStock.text, '#047857'],
  ['part out', colors.partStock.out.edge, '#EF4444'],
  ['part out dot', colors.partStock.out.dot, '#DC2626'],
  ['part out word', colors.partStock.out.word, '#991B1B'],
  ['part low', colors.partStock.low.edge, '#F59E0B'],
  ['part low dot', colors.partStock.low.dot, '#B45309'],
  ['part low word', colors.partStock.low.word, '#92400E'],
  ['part in stock', colors.partStock.inStock.edge, '#10B981'],
  ['part in stock dot', colors.partStock.inStock.dot, '#15803D'],
  ['part in stock word', colors.partStock.inStock.word, '#166534'],
  ['hammer register', colors.register.hammer, '#DC2626'],
  ['bit register', colors.register.bit, '#7C3AED'],
])('%s', (_role, actual, expected) => {
  // Both sides go through `hex`, so a change of letter case or of short to long form in the theme
  // is no failure, but a change of shade is.
  expect(hex(actual)).toBe(hex(expected));
});

/** WCAG's contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const luminance = (c: string) => {
    // The pairs of digits start at 1, 3 and 5, after the `#`: `#1D4ED8` gives 1D, 4E and D8, which
    // are 29, 78 and 216 before the division by 255.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex(c).slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve, since luminance has to be summed from linear light. Very dark
      // channels lie on the curve's straight part.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is never
  // below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the highest there is; two equal colours
  // give 1.
  return (hi + 0.05) / (lo + 0.05);
}

/** A colour at `alpha` over white, as a tint of it is drawn ("#15803D" + "1A"). */
function tint(c: string, alpha: number): string {
  // Each channel is mixed with white's 255. For `#15803D` at 0x1a / 255 the white part is 229, and
  // 21, 128 and 61 become 231, 242 and 235, so the result is `#e7f2eb`.
  const mix = [1, 3, 5].map((i) =>
    Math.round(parseInt(hex(c).slice(i, i + 2), 16) * alpha + 255 * (1 - alpha)),
  );
  // The padding keeps a channel below 16 at two digits; without it the later slices would read the
  // wrong digits.
  return `#${mix.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

// Every text and glyph that means something, against what it is drawn on: 4.5:1 at least, read
// outdoors at noon. (The browser journeys measure the screens themselves with axe-core; these are
// the pairs it cannot see, such as a placeholder drawn under its field or a glyph.)
const GROUNDS = { card: colors.card, field: colors.field };
it.each([
  ...Object.entries({ ...GROUNDS, screen: colors.background }).flatMap(([ground, bg]) => [
    [`text on ${ground}`, colors.text, bg],
    [`secondary text on ${ground}`, colors.textSecondary, bg],
    [`muted text on ${ground}`, colors.muted, bg],
    [`faint text on ${ground}`, colors.faint, bg],
    [`unselected tab, placeholder on ${ground}`, colors.inactive, bg],
  ]),
  // The coloured words and glyphs stand on cards and in fields.
  ...Object.entries(GROUNDS).flatMap(([ground, bg]) => [
    [`accent on ${ground}`, colors.accent, bg],
    [`link on ${ground}`, colors.primary, bg],
    [`danger on ${ground}`, colors.danger, bg],
    [`amber glyph on ${ground}`, colors.warningMark, bg],
    [`call glyph on ${ground}`, colors.call, bg],
    ...Object.entries(colors.status).map(([s, t]) => [`${s} word on ${ground}`, t.color, bg]),
    ...Object.entries(colors.pipeStock).map(([s, t]) => [`pipe ${s} on ${ground}`, t.text, bg]),
    ...Object.entries(colors.partStock).flatMap(([s, t]) => [
      [`part ${s} dot on ${ground}`, t.dot, bg],
      [`part ${s} word on ${ground}`, t.word, bg],
    ]),
    ...Object.entries(colors.register).map(([r, c]) => [`${r} accent on ${ground}`, c, bg]),
  ]),
  ['placeholder in a wizard field', colors.inactive, palette.snow],
  ['placeholder in a read-only field', colors.inactive, palette.mistCool],
  ['placeholder in a field marked wrong', colors.faint, colors.dangerSoft],
  ['accent on the success card', colors.accent, palette.indigo50],
  ['danger text on its panel', colors.dangerText, colors.dangerSoft],
  ['amber text on its notice', colors.warningText, colors.warningSoft],
  ['amber glyph on its notice', colors.warningMark, colors.warningSoft],
  ['dark text on an amber fill', colors.text, colors.warning],
  ['blue badge of the update', colors.primaryDark, tint(colors.primaryDark, 0x1a / 255)],
  ['green badge of the update', colors.successText, tint(colors.success, 0x1a / 255)],
  ['undo on its dark bar', colors.accentOnDark, colors.text],
  ['tile glyph', colors.tile.icon, colors.tile.iconBackground],
  ...[
    ['a filled button', colors.primary],
    ['a pressed or dark button', colors.primaryDark],
    ['the selected day', colors.accent],
    ['a green fill', colors.successFill],
    ['a red fill', colors.danger],
    ['a call button', colors.call],
    ['the offline badge', colors.offline],
    ...Object.entries(colors.status).map(([s, t]) => [`a ${s} mark`, t.color]),
  ].map(([what, fill]) => [`white on ${what}`, colors.onFill, fill]),
  ...Object.entries(colors.status).map(([s, t]) => [`${s} badge`, t.badgeText, t.badgeBackground]),
  // A saved attendance row (drawn on slate 50): its mark in its own colour at full strength (the
  // white letter on it is measured above), the marks it is not in grey, what it says of the mark,
  // and its "Change".
  ...Object.entries(colors.status).map(([s, t]) => [
    `a saved ${s} mark's edge on its row`,
    t.color,
    palette.slate50,
  ]),
  ['the marks a saved row is not', colors.muted, palette.slate50],
  ['what a saved row says of its mark', palette.slate600, palette.slate50],
  ['"Change" on a saved row', colors.primary, palette.slate50],
])('%s reads at 4.5:1 or more', (_pair, fg, bg) => {
  expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
});

// A value that is missing, empty, not a number, negative or far too large falls back to 1, the
// normal size, and the parameter is found behind others too.
it.each([
  ['', 1],
  ['?fontScale=1.3', 1.3],
  ['?tab=x&fontScale=2', 2],
  ['?fontScale=', 1],
  ['?fontScale=big', 1],
  ['?fontScale=40', 1],
  ['?fontScale=-1', 1],
])('font scale from %p is %p', (search, factor) => {
  expect(parseFontScale(search)).toBe(factor);
});

describe('the font scale of the web build', () => {
  // Read while the block is being set up, before a test overwrites it, so that `afterEach` can put
  // it back.
  const original = (global as { __DEV__?: boolean }).__DEV__;
  // `configurable` allows the property to be defined again by the next test.
  const at = (search: string) =>
    Object.defineProperty(globalThis, 'location', { value: { search }, configurable: true });
  afterEach(() => {
    (global as { __DEV__?: boolean }).__DEV__ = original;
    // Without this the '1' set by the second row would still be there for the third, which expects
    // the parameter to be ignored.
    delete process.env.EXPO_PUBLIC_FONT_SCALE_PARAM;
  });

  it.each([
    ['a development server honours ?fontScale=1.3', true, undefined, 1.3],
    ['the build the journeys drive honours ?fontScale=1.3', false, '1', 1.3],
    ['the build users are served ignores ?fontScale=1.3', false, undefined, 1],
  ])('%s', (_build, dev, flag, factor) => {
    (global as { __DEV__?: boolean }).__DEV__ = dev;
    if (flag !== undefined) process.env.EXPO_PUBLIC_FONT_SCALE_PARAM = flag;
    at('?fontScale=1.3');
    const { webFontScale } = jest.requireActual('#/ui/fontScale.web');
    expect(webFontScale()).toBe(factor);
  });
});
