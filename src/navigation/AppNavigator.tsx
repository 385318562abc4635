import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import { useT, type MessageKey } from '../i18n';
import type { TabParamList } from '../screens/routes';
import { FitGroup, FitText } from '../ui/FitText';
import MaterialCommunityIcons from '../ui/Icon';
import { colors, LARGE_TEXT_MAX_SCALE, largeTypeScale } from '../ui/theme';
import { useTextScale } from '../ui/useTextScale';

import { AttendanceStackNavigator } from './AttendanceStack';
import { HomeStackNavigator } from './HomeStack';
import { mainLayout } from './landmarks';
import { screens } from './screens';
import { WorkListStackNavigator } from './WorkListStack';

// In a browser the tabs not shown are hidden only when screens are enabled; otherwise they stay in
// the page beneath the shown one, where a screen reader still finds them.
if (Platform.OS === 'web') enableScreens(true);

const Tab = createBottomTabNavigator<TabParamList>();

type Glyph = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

const GLYPHS: Record<keyof TabParamList, [Glyph, Glyph]> = {
  Home: ['home', 'home-outline'],
  'Work List': ['clipboard-text', 'clipboard-text-outline'],
  Attendance: ['account-check', 'account-check-outline'],
  Settings: ['cog', 'cog-outline'],
};

/** Each tab's label; the route names stay as they are (they are the app's addresses too). */
const LABELS = {
  Home: 'tabs.home',
  'Work List': 'tabs.workList',
  Attendance: 'tabs.attendance',
  Settings: 'tabs.settings',
} as const satisfies Record<keyof TabParamList, MessageKey>;

/** The bar's height at the standard font size, and the part of it that the label's line takes. */
const BAR_HEIGHT = 49;
const LABEL_LINE = 13;

/** The signed-in app: four tabs, the first three each holding a stack. */
export function AppNavigator() {
  const insets = useSafeAreaInsets();
  const t = useT();
  // The bar grows with its labels' line, which follows the font size up to the labels' limit.
  const labelLine = Math.ceil(LABEL_SIZE * Math.min(useTextScale(), LARGE_TEXT_MAX_SCALE) * 1.25);
  const barHeight = BAR_HEIGHT + Math.max(0, labelLine - LABEL_LINE) + insets.bottom;
  return (
    <Tab.Navigator
      initialRouteName="Home"
      // The tab bar is the app's navigation region.
      tabBar={(props) => (
        <View role="navigation">
          <FitGroup>
            <BottomTabBar {...props} />
          </FitGroup>
        </View>
      )}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.inactive,
        tabBarStyle: { height: barHeight },
        // The four names share one size, beside the glyphs that name the tabs too: they grow with
        // the font size up to the limit of large texts, and when the longest ("Attendance") must
        // shrink to fit its tab, the others shrink with it.
        tabBarLabel: ({ color }) => (
          <FitText maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={[styles.label, { color }]}>
            {t(LABELS[route.name])}
          </FitText>
        ),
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
      <Tab.Screen name="Settings" getComponent={screens.Settings} layout={mainLayout} />
    </Tab.Navigator>
  );
}

const LABEL_SIZE = 11;

const styles = StyleSheet.create({
  label: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: largeTypeScale.caption,
    fontWeight: '600',
  },
});
