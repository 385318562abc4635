import { StyleSheet } from 'react-native';

import {
  colors,
  fontWeights,
  palette,
  radii,
  spacing,
  textStyles,
  touch,
  typeScale,
} from '#/ui/theme';

/** The two buttons side by side at the foot of the attendance dialogs. */
export const dialogFooter = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    gap: spacing.smd,
    paddingHorizontal: spacing.lxl,
    paddingTop: spacing.smd,
    paddingBottom: spacing.lxl,
  },
  button: {
    flex: 1,
    paddingVertical: spacing.md,
    minHeight: touch.minSize,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.slate100,
  },
  buttonText: {
    fontSize: typeScale.callout,
    fontWeight: fontWeights.semibold,
    color: palette.slate700,
  },
  primary: { backgroundColor: colors.accent },
  primaryText: { ...textStyles.onFill },
});
