import React, { createContext, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { loadedWhen } from '#/records/dates';

import { colors, fontWeights, spacing } from './theme';

/** Whether the backend is answering, as the bar is told it from above. */
export interface ConnectionShown {
  /** Whether the last request that finished got an answer. */
  answering: boolean;
  /** When the last answer arrived (milliseconds since the epoch). */
  lastAnswerAt?: number;
  /** The start-up re-check runs: what is shown is what the phone kept. */
  checking?: boolean;
}

/** The connection the bars show; without a provider, the backend counts as answering. */
export const ConnectionContext = createContext<ConnectionShown>({ answering: true });

/**
 * A thin bar under a screen's header while the backend is not answering, or while the start-up
 * re-check runs: what is shown is what was loaded before, and says so. A refusal is an answer,
 * and gets no bar (the screen says why).
 */
export function ConnectionBar({
  loadedAt,
}: {
  /**
   * When the shown data was loaded; null when the screen has loaded nothing; left out on screens
   * that show no remote data of their own, which name the backend's last answer instead.
   */
  loadedAt?: number | null;
}) {
  const t = useT();
  const connection = useContext(ConnectionContext);
  const checking = connection.answering && connection.checking === true;
  if (connection.answering && !checking) return null;
  const when = loadedAt === undefined ? connection.lastAnswerAt : (loadedAt ?? undefined);
  let text: string;
  if (checking) {
    text =
      when === undefined
        ? t('connection.checking')
        : t('connection.checkingKept', { when: loadedWhen(t, when) });
  } else {
    text =
      when === undefined
        ? t('connection.none')
        : t('connection.showingKept', { when: loadedWhen(t, when) });
  }
  return (
    <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.text,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xsm,
  },
  text: { color: colors.card, fontSize: 13, fontWeight: fontWeights.semibold },
});
