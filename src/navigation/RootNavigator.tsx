import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';

import { useLanguageReady } from '#/i18n';
import { LoginScreen } from '#/screens/login/LoginScreen';
import type { RootStackParamList } from '#/screens/routes';
import { useAuth } from '#/session/AuthContext';

import { mainLayout } from './landmarks';
import {
  preloadSignedInApp,
  preloadSignedInAppWhenIdle,
  signedInApp,
  signedInAppLoaded,
} from './signedIn';
import { StartupSpinner } from './StartupSpinner';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A spinner until the session and the language have settled (the stored choice is read in a few
 * milliseconds, beside the session's own reads), then either the login screen or the app. A start
 * that opens on what the phone kept while the re-check runs keeps the spinner up for the few
 * milliseconds the app's code may still take to come (on the web, its chunk), so that the app is
 * drawn whole once it is in rather than waiting on a placeholder.
 */
export function RootNavigator() {
  const { isLoading, userToken } = useAuth();
  const languageReady = useLanguageReady();
  const signedIn = userToken !== null;
  const settled = !isLoading;
  const [appCodeIn, setAppCodeIn] = useState(signedInAppLoaded);
  // Something is stored: the app's code is fetched at once, beside the session's own reads.
  useState(() => {
    if (isLoading) void preloadSignedInApp().catch(() => {});
  });
  // A stored session fetches the app's code beside its re-check; the login screen once it is up.
  useEffect(() => {
    if (signedIn) {
      let live = true;
      // A fetch that fails is tried again behind the app's own placeholder.
      const come = () => {
        if (live) setAppCodeIn(true);
      };
      preloadSignedInApp().then(come, come);
      return () => {
        live = false;
      };
    }
    return settled ? preloadSignedInAppWhenIdle() : undefined;
  }, [signedIn, settled]);

  if (isLoading || !languageReady || (signedIn && !appCodeIn)) return <StartupSpinner />;
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {userToken ? (
        <Stack.Screen name="App" getComponent={signedInApp} />
      ) : (
        <Stack.Screen
          name="Login"
          component={LoginScreen}
          layout={mainLayout}
          options={{ animationTypeForReplace: 'pop' }}
        />
      )}
    </Stack.Navigator>
  );
}
