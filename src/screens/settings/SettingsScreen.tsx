import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../session/AuthContext';
import MaterialCommunityIcons from '../../ui/Icon';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, typeScale } from '../../ui/theme';
import { UpdateDialog } from '../../update/UpdateDialog';
import { useUpdateRun } from '../../update/useUpdateRun';

import { SettingsFooter } from './SettingsFooter';
import { UpdateCard } from './UpdateCard';

export function SettingsScreen() {
  const { logout } = useAuth();
  const { modal, updateApp, launchPackageInstaller, cancelDownload, openBrowserDownload } =
    useUpdateRun();
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Settings" />
      <ScrollView contentContainerStyle={styles.content}>
        <UpdateCard onUpdate={updateApp} onBrowser={openBrowserDownload} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Log Out Machine"
          onPress={() => {
            logout();
          }}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="logout" size={22} color={colors.danger} />
          <Text style={styles.logoutText}>Log Out Machine</Text>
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
  content: { padding: 16, gap: 16 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.dangerSoft,
    borderColor: colors.dangerBorder,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.7 },
  logoutText: { color: colors.dangerText, fontSize: typeScale.bodyLarge, fontWeight: '700' },
});
