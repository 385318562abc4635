/*
 * Draws the app's bottom tab bar and picks an icon for each tab. The route name ties it together:
 * TabParamList fixes which names are allowed, the glyph table is keyed by them, and the icon
 * callback looks up the pair of the route being drawn.
 */
import MaterialCommunityIcons from '../ui/Icon';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { colors, typeScale } from '../ui/theme';
import { AttendanceStackNavigator } from './AttendanceStack';
import { HomeStackNavigator } from './HomeStack';
import type { TabParamList } from './routes';
import { WorkListStackNavigator } from './WorkListStack';

const Tab = createBottomTabNavigator<TabParamList>();

type Glyph = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The filled glyph comes first and the outline second, and the icon callback relies on that order.
 * The Record type makes a tab in TabParamList without a pair here a compile error.
 */
const GLYPHS: Record<keyof TabParamList, [Glyph, Glyph]> = {
  Home: ['home', 'home-outline'],
  'Work List': ['clipboard-text', 'clipboard-text-outline'],
  Attendance: ['account-check', 'account-check-outline'],
  Settings: ['cog', 'cog-outline'],
};

/** The signed-in app: four tabs, the first three each holding a stack. */
export function AppNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.inactive,
        tabBarLabelStyle: { fontSize: typeScale.caption, fontWeight: '600' },
        // A focused tab takes index 0 and another index 1, so Home shows 'home' while open and
        // 'home-outline' otherwise. The navigator passes in the color, taken from the two tints
        // above.
        tabBarIcon: ({ focused, color, size }) => (
          <MaterialCommunityIcons
            name={GLYPHS[route.name][focused ? 0 : 1]}
            color={color}
            size={size}
          />
        ),
      })}
    >
      <Tab.Screen name="Home" component={HomeStackNavigator} />
      <Tab.Screen name="Work List" component={WorkListStackNavigator} />
      <Tab.Screen name="Attendance" component={AttendanceStackNavigator} />
      <Tab.Screen name="Settings" component={SettingsScreen} />
    </Tab.Navigator>
  );
}
