/*
 * A native stack that opens on Dashboard, with the other screens of the Home tab to push over it
 * and the navigator's own headers off. Dashboard is imported and passed as a component, while the
 * others go through getComponent and are asked for only when rendered.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { DashboardScreen } from '#/screens/dashboard/DashboardScreen';
import type { HomeStackParamList } from '#/screens/routes';

import { mainLayout } from './landmarks';
import { screens } from './screens';

const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * EmployeeDetail is registered in the Attendance stack too; opened from here it lands on this
 * stack, so going back stays within Home.
 */
export function HomeStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Dashboard"
      screenOptions={{ headerShown: false }}
      screenLayout={mainLayout}
    >
      <Stack.Screen name="Dashboard" component={DashboardScreen} />
      <Stack.Screen name="JobEntry" getComponent={screens.JobEntry} />
      <Stack.Screen name="JobEntrySuccess" getComponent={screens.JobEntrySuccess} />
      <Stack.Screen name="PvcStock" getComponent={screens.PvcStock} />
      <Stack.Screen name="Hammer" getComponent={screens.Hammer} />
      <Stack.Screen name="Bit" getComponent={screens.Bit} />
      <Stack.Screen name="Parts" getComponent={screens.Parts} />
      <Stack.Screen name="Outbox" getComponent={screens.Outbox} />
      <Stack.Screen name="VehicleMaintenance" getComponent={screens.VehicleMaintenance} />
      <Stack.Screen name="Employees" getComponent={screens.Employees} />
      <Stack.Screen name="EmployeeDetail" getComponent={screens.EmployeeDetail} />
    </Stack.Navigator>
  );
}
