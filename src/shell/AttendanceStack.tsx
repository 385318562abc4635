/*
 * Holds a native stack that opens on AttendanceMain and can show EmployeeDetail over it, both
 * without the stack's header and inside mainLayout.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { AttendanceScreen } from '../screens/crew/attendance/AttendanceScreen';
import { EmployeeDetailScreen } from '../screens/crew/detail/EmployeeDetailScreen';
import { mainLayout } from './landmarks';
import type { AttendanceStackParamList } from './routes';

/**
 * Created once, outside the component: a stack made during render would be a new component type
 * each time and would remount its screens.
 */
const Stack = createNativeStackNavigator<AttendanceStackParamList>();

export function AttendanceStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="AttendanceMain"
      screenOptions={{ headerShown: false }}
      screenLayout={mainLayout}
    >
      <Stack.Screen name="AttendanceMain" component={AttendanceScreen} />
      <Stack.Screen name="EmployeeDetail" component={EmployeeDetailScreen} />
    </Stack.Navigator>
  );
}
