// The controls every register screen is built of: the text button, the summary card at its head,
// the amber notice, the empty state, the segment bar, the card shell with its coloured edge, and
// their shared styles.
import React, { memo } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import MaterialCommunityIcons from '../Icon';
import type { GlyphName } from '../IconButton';
import {
  cardSurface,
  colors,
  fontWeights,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  palette,
  radii,
  spacing,
  textStyles,
  touch,
  typeScale,
} from '../theme';
import { TouchTarget, type Reach } from '../TouchTarget';

/** A pressable text: its accessible name is its text. */
export function TextButton({
  label,
  onPress,
  style,
  place,
  reach = 0,
  textStyle,
  selected,
  disabled,
  children,
}: {
  label: string;
  onPress(): void;
  /** The drawn button. */
  style?: StyleProp<ViewStyle>;
  /** Where the button sits (flex, margins). */
  place?: StyleProp<ViewStyle>;
  /** How far the touch area reaches beyond the drawn button (see TouchTarget). */
  reach?: Reach;
  textStyle?: StyleProp<TextStyle>;
  selected?: boolean;
  disabled?: boolean;
  children?: React.ReactNode;
}) {
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: !!selected, disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      reach={reach}
      style={place}
      look={style}
    >
      {children ?? <Text style={textStyle}>{label}</Text>}
    </TouchTarget>
  );
}

/** The card at the head of a register: a label in capitals, the big figure, a line under it. */
export const SummaryCard = memo(function SummaryCard({
  label,
  value,
  line,
  glyph,
  accent,
  children,
}: {
  label: string;
  value: string;
  line: string;
  glyph: GlyphName;
  accent: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={[styles.summary, { backgroundColor: accent }]}>
      <MaterialCommunityIcons
        name={glyph}
        size={96}
        color={palette.whiteA12}
        style={styles.decor}
      />
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={styles.summaryValue}>
        {value}
      </Text>
      <Text style={styles.summaryLine}>{line}</Text>
      {children}
    </View>
  );
});

/** An amber notice with a title and a text, and room for one button. */
export function Notice({
  title,
  text,
  children,
}: {
  title: string;
  text: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.notice}>
      <MaterialCommunityIcons name="alert-outline" size={22} color={colors.warningMark} />
      <View style={styles.noticeTexts}>
        <Text style={styles.noticeTitle}>{title}</Text>
        <Text style={styles.noticeText}>{text}</Text>
      </View>
      {children}
    </View>
  );
}

export interface EmptyStateProps {
  glyph: GlyphName;
  title: string;
  text: string;
  action?: { label: string; onPress(): void };
}

export function EmptyState({ glyph, title, text, action }: EmptyStateProps) {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name={glyph} size={48} color={colors.faint} />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
      {action ? (
        <TextButton
          label={action.label}
          onPress={action.onPress}
          style={styles.emptyButton}
          textStyle={styles.emptyButtonText}
        />
      ) : null}
    </View>
  );
}

/** Two or more choices side by side, the active one highlighted (tabs, modes). */
export function SegmentBar<K extends string>({
  choices,
  active,
  onChoose,
  accent,
}: {
  choices: readonly { key: K; label: string }[];
  active: K;
  onChoose(key: K): void;
  accent: string;
}) {
  return (
    <View style={styles.segments}>
      {choices.map((c) => {
        const on = c.key === active;
        return (
          <TextButton
            key={c.key}
            label={c.label}
            selected={on}
            onPress={() => onChoose(c.key)}
            place={styles.flex}
            style={[styles.segment, on && { borderBottomColor: accent }]}
            textStyle={[styles.segmentText, on && { color: accent }]}
          />
        );
      })}
    </View>
  );
}

/** A rounded card with a coloured left edge, the shell of every register card. */
export function CardShell({ edge, children }: { edge: string; children: React.ReactNode }) {
  return <View style={[styles.card, { borderLeftColor: edge }]}>{children}</View>;
}

export const registerStyles = StyleSheet.create({
  // With a large font size what stands beside a card's title (a badge) wraps under it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  /** A row's main part: it takes the room left, and a badge beside it wraps under it first. */
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: '40%' },
  title: { ...textStyles.title },
  muted: { fontSize: typeScale.subhead, color: colors.muted },
  label: {
    fontSize: typeScale.caption,
    fontWeight: fontWeights.bold,
    color: colors.muted,
    letterSpacing: 0.5,
  },
  value: { ...textStyles.label },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.md,
  },
  badgeText: { fontSize: typeScale.footnote, fontWeight: fontWeights.bold },
  dot: { width: 8, height: 8, borderRadius: radii.pill },
  footer: {
    marginTop: spacing.smd,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  summary: { borderRadius: radii.xxl, padding: spacing.lxl, overflow: 'hidden' },
  decor: { position: 'absolute', right: -10, top: -6 },
  summaryLabel: {
    color: colors.onFill,
    fontSize: typeScale.footnote,
    fontWeight: fontWeights.bold,
    letterSpacing: 0.8,
  },
  summaryValue: {
    color: colors.onFill,
    fontSize: largeTypeScale.figure,
    fontWeight: fontWeights.heavy,
    marginTop: spacing.xsm,
  },
  summaryLine: { color: colors.onFill, fontSize: typeScale.subhead, marginTop: spacing.xs },
  // With a large font size the button wraps under the text.
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.smd,
    backgroundColor: colors.warningSoft,
    borderColor: colors.warningBorder,
    borderWidth: 1,
    borderRadius: radii.lg,
    padding: spacing.md,
  },
  noticeTexts: { flexGrow: 1, flexShrink: 1, flexBasis: '50%' },
  noticeTitle: {
    fontWeight: fontWeights.bold,
    color: colors.warningText,
    fontSize: typeScale.body,
  },
  noticeText: { color: colors.warningText, fontSize: typeScale.subhead, marginTop: spacing.xxs },
  empty: {
    alignItems: 'center',
    paddingVertical: spacing.huge,
    paddingHorizontal: spacing.xxl,
    gap: spacing.sm,
  },
  emptyTitle: {
    fontSize: typeScale.headline,
    fontWeight: fontWeights.bold,
    color: colors.textSecondary,
  },
  emptyText: { fontSize: typeScale.body, color: colors.muted, textAlign: 'center' },
  emptyButton: {
    marginTop: spacing.sm,
    backgroundColor: colors.primary,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smd,
    minHeight: touch.minSize,
    justifyContent: 'center',
  },
  emptyButtonText: { color: colors.onFill, fontWeight: fontWeights.bold },
  segments: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  segment: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    minHeight: touch.minSize,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  segmentText: { fontSize: typeScale.body, fontWeight: fontWeights.semibold, color: colors.muted },
  card: {
    ...cardSurface('xl', 'hairline'),
    padding: spacing.mlg,
    marginBottom: spacing.md,
    borderLeftWidth: 4,
  },
});
