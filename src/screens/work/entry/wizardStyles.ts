/*
 * Shared looks for cards, captions, rows and buttons, built on the theme's tokens, so a colour,
 * radius or spacing changed there carries through to these styles.
 */
import { StyleSheet } from 'react-native';

import { colors, palette, radii, spacing, touch, typeScale } from '../../../ui/theme';

/**
 * `button` gives shape and minimum touch height but no colour, so it needs `primary`, `secondary`
 * or `quiet` with it, and the matching text style on the label. `quiet` sets its own horizontal
 * padding: in a style array the later entry wins, so it has to come after `button`.
 */
export const wizardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.xl,
    padding: spacing.mlg,
    marginBottom: spacing.mlg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  caption: {
    fontSize: typeScale.subhead,
    fontWeight: '600',
    color: colors.muted,
    marginBottom: spacing.xsm,
  },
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
  primaryText: { color: colors.onFill, fontWeight: '700', fontSize: typeScale.callout },
  secondary: { backgroundColor: palette.indigo50 },
  secondaryText: { color: colors.primary, fontWeight: '700', fontSize: typeScale.callout },
  quiet: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    paddingHorizontal: spacing.lxl,
  },
  quietText: { color: colors.textSecondary, fontWeight: '600', fontSize: typeScale.callout },
  dimmed: { opacity: 0.5 },
});
