import { StyleSheet } from 'react-native';

import { colors } from '../../../shell/theme';

export const wizardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    padding: 14,
    marginBottom: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  caption: { fontSize: 13, fontWeight: '600', color: colors.muted, marginBottom: 6 },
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
  },
  primary: { backgroundColor: colors.accent },
  primaryText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  secondary: { backgroundColor: '#EEF2FF' },
  secondaryText: { color: colors.accent, fontWeight: '700', fontSize: 15 },
  dimmed: { opacity: 0.5 },
});
