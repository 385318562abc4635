/**
 * Test harness: the "Work List" tab with its real stack beside a stand-in "Home" tab, inside a
 * session whose machine can be replaced, with a navigation ref to switch tabs and routes.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { WorkListStackNavigator } from '#/navigation/WorkListStack';
import type { MachineRecord } from '#/records/machine';

import { fakeAuth, SessionProviders } from './render';

const Tab = createBottomTabNavigator();

function Home() {
  return <Text>Home tab</Text>;
}

function Tabs({ machine }: { machine: MachineRecord | null }) {
  return (
    <SessionProviders auth={fakeAuth({ machine })}>
      <NavigationContainer ref={navigationRef}>
        <Tab.Navigator initialRouteName="Work List" screenOptions={{ headerShown: false }}>
          <Tab.Screen name="Home" component={Home} />
          <Tab.Screen name="Work List" component={WorkListStackNavigator} />
        </Tab.Navigator>
      </NavigationContainer>
    </SessionProviders>
  );
}

const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

export function renderWorkTabs(machine: MachineRecord | null) {
  const utils = render(<Tabs machine={machine} />);
  return {
    ...utils,
    setMachine: (next: MachineRecord | null) => utils.rerender(<Tabs machine={next} />),
    // Awaited in an async act, so that what the screen shown starts (a load at focus) lands in it.
    show: (name: string, params?: object) =>
      act(async () => (navigationRef.navigate as (n: string, p?: object) => void)(name, params)),
    screen,
  };
}
