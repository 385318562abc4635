/*
 * Lays out the wizard's first step as a column of cards, from the rig's banner down to the running
 * totals. Each EntryInput is given a field name but no value or change handler, so what is typed
 * does not pass through the props here. The props carry only what lies outside those fields: the
 * machine, the work number and the two add callbacks, which go straight on to the depth and pipe
 * sections. The sections and the summary at the foot read the entry store themselves.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import type { MachineRecord } from '#/records/machine';
import { MachineBanner } from '#/ui/MachineBanner';
import { colors, LARGE_TEXT_MAX_SCALE, largeTypeScale, spacing } from '#/ui/theme';
import { useTextScale } from '#/ui/useTextScale';
import { EntryInput } from '../controls/EntryInput';
import { LabelledInput } from '../controls/LabelledInput';
import { SectionHeader } from '../controls/SectionHeader';
import { wizardStyles as w } from '../wizardStyles';

import { DateField } from './DateField';
import { JobSummary } from './JobSummary';
import { DepthSection, PipeSection } from './RowSections';

/**
 * JobStep is memoized, so a render of the wizard is skipped here while these four props stay
 * identical. A callback built anew on each render would undo that, for the memoized depth and pipe
 * sections as well.
 */
interface Props {
  /**
   * Null is allowed and goes on to the banner as it is.
   */
  machine: MachineRecord | null;
  /**
   * Shown in an input that cannot be edited; it is handed in beside the entry's values and has no
   * field name here.
   */
  workNumber: string;
  /**
   * Called by the button under the depth rows. The wizard opens its depth dialog on it, so the
   * press alone adds no row; onAddPipe does the same for pipes.
   */
  onAddDepth(): void;
  onAddPipe(): void;
}

/** The width a cell needs at the standard font size to show "2026-12-26" on one line. */
const DATE_CELL = 118;

/**
 * The slashes are drawn between four separate fields and never become part of a value. The cap on
 * font scaling keeps this already large sign from taking too much of the row's width from the
 * inputs when the phone's text is enlarged.
 */
function Slash() {
  return (
    <Text maxFontSizeMultiplier={LARGE_TEXT_MAX_SCALE} style={styles.slash}>
      /
    </Text>
  );
}

/** Step 1: the job, the customer, the depth and pipe rows, the money, and the running totals. */
export const JobStep = memo(function JobStep({
  machine,
  workNumber,
  onAddDepth,
  onAddPipe,
}: Props) {
  const t = useT();
  // The date and the work number stand side by side while the date fits its half on one line,
  // and under one another once the text is large.
  const dateCell = { minWidth: DATE_CELL * useTextScale() };
  // With a text scale of 1.5 both dateCell users get a minimum width of 118 * 1.5 = 177, so side
  // by side they need 354 plus any gap. Where the card is narrower, the wrap style moves the
  // second cell below the first; without it a row stays on one line, however tight.
  return (
    <View>
      <MachineBanner machine={machine} filled badge={t('entry.machineLoggedIn')} />
      <View style={w.card}>
        <SectionHeader glyph="briefcase-variant-outline" title={t('entry.jobDetails')} />
        <View style={[w.row, styles.wrap]}>
          <DateField
            label={t('common.date')}
            requiredNote={t('common.required')}
            style={dateCell}
          />
          <LabelledInput
            label={t('entry.workNoAuto')}
            value={workNumber}
            editable={false}
            style={[w.cell, dateCell]}
          />
        </View>
        <EntryInput field="agent" label={t('entry.agentName')} />
        <Text style={w.caption}>{t('entry.workDepth')}</Text>
        <View style={styles.depths}>
          <EntryInput
            field="workDepth1"
            keypad="numeric"
            placeholder="000"
            accessibilityLabel={t('entry.workDepthN', { n: 1 })}
            style={w.cell}
          />
          <Slash />
          <EntryInput
            field="workDepth2"
            keypad="numeric"
            placeholder="00"
            accessibilityLabel={t('entry.workDepthN', { n: 2 })}
            style={w.cell}
          />
          <Slash />
          <EntryInput
            field="workDepth3"
            keypad="numeric"
            placeholder="00"
            accessibilityLabel={t('entry.workDepthN', { n: 3 })}
            style={w.cell}
          />
          <Slash />
          <EntryInput
            field="workDepth4"
            keypad="numeric"
            placeholder="00"
            accessibilityLabel={t('entry.workDepthN', { n: 4 })}
            style={w.cell}
          />
        </View>
      </View>
      <View style={w.card}>
        <SectionHeader glyph="account-details-outline" title={t('entry.customerInfo')} />
        <EntryInput field="customerName" label={t('common.fullName')} />
        <EntryInput field="contactNumber" label={t('common.contactNumber')} keypad="phone" />
        <EntryInput field="address" label={t('common.address')} />
        <View style={w.row}>
          <EntryInput field="place" label={t('common.place')} style={w.cell} />
          <EntryInput field="pin" label={t('entry.pinCode')} keypad="numeric" style={w.cell} />
        </View>
      </View>
      <DepthSection onAdd={onAddDepth} />
      <PipeSection onAdd={onAddPipe} />
      <View style={w.card}>
        <SectionHeader glyph="cash-multiple" title={t('entry.financials')} />
        <View style={w.row}>
          <EntryInput
            field="batta"
            label={t('entry.battaRupees')}
            keypad="numeric"
            placeholder="0"
            style={w.cell}
          />
          <EntryInput
            field="extraBatta"
            label={t('entry.extraBattaRupees')}
            keypad="numeric"
            placeholder="0"
            style={w.cell}
          />
        </View>
        <EntryInput
          field="advanceAmount"
          label={t('entry.advanceAmountRupees')}
          keypad="numeric"
          placeholder="0"
        />
      </View>
      <JobSummary />
    </View>
  );
});

/**
 * Only the row with minimum widths gets wrap; the depth row goes without, which keeps its four
 * inputs and three slashes on one line. Its children are aligned at the top, and the slash's top
 * padding brings it down beside the inputs' text.
 */
const styles = StyleSheet.create({
  wrap: { flexWrap: 'wrap' },
  depths: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs },
  slash: { fontSize: largeTypeScale.title2, color: colors.muted, paddingTop: spacing.sm },
});
