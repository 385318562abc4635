import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import { useLanguageReady } from '../i18n';
import { LoginScreen } from '../screens/login/LoginScreen';
import type { RootStackParamList } from '../screens/routes';
import { useAuth } from '../session/AuthContext';

import { mainLayout } from './landmarks';
import { preloadSignedInApp, preloadSignedInAppWhenIdle, signedInApp } from './signedIn';
import { StartupSpinner } from './StartupSpinner';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A spinner until the session and the language have settled (the stored choice is read in a few
 * milliseconds, beside the session's own reads), then either the login screen or the app.
 */
export function RootNavigator() {
  const { isLoading, userToken } = useAuth();
  const languageReady = useLanguageReady();
  const signedIn = userToken !== null;
  const settled = !isLoading;
  // A stored session fetches the app's code beside its re-check; the login screen once it is up.
  useEffect(() => {
    if (signedIn) {
      void preloadSignedInApp().catch(() => {});
      return undefined;
    }
    return settled ? preloadSignedInAppWhenIdle() : undefined;
  }, [signedIn, settled]);

  if (isLoading || !languageReady) return <StartupSpinner />;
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
