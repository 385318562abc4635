/*
 * Holds a native stack that opens on WorkListMain and can show WorkDetail over it, both without
 * the stack's header and inside mainLayout.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { WorkDetailScreen } from '../screens/work/detail/WorkDetailScreen';
import { WorkListScreen } from '../screens/work/list/WorkListScreen';
import { mainLayout } from './landmarks';
import type { WorkListStackParamList } from './routes';

/**
 * Kept at module level so that its identity, and with it the screens' state, survives each render.
 */
const Stack = createNativeStackNavigator<WorkListStackParamList>();

export function WorkListStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="WorkListMain"
      screenOptions={{ headerShown: false }}
      screenLayout={mainLayout}
    >
      <Stack.Screen name="WorkListMain" component={WorkListScreen} />
      <Stack.Screen name="WorkDetail" component={WorkDetailScreen} />
    </Stack.Navigator>
  );
}
