import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { AttendanceStackParamList } from './routes';

const Stack = createNativeStackNavigator<AttendanceStackParamList>();

export function AttendanceStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="AttendanceMain" screenOptions={{ headerShown: false }}>
      {null}
    </Stack.Navigator>
  );
}
