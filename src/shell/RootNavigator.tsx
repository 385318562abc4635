/*
 * Chooses what the whole app shows from two values of the session, isLoading and userToken.
 * Nothing here navigates by hand: a change of token changes which screen is registered, and the
 * navigator follows.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoginScreen } from '../screens/login/LoginScreen';
import { useAuth } from '../session/AuthContext';
import { colors } from '../ui/theme';
import { AppNavigator } from './AppNavigator';
import { mainLayout } from './landmarks';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A spinner until the session has settled, then either the login screen or the app. */
export function RootNavigator() {
  const { isLoading, userToken } = useAuth();
  // While the session loads, a missing token does not yet mean signed out, so the navigator waits;
  // otherwise Login could flash up before the app.
  if (isLoading) {
    return (
      <View style={styles.loading} testID="startup-spinner">
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
      </View>
    );
  }
  // Just one of the two screens exists at a time, so going back cannot cross between Login and
  // App. With 'pop', Login replacing App is animated like a step back.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {userToken ? (
        <Stack.Screen name="App" component={AppNavigator} />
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

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
});
