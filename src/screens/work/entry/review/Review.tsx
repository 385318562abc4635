/*
 * Draws the whole entry as read-only cards, taking the values from the entry store the wizard
 * context gives and the work number from its props. Text values go to the cards nearly as they
 * stand, while the summary card shows sums that `entryTotals` works out from the same values. The
 * fuel cards come from `FUEL_SECTIONS`, whose items name the value keys to read, so a section
 * added there appears here too. Nothing is written to the store; the one way out is `onEdit`,
 * handed to each card with the step that holds its values.
 */
import React, { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { entryTotals } from '#/records/entryNumbers';
import { formatAmountLocale as amount } from '#/records/money';
import { colors, fontWeights, palette, radii, spacing } from '#/ui/theme';
import { useEntryValues } from '../entryStore';
import { DepthTable, PipeTable } from '../rows/RowTables';
import type { StepId } from '../stepId';
import { FUEL_SECTIONS } from '../steps/fuelSections';
import { SummaryLine, summaryStyles } from '../steps/JobSummary';
import { paymentModeText, responseText } from '../valueTexts';
import { useEntryStore } from '../wizardContext';

import { PreviewField as F, ReviewCard, reviewStyles } from './ReviewCard';

/**
 * Step 9: every value read-only, section by section, each with a way back to its step; without
 * `onEdit`, only the values (an entry waiting on the phone to be sent).
 */
export const Review = memo(function Review({
  workNumber,
  onEdit,
}: {
  /**
   * Handed in by the caller and not read from the entry's values. An empty string is allowed: the
   * line then shows "-", as `PreviewField` does for any empty value.
   */
  workNumber: string;
  /**
   * Its presence switches two things: the banner at the top and the "Edit" buttons. A card draws
   * its button only when it has both this and a `step`, so the summary card, which is given no
   * step, stays without one in either case.
   */
  onEdit?(step: StepId): void;
}) {
  const t = useT();
  // `memo` compares only `workNumber` and `onEdit`, so a changed entry value reaches this
  // component through this hook and not through its props.
  const v = useEntryValues(useEntryStore());
  // Worked out again only when `v` is another object. This relies on a change to the entry giving
  // a new values object: a value changed in place would leave the old sums on the screen.
  const totals = useMemo(() => entryTotals(v), [v]);
  // For money kept as text: what was typed is shown unformatted, and an empty text counts as zero,
  // so '1500' gives "₹ 1500" and '' gives "₹ 0". The result is never empty, so these lines never
  // fall back to "-". The fuel amounts further down don't pass through here and do show "-" when
  // empty.
  const typed = (text: string) => `₹ ${text === '' ? '0' : text}`;
  // The four depth parts are joined with their places kept: '6', '5', '' and '' read "6/5//". An
  // empty row list gets the "none" line in place of a table that would have only its heads, and
  // the tables are given no `onRemove`, which keeps their remove buttons away. Customer, depth and
  // batta cards lead back to the same 'job' step, since that one step holds them all. Fuel cards
  // are drawn for every section, whichever way its switch stands.
  return (
    <View>
      {onEdit ? <Text style={styles.banner}>{t('entry.slideToReview')}</Text> : null}
      <ReviewCard title={t('entry.jobDetails')} step="job" onEdit={onEdit}>
        <F label={t('entry.agentCaps')} value={v.agent} />
        <F label={t('entry.workNumberCaps')} value={workNumber} />
        <F
          label={t('entry.workDepthCaps')}
          value={[v.workDepth1, v.workDepth2, v.workDepth3, v.workDepth4].join('/')}
        />
      </ReviewCard>
      <ReviewCard title={t('entry.customerInformation')} step="job" onEdit={onEdit}>
        <F label={t('entry.customerName')} value={v.customerName} />
        <F label={t('common.address')} value={v.address} />
        <F label={t('common.place')} value={v.place} />
        <F label={t('entry.pin')} value={v.pin} />
        <F label={t('common.contactNumber')} value={v.contactNumber} />
      </ReviewCard>
      <ReviewCard title={t('entry.depthPipeUsage')} step="job" onEdit={onEdit}>
        <Text style={reviewStyles.caption}>{t('entry.depthRange')}</Text>
        {v.depthRanges.length === 0 ? (
          <Text style={reviewStyles.none}>{t('entry.none')}</Text>
        ) : (
          <DepthTable rows={v.depthRanges} />
        )}
        <Text style={reviewStyles.caption}>{t('entry.pipeUsage')}</Text>
        {v.pipeUsages.length === 0 ? (
          <Text style={reviewStyles.none}>{t('entry.none')}</Text>
        ) : (
          <PipeTable rows={v.pipeUsages} />
        )}
      </ReviewCard>
      <ReviewCard title={t('entry.batta')} step="job" onEdit={onEdit}>
        <F label={t('entry.battaCaps')} value={typed(v.batta)} />
        <F label={t('entry.extraBattaCaps')} value={typed(v.extraBatta)} />
        <F label={t('entry.advanceFromSiteCaps')} value={typed(v.advanceAmount)} />
      </ReviewCard>
      <ReviewCard title={t('entry.summary')} onEdit={onEdit}>
        <SummaryLine label={t('entry.totalAmountDepth')} value={`₹ ${amount(totals.depthTotal)}`} />
        <SummaryLine label={t('entry.totalPipeAmount')} value={`₹ ${amount(totals.pipeTotal)}`} />
        <SummaryLine label={t('totals.totalBatta')} value={`₹ ${amount(totals.battaTotal)}`} />
        <SummaryLine
          label={t('totals.totalExtraBatta')}
          value={`₹ ${amount(totals.extraBattaTotal)}`}
        />
        <View style={summaryStyles.divider} />
        <SummaryLine
          label={t('entry.grandAmount')}
          value={`₹ ${amount(totals.grandTotal)}`}
          strong
        />
      </ReviewCard>
      <ReviewCard title={t('entry.additionalDetails')} step="additional" onEdit={onEdit}>
        <F label={t('entry.hoseLength')} value={v.hoseLength} />
        <F label={t('entry.drillerName')} value={v.drillerName} />
        <F label={t('entry.waterRange')} value={v.waterRange} />
        <F label={t('entry.waterQuantity')} value={v.waterQuantity} />
        <F label={t('entry.complaint')} value={v.complaint} />
        <F label={t('entry.customerResponse')} value={responseText(t, v.customerResponse)} />
      </ReviewCard>
      <ReviewCard title={t('entry.timeDetails')} step="time" onEdit={onEdit}>
        <F label={t('entry.startingRpm')} value={v.startingRpm} />
        <F label={t('entry.closingRpm')} value={v.closingRpm} />
        <F label={t('entry.time')} value={v.time} />
        <F label={t('entry.fetage')} value={v.fetage} />
        <F label={t('entry.closingDiesel')} value={v.closingDiesel} />
      </ReviewCard>
      {FUEL_SECTIONS.map((s) => (
        <ReviewCard key={s.id} title={t(s.reviewTitle)} step={s.id} onEdit={onEdit}>
          <F label={t(s.reviewQuantityLabel)} value={v[s.quantity]} />
          <F label={t('entry.pumpDetail')} value={v[s.pump]} />
          <F label={t('entry.billNumber')} value={v[s.bill]} />
          <F label={t('entry.paymentMode')} value={paymentModeText(t, v[s.mode])} />
          <F label={t('common.amount')} value={v[s.amount]} />
        </ReviewCard>
      ))}
      <ReviewCard title={t('entry.hammerBitDetails')} step="hammerBit" onEdit={onEdit}>
        <F label={t('entry.hammer')} value={v.hammer} />
        <F label={t('entry.hammerFeetage')} value={v.hammerFeetage} />
        <F label={t('entry.bit')} value={v.bit} />
        <F label={t('entry.bitFeetage')} value={v.bitFeetage} />
      </ReviewCard>
    </View>
  );
});

/**
 * `overflow: 'hidden'` is needed for the rounded corners: on iOS a Text's background is not
 * clipped to its `borderRadius` without it.
 */
const styles = StyleSheet.create({
  banner: {
    backgroundColor: palette.indigo50,
    color: colors.primary,
    textAlign: 'center',
    fontWeight: fontWeights.bold,
    padding: spacing.smd,
    borderRadius: radii.md,
    marginBottom: spacing.mlg,
    overflow: 'hidden',
  },
});
