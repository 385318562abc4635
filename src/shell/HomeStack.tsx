/*
 * Holds the native stack that starts at Dashboard and from which the job entry, stock, maintenance
 * and employee screens are reached. The navigator sets the header and the layout once for the
 * whole stack, so the entries below only pair a route name with its screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { EmployeeDetailScreen } from '../screens/crew/detail/EmployeeDetailScreen';
import { EmployeeScreen } from '../screens/crew/directory/EmployeeScreen';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { JobEntryScreen } from '../screens/work/entry/JobEntryScreen';
import { JobEntrySuccessScreen } from '../screens/work/JobEntrySuccessScreen';
import { BitScreen } from '../screens/inventory/BitScreen';
import { HammerScreen } from '../screens/inventory/HammerScreen';
import { PartsScreen } from '../screens/inventory/PartsScreen';
import { PvcStockScreen } from '../screens/inventory/PvcStockScreen';
import { VehicleMaintenanceScreen } from '../screens/maintenance/VehicleMaintenanceScreen';
import { mainLayout } from './landmarks';
import type { HomeStackParamList } from './routes';

/**
 * The param list types both the route names and their parameters, so a Screen whose name is not in
 * HomeStackParamList does not compile.
 */
const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeStackNavigator() {
  // The stack opens on initialRouteName, not on whichever Screen is listed first. A screen added
  // here gets mainLayout through screenLayout and needs no wrapper of its own.
  return (
    <Stack.Navigator
      initialRouteName="Dashboard"
      screenOptions={{ headerShown: false }}
      screenLayout={mainLayout}
    >
      <Stack.Screen name="Dashboard" component={DashboardScreen} />
      <Stack.Screen name="JobEntry" component={JobEntryScreen} />
      <Stack.Screen name="JobEntrySuccess" component={JobEntrySuccessScreen} />
      <Stack.Screen name="PvcStock" component={PvcStockScreen} />
      <Stack.Screen name="Hammer" component={HammerScreen} />
      <Stack.Screen name="Bit" component={BitScreen} />
      <Stack.Screen name="Parts" component={PartsScreen} />
      <Stack.Screen name="VehicleMaintenance" component={VehicleMaintenanceScreen} />
      <Stack.Screen name="Employees" component={EmployeeScreen} />
      <Stack.Screen name="EmployeeDetail" component={EmployeeDetailScreen} />
    </Stack.Navigator>
  );
}
