/*
 * Draws one pipe specification as a card: its status, the balance on hand with the share still
 * available, and the feet received and used. The row comes with its figures worked out, and the
 * card only formats them and picks colours by status. The same percentage is printed and used as
 * the bar's width, so the two cannot disagree. The status table is exported because the filter
 * chips above the list take their dot colours from it.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT, useTSegments } from '#/i18n';
import type { StockStatus } from '#/records/inventory';
import { CutText } from '#/ui/FitText';
import MaterialCommunityIcons from '#/ui/Icon';
import { KeepTogether } from '#/ui/KeepTogether';
import { keepWhole } from '#/ui/keepWhole';
import { CardShell, registerStyles as rs } from '#/ui/register/registerControls';
import {
  colors,
  fontWeights,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  palette,
  radii,
  spacing,
  typeScale,
} from '#/ui/theme';

import { cardFeet, type StockRow } from './stockRows';

/**
 * The look of a pipe card by stock status. The compiler asks for an entry for each status, so
 * neither the card nor the chips need a fallback. A colour changed here changes in both places.
 */
export const PIPE_STATUS: Record<
  StockStatus,
  {
    word: 'pvc.depleted' | 'common.lowStock' | 'common.inStock';
    /**
     * Paints the areas: the card's edge, the badge's dot, the filled part of the bar and the dot
     * on the matching filter chip.
     */
    accent: string;
    /**
     * Paints the words and figures: the badge, the balance and the percentage. It is separate from
     * the accent so that text can have a shade of its own.
     */
    text: string;
    /**
     * Follows the text colour while the pipe is depleted or low, but takes the app's accent colour
     * once it is in stock.
     */
    icon: string;
  }
> = {
  depleted: {
    word: 'pvc.depleted',
    accent: colors.pipeStock.depleted.edge,
    text: colors.pipeStock.depleted.text,
    icon: colors.pipeStock.depleted.text,
  },
  low: {
    word: 'common.lowStock',
    accent: colors.pipeStock.low.edge,
    text: colors.pipeStock.low.text,
    icon: colors.pipeStock.low.text,
  },
  in_stock: {
    word: 'common.inStock',
    accent: colors.pipeStock.inStock.edge,
    text: colors.pipeStock.inStock.text,
    icon: colors.accent,
  },
};

/** One pipe specification: status, balance, share available, inflow, usage, last refill. */
export const StockCard = memo(function StockCard({ row }: { row: StockRow }) {
  // Two parts of the card depend on the row. The rig line is left out when machineCode is empty or
  // absent, and the refill line when lastAdded is undefined, so neither leaves a label without a
  // value.
  const t = useT();
  // Splits the refill sentence so that only its date is wrapped in KeepTogether, wherever the
  // catalogue places the date.
  const segments = useTSegments();
  const look = PIPE_STATUS[row.status];
  return (
    <CardShell edge={look.accent}>
      <View style={rs.row}>
        <MaterialCommunityIcons name="pipe" size={22} color={look.icon} />
        <View style={rs.grow}>
          <CutText style={rs.title}>{row.pipe}</CutText>
          {row.machineCode ? (
            <Text style={rs.muted}>{keepWhole(t('common.rig', { rig: row.machineCode }))}</Text>
          ) : null}
        </View>
        <View style={[rs.badge, styles.badge]}>
          <View style={[rs.dot, { backgroundColor: look.accent }]} />
          <Text style={[rs.badgeText, { color: look.text }]}>{t(look.word)}</Text>
        </View>
      </View>
      <View style={[rs.row, styles.middle]}>
        <View style={styles.flex}>
          <Text style={rs.label}>{t('pvc.currentOnHand')}</Text>
          <Text
            maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE}
            style={[styles.balance, { color: look.text }]}
          >
            {t('pvc.feetShort', { n: cardFeet(row.balance) })}
          </Text>
        </View>
        <View style={styles.percent}>
          <Text style={[styles.percentValue, { color: look.text }]}>{`${row.percent}%`}</Text>
          <Text style={rs.muted}>{t('pvc.available')}</Text>
        </View>
      </View>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${row.percent}%`, backgroundColor: look.accent }]} />
      </View>
      <View style={[rs.row, styles.middle]}>
        <View style={styles.flex}>
          <Text style={rs.muted}>{t('pvc.totalInflow')}</Text>
          <Text style={rs.value}>{t('pvc.feetShort', { n: cardFeet(row.inflow) })}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={rs.muted}>{t('pvc.jobUsage')}</Text>
          <Text style={rs.value}>{t('pvc.feetUsed', { n: cardFeet(row.consumed) })}</Text>
        </View>
      </View>
      {row.lastAdded !== undefined ? (
        <Text style={[rs.muted, rs.footer]}>
          {segments('pvc.lastRefilled', { date: row.lastAdded }).map((s, i) =>
            s.param ? <KeepTogether key={i}>{s.text}</KeepTogether> : s.text,
          )}
        </Text>
      ) : null}
    </CardShell>
  );
});

/**
 * The bar and its track are both 6 high, so a row at 40% fills the left 40% of the track over its
 * full height. The track hides what overflows, which keeps the bar inside the rounded ends;
 * changing one height means changing the other. The balance uses the large type scale, and its
 * text sets a limit on how far the system font size may enlarge it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  badge: { backgroundColor: colors.field },
  middle: { marginTop: spacing.md },
  balance: {
    fontSize: largeTypeScale.title1,
    fontWeight: fontWeights.heavy,
    marginTop: spacing.xxs,
  },
  percent: { alignItems: 'flex-end' },
  percentValue: { fontSize: typeScale.title3, fontWeight: fontWeights.heavy },
  track: {
    height: 6,
    borderRadius: radii.pill,
    backgroundColor: palette.gray100,
    marginTop: spacing.smd,
    overflow: 'hidden',
  },
  bar: { height: 6, borderRadius: radii.pill },
});
