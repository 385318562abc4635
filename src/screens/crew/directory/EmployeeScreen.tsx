/*
 * Shows the employee directory as a searchable list with filter chips, and leads on to an
 * employee's details, the phone dialer or the attendance screen. One hook delivers the joined
 * entries; search texts, chip counts and the visible list are derived from them and from two
 * pieces of user state, the typed text and the chosen chip. Much of the code keeps values
 * identical between renders, so that typing does not redraw the list. A load that brought only
 * part of the data still lists what there is under a notice, while one that left no data offers a
 * retry.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useDirectory } from '#/api/employees';
import { useT, type Translate } from '#/i18n';
import type { DirectoryEntry } from '#/records/crew';
import type { Directory } from '#/records/crewDirectory';
import type { HomeStackParamList, TabParamList } from '#/screens/routes';
import MaterialCommunityIcons from '#/ui/Icon';
import { LoadFailed } from '#/ui/LoadFailed';
import { ScreenHeader } from '#/ui/ScreenHeader';
import { SearchedList } from '#/ui/SearchedList';
import { LiveSearchField } from '#/ui/SearchField';
import { useSearchText } from '#/ui/searchText';
import { colors, fontWeights, palette, radii, spacing, typeScale } from '#/ui/theme';
import { TouchTarget } from '#/ui/TouchTarget';
import { dialEmployee } from '../shared/callEmployee';

import { EmployeeCard } from './EmployeeCard';
import { FilterChips } from './FilterChips';
import { chipCounts, listEntries, searchTexts, type Chip } from './listing';

/**
 * Joins both param lists so that one navigation object can be checked against the routes of
 * either.
 */
type Nav = NavigationProp<HomeStackParamList & TabParamList>;

/**
 * One shared array, because a new [] on each render would change the entries' identity and rerun
 * every memo that depends on them.
 */
const NO_ENTRIES: DirectoryEntry[] = [];

/**
 * Defined outside the component, so each card gets the same function on every render and its memo
 * holds.
 */
const call = (phone: string) => dialEmployee(phone, 'directory');

/** What the list lacks when one of its two answers did not arrive, and what stands in for it. */
function partialText(t: Translate, missing: NonNullable<Directory['missing']>): string {
  // The part picks the subject and kept picks the wording: attendance lines that failed with
  // nothing kept give marksMissing, and an employee list still held from the last load gives
  // listStale.
  const lacking =
    missing.part === 'lines'
      ? missing.kept
        ? 'directory.marksStale'
        : 'directory.marksMissing'
      : missing.kept
        ? 'directory.listStale'
        : 'directory.listMissing';
  // The inner translation becomes a piece of the outer sentence, which adds the advice to pull
  // down.
  return t('common.pullToTryAgain', { lacking: t(lacking) });
}

/** The crew directory: every employee with today's status, searchable and filtered by chips. */
export function EmployeeScreen() {
  const navigation = useNavigation<Nav>();
  const t = useT();
  const directory = useDirectory();
  const { loading, refreshing, reload } = directory;
  const entries = directory.data?.entries ?? NO_ENTRIES;
  // Also true while the first load is still running, but it only matters through the empty view,
  // which is not drawn until loading ends.
  const failed = directory.data === undefined;
  const missing = directory.data?.missing;
  // A pull and a retry ask for the same data and differ only in the mode passed to reload.
  const onPull = useCallback(() => reload('pull'), [reload]);
  const onRetry = useCallback(() => reload('spinner'), [reload]);
  const search = useSearchText();
  const [chip, setChip] = useState<Chip>('Crew');

  // The field and the chips answer at once; the list follows the field in a transition and the
  // chips as soon as React has the time, and a newer keystroke abandons a list still being drawn
  // for an older one.
  const listedSearch = search.listed;
  // The chip row is given the immediate value and so marks the choice at once; only the list waits
  // for this one.
  const listedChip = useDeferredValue(chip);

  // Entry and search text are paired by index, so both must come from the same entries array; the
  // shared dependency ensures that.
  const texts = useMemo(() => searchTexts(entries), [entries]);
  const counts = useMemo(() => chipCounts(entries), [entries]);
  // Filters on the deferred search and chip. Using the immediate values here would tie each
  // keystroke to redrawing the list.
  const listed = useMemo(
    () => listEntries(entries, texts, listedSearch, listedChip),
    [entries, texts, listedSearch, listedChip],
  );

  // The entry goes along with the id, so the detail screen has a record at hand. It is a shallow
  // copy, so the route does not hold the list's own object.
  const open = useCallback(
    (entry: DirectoryEntry) =>
      navigation.navigate('EmployeeDetail', { employeeId: entry.id, employee: { ...entry } }),
    [navigation],
  );
  // Depends on open alone, so typing or choosing a chip gives the list no new render function.
  const renderCard = useCallback(
    ({ item }: { item: DirectoryEntry }) => (
      <EmployeeCard entry={item} onOpen={open} onCall={call} />
    ),
    [open],
  );

  // Kept equal between renders so that a keystroke's own render passes the list by.
  const pullControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onPull} />,
    [refreshing, onPull],
  );
  // An empty list has two meanings. With no data at all it offers a retry; with data that nothing
  // matches, such as a rig code typed under Crew for someone who is not crew, it suggests changing
  // the search.
  const empty = useMemo(
    () =>
      failed ? (
        <LoadFailed what={t('what.crewDirectory')} onRetry={onRetry} />
      ) : (
        <View style={styles.center}>
          <Text style={styles.emptyTitle}>{t('directory.noneFound')}</Text>
          <Text style={styles.muted}>{t('directory.adjustSearch')}</Text>
        </View>
      ),
    [failed, onRetry, t],
  );

  // The reach widens the touch area above and below the button without changing how it is drawn.
  const markDaily = (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={t('directory.markDaily')}
      onPress={() => navigation.navigate('Attendance')}
      reach={{ y: 9 }}
      look={styles.markDaily}
    >
      <MaterialCommunityIcons name="calendar-check" size={16} color={colors.onFill} />
      <Text style={styles.markDailyText}>{t('directory.markDaily')}</Text>
    </TouchTarget>
  );

  // While loading, a spinner takes the place of the list and the notice is held back, but the
  // search field and the chips stay usable. The back button appears only when there is a screen to
  // go back to.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={t('directory.title')}
        subtitle={t('directory.subtitle')}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        right={markDaily}
      />
      <LiveSearchField
        text={search.text}
        placeholder={t('directory.search')}
        style={styles.search}
      />
      <FilterChips chosen={chip} counts={counts} onChoose={setChip} />
      {missing && !loading ? (
        <Text style={styles.partial} accessibilityLiveRegion="polite">
          {partialText(t, missing)}
        </Text>
      ) : null}
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.accent} />
          <Text style={styles.muted}>{t('directory.loading')}</Text>
        </View>
      ) : (
        <SearchedList
          data={listed}
          renderItem={renderCard}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          refreshControl={pullControl}
          ListEmptyComponent={empty}
        />
      )}
    </View>
  );
}

/**
 * The list's flexGrow lets its content fill the height even when there are no rows; without it the
 * empty view's flex would have no space in which to centre the message.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  search: { marginHorizontal: spacing.lg, marginTop: spacing.md },
  list: { paddingTop: spacing.xs, paddingBottom: spacing.xxl, flexGrow: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxxl,
    gap: spacing.sm,
  },
  muted: { color: colors.muted, fontSize: typeScale.body, textAlign: 'center' },
  partial: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.warningBorder,
    backgroundColor: colors.warningSoft,
    color: colors.warningText,
    fontSize: typeScale.footnote,
    fontWeight: fontWeights.semibold,
    overflow: 'hidden',
  },
  emptyTitle: {
    fontSize: typeScale.headline,
    fontWeight: fontWeights.bold,
    color: palette.slate700,
  },
  markDaily: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
  },
  markDailyText: {
    color: colors.onFill,
    fontSize: typeScale.subhead,
    fontWeight: fontWeights.bold,
  },
});
