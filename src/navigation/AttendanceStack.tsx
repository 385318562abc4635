/*
 * A native stack that opens on AttendanceMain with EmployeeDetail to push over it, the navigator's
 * own headers off; both components come through getComponent, so neither is asked for before its
 * screen is rendered.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { AttendanceStackParamList } from '#/screens/routes';

import { mainLayout } from './landmarks';
import { screens } from './screens';

const Stack = createNativeStackNavigator<AttendanceStackParamList>();

export function AttendanceStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="AttendanceMain"
      screenOptions={{ headerShown: false }}
      screenLayout={mainLayout}
    >
      <Stack.Screen name="AttendanceMain" getComponent={screens.Attendance} />
      <Stack.Screen name="EmployeeDetail" getComponent={screens.EmployeeDetail} />
    </Stack.Navigator>
  );
}
