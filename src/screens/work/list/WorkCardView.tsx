/*
 * Draws one stored work entry as a pressable card: title with an optional paid badge, then the
 * place, then date and depth. The card holds no state; each render derives its texts from the
 * entry through the record helpers and the translator, and a tap hands that same entry object to
 * `onOpen`. The memoised wrapper compares props by identity, so a changed entry has to arrive as a
 * new object: one altered in place would leave the old texts on screen.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { textOf } from '#/records/json';
import { formatEntryDate } from '#/records/money';
import { depthText, paidBadge, workTitle } from '#/records/storedWorkEntry';
import type { WorkEntryRecord } from '#/records/storedWorkEntry';
import MaterialCommunityIcons from '#/ui/Icon';
import type { GlyphName } from '#/ui/IconButton';
import {
  cardSurface,
  colors,
  fontWeights,
  palette,
  radii,
  spacing,
  textStyles,
  typeScale,
} from '#/ui/theme';

export interface WorkCardProps {
  entry: WorkEntryRecord;
  /**
   * Receives the entry itself, so one stable function can serve all cards; a new closure per card
   * would defeat the memo.
   */
  onOpen: (entry: WorkEntryRecord) => void;
}

/**
 * Both the row and its text may shrink, so a long place name wraps inside the card instead of
 * running past its edge.
 */
function Line({ glyph, text }: { glyph: GlyphName; text: string }) {
  return (
    <View style={styles.line}>
      <MaterialCommunityIcons name={glyph} size={16} color={colors.muted} />
      <Text style={styles.lineText}>{text}</Text>
    </View>
  );
}

/** One stored entry in the list; a tap opens it in full. Rendered through the memoised `WorkCard`. */
export function WorkCardView({ entry, onOpen }: WorkCardProps) {
  const t = useT();
  const title = workTitle(t, entry);
  // Undefined means there is no badge to draw, and the title then has the top row to itself.
  const paid = paidBadge(t, entry);
  // An entry without a location keeps its row, with the pin and an empty text, whereas a missing
  // date is spelled out through `common.na`.
  return (
    <Pressable
      // Named by everything it shows (number, customer, payment, place, date, depth).
      accessibilityRole="button"
      onPress={() => onOpen(entry)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Text style={styles.title}>{title}</Text>
        {paid !== undefined ? (
          <View style={styles.paid}>
            <Text style={styles.paidText}>{paid}</Text>
          </View>
        ) : null}
      </View>
      <Line glyph="map-marker-outline" text={textOf(entry.location) ?? ''} />
      <View style={styles.bottom}>
        <Line glyph="calendar-month-outline" text={formatEntryDate(entry.date) ?? t('common.na')} />
        <Line
          glyph="arrow-down-bold-hexagon-outline"
          text={t('workList.depthFt', { depth: depthText(t, entry) })}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.smd,
    padding: spacing.mlg,
    ...cardSurface('lg', 'hairline'),
    gap: spacing.xsm,
  },
  pressed: { opacity: 0.7 },
  // With a large font size the badge wraps under the title rather than squeezing it.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: '40%', ...textStyles.title },
  paid: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: palette.green100,
  },
  paidText: { fontSize: typeScale.footnote, fontWeight: fontWeights.bold, color: palette.green800 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsm, flexShrink: 1 },
  lineText: { fontSize: typeScale.subhead, color: colors.muted, flexShrink: 1 },
  bottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
});
