/*
 * Draws the settings card that offers an app update in two ways, as a filled main button and an
 * outlined second one. The card keeps no state and starts nothing itself: a press goes straight to
 * the callback its parent passed in, and progress is shown elsewhere. Both buttons come from one
 * component that picks colours and width from a single flag, with the width following the user's
 * text size so that the row can wrap.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { Card } from '#/ui/Card';
import MaterialCommunityIcons from '#/ui/Icon';
import type { GlyphName } from '#/ui/IconButton';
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
import { useTextScale } from '#/ui/useTextScale';

/** The widths the two buttons' words need at the standard font size. */
const PRIMARY_WIDTH = 160;
/**
 * 160 to 100 is the same 1.6 to 1 as the flexGrow of the two buttons, so sharing out spare width
 * keeps their proportion: 26 spare units make them 176 and 110.
 */
const SECONDARY_WIDTH = 100;

interface Props {
  /**
   * Handed to Pressable as it is, so at run time it receives the press event, which this type
   * leaves out. A returned promise is not awaited, so the callback must deal with its own
   * failures.
   */
  onUpdate: () => void;
  onBrowser: () => void;
}

/**
 * The scaled width is a flexBasis, not a fixed width. Wrapping is decided from the bases before
 * any shrinking: at a text scale of 1.5 they are 240 and 150, so the row breaks once it is
 * narrower than 390 plus the gap. Alone on its line, a button grows to fill it.
 */
function CardButton({
  glyph,
  text,
  onPress,
  primary,
}: {
  glyph: GlyphName;
  /**
   * Already translated by the caller; it is both the visible label and what a screen reader says.
   */
  text: string;
  onPress: () => void;
  /**
   * Left out means the outlined look with the narrower basis.
   */
  primary?: boolean;
}) {
  const tint = primary ? colors.onFill : colors.primary;
  // Side by side while their words fit; once the text is large, each takes a line of its own.
  const width = (primary ? PRIMARY_WIDTH : SECONDARY_WIDTH) * useTextScale();
  // Later styles win, so the primary style must follow the base one for its flexGrow of 1.6 to
  // replace the base 1.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        { flexBasis: width },
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name={glyph} size={18} color={tint} />
      <Text style={[styles.buttonText, { color: tint }]}>{text}</Text>
    </Pressable>
  );
}

export function UpdateCard({ onUpdate, onBrowser }: Props) {
  const t = useT();
  return (
    <Card radius="xxl" style={styles.card}>
      <View style={styles.head}>
        <View style={styles.badge}>
          <MaterialCommunityIcons name="rocket-launch" size={24} color={colors.primary} />
        </View>
        <View style={styles.headText}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>{t('settings.appUpdates')}</Text>
            <View style={styles.pill}>
              <MaterialCommunityIcons name="flash" size={12} color={colors.onFill} />
              <Text style={styles.pillText}>{t('settings.turbo')}</Text>
            </View>
          </View>
          <Text style={styles.line}>{t('settings.updateLine')}</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <CardButton
          primary
          glyph="lightning-bolt"
          text={t('settings.acceleratedUpdate')}
          onPress={onUpdate}
        />
        <CardButton glyph="web" text={t('settings.browser')} onPress={onBrowser} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.lg, gap: spacing.mlg },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  badge: {
    width: 48,
    height: 48,
    borderRadius: radii.xl,
    backgroundColor: palette.blue100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: { flex: 1, gap: spacing.xs },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  title: { ...textStyles.heading },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    backgroundColor: colors.successFill,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  pillText: {
    color: colors.onFill,
    fontSize: typeScale.caption2,
    fontWeight: fontWeights.heavy,
    letterSpacing: 0.5,
  },
  line: { fontSize: typeScale.subhead, color: colors.muted },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.smd },
  button: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xsm,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    minHeight: touch.minSize,
  },
  // The longer label gets the wider button, so both fit on one line on a narrow phone.
  primary: { backgroundColor: colors.primary, flexGrow: 1.6 },
  secondary: { borderColor: colors.primary, borderWidth: 1, backgroundColor: colors.primarySoft },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: typeScale.button, fontWeight: fontWeights.bold, flexShrink: 1 },
});
