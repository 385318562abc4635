/*
 * Mounts the providers in the order their consumers need: AuthProvider wraps Navigation, which
 * reads the session and turns its state into the linking that the navigation container receives.
 * When configProblem returns a text, App returns before any provider is mounted, so neither the
 * session nor navigation starts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useT } from '#/i18n';
import { useAddressLinking } from '#/navigation/linking';
import { RootNavigator } from '#/navigation/RootNavigator';
import { startupWindowMetrics } from '#/platform/windowMetrics';
import { AuthProvider, useAuth } from '#/session/AuthContext';
import { AlertHost } from '#/ui/AlertHost';
import {
  colors,
  fontWeights,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  spacing,
  typeScale,
} from '#/ui/theme';

import { configProblem } from './config';

/** Start-up: insets, the session, then navigation. A refused build setting stops here. */
export default function App() {
  const problem = configProblem();
  if (problem) return <ConfigProblem problem={problem} />;
  return (
    <SafeAreaProvider initialMetrics={startupWindowMetrics()}>
      <StatusBar style="dark" />
      <AuthProvider>
        <Navigation />
      </AuthProvider>
      <AlertHost />
    </SafeAreaProvider>
  );
}

/** A build setting the app refuses: what is wrong, in the build's own words. */
function ConfigProblem({ problem }: { problem: string }) {
  // Rendered in place of App's whole provider tree, so it must not rely on the session, the insets
  // or navigation.
  const t = useT();
  return (
    <View style={styles.problem}>
      <Text maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={styles.problemTitle}>
        {t('app.cannotStart')}
      </Text>
      <Text style={styles.problemText}>{problem}</Text>
    </View>
  );
}

/**
 * A component of its own because useAuth has to run below AuthProvider, which App itself renders.
 * The linking hook gets true while the session is loading or a token is held, and false once
 * loading has ended with userToken null.
 */
function Navigation() {
  const { isLoading, userToken } = useAuth();
  const linking = useAddressLinking(isLoading || userToken !== null);
  return (
    <NavigationContainer linking={linking}>
      <RootNavigator />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  problemTitle: {
    fontSize: largeTypeScale.title2,
    fontWeight: fontWeights.bold,
    marginBottom: spacing.sm,
  },
  problemText: { fontSize: typeScale.callout, color: colors.dangerText, textAlign: 'center' },
});
