import React, { useMemo } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { LoadFailed } from '../LoadFailed';
import { SearchedList } from '../SearchedList';
import { LiveSearchField } from '../SearchField';
import type { SearchText } from '../searchText';
import { colors, fontWeights, spacing, typeScale } from '../theme';

import { EmptyState, type EmptyStateProps } from './registerControls';

interface Props<R> {
  loading: boolean;
  loadingText: string;
  accent: string;
  rows: readonly R[];
  /**
   * Cards drawn before the rows, searched with them (records saved on the phone and not sent
   * yet); drawn above the failure too, as they do not come of the load.
   */
  pinned?: readonly R[];
  /** A stable callback drawing one memoised card. */
  renderItem: ListRenderItem<R>;
  refreshing: boolean;
  onPull(): void;
  /** The head above the search field: summary card, notices. */
  head?: React.ReactNode;
  /** The field's text; the rows given follow it a transition later. */
  search: SearchText;
  placeholder: string;
  /** Beside the search field (a sort button). */
  besideSearch?: React.ReactNode;
  /** Between the search field and the section title (sort menu, filter chips). */
  belowSearch?: React.ReactNode;
  /** "{title} ({n})", shown in capitals. */
  section: string;
  sectionAction?: React.ReactNode;
  empty: EmptyStateProps;
  /**
   * Set while nothing was ever loaded because the load failed: the list then says so and offers
   * the load again, instead of a head and an empty state that would state a fact.
   */
  failed?: { what: string; onRetry(): void; retrying: boolean };
}

const NONE: readonly never[] = [];
const SEPARATORS = {
  highlight: () => {},
  unhighlight: () => {},
  updateProps: () => {},
};

/** Whether a register's first load failed: nothing loaded, no load under way, and a failure. */
export function firstLoadFailed(remote: {
  data: unknown;
  problem: unknown;
  loading: boolean;
}): boolean {
  return !remote.loading && remote.data === undefined && remote.problem !== undefined;
}

/** The scrolling body of a register: spinner while loading, else head, search, section, cards. */
export function RegisterList<R>(props: Props<R>) {
  const { loading, loadingText, accent, rows, renderItem, refreshing, onPull } = props;
  const pinned = props.pinned ?? NONE;
  const pullControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onPull} colors={[accent]} />,
    [refreshing, onPull, accent],
  );
  const data = useMemo(() => (pinned.length === 0 ? rows : [...pinned, ...rows]), [pinned, rows]);
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={accent} />
        <Text style={styles.loadingText}>{loadingText}</Text>
      </View>
    );
  }
  if (props.failed) {
    return (
      <ScrollView contentContainerStyle={styles.content} refreshControl={pullControl}>
        {pinned.map((item, index) => (
          <React.Fragment key={index}>
            {renderItem({ item, index, separators: SEPARATORS })}
          </React.Fragment>
        ))}
        <LoadFailed
          what={props.failed.what}
          onRetry={props.failed.onRetry}
          retrying={props.failed.retrying}
        />
      </ScrollView>
    );
  }
  const header = (
    <View style={styles.head}>
      {props.head}
      <View style={styles.searchRow}>
        <LiveSearchField
          style={styles.search}
          text={props.search}
          placeholder={props.placeholder}
        />
        {props.besideSearch}
      </View>
      {props.belowSearch}
      <View style={styles.sectionRow}>
        <Text style={styles.section} role="heading">
          {props.section}
        </Text>
        {props.sectionAction}
      </View>
    </View>
  );
  // A keystroke redraws the search field alone (see LiveSearchField); the list and its head are
  // drawn again when the rows or the head change, in the search's transition.
  return (
    <SearchedList
      data={data}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={<EmptyState {...props.empty} />}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={pullControl}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  loadingText: { color: colors.muted, fontSize: typeScale.callout },
  content: { padding: spacing.lg, paddingBottom: spacing.huge },
  head: { gap: spacing.mlg, marginBottom: spacing.md },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  search: { flex: 1 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  section: {
    fontSize: typeScale.subhead,
    fontWeight: fontWeights.bold,
    color: colors.muted,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
});
