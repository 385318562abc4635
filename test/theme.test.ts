import { parseFontScale } from '../src/ui/fontScale.web';
import { colors } from '../src/ui/theme';

// The colours the crew has learnt to read: each role keeps exactly this colour. Screens name the
// role, so the hex values live only here and in the theme.
const hex = (c: string) => {
  const h = c.toUpperCase();
  return h.length === 4 ? `#${h[1]}${h[1]}${h[2]}${h[2]}${h[3]}${h[3]}` : h;
};

it.each([
  ['selected tab', colors.accent, '#3B82F6'],
  ['unselected tab', colors.inactive, '#888'],
  ['tile glyph', colors.tile.icon, '#4169E1'],
  ['tile badge', colors.tile.iconBackground, '#F0F8FF'],
  ['present', colors.status.present.color, '#10B981'],
  ['present badge', colors.status.present.badgeBackground, '#D1FAE5'],
  ['present badge text', colors.status.present.badgeText, '#065F46'],
  ['half day', colors.status.halfDay.color, '#F59E0B'],
  ['half day badge', colors.status.halfDay.badgeBackground, '#FEF3C7'],
  ['half day badge text', colors.status.halfDay.badgeText, '#92400E'],
  ['absent', colors.status.absent.color, '#EF4444'],
  ['absent badge', colors.status.absent.badgeBackground, '#FEE2E2'],
  ['absent badge text', colors.status.absent.badgeText, '#991B1B'],
  ['not marked', colors.status.unmarked.color, '#94A3B8'],
  ['not marked badge', colors.status.unmarked.badgeBackground, '#F1F5F9'],
  ['not marked badge text', colors.status.unmarked.badgeText, '#475569'],
  ['pipe depleted', colors.pipeStock.depleted.edge, '#EF4444'],
  ['pipe depleted text', colors.pipeStock.depleted.text, '#DC2626'],
  ['pipe low', colors.pipeStock.low.edge, '#F59E0B'],
  ['pipe low text', colors.pipeStock.low.text, '#D97706'],
  ['pipe in stock', colors.pipeStock.inStock.edge, '#10B981'],
  ['pipe in stock text', colors.pipeStock.inStock.text, '#059669'],
  ['part out', colors.partStock.out.edge, '#EF4444'],
  ['part out dot', colors.partStock.out.dot, '#DC2626'],
  ['part out word', colors.partStock.out.word, '#991B1B'],
  ['part low', colors.partStock.low.edge, '#F59E0B'],
  ['part low dot', colors.partStock.low.dot, '#D97706'],
  ['part low word', colors.partStock.low.word, '#92400E'],
  ['part in stock', colors.partStock.inStock.edge, '#10B981'],
  ['part in stock dot', colors.partStock.inStock.dot, '#16A34A'],
  ['part in stock word', colors.partStock.inStock.word, '#166534'],
  ['hammer register', colors.register.hammer, '#DC2626'],
  ['bit register', colors.register.bit, '#7C3AED'],
])('%s', (_role, actual, expected) => {
  expect(hex(actual)).toBe(hex(expected));
});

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
  const original = (global as { __DEV__?: boolean }).__DEV__;
  const at = (search: string) =>
    Object.defineProperty(globalThis, 'location', { value: { search }, configurable: true });
  afterEach(() => {
    (global as { __DEV__?: boolean }).__DEV__ = original;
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
    const { webFontScale } = jest.requireActual('../src/ui/fontScale.web');
    expect(webFontScale()).toBe(factor);
  });
});
