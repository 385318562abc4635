import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT, type Translate } from '#/i18n';
import { loadedWhen } from '#/records/dates';
import { ConnectionBar } from '#/ui/ConnectionBar';
import { IconButton } from '#/ui/IconButton';
import {
  colors,
  fontWeights,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  radii,
  spacing,
  typeScale,
} from '#/ui/theme';

/** What the mark says: live while the syncs answer, else not, with when it last synced. */
function syncText(failing: boolean, lastSyncedAt: number | undefined, t: Translate): string {
  if (!failing) return t('detail.liveSync');
  return lastSyncedAt === undefined
    ? t('detail.notSyncingNever')
    : t('detail.notSyncing', { when: loadedWhen(t, lastSyncedAt) });
}

/**
 * The callbacks are handed to the buttons as they are; going back and syncing are the parent's
 * work.
 */
interface Props {
  onBack: () => void;
  onRefresh: () => void;
  /** A periodic sync is running: a small spinner stands in for the refresh button. */
  busy: boolean;
  /**
   * The last sync failed: the mark turns grey and says that it is not syncing, and when the entry
   * was last synced.
   */
  failing: boolean;
  /**
   * Undefined until there is a sync to report. A failure before that greys the dot but adds no
   * "last synced" line, since there is no time to give. The connection bar receives the same
   * value.
   */
  lastSyncedAt?: number;
}

/**
 * "Work Summary" with its "Live Sync" mark ("Not syncing — last synced at 5:12 pm" while the syncs
 * fail), the back arrow and the refresh control.
 */
export function DetailHeader({ onBack, onRefresh, busy, failing, lastSyncedAt }: Props) {
  const t = useT();
  const insets = useSafeAreaInsets();
  return (
    <View>
      <View style={[styles.bar, { paddingTop: insets.top + spacing.smd }]}>
        <IconButton glyph="arrow-left" label={t('common.back')} onPress={onBack} />
        <View style={styles.titles}>
          <Text maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={styles.title} role="heading">
            {t('detail.title')}
          </Text>
          <View style={styles.live}>
            <View style={[styles.dot, failing && styles.dotFailing]} testID="live-sync-dot" />
            <Text style={[styles.liveText, failing && styles.notSyncing]}>
              {syncText(failing, lastSyncedAt, t)}
            </Text>
          </View>
        </View>
        {busy ? (
          <ActivityIndicator style={styles.spinner} size="small" color={colors.accent} />
        ) : (
          <IconButton glyph="refresh" label={t('common.refresh')} onPress={onRefresh} />
        )}
      </View>
      <ConnectionBar loadedAt={lastSyncedAt} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  titles: { flex: 1, paddingHorizontal: spacing.xs },
  title: { fontSize: largeTypeScale.title2, fontWeight: fontWeights.bold, color: colors.text },
  live: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsm, marginTop: spacing.xxs },
  dot: { width: 8, height: 8, borderRadius: radii.pill, backgroundColor: colors.success },
  dotFailing: { backgroundColor: colors.inactive },
  liveText: {
    flexShrink: 1,
    fontSize: typeScale.footnote,
    color: colors.successText,
    fontWeight: fontWeights.semibold,
  },
  notSyncing: { color: colors.muted },
  spinner: { padding: spacing.sm },
});
