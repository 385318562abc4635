/*
 * Draws one entry of the maintenance history as a card. What it prints comes from the row, whose
 * amount and date arrive ready to show, so the card holds no state of its own. A row that carries
 * a saved record gets a different edge colour and a SavedMark on top, and the actions pass through
 * to that mark untouched.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { CutText, FitText } from '#/ui/FitText';
import { keepWhole } from '#/ui/keepWhole';
import { CardShell, registerStyles as rs } from '#/ui/register/registerControls';
import { colors, palette, spacing, typeScale } from '#/ui/theme';

import type { MaintenanceRow } from './historyRows';
import { SavedMark, type SavedActions } from './SavedMark';

/** One repair or service in the history; one saved on this phone and not stored yet says so. */
export const RecordCard = memo(function RecordCard({
  row,
  actions,
}: {
  /**
   * memo compares props by identity, so a changed repair has to arrive as a new row object; one
   * altered in place could leave the old card on screen.
   */
  row: MaintenanceRow;
  /**
   * Needs a stable identity between renders too, or memo skips nothing; the screen builds it with
   * useMemo. It has no effect on a row without a saved record.
   */
  actions?: SavedActions;
}) {
  const t = useT();
  return (
    <CardShell edge={row.saved ? colors.primary : colors.register.maintenance}>
      {row.saved ? <SavedMark record={row.saved} actions={actions} /> : null}
      <View style={rs.row}>
        <View style={rs.grow}>
          <FitText style={rs.title} numberOfLines={3}>
            {keepWhole(row.vehicle)}
          </FitText>
          <CutText style={rs.muted}>{row.workshop}</CutText>
        </View>
        <View style={[rs.badge, styles.amount]}>
          <Text style={[rs.badgeText, styles.amountText]}>{row.amount}</Text>
        </View>
      </View>
      <Text style={[rs.label, styles.complaintLabel]}>{t('maintenance.complaintCaps')}</Text>
      <Text style={styles.complaint}>{row.complaint}</Text>
      <View style={[rs.row, rs.footer, styles.footer]}>
        <Text style={rs.muted}>{row.date}</Text>
        {row.bill !== undefined ? (
          <Text style={rs.muted}>{t('maintenance.bill', { bill: row.bill })}</Text>
        ) : null}
        {row.rig !== undefined ? (
          <Text style={rs.muted}>{keepWhole(t('common.rig', { rig: row.rig }))}</Text>
        ) : null}
      </View>
    </CardShell>
  );
});

/**
 * These come after the shared register styles in each style array, so where both set a property,
 * the one here wins.
 */
const styles = StyleSheet.create({
  amount: { backgroundColor: palette.orange50 },
  amountText: { color: palette.orange700, fontSize: typeScale.body },
  complaintLabel: { marginTop: spacing.smd },
  complaint: { fontSize: typeScale.body, color: colors.textSecondary, marginTop: spacing.xxs },
  footer: { flexWrap: 'wrap', gap: spacing.md },
});
