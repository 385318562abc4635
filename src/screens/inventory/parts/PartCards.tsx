/*
 * Draws the two cards of the parts screen: one for a spare part in the catalogue and one for a
 * dispatch of a part to the rig. Both take finished rows from partsRows and keep no state, so they
 * only choose words, colours and fallbacks. The part card takes its look from a table by the row's
 * status, while the dispatch card has the same colours whatever it shows. Both are memoised, so a
 * card whose row object is unchanged is not redrawn along with its list.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT, useTSegments } from '#/i18n';
import type { StockStatus } from '#/records/inventory';
import { CutText, FitText } from '#/ui/FitText';
import MaterialCommunityIcons from '#/ui/Icon';
import { KeepTogether } from '#/ui/KeepTogether';
import { keepWhole } from '#/ui/keepWhole';
import { CardShell, registerStyles as rs } from '#/ui/register/registerControls';
import { colors } from '#/ui/theme';

import type { DispatchRow, PartRow } from './partsRows';

/**
 * The look of a part card by stock status. Record over StockStatus makes the compiler ask for an
 * entry for each status, which is why the card can look one up without a fallback.
 */
const PART_STATUS: Record<
  StockStatus,
  {
    /**
     * Limited to three catalogue names that need no values, so the card can pass whichever it gets
     * to t() on its own.
     */
    word: 'parts.outOfStock' | 'common.lowStock' | 'common.inStock';
    edge: string;
    dot: string;
    wordColor: string;
    /**
     * The cog's colour. It repeats the dot's colour while the part is out or low and turns faint
     * once it is in stock.
     */
    icon: string;
    /**
     * The colour of the units on hand. A part that is out uses the general danger colour here, not
     * the one its dot has, and a part in stock uses the plain text colour.
     */
    stock: string;
  }
> = {
  depleted: {
    word: 'parts.outOfStock',
    edge: colors.partStock.out.edge,
    dot: colors.partStock.out.dot,
    wordColor: colors.partStock.out.word,
    icon: colors.partStock.out.dot,
    stock: colors.danger,
  },
  low: {
    word: 'common.lowStock',
    edge: colors.partStock.low.edge,
    dot: colors.partStock.low.dot,
    wordColor: colors.partStock.low.word,
    icon: colors.partStock.low.dot,
    stock: colors.partStock.low.dot,
  },
  in_stock: {
    word: 'common.inStock',
    edge: colors.partStock.inStock.edge,
    dot: colors.partStock.inStock.dot,
    wordColor: colors.partStock.inStock.word,
    icon: colors.faint,
    stock: colors.text,
  },
};

/** One catalogue part: name, status, units on hand and units dispatched to all rigs. */
export const PartCard = memo(function PartCard({ row }: { row: PartRow }) {
  const t = useT();
  // A row with status low, for example, gets the low edge, dot, word and cog, and its units on
  // hand in the dot's colour. The units dispatched keep the plain value style in every status.
  const look = PART_STATUS[row.status];
  return (
    <CardShell edge={look.edge}>
      <View style={rs.row}>
        <MaterialCommunityIcons name="cog" size={22} color={look.icon} />
        <View style={rs.grow}>
          <CutText style={rs.title} numberOfLines={2}>
            {row.name}
          </CutText>
        </View>
        <View style={[rs.badge, styles.badge]}>
          <View style={[rs.dot, { backgroundColor: look.dot }]} />
          <Text style={[rs.badgeText, { color: look.wordColor }]}>{t(look.word)}</Text>
        </View>
      </View>
      <View style={[rs.row, rs.footer]}>
        <View style={styles.flex}>
          <FitText style={rs.label} numberOfLines={2}>
            {t('parts.availableOnHand')}
          </FitText>
          <Text style={[rs.value, { color: look.stock }]}>
            {t('common.units', { n: row.stock })}
          </Text>
        </View>
        <View style={styles.flex}>
          <FitText style={rs.label} numberOfLines={2}>
            {t('parts.fleetDispatched')}
          </FitText>
          <Text style={rs.value}>{t('common.units', { n: row.used })}</Text>
        </View>
      </View>
    </CardShell>
  );
});

/** One dispatch of a part to the rig. */
export const DispatchCard = memo(function DispatchCard({ row }: { row: DispatchRow }) {
  // A dispatch without a part name is titled by its part id. The quantity is tested against
  // undefined rather than for being falsy, so 0 still shows as a count and only a missing quantity
  // falls back to the bare units word.
  const t = useT();
  // Returns the sentence in pieces and marks the one that holds the date, so only that piece is
  // wrapped in KeepTogether and the words around it stay plain text. The catalogue decides where
  // the date stands, so the code must not assume an order.
  const segments = useTSegments();
  return (
    <CardShell edge={colors.primary}>
      <View style={rs.row}>
        <View style={rs.grow}>
          <CutText style={rs.title} numberOfLines={2}>
            {row.name ?? t('parts.partNumber', { id: row.partId })}
          </CutText>
          <Text style={rs.muted}>{keepWhole(t('common.rig', { rig: row.rig }))}</Text>
        </View>
        <View style={[rs.badge, styles.quantity]}>
          <Text style={[rs.badgeText, styles.quantityText]}>
            {row.quantity === undefined
              ? t('common.unitsWord')
              : t('common.units', { n: row.quantity })}
          </Text>
        </View>
      </View>
      <Text style={[rs.muted, rs.footer]}>
        {segments('parts.dispatchedOn', { date: row.date }).map((s, i) =>
          s.param ? <KeepTogether key={i}>{s.text}</KeepTogether> : s.text,
        )}
      </Text>
    </CardShell>
  );
});

/**
 * Only the backgrounds and text colours that differ from the shared register styles. They come
 * after the shared style in each array, because the later style wins.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  badge: { backgroundColor: colors.field },
  quantity: { backgroundColor: colors.primarySoft },
  quantityText: { color: colors.primaryDark },
});
