import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { setKeptOwner } from '#/api/kept';
import { createQueryClient } from '#/api/queryClient';
import { ConnectionProvider } from '#/navigation/ConnectionProvider';
import { machineKey, type MachineRecord } from '#/records/machine';
import { AuthContext, type AuthState } from '#/session/AuthContext';

export const testMachine: MachineRecord = { id: 12, machine_id: 'M-001', name: 'Rig Alpha' };

export function fakeAuth(overrides: Partial<AuthState> = {}): AuthState {
  return {
    isLoading: false,
    userToken: 'token-abc',
    machine: testMachine,
    signedOutBecause: null,
    login: jest.fn(async () => undefined),
    verifyOtp: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * A session as given, with a remote-data cache of its own, as AuthProvider would give both, and
 * the connection as the requests find it, as the signed-in app gives it.
 */
export function SessionProviders({
  auth,
  children,
}: {
  auth: AuthState;
  children: React.ReactNode;
}) {
  const [client] = useState(createQueryClient);
  // As the session does: what is loaded is kept for the signed-in machine.
  setKeptOwner(auth.userToken ? machineKey(auth.machine) : undefined);
  return (
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={auth}>
        <ConnectionProvider>{children}</ConnectionProvider>
      </AuthContext.Provider>
    </QueryClientProvider>
  );
}

type AnyScreen = React.ComponentType<any>;

/**
 * Renders a screen as the first route of a stack, inside a session. `others` adds more routes to
 * the same stack (each a component, or a bare name that renders the route's name and params).
 */
export function renderScreen(
  Screen: AnyScreen,
  options: {
    name?: string;
    params?: object;
    auth?: Partial<AuthState>;
    others?: Record<string, AnyScreen | null>;
  } = {},
) {
  const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
  const auth = fakeAuth(options.auth);
  const name = options.name ?? 'Screen';
  const Echo = ({ route }: { route: { name: string; params?: object } }) => {
    return <Text>{`route:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };
  const utils = render(
    <SessionProviders auth={auth}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={Screen} initialParams={options.params} />
          {Object.entries(options.others ?? {}).map(([other, C]) => (
            <Stack.Screen key={other} name={other} component={C ?? Echo} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SessionProviders>,
  );
  return { ...utils, auth };
}
