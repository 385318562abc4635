import { StyleSheet } from 'react-native';

import { colors, palette, touch, typeScale } from '../../../ui/theme';

export const wizardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    padding: 14,
    marginBottom: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  caption: { fontSize: typeScale.subhead, fontWeight: '600', color: colors.muted, marginBottom: 6 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    paddingVertical: 11,
    paddingHorizontal: 14,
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
    paddingHorizontal: 18,
  },
  quietText: { color: colors.textSecondary, fontWeight: '600', fontSize: typeScale.callout },
  dimmed: { opacity: 0.5 },
});
