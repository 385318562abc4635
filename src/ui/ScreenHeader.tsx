/*
 * Draws the bar at the top of a screen and, beneath it, the connection bar. It keeps no state: the
 * screen passes in the texts, the handlers and the refreshing flag, and the presence of a handler
 * decides whether its button exists. The connection bar is rendered every time and is simply
 * handed loadedAt.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '#/i18n';

import { ConnectionBar } from './ConnectionBar';
import { FitText } from './FitText';
import { IconButton } from './IconButton';
import {
  colors,
  fontWeights,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  spacing,
  typeScale,
} from './theme';

interface Props {
  title: string;
  /**
   * An empty string counts as no subtitle, so no blank line is left under the title.
   */
  subtitle?: string;
  /**
   * Without it no back button is drawn, and the titles take up the freed width.
   */
  onBack?: () => void;
  /**
   * This also gates the spinner: with refreshing true but no onRefresh, neither spinner nor button
   * appears.
   */
  onRefresh?: () => void;
  /** Shows a spinner in place of the refresh button. */
  refreshing?: boolean;
  /**
   * Drawn between the titles and the refresh control, so refresh stays at the far end of the bar.
   */
  right?: React.ReactNode;
  /** When what the screen shows was loaded; the connection bar names it while offline. */
  loadedAt?: number | null;
}

/** The title bar every screen draws for itself: back, title, subtitle and a refresh control. */
export function ScreenHeader({
  title,
  subtitle,
  onBack,
  onRefresh,
  refreshing,
  right,
  loadedAt,
}: Props) {
  // The top inset is added to the bar's own padding, so its background extends up behind the
  // status bar while the content starts below it. With an inset of 0 just the normal padding
  // remains.
  const insets = useSafeAreaInsets();
  const t = useT();
  return (
    <View>
      <View style={[styles.bar, { paddingTop: insets.top + spacing.smd }]}>
        {onBack ? (
          <IconButton glyph="arrow-left" label={t('common.back')} onPress={onBack} />
        ) : null}
        <View style={styles.titles}>
          <FitText
            maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE}
            style={styles.title}
            role="heading"
            numberOfLines={3}
          >
            {title}
          </FitText>
          {subtitle ? (
            <FitText style={styles.subtitle} numberOfLines={3}>
              {subtitle}
            </FitText>
          ) : null}
        </View>
        {right}
        {onRefresh ? (
          refreshing ? (
            <ActivityIndicator style={styles.spinner} color={colors.accent} />
          ) : (
            <IconButton glyph="refresh" label={t('common.refresh')} onPress={onRefresh} />
          )
        ) : null}
      </View>
      <ConnectionBar loadedAt={loadedAt} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: spacing.sm,
  },
  titles: { flex: 1, paddingHorizontal: spacing.xs },
  title: { fontSize: largeTypeScale.title2, fontWeight: fontWeights.bold, color: colors.text },
  subtitle: { fontSize: typeScale.subhead, color: colors.muted, marginTop: spacing.xxs },
  spinner: { padding: spacing.xsm },
});
