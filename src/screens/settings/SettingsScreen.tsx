import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { connectionState } from '#/api/connection';
import { loadJobDraft } from '#/api/jobDrafts';
import { outboxRecords } from '#/api/outbox';
import { t as tNow, useT } from '#/i18n';
import { showAlert } from '#/platform/alert';
import { networkDown } from '#/platform/connectivity';
import { useAuth } from '#/session/AuthContext';
import { machineIdWithFallback } from '#/session/storedMachine';
import MaterialCommunityIcons from '#/ui/Icon';
import { LanguageRow } from '#/ui/LanguagePicker';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { colors, fontWeights, radii, spacing, typeScale } from '#/ui/theme';
import { UpdateDialog } from '#/update/UpdateDialog';
import { useUpdateRun } from '#/update/useUpdateRun';

import { SettingsFooter } from './SettingsFooter';
import { UpdateCard } from './UpdateCard';

/**
 * Whether a sign-in could not go through now: the phone says it has no network, or the last
 * request got no answer (the dashboard's "OFFLINE").
 */
async function noSignal(): Promise<boolean> {
  return !connectionState().answering || (await networkDown());
}

/**
 * Signing out keeps what the crew saved on this phone (records waiting to be sent, not accepted,
 * and the job entry being typed); it says so first, and they wait for the machine's next sign-in.
 * With no signal it says first that the machine cannot sign in again until there is signal.
 */
function useLogOut() {
  const { logout, machine } = useAuth();
  return useCallback(async () => {
    const draft = await loadJobDraft(await machineIdWithFallback(machine));
    const unsent = outboxRecords().length + (draft ? 1 : 0);
    const offline = await noSignal();
    if (unsent === 0 && !offline) {
      void logout();
      return;
    }
    const lines = [
      ...(unsent > 0 ? [tNow('settings.recordsNotSent', { n: unsent })] : []),
      ...(offline ? [tNow('settings.noSignalLogOut')] : []),
    ];
    showAlert(
      unsent > 0 ? tNow('settings.recordsNotSentTitle') : tNow('settings.logOutMachine'),
      lines.join('\n\n'),
      [
        { text: tNow('common.cancel'), style: 'cancel' },
        { text: tNow('settings.logOut'), style: 'destructive', onPress: () => void logout() },
      ],
    );
  }, [logout, machine]);
}

export function SettingsScreen() {
  const t = useT();
  const logOut = useLogOut();
  // Called above both users and handed down as props, so the card's buttons and the dialog work on
  // the same run.
  const { modal, updateApp, launchPackageInstaller, cancelDownload, openBrowserDownload } =
    useUpdateRun();
  return (
    <View style={styles.screen}>
      <ScreenHeader title={t('tabs.settings')} />
      <ScrollView contentContainerStyle={styles.content}>
        <UpdateCard onUpdate={updateApp} onBrowser={openBrowserDownload} />
        <LanguageRow />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('settings.logOutMachine')}
          onPress={() => void logOut()}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="logout" size={22} color={colors.danger} />
          <Text style={styles.logoutText}>{t('settings.logOutMachine')}</Text>
        </Pressable>
        <SettingsFooter />
      </ScrollView>
      <UpdateDialog
        modal={modal}
        cancelDownload={cancelDownload}
        openBrowserDownload={openBrowserDownload}
        launchPackageInstaller={launchPackageInstaller}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.smd,
    backgroundColor: colors.dangerSoft,
    borderColor: colors.dangerBorder,
    borderWidth: 1,
    borderRadius: radii.xl,
    paddingVertical: spacing.mlg,
  },
  pressed: { opacity: 0.7 },
  logoutText: {
    color: colors.dangerText,
    fontSize: typeScale.bodyLarge,
    fontWeight: fontWeights.bold,
  },
});
