import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '#/i18n';
import { t } from '#/i18n/current';
import { machineLabel, type MachineRecord } from '#/records/machine';
import { ScreenHeader } from '../ScreenHeader';
import { colors } from '../theme';

/** "Machine: {name}" (name, else code); the screen's own text when the rig has neither. */
function registerSubtitle(machine: MachineRecord | null | undefined, fallback: string): string {
  const label = machineLabel(machine, '');
  return label === '' ? fallback : t('register.machine', { name: label });
}

interface Props {
  title: string;
  /** The subtitle when the signed-in rig has neither a name nor a code. */
  fallbackSubtitle: string;
  machine: MachineRecord | null;
  onRefresh(): void;
  /** When what the register shows was loaded (named by the connection bar while offline). */
  loadedAt?: number | null;
  /** Shown under the header also while loading (a tab or mode bar). */
  top?: React.ReactNode;
  children: React.ReactNode;
}

/** The frame every register shares: header with back, title, rig subtitle and refresh. */
export function RegisterFrame({
  title,
  fallbackSubtitle,
  machine,
  onRefresh,
  loadedAt,
  top,
  children,
}: Props) {
  const navigation = useNavigation();
  // The subtitle follows a change of language.
  useLanguage();
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={title}
        subtitle={registerSubtitle(machine, fallbackSubtitle)}
        onBack={() => navigation.goBack()}
        onRefresh={onRefresh}
        loadedAt={loadedAt}
      />
      {top}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
