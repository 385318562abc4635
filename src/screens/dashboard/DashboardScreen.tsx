/*
 * Draws the home screen of a machine: its name and connection state, notices of unsent work, tiles
 * leading to the other screens, and the number of crew present. The data comes from hooks for the
 * session, the crew count and the sync state, and a change in one of them redraws the page. Tiles
 * are rows of a table, and a press on one passes through a check that its route exists here before
 * navigating. The other buttons that lead somewhere navigate directly, and the two notice lines
 * decide for themselves whether they appear.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT, type MessageKey } from '#/i18n';
import { machineLabel } from '#/records/machine';
import type { HomeStackParamList, TabParamList } from '#/screens/routes';
import { useAuth } from '#/session/AuthContext';
import { useMachineId } from '#/session/machine';
import { ConnectionBar } from '#/ui/ConnectionBar';
import { FitText } from '#/ui/FitText';
import MaterialCommunityIcons from '#/ui/Icon';
import type { GlyphName } from '#/ui/IconButton';
import {
  colors,
  fontWeights,
  LARGE_TEXT_MAX_SCALE,
  largeTypeScale,
  palette,
  radii,
  spacing,
  textStyles,
  typeScale,
} from '#/ui/theme';
import { TouchTarget } from '#/ui/TouchTarget';

import { useCrewPresence } from './crewPresence';
import { DraftLine } from './DraftLine';
import { OutboxLine } from './OutboxLine';
import { QuickActionCard } from './QuickActionCard';
import { useSyncState } from './useSyncState';

/**
 * Both param lists are joined because a route this stack doesn't know is passed up to the
 * navigator around it, so one navigate call can reach a screen of the stack or a tab.
 */
type Nav = NavigationProp<HomeStackParamList & TabParamList>;
type Target = keyof HomeStackParamList | keyof TabParamList;

// The list itself, even when a work detail was left open on that tab.
const WORK_LIST = { screen: 'WorkListMain', pop: true } as const;

/**
 * The order here is the order on screen. Titles serve as React keys too, so they must differ from
 * one another. A row without a route gets no press handler, and params are handed on unchanged,
 * for instance to choose the screen inside a tab.
 */
const TILES: {
  title: Extract<MessageKey, `tile.${string}`>;
  glyph: GlyphName;
  route?: Target;
  params?: object;
}[] = [
  { title: 'tile.newEntry', glyph: 'plus-circle-outline', route: 'JobEntry' },
  { title: 'tile.entries', glyph: 'inbox-outline', route: 'Work List', params: WORK_LIST },
  { title: 'tile.pvcStock', glyph: 'layers-outline', route: 'PvcStock' },
  { title: 'tile.parts', glyph: 'cog-outline', route: 'Parts' },
  { title: 'tile.vehicleData', glyph: 'truck-outline', route: 'VehicleMaintenance' },
  { title: 'tile.kilometer', glyph: 'sign-direction' },
  { title: 'tile.hammerDetails', glyph: 'wrench-outline', route: 'Hammer' },
  { title: 'tile.bitDetails', glyph: 'target', route: 'Bit' },
  { title: 'tile.employee', glyph: 'account-group-outline', route: 'Employees' },
];

/** Whether a route can be shown from here: a screen of this stack, or a tab of the bar. */
function canShow(navigation: Nav, route: Target): boolean {
  // Names of the routes in the navigator that holds this screen. The state may be undefined, and
  // the lookup then goes on to the parent.
  const own = navigation.getState()?.routeNames as string[] | undefined;
  if (own?.includes(route)) return true;
  // Looks exactly one navigator up. A route held by a navigator further out, or nested inside a
  // sibling, counts as not showable, so moving the tabs to another level means changing this line.
  const tabs = navigation.getParent()?.getState()?.routeNames as string[] | undefined;
  // With no parent the list is undefined, and the double negation turns that into false: a press
  // on such a tile does nothing.
  return !!tabs?.includes(route);
}

/**
 * Has no early return, so its hooks run in the same order on each render; data not yet known is
 * handled inside the markup instead.
 */
export function DashboardScreen() {
  const navigation = useNavigation<Nav>();
  const t = useT();
  // Added to the top padding of the scrolled content, not to the screen, so the header starts
  // clear of the status bar while the content can still scroll beneath it.
  const insets = useSafeAreaInsets();
  const { machine } = useAuth();
  // Null means no count is known yet, and it stays so when the first load fails. Zero is a real
  // count, so the markup compares with null: a test for falsiness would show "Loading..." for a
  // crew of which nobody is present.
  const crewCount = useCrewPresence(useMachineId());

  // Has three outcomes for the badge: none while checking, then online or offline. The checking
  // flag must be looked at first, since the online flag alone can't tell "not known yet" from
  // "offline".
  const sync = useSyncState();

  // The cast is needed because navigate is typed separately for each route, while here the route
  // is a union. The compiler therefore no longer matches params to routes: whoever adds a tile
  // with params must check that they fit. It doesn't ask canShow either; only the tiles do so
  // before calling it.
  const show = (route: Target, params?: object) =>
    (navigation.navigate as (r: Target, p?: object) => void)(route, params);

  // The inline top padding takes precedence over the general padding of the content style, while
  // the sides keep theirs.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md }]}
    >
      <View style={styles.header}>
        <View style={styles.flex}>
          <Text maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={styles.title} role="heading">
            {t('dashboard.title')}
          </Text>
          <Text style={styles.welcome}>{t('dashboard.welcome')}</Text>
        </View>
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel={t('dashboard.accountSettings')}
          onPress={() => show('Settings')}
          reach={1}
          look={styles.account}
        >
          <MaterialCommunityIcons name="account" size={26} color={colors.primaryDark} />
        </TouchTarget>
      </View>

      <ConnectionBar />

      <View style={styles.machineCard}>
        <MaterialCommunityIcons
          name="harddisk"
          size={120}
          color={palette.whiteA08}
          style={styles.decor}
        />
        <Text style={styles.machineLabel}>{t('dashboard.activeMachine')}</Text>
        <View style={styles.machineRow}>
          <Text maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={styles.machineName}>
            {machineLabel(machine, t('dashboard.unknownMachine'))}
          </Text>
          {/* Neither online nor offline while the start-up re-check runs: the bar above says so. */}
          {sync.checking ? null : (
            <View style={[styles.online, !sync.online && styles.offline]}>
              <Text style={styles.onlineText}>
                {t(sync.online ? 'dashboard.online' : 'dashboard.offline')}
              </Text>
            </View>
          )}
        </View>
        <View style={styles.syncRow}>
          <View>
            <Text style={styles.machineLabel}>{t('dashboard.lastSync')}</Text>
            <Text style={styles.syncValue}>{sync.lastSync}</Text>
          </View>
          <TouchTarget
            accessibilityRole="button"
            accessibilityLabel={t('dashboard.change')}
            reach={{ y: 10 }}
            look={styles.change}
          >
            <Text style={styles.changeText}>{t('dashboard.change')}</Text>
          </TouchTarget>
        </View>
      </View>

      <OutboxLine onOpen={() => show('Outbox')} />
      <DraftLine onOpen={() => show('JobEntry')} />

      <View style={styles.sectionRow}>
        <Text style={styles.section}>{t('dashboard.quickActions')}</Text>
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel={t('dashboard.viewAll')}
          reach={{ y: 16 }}
        >
          <Text style={styles.viewAll}>{t('dashboard.viewAll')}</Text>
        </TouchTarget>
      </View>
      <View style={styles.grid}>
        {TILES.map((tile) => {
          // Copied to a constant so that the check for undefined still holds inside the press
          // handler; the compiler would not keep it for a property read later. A press on the
          // entries tile, for example, looks for "Work List" among the stack's routes and then the
          // parent's, and if found navigates there with WORK_LIST, which lands on the list itself.
          const route = tile.route;
          return (
            <QuickActionCard
              key={tile.title}
              title={t(tile.title)}
              iconName={tile.glyph}
              onPress={
                route ? () => canShow(navigation, route) && show(route, tile.params) : undefined
              }
            />
          );
        })}
      </View>

      <View style={styles.crewCard}>
        <View style={styles.crewBadge}>
          <MaterialCommunityIcons name="account-group-outline" size={26} color={colors.success} />
        </View>
        <View style={styles.crewTexts}>
          <Text style={styles.crewLabel}>{t('dashboard.crewPresent')}</Text>
          <FitText style={styles.crewValue} numberOfLines={2}>
            {crewCount === null
              ? t('common.loadingDots')
              : t('dashboard.members', { n: crewCount })}
          </FitText>
        </View>
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel={t('dashboard.view')}
          onPress={() => show('Attendance')}
          reach={{ y: 8 }}
          look={styles.view}
        >
          <Text style={styles.viewText}>{t('dashboard.view')}</Text>
        </TouchTarget>
      </View>
    </ScrollView>
  );
}

/**
 * Paddings, negative margins and the reach of the touch targets belong together, so change them as
 * a set. In syncRow the button reaches 10 above and below, the row has 10 of vertical padding to
 * hold that, and a bottom margin of -10 gives the space back. The header does the same with 1. In
 * machineCard the hidden overflow clips the decor icon, which sticks out by 10 at the top and
 * right. The offline style replaces only the background, so it must come after online in the style
 * array.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  flex: { flex: 1 },
  // Rows keep their controls' touch areas inside them (padding), and give the room back (margins).
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 1,
    paddingRight: 1,
    marginTop: -1,
    marginRight: -1,
    marginBottom: spacing.lg,
  },
  title: {
    fontSize: largeTypeScale.screenTitle,
    fontWeight: fontWeights.heavy,
    color: colors.text,
  },
  welcome: { fontSize: typeScale.body, color: colors.muted, marginTop: spacing.xxs },
  account: {
    width: 46,
    height: 46,
    borderRadius: radii.pill,
    backgroundColor: palette.blue100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  machineCard: {
    backgroundColor: palette.blue900,
    borderRadius: radii.card,
    padding: spacing.lxl,
    marginBottom: spacing.xl,
    overflow: 'hidden',
  },
  offline: { backgroundColor: colors.offline },
  decor: { position: 'absolute', right: -10, top: -10 },
  machineLabel: {
    color: palette.blue200,
    fontSize: typeScale.caption,
    fontWeight: fontWeights.bold,
    letterSpacing: 1,
  },
  machineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xsm,
    gap: spacing.smd,
  },
  machineName: {
    color: colors.onFill,
    fontSize: largeTypeScale.title1,
    fontWeight: fontWeights.heavy,
    flexShrink: 1,
  },
  online: {
    backgroundColor: colors.successFill,
    borderRadius: radii.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  onlineText: { color: colors.onFill, fontSize: typeScale.caption2, fontWeight: fontWeights.heavy },
  syncRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingVertical: 10,
    marginTop: spacing.sm,
    marginBottom: -10,
  },
  syncValue: {
    color: colors.onFill,
    fontSize: typeScale.body,
    fontWeight: fontWeights.semibold,
    marginTop: spacing.xxs,
  },
  change: {
    backgroundColor: palette.whiteA15,
    borderRadius: radii.md,
    paddingHorizontal: spacing.mlg,
    paddingVertical: spacing.xsm,
  },
  changeText: { color: colors.onFill, fontWeight: fontWeights.bold },
  // Room under the row for the touch area of "View All", above the tiles.
  sectionRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    marginTop: -14,
  },
  section: { ...textStyles.heading },
  viewAll: { color: colors.primary, fontWeight: fontWeights.semibold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  // With a large font size "View" wraps under the count rather than squeezing it.
  crewCard: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radii.xxl,
    padding: spacing.lg,
    gap: spacing.md,
    marginTop: spacing.sm,
  },
  crewBadge: {
    width: 48,
    height: 48,
    borderRadius: radii.pill,
    backgroundColor: palette.green100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crewTexts: { flexGrow: 1, flexShrink: 1, flexBasis: '40%' },
  crewLabel: { color: colors.muted, fontSize: typeScale.subhead },
  crewValue: {
    color: colors.text,
    fontSize: typeScale.title3,
    fontWeight: fontWeights.heavy,
    marginTop: spacing.xxs,
  },
  view: {
    backgroundColor: colors.primarySoft,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  viewText: { color: colors.primary, fontWeight: fontWeights.bold },
});
