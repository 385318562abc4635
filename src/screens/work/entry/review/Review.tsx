import React, { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatAmountLocale as amount } from '../../../../records/money';
import { entryTotals } from '../../../../records/workEntry';
import { colors, palette, radii, spacing } from '../../../../ui/theme';
import { useEntryValues } from '../entryStore';
import { DepthTable, PipeTable } from '../rows/RowTables';
import type { StepId } from '../stepId';
import { FUEL_SECTIONS } from '../steps/fuelSections';
import { SummaryLine, summaryStyles } from '../steps/JobSummary';
import { useEntryStore } from '../wizardContext';

import { PreviewField as F, ReviewCard, reviewStyles } from './ReviewParts';

/**
 * Step 9: every value read-only, section by section, each with a way back to its step; without
 * `onEdit`, only the values (an entry waiting on the phone to be sent).
 */
export const Review = memo(function Review({
  workNumber,
  onEdit,
}: {
  workNumber: string;
  onEdit?(step: StepId): void;
}) {
  const v = useEntryValues(useEntryStore());
  const t = useMemo(() => entryTotals(v), [v]);
  const typed = (text: string) => `₹ ${text === '' ? '0' : text}`;
  return (
    <View>
      {onEdit ? <Text style={styles.banner}>Slide to review for confirmation</Text> : null}
      <ReviewCard title="Job Details" step="job" onEdit={onEdit}>
        <F label="AGENT" value={v.agent} />
        <F label="WORK NUMBER" value={workNumber} />
        <F
          label="WORK DEPTH"
          value={[v.workDepth1, v.workDepth2, v.workDepth3, v.workDepth4].join('/')}
        />
      </ReviewCard>
      <ReviewCard title="Customer Information" step="job" onEdit={onEdit}>
        <F label="Customer Name" value={v.customerName} />
        <F label="Address" value={v.address} />
        <F label="Place" value={v.place} />
        <F label="PIN" value={v.pin} />
        <F label="Contact Number" value={v.contactNumber} />
      </ReviewCard>
      <ReviewCard title="Depth & Pipe Usage" step="job" onEdit={onEdit}>
        <Text style={reviewStyles.caption}>Depth Range</Text>
        {v.depthRanges.length === 0 ? (
          <Text style={reviewStyles.none}>None</Text>
        ) : (
          <DepthTable rows={v.depthRanges} />
        )}
        <Text style={reviewStyles.caption}>Pipe Usage</Text>
        {v.pipeUsages.length === 0 ? (
          <Text style={reviewStyles.none}>None</Text>
        ) : (
          <PipeTable rows={v.pipeUsages} />
        )}
      </ReviewCard>
      <ReviewCard title="Batta" step="job" onEdit={onEdit}>
        <F label="BATTA" value={typed(v.batta)} />
        <F label="EXTRA BATTA" value={typed(v.extraBatta)} />
        <F label="ADVANCE AMOUNT FROM SITE" value={typed(v.advanceAmount)} />
      </ReviewCard>
      <ReviewCard title="Summary" onEdit={onEdit}>
        <SummaryLine label="Total Amount (Depth)" value={`₹ ${amount(t.depthTotal)}`} />
        <SummaryLine label="Total Pipe Amount" value={`₹ ${amount(t.pipeTotal)}`} />
        <SummaryLine label="Total Batta" value={`₹ ${amount(t.battaTotal)}`} />
        <SummaryLine label="Total Extra Batta" value={`₹ ${amount(t.extraBattaTotal)}`} />
        <View style={summaryStyles.divider} />
        <SummaryLine label="Grand Amount" value={`₹ ${amount(t.grandTotal)}`} strong />
      </ReviewCard>
      <ReviewCard title="Additional Details" step="additional" onEdit={onEdit}>
        <F label="HOSE LENGTH" value={v.hoseLength} />
        <F label="DRILLER NAME" value={v.drillerName} />
        <F label="Water range" value={v.waterRange} />
        <F label="Water quantity" value={v.waterQuantity} />
        <F label="Complaint of borewell" value={v.complaint} />
        <F label="Customer response" value={v.customerResponse} />
      </ReviewCard>
      <ReviewCard title="Time Details" step="time" onEdit={onEdit}>
        <F label="Starting RPM" value={v.startingRpm} />
        <F label="Closing RPM" value={v.closingRpm} />
        <F label="Time" value={v.time} />
        <F label="FETAGE" value={v.fetage} />
        <F label="CLOSING DIESEL IN COMPRESSOR" value={v.closingDiesel} />
      </ReviewCard>
      {FUEL_SECTIONS.map((s) => (
        <ReviewCard key={s.id} title={s.reviewTitle} step={s.id} onEdit={onEdit}>
          <F label={s.reviewQuantityLabel} value={v[s.quantity]} />
          <F label="Pump Detail" value={v[s.pump]} />
          <F label="Bill Number" value={v[s.bill]} />
          <F label="Payment mode" value={v[s.mode]} />
          <F label="Amount" value={v[s.amount]} />
        </ReviewCard>
      ))}
      <ReviewCard title="Hammer & Bit Details" step="hammerBit" onEdit={onEdit}>
        <F label="Hammer" value={v.hammer} />
        <F label="HAMMER FEETAGE" value={v.hammerFeetage} />
        <F label="Bit" value={v.bit} />
        <F label="BIT FEETAGE" value={v.bitFeetage} />
      </ReviewCard>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    backgroundColor: palette.indigo50,
    color: colors.primary,
    textAlign: 'center',
    fontWeight: '700',
    padding: spacing.smd,
    borderRadius: radii.md,
    marginBottom: spacing.mlg,
    overflow: 'hidden',
  },
});
