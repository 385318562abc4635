import MaterialCommunityIcons from '../../ui/Icon';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { machineLabel } from '../../records/machine';
import { useAuth } from '../../session/AuthContext';
import { useMachineId } from '../../session/machine';
import type { HomeStackParamList, TabParamList } from '../../navigation/routes';
import type { GlyphName } from '../../ui/IconButton';
import { ConnectionBar } from '../../ui/ConnectionBar';
import { useCrewPresence } from './crewPresence';
import { DraftLine } from './DraftLine';
import { QuickActionCard } from './QuickActionCard';
import { useSyncState } from './useSyncState';

type Nav = NavigationProp<HomeStackParamList & TabParamList>;
type Target = keyof HomeStackParamList | keyof TabParamList;

// The list itself, even when a work detail was left open on that tab.
const WORK_LIST = { screen: 'WorkListMain', pop: true } as const;

const TILES: { title: string; glyph: GlyphName; route?: Target; params?: object }[] = [
  { title: 'New Entry', glyph: 'plus-circle-outline', route: 'JobEntry' },
  { title: 'Entries', glyph: 'inbox-outline', route: 'Work List', params: WORK_LIST },
  { title: 'PVC Stock', glyph: 'layers-outline', route: 'PvcStock' },
  { title: 'Parts', glyph: 'cog-outline', route: 'Parts' },
  { title: 'Vehicle Data', glyph: 'truck-outline', route: 'VehicleMaintenance' },
  { title: 'Kilometer', glyph: 'sign-direction' },
  { title: 'Hammer Details', glyph: 'wrench-outline', route: 'Hammer' },
  { title: 'Bit Details', glyph: 'target', route: 'Bit' },
  { title: 'Employee', glyph: 'account-group-outline', route: 'Employees' },
];

/** Whether a route can be shown from here: a screen of this stack, or a tab of the bar. */
function canShow(navigation: Nav, route: Target): boolean {
  const own = navigation.getState()?.routeNames as string[] | undefined;
  if (own?.includes(route)) return true;
  const tabs = navigation.getParent()?.getState()?.routeNames as string[] | undefined;
  return !!tabs?.includes(route);
}

export function DashboardScreen() {
  const navigation = useNavigation<Nav>();
  const insets = useSafeAreaInsets();
  const { machine } = useAuth();
  const crewCount = useCrewPresence(useMachineId());

  const sync = useSyncState();

  const show = (route: Target, params?: object) =>
    (navigation.navigate as (r: Target, p?: object) => void)(route, params);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
    >
      <View style={styles.header}>
        <View style={styles.flex}>
          <Text style={styles.title} role="heading">
            Dashboard
          </Text>
          <Text style={styles.welcome}>Welcome back, Operator</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Account settings"
          onPress={() => show('Settings')}
          style={styles.account}
        >
          <MaterialCommunityIcons name="account" size={26} color="#1D4ED8" />
        </Pressable>
      </View>

      <ConnectionBar />

      <View style={styles.machineCard}>
        <MaterialCommunityIcons
          name="harddisk"
          size={120}
          color="rgba(255,255,255,0.08)"
          style={styles.decor}
        />
        <Text style={styles.machineLabel}>ACTIVE MACHINE</Text>
        <View style={styles.machineRow}>
          <Text style={styles.machineName} numberOfLines={1}>
            {machineLabel(machine, 'Unknown Machine')}
          </Text>
          <View style={[styles.online, !sync.online && styles.offline]}>
            <Text style={styles.onlineText}>{sync.online ? 'ONLINE' : 'OFFLINE'}</Text>
          </View>
        </View>
        <View style={styles.syncRow}>
          <View>
            <Text style={styles.machineLabel}>LAST SYNC</Text>
            <Text style={styles.syncValue}>{sync.lastSync}</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Change" style={styles.change}>
            <Text style={styles.changeText}>Change</Text>
          </Pressable>
        </View>
      </View>

      <DraftLine onOpen={() => show('JobEntry')} />

      <View style={styles.sectionRow}>
        <Text style={styles.section}>Quick Actions</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="View All">
          <Text style={styles.viewAll}>View All</Text>
        </Pressable>
      </View>
      <View style={styles.grid}>
        {TILES.map((tile) => {
          const route = tile.route;
          return (
            <QuickActionCard
              key={tile.title}
              title={tile.title}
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
          <MaterialCommunityIcons name="account-group-outline" size={26} color="#16A34A" />
        </View>
        <View style={styles.flex}>
          <Text style={styles.crewLabel}>Crew Present</Text>
          <Text style={styles.crewValue}>
            {crewCount === null ? 'Loading...' : `${crewCount} Members`}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View"
          onPress={() => show('Attendance')}
          style={styles.view}
        >
          <Text style={styles.viewText}>View</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  content: { padding: 16, paddingBottom: 32 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { fontSize: 26, fontWeight: '800', color: '#111827' },
  welcome: { fontSize: 14, color: '#6B7280', marginTop: 2 },
  account: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: '#DBEAFE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  machineCard: {
    backgroundColor: '#1E3A8A',
    borderRadius: 18,
    padding: 18,
    marginBottom: 20,
    overflow: 'hidden',
  },
  decor: { position: 'absolute', right: -10, top: -10 },
  machineLabel: { color: '#BFDBFE', fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  machineRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 10 },
  machineName: { color: '#FFFFFF', fontSize: 22, fontWeight: '800', flexShrink: 1 },
  online: {
    backgroundColor: '#22C55E',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  offline: { backgroundColor: '#6B7280' },
  onlineText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
  syncRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginTop: 18,
  },
  syncValue: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', marginTop: 2 },
  change: {
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  changeText: { color: '#FFFFFF', fontWeight: '700' },
  sectionRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  section: { fontSize: 17, fontWeight: '700', color: '#111827' },
  viewAll: { color: '#2563EB', fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  crewCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
    gap: 12,
    marginTop: 8,
  },
  crewBadge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#DCFCE7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  crewLabel: { color: '#6B7280', fontSize: 13 },
  crewValue: { color: '#111827', fontSize: 18, fontWeight: '800', marginTop: 2 },
  view: { backgroundColor: '#EFF6FF', borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8 },
  viewText: { color: '#2563EB', fontWeight: '700' },
});
