/*
 * Shows the end of a job entry from its route params alone: `kept` chooses between the wording for
 * a job held on the phone and one recorded, `workNumber` fills a badge, and `values` feed the bill
 * button. A param that is missing drops its part of the screen rather than failing. Nothing is
 * fetched or saved here. The two ways out are navigation calls, one across to the work list's tab
 * and one back down the stack.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import {
  useNavigation,
  useRoute,
  type CompositeNavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '#/i18n';
import type { HomeStackParamList, TabParamList } from '#/screens/routes';
import MaterialCommunityIcons from '#/ui/Icon';
import {
  colors,
  fontWeights,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  palette,
  radii,
  spacing,
  typeScale,
} from '#/ui/theme';

import { ShareBillButton } from './bill/ShareBill';
import { WizardButton } from './entry/controls/WizardButton';

/**
 * The stack's type gives `popTo`, and the tabs' type adds the other tabs as targets, so one
 * navigation object covers both ways out.
 */
type Nav = CompositeNavigationProp<
  NativeStackNavigationProp<HomeStackParamList, 'JobEntrySuccess'>,
  BottomTabNavigationProp<TabParamList>
>;

/**
 * A string passes as it stands, so '00105' keeps its leading zeros; a finite number becomes its
 * text, 42 giving '42'. Anything else, such as null, undefined or NaN, gives '', which the screen
 * reads as "no number".
 */
function numberText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Shown over the wizard once an entry is saved, with the number the backend gave it; or, when no
 * answer came, once it is kept on the phone to be sent by itself (it has no number yet).
 */
export function JobEntrySuccessScreen() {
  const t = useT();
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<HomeStackParamList, 'JobEntrySuccess'>>();
  const insets = useSafeAreaInsets();
  // Without params the number is '', `kept` is false and `values` is undefined: the recorded
  // wording then shows with neither badge nor bill button.
  const workNumber = numberText(route.params?.workNumber);
  // Only the literal `true` counts as kept; a text such as 'true' does not.
  const kept = route.params?.kept === true;
  const values = route.params?.values;

  // The list itself, even when a work detail was left open on that tab.
  const viewWorkList = () =>
    navigation.navigate('Work List', { screen: 'WorkListMain', pop: true });
  // Back to the dashboard at the foot of the stack, dropping the wizard and this screen.
  const goToDashboard = () => navigation.popTo('Dashboard');

  // The inline paddings follow `styles.content` and override its padding at the top and bottom
  // only. In the bill's source, `||` turns '' into undefined, and `recorded` follows `kept` rather
  // than the number: a kept job's bill goes on waiting for its sending even if a number came
  // along.
  return (
    // Scrolls when a large font size makes it taller than the screen.
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing.xxl, paddingBottom: insets.bottom + spacing.xxl },
      ]}
    >
      <MaterialCommunityIcons
        name={kept ? 'cellphone-check' : 'check-circle'}
        size={96}
        color={kept ? colors.primary : colors.success}
      />
      <Text maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={styles.title} role="heading">
        {kept ? t('common.savedOnPhone') : t('success.title')}
      </Text>
      {kept ? (
        <Text style={styles.kept}>{t('success.sentLater')}</Text>
      ) : (
        <Text style={styles.message}>{t('success.saved')}</Text>
      )}
      {!kept && workNumber !== '' ? (
        <View style={styles.badge}>
          <Text style={styles.caption}>{t('success.workNumber')}</Text>
          <Text maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={styles.number}>
            {workNumber}
          </Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        {values !== undefined ? (
          <ShareBillButton
            source={{
              kind: 'values',
              values,
              workNumber: workNumber || undefined,
              recorded: !kept,
            }}
          />
        ) : null}
        <WizardButton
          text={t('success.viewWorkList')}
          glyph="clipboard-text-outline"
          onPress={viewWorkList}
        />
        <WizardButton
          text={t('success.goToDashboard')}
          glyph="home-outline"
          kind="secondary"
          onPress={goToDashboard}
        />
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` on the content lets a short screen be centred in the full height while a taller one
 * still scrolls. `buttons` stretches itself because the content centres its children, which would
 * otherwise leave the buttons only as wide as they need.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  title: {
    fontSize: largeTypeScale.display,
    fontWeight: fontWeights.heavy,
    color: colors.text,
    marginTop: spacing.md,
  },
  message: {
    fontSize: typeScale.callout,
    color: colors.muted,
    textAlign: 'center',
    marginTop: spacing.sm,
    maxWidth: 320,
  },
  kept: {
    fontSize: typeScale.bodyLarge,
    fontWeight: fontWeights.semibold,
    color: colors.text,
    textAlign: 'center',
    marginTop: spacing.md,
    maxWidth: 320,
  },
  badge: {
    marginTop: spacing.xl,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
    borderRadius: radii.xl,
    backgroundColor: palette.indigo50,
    alignItems: 'center',
  },
  caption: {
    fontSize: typeScale.footnote,
    fontWeight: fontWeights.bold,
    color: colors.accent,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  number: {
    fontSize: largeTypeScale.screenTitle,
    fontWeight: fontWeights.heavy,
    color: colors.text,
    marginTop: spacing.xs,
  },
  buttons: { alignSelf: 'stretch', gap: spacing.md, marginTop: spacing.xxxl },
});
