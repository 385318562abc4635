import { StyleSheet } from 'react-native';

import type { Language } from '#/i18n/languages';

import { webFontScale } from './fontScale';

/**
 * Every colour the app draws, by hue and shade. Screens reach for the semantic names in `colors`
 * first; a palette name is for a one-off tint that has no role elsewhere.
 *
 * The phone is read outdoors at noon: every text and every glyph that means something is drawn at
 * least 4.5:1 against what lies behind it (3:1 from 24 px, or 18.66 px bold). The light 400 and 500
 * shades are for fills behind dark text, edges and decoration only; the roles below that colour a
 * text use the 600 to 800 shades of the same hues (test/theme.test.ts measures them).
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',

  gray50: '#F9FAFB',
  gray100: '#F3F4F6',
  gray200: '#E5E7EB',
  gray300: '#D1D5DB',
  gray400: '#9CA3AF',
  gray500: '#6B7280',
  /** A shade darker than gray500: secondary text that still reads on the light greys. */
  gray550: '#636B79',
  gray600: '#4B5563',
  gray700: '#374151',
  gray800: '#1F2937',
  gray900: '#111827',
  /** The grey of the tab bar's unselected tabs and of the wizard's placeholders. */
  tabGrey: '#6B6B6B',

  slate50: '#F8FAFC',
  slate100: '#F1F5F9',
  slate200: '#E2E8F0',
  slate300: '#CBD5E1',
  slate400: '#94A3B8',
  slate500: '#64748B',
  slate600: '#475569',
  slate700: '#334155',

  mist: '#F4F6FA',
  mistDeep: '#EEF2F7',
  mistCool: '#F1F3F6',
  snow: '#FAFBFC',

  blue50: '#EFF6FF',
  blue100: '#DBEAFE',
  blue200: '#BFDBFE',
  blue500: '#3B82F6',
  blue600: '#2563EB',
  blue700: '#1D4ED8',
  blue800: '#1E40AF',
  blue900: '#1E3A8A',
  royalBlue: '#4169E1',
  aliceBlue: '#F0F8FF',

  indigo50: '#EEF2FF',
  indigo100: '#E0E7FF',
  indigo700: '#4338CA',
  indigo800: '#3730A3',
  violet600: '#7C3AED',

  green100: '#DCFCE7',
  green500: '#22C55E',
  green600: '#16A34A',
  green700: '#15803D',
  green800: '#166534',

  emerald50: '#ECFDF5',
  emerald100: '#D1FAE5',
  emerald500: '#10B981',
  emerald600: '#059669',
  emerald700: '#047857',
  emerald800: '#065F46',

  teal600: '#0D9488',
  teal700: '#0F766E',

  amber50: '#FFFBEB',
  amber100: '#FEF3C7',
  amber200: '#FDE68A',
  amber500: '#F59E0B',
  amber600: '#D97706',
  amber700: '#B45309',
  amber800: '#92400E',

  orange50: '#FFF7ED',
  orange600: '#EA580C',
  orange700: '#C2410C',

  red50: '#FEF2F2',
  red100: '#FEE2E2',
  red200: '#FECACA',
  red500: '#EF4444',
  red600: '#DC2626',
  red700: '#B91C1C',
  red800: '#991B1B',

  /** White at the opacities used over the deep-blue and accent cards. */
  whiteA08: 'rgba(255,255,255,0.08)',
  whiteA12: 'rgba(255,255,255,0.12)',
  whiteA15: 'rgba(255,255,255,0.15)',
  whiteA85: 'rgba(255,255,255,0.85)',
  whiteA90: 'rgba(255,255,255,0.9)',

  blackA40: 'rgba(0,0,0,0.4)',
} as const;

export interface StatusTint {
  /** Dot, filled mark button and status word. */
  color: string;
  badgeBackground: string;
  badgeText: string;
}

/** What a stock level is drawn with: the card edge, dot and bar, and the word and figures. */
interface StockTint {
  edge: string;
  text: string;
}

export const colors = {
  /** Selected tab, spinners, the date picker. */
  accent: palette.blue700,
  /** The accent on a dark fill (the undo bar). */
  accentOnDark: palette.blue500,
  /** Unselected tabs. */
  inactive: palette.tabGrey,
  /** The machine card's badge while the backend does not answer. */
  offline: palette.gray500,
  /** Filled buttons, links, the selected choice. */
  primary: palette.blue600,
  primaryDark: palette.blue700,
  primarySoft: palette.blue50,

  background: palette.mist,
  card: palette.white,
  /** Inside of text fields and quiet panels. */
  field: palette.gray50,
  /** Text and glyphs drawn on a filled colour. */
  onFill: palette.white,
  shadow: palette.black,

  text: palette.gray900,
  textSecondary: palette.gray700,
  muted: palette.gray550,
  /** Placeholders, glyphs beside a text, small capital labels. */
  faint: palette.gray550,
  border: palette.gray200,
  borderStrong: palette.gray300,

  danger: palette.red600,
  dangerText: palette.red700,
  dangerSoft: palette.red50,
  dangerBorder: palette.red200,
  success: palette.green700,
  /** Green for text, which needs more contrast than a glyph or a fill, also on a green tint. */
  successText: palette.green800,
  /** A green fill with white text on it. */
  successFill: palette.green700,
  /** An amber fill, with dark text on it (white on it cannot be read). */
  warning: palette.amber500,
  /** Amber glyphs and edges on a light ground. */
  warningMark: palette.amber700,
  warningText: palette.amber800,
  warningSoft: palette.amber50,
  warningBorder: palette.amber200,

  /** A browser's own switch colours, given so that a switch that is only drawn looks unchanged. */
  switchOnWeb: {
    trackOff: '#939393',
    trackOn: '#A3D3CF',
    thumbOff: '#FAFAFA',
    thumbOn: '#009688',
  },
  /** Call buttons: the glyph on a card, or the fill behind white text. */
  call: palette.emerald700,
  /** Behind a dialog. */
  scrim: palette.blackA40,

  /** Attendance status words: dot, mark button and word; badge. */
  status: {
    present: {
      color: palette.emerald700,
      badgeBackground: palette.emerald100,
      badgeText: palette.emerald800,
    },
    halfDay: {
      color: palette.amber700,
      badgeBackground: palette.amber100,
      badgeText: palette.amber800,
    },
    absent: { color: palette.red600, badgeBackground: palette.red100, badgeText: palette.red800 },
    unmarked: {
      color: palette.slate500,
      badgeBackground: palette.slate100,
      badgeText: palette.slate600,
    },
  } satisfies Record<string, StatusTint>,

  /** PVC pipe stock levels. */
  pipeStock: {
    depleted: { edge: palette.red500, text: palette.red600 },
    low: { edge: palette.amber500, text: palette.amber700 },
    inStock: { edge: palette.emerald500, text: palette.emerald700 },
  } satisfies Record<string, StockTint>,

  /** Spare part stock levels: card edge, then the badge's dot and its word. */
  partStock: {
    out: { edge: palette.red500, dot: palette.red600, word: palette.red800 },
    low: { edge: palette.amber500, dot: palette.amber700, word: palette.amber800 },
    inStock: { edge: palette.emerald500, dot: palette.green700, word: palette.green800 },
  },

  /** The accent of each register screen. */
  register: {
    hammer: palette.red600,
    bit: palette.violet600,
    parts: palette.teal700,
    pvc: palette.blue700,
    maintenance: palette.orange700,
  },

  /** A dashboard tile's badge when the tile names no colours of its own. */
  tile: { icon: palette.royalBlue, iconBackground: palette.aliceBlue },
} as const;

/**
 * Distances between and inside things, in dp. The steps in between (`xsm`, `smd`, `mlg`, `lxl`)
 * are the half-steps the screens' rhythm uses; `hair` is a line's own width.
 */
export const spacing = {
  hair: 1,
  xxs: 2,
  xs: 4,
  xsm: 6,
  sm: 8,
  smd: 10,
  md: 12,
  mlg: 14,
  lg: 16,
  lxl: 18,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
} as const;

/** Corner radii, in dp; `pill` rounds a control's ends whatever its height. */
export const radii = {
  xxs: 2,
  xs: 4,
  xsm: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xxl: 16,
  card: 18,
  sheet: 20,
  xxxl: 24,
  pill: 999,
} as const;

/**
 * The smallest touch area a control may have (Material's minimum), and the least room between the
 * targets of neighbouring controls.
 */
export const touch = { minSize: 48, minGap: 8 } as const;

/** Font sizes at the phone's standard text size, by role. */
const baseSizes = {
  caption2: 10,
  caption: 11,
  footnote: 12,
  tile: 12.5,
  subhead: 13,
  button: 13.5,
  body: 14,
  callout: 15,
  bodyLarge: 16,
  headline: 17,
  title3: 18,
  title2: 20,
  title1: 22,
  largeTitle: 24,
  screenTitle: 26,
  display: 28,
  figure: 30,
  hero: 44,
} as const;

/**
 * The factor every font size is multiplied by. On a phone the system applies the user's font size
 * itself, so this stays 1 there; only test builds of the web app change it.
 */
export const fontScale = webFontScale();

/**
 * Texts drawn large already (titles, big figures) grow with the font size only up to this factor.
 * A phone applies it through the Text's maxFontSizeMultiplier, the web through `largeTypeScale`.
 */
export const LARGE_TEXT_MAX_SCALE = 1.3;

const scaledBy =
  (factor: number) =>
  <T extends Record<string, number>>(sizes: T) =>
    Object.fromEntries(Object.entries(sizes).map(([k, v]) => [k, v * factor])) as {
      [K in keyof T]: number;
    };
const scaled = scaledBy(fontScale);

/** Font sizes by role, times the font scale. */
export const typeScale = scaled(baseSizes);

/** Font sizes by role for large texts: they grow up to LARGE_TEXT_MAX_SCALE only. */
export const largeTypeScale = scaledBy(Math.min(fontScale, LARGE_TEXT_MAX_SCALE))(baseSizes);

/** Line heights that a text sets explicitly, times the font scale. */
export const lineHeights = scaled({ message: 21 });

/**
 * How tall a line of each language's script must be, as a factor of its font size, for a text
 * whose box is as tall as its line (a tab's name). The Indian scripts stack vowel signs and
 * conjuncts above and below their letters, Kannada's and Telugu's deepest: Noto Sans Kannada, the
 * font Android and the journeys' browser draw it with, reaches 0.54 em below the baseline where
 * Roboto reaches 0.24, and the line is centred on the Latin font's own height.
 */
export const SCRIPT_LINE_HEIGHT: Record<Language, number> = {
  en: 1.25,
  kn: 1.85,
  ta: 1.5,
  hi: 1.6,
  te: 1.75,
};

/** Font weights by name: a screen says how strong a text is, never a number of its own. */
export const fontWeights = { semibold: '600', bold: '700', heavy: '800' } as const;

/**
 * Text styles by role, each a size, a weight and a colour that several screens share; a screen
 * spreads one (`...textStyles.title`) and adds only what is its own (a margin, an alignment).
 */
export const textStyles = {
  /** A card's or a row's title. */
  title: { fontSize: typeScale.bodyLarge, fontWeight: fontWeights.bold, color: colors.text },
  /** A heading above a group of cards or lines. */
  heading: { fontSize: typeScale.headline, fontWeight: fontWeights.bold, color: colors.text },
  /** A field's name or a line's label, in body colour. */
  label: { fontSize: typeScale.callout, fontWeight: fontWeights.semibold, color: colors.text },
  /** Body text that stands out a little (a value beside its label). */
  strong: { fontSize: typeScale.body, fontWeight: fontWeights.semibold, color: colors.text },
  /** A small, muted name above or beside a figure. */
  caption: { fontSize: typeScale.footnote, fontWeight: fontWeights.bold, color: colors.muted },
  /** A quieter second line under a title. */
  note: { fontSize: typeScale.subhead, fontWeight: fontWeights.semibold, color: colors.muted },
  /** The words of a control drawn as text (a link, a text button). */
  action: { fontSize: typeScale.callout, fontWeight: fontWeights.bold, color: colors.primary },
  /** The words on a filled button. */
  onFill: { fontSize: typeScale.callout, fontWeight: fontWeights.semibold, color: colors.onFill },
  /** The words of a large filled button or banner. */
  onFillLarge: {
    fontSize: typeScale.bodyLarge,
    fontWeight: fontWeights.bold,
    color: colors.onFill,
  },
} as const;

/** How thick a card's edge is: a line of 1 dp, or the screen's finest line. */
export type CardEdge = 'line' | 'hairline';

/**
 * The surface of a card (src/ui/Card.tsx): the card colour, rounded, edged in the border colour.
 * The corner and the edge are the card's own, so that each card keeps the shape it has.
 */
export function cardSurface(
  radius: keyof typeof radii = 'xl',
  edge: CardEdge = 'line',
): CardSurface {
  const key = `${radius} ${edge}`;
  let surface = surfaces.get(key);
  if (surface === undefined) {
    surface = {
      backgroundColor: colors.card,
      borderRadius: radii[radius],
      borderWidth: edge === 'line' ? 1 : StyleSheet.hairlineWidth,
      borderColor: colors.border,
    };
    surfaces.set(key, surface);
  }
  return surface;
}

interface CardSurface {
  backgroundColor: string;
  borderRadius: number;
  borderWidth: number;
  borderColor: string;
}

/** One object a surface, so that a card's style stays the same object from render to render. */
const surfaces = new Map<string, CardSurface>();
