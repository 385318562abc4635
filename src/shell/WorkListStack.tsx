import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { WorkListStackParamList } from './routes';

const Stack = createNativeStackNavigator<WorkListStackParamList>();

export function WorkListStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="WorkListMain" screenOptions={{ headerShown: false }}>
      {null}
    </Stack.Navigator>
  );
}
