/*
 * Defines one shared stylesheet for cards, captions, rows and buttons, drawing its colours, type
 * sizes and spacing from the theme. The entries are partial and are layered in a style array:
 * button gives shape and touch height but no fill, which primary, secondary or quiet adds, each
 * with its own text style.
 */
import { StyleSheet } from 'react-native';

import {
  cardSurface,
  colors,
  fontWeights,
  palette,
  radii,
  spacing,
  textStyles,
  touch,
  typeScale,
} from '#/ui/theme';

/**
 * In an array React Native lets the later style win, so quiet has to follow button: in the other
 * order its wider paddingHorizontal is lost.
 */
export const wizardStyles = StyleSheet.create({
  card: { ...cardSurface('xl', 'hairline'), padding: spacing.mlg, marginBottom: spacing.mlg },
  /** The last step's card, where the entry or its change is saved. */
  confirm: { borderColor: colors.accent, borderWidth: 1 },
  confirmTitle: {
    fontSize: typeScale.bodyLarge,
    fontWeight: fontWeights.heavy,
    color: colors.text,
    marginBottom: spacing.xsm,
  },
  confirmLabel: { fontSize: typeScale.body, color: colors.muted, marginBottom: spacing.smd },
  caption: { ...textStyles.note, marginBottom: spacing.xsm },
  row: { flexDirection: 'row', gap: spacing.smd },
  cell: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xsm,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.mlg,
    minHeight: touch.minSize,
  },
  primary: { backgroundColor: colors.primary },
  primaryText: { color: colors.onFill, fontWeight: fontWeights.bold, fontSize: typeScale.callout },
  secondary: { backgroundColor: palette.indigo50 },
  secondaryText: { ...textStyles.action },
  quiet: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    paddingHorizontal: spacing.lxl,
  },
  quietText: {
    color: colors.textSecondary,
    fontWeight: fontWeights.semibold,
    fontSize: typeScale.callout,
  },
  dimmed: { opacity: 0.5 },
});
