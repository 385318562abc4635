import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import { useLanguage, useT, type MessageKey } from '#/i18n';
import type { TabParamList } from '#/screens/routes';
import { FitGroup, FitText } from '#/ui/FitText';
import MaterialCommunityIcons from '#/ui/Icon';
import {
  colors,
  fontWeights,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  SCRIPT_LINE_HEIGHT,
  spacing,
} from '#/ui/theme';
import { useTextScale } from '#/ui/useTextScale';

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

/**
 * The bar's height but for the label's line: the tab's padding above and below (5 each), the
 * glyph's box (28) and the bar's top edge.
 */
const BAR_BUT_LABEL = 5 + 28 + 5 + StyleSheet.hairlineWidth;

/** The signed-in app: four tabs, the first three each holding a stack. */
export function AppNavigator() {
  const insets = useSafeAreaInsets();
  const t = useT();
  // The label's line is as tall as its script needs (Kannada's and Telugu's signs reach far
  // below the letters), and the bar grows with it; the line follows the font size up to the
  // labels' limit. A box shorter than the line would cut the glyphs at the bottom.
  const lineFactor = SCRIPT_LINE_HEIGHT[useLanguage()];
  const labelLine = Math.ceil(
    LABEL_SIZE * Math.min(useTextScale(), LARGE_TEXT_MAX_SCALE) * lineFactor,
  );
  const barHeight = BAR_BUT_LABEL + labelLine + insets.bottom;
  const labelStyle = { lineHeight: largeTypeScale.caption * lineFactor };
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
          <FitText
            maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE}
            style={[styles.label, labelStyle, { color }]}
          >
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
    // A name that fills its tab: the ink of a vowel sign that reaches past its letter's advance
    // falls in the padding, inside the box that clips the label, not beyond it.
    paddingHorizontal: spacing.hair,
    textAlign: 'center',
    fontSize: largeTypeScale.caption,
    fontWeight: fontWeights.semibold,
  },
});
