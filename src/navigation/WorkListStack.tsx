/*
 * Stacks the work list and its entry screens, hiding the native header and wrapping each screen in
 * the main region through the shared layout.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { WorkListStackParamList } from '#/screens/routes';

import { mainLayout } from './landmarks';
import { screens } from './screens';

const Stack = createNativeStackNavigator<WorkListStackParamList>();

/**
 * The route names here must match the 'Work List' names in linking.ts, or a browser address would
 * not reach its screen.
 */
export function WorkListStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="WorkListMain"
      screenOptions={{ headerShown: false }}
      screenLayout={mainLayout}
    >
      <Stack.Screen name="WorkListMain" getComponent={screens.WorkList} />
      <Stack.Screen name="WorkDetail" getComponent={screens.WorkDetail} />
      <Stack.Screen name="WaitingEntry" getComponent={screens.WaitingEntry} />
      <Stack.Screen name="EditEntry" getComponent={screens.EditEntry} />
      <Stack.Screen name="EntryConflict" getComponent={screens.EntryConflict} />
    </Stack.Navigator>
  );
}
