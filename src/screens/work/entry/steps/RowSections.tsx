/*
 * Draws the entry's depth rows and pipe rows, each in a card with a table or an empty text, any
 * problem and an add button. Removing a row goes directly to the store, and the subscription to
 * the rows then redraws the card. Adding is left to the parent through onAdd, since it takes a
 * dialog. The two sections are built alike but share only their styles, so a change in behaviour
 * has to be made in both.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { problemText } from '#/screens/shared/fieldLabels';
import { colors, spacing, typeScale } from '#/ui/theme';
import { SectionHeader } from '../controls/SectionHeader';
import { WizardButton } from '../controls/WizardButton';
import { useEntryValue, useFieldProblem } from '../entryStore';
import { DepthTable, PipeTable } from '../rows/RowTables';
import { useEntryStore } from '../wizardContext';
import { wizardStyles as w } from '../wizardStyles';

/** "Depth Range": the depth rows with their remove buttons, and "Add Depth". */
export const DepthSection = memo(function DepthSection({ onAdd }: { onAdd(): void }) {
  const t = useT();
  const store = useEntryStore();
  const rows = useEntryValue(store, 'depthRanges');
  // Concerns the list under this key and is drawn below the table or the empty text alike, so it
  // also shows when there are no rows.
  const problem = useFieldProblem(store, 'depthRanges');
  // Depends on the store alone and not on rows, so the table gets the same function after each
  // addition or removal.
  const onRemove = useCallback((i: number) => store.removeDepth(i), [store]);
  return (
    <View style={w.card}>
      <SectionHeader glyph="arrow-down-bold-hexagon-outline" title={t('entry.depthRange')} />
      {rows.length === 0 ? (
        <Text style={styles.none}>{t('entry.noDepths')}</Text>
      ) : (
        <DepthTable rows={rows} onRemove={onRemove} />
      )}
      {problem ? <Text style={styles.error}>{problemText(problem, t)}</Text> : null}
      <WizardButton
        text={t('entry.addDepth')}
        glyph="plus"
        kind="secondary"
        onPress={onAdd}
        style={styles.add}
      />
    </View>
  );
});

/** "Pipe Usage": the pipe rows and "Add Pipe". */
export const PipeSection = memo(function PipeSection({ onAdd }: { onAdd(): void }) {
  const t = useT();
  const store = useEntryStore();
  const rows = useEntryValue(store, 'pipeUsages');
  const problem = useFieldProblem(store, 'pipeUsages');
  // Must stay paired with the pipeUsages rows read above: the index means a place in that list,
  // and the depth list is changed through removeDepth instead.
  const onRemove = useCallback((i: number) => store.removePipe(i), [store]);
  return (
    <View style={w.card}>
      <SectionHeader glyph="pipe" title={t('entry.pipeUsage')} />
      {rows.length === 0 ? (
        <Text style={styles.none}>{t('entry.noPipes')}</Text>
      ) : (
        <PipeTable rows={rows} onRemove={onRemove} />
      )}
      {problem ? <Text style={styles.error}>{problemText(problem, t)}</Text> : null}
      <WizardButton
        text={t('entry.addPipe')}
        glyph="plus"
        kind="secondary"
        onPress={onAdd}
        style={styles.add}
      />
    </View>
  );
});

/**
 * Used by both sections, so a change here alters the depth and the pipe card together.
 */
const styles = StyleSheet.create({
  none: {
    color: colors.muted,
    fontSize: typeScale.body,
    paddingVertical: spacing.sm,
    textAlign: 'center',
  },
  add: { marginTop: spacing.smd },
  error: { color: colors.danger, fontSize: typeScale.footnote, marginTop: spacing.xsm },
});
