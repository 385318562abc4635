import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  advancesTotal,
  dailyRate,
  payoutMonthLabel,
  payoutNet,
  rupees,
  showDate,
  summaryNet,
  type AttendanceSummary,
  type SalaryPayout,
} from '../../../records/crewPay';
import { effectiveDays, plainNumber } from '../../../records/crewRules';
import { LoadFailed } from '../../../ui/LoadFailed';
import { colors, palette, spacing, typeScale } from '../../../ui/theme';
import { StatusBadge } from '../shared/StatusBadge';

import { Busy, Card, Empty, Line, partStyles } from './parts';

const ADVANCE_DATE: Intl.DateTimeFormatOptions = {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
};

function Breakdown({ summary: s }: { summary?: AttendanceSummary }) {
  const paid = s?.isPaid === true;
  const badge = paid ? (
    <StatusBadge text={`PAID (${s?.paymentMode ?? 'Cash'})`} tintOf="Present" />
  ) : undefined;
  return (
    <Card title="Monthly Salary Breakdown" aside={badge}>
      <Line label="Base Monthly Salary" value={rupees(s?.basicSalary)} />
      <Line label="Daily Rate (Base / Days in Month)" value={dailyRate(s?.salaryPerDay)} />
      <Line label="Effective Working Days" value={`${plainNumber(effectiveDays(s))} Days`} />
      <Line label="Gross Salary Earned" value={rupees(s?.total, 2)} />
      <Line label="Advance / Deductions" value={`- ${rupees(s?.advanceSalary)}`} />
      <View style={styles.divider} />
      <Line
        label={paid ? 'Total Net Paid' : 'Net Payable Balance'}
        value={rupees(summaryNet(s), 2)}
        strong
      />
    </Card>
  );
}

function Advances({ summary }: { summary?: AttendanceSummary }) {
  const advances = summary?.advances ?? [];
  return (
    <Card
      title={`Advances Given (${advances.length})`}
      aside={<Text style={styles.total}>{`Total: ${rupees(advancesTotal(summary))}`}</Text>}
    >
      {advances.length === 0 ? <Empty text="No advance payments recorded for this month." /> : null}
      {advances.map((a) => (
        <View key={a.key} style={partStyles.itemRow}>
          <View style={partStyles.itemMain}>
            <Text style={partStyles.itemTitle}>{a.date ? showDate(a.date, ADVANCE_DATE) : ''}</Text>
            <Text
              style={partStyles.muted}
            >{`${a.payment_mode ?? 'Cash'} ${a.notes ? `• ${a.notes}` : ''}`}</Text>
          </View>
          <Text style={partStyles.deduction}>{`- ${rupees(a.amount)}`}</Text>
        </View>
      ))}
    </Card>
  );
}

function Payouts({
  payouts,
  loading,
  failed,
  onRetry,
}: {
  payouts: SalaryPayout[];
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  let body: React.ReactNode;
  if (loading) body = <Busy />;
  else if (failed) body = <LoadFailed what="the payout history" onRetry={onRetry} />;
  else if (payouts.length === 0) body = <Empty text="No past payout transactions recorded yet." />;
  else
    body = payouts.map((p) => (
      <View key={p.key} style={partStyles.itemRow}>
        <View style={partStyles.itemMain}>
          <Text style={partStyles.itemTitle}>{payoutMonthLabel(p.month) ?? ''}</Text>
          <Text style={partStyles.muted}>
            {`Gross: ${rupees(p.amount)} • Adv Ded: ${rupees(p.advance_deduction)} • ${p.payment_mode ?? 'Cash'}`}
          </Text>
        </View>
        <View style={partStyles.itemRight}>
          <Text style={partStyles.amount}>{rupees(payoutNet(p))}</Text>
          <StatusBadge text={p.status ?? 'Paid'} tintOf="Present" />
        </View>
      </View>
    ));
  return <Card title="Salary Payout History">{body}</Card>;
}

const NO_PAYOUTS: SalaryPayout[] = [];

interface Props {
  summary?: AttendanceSummary;
  summaryLoading: boolean;
  /** The month's first load failed: nothing to show, rather than a month of zeros. */
  summaryFailed: boolean;
  onRetrySummary: () => void;
  payouts?: SalaryPayout[];
  payoutLoading: boolean;
  payoutsFailed: boolean;
  onRetryPayouts: () => void;
}

export function SalaryTab(props: Props) {
  const { summary, summaryLoading, summaryFailed, payouts, payoutLoading } = props;
  if (summaryLoading) return <Busy text="Calculating salary breakdown..." />;
  return (
    <View>
      {summaryFailed ? (
        <LoadFailed what="the month's salary" onRetry={props.onRetrySummary} />
      ) : (
        <>
          <Breakdown summary={summary} />
          <Advances summary={summary} />
        </>
      )}
      <Payouts
        payouts={payouts ?? NO_PAYOUTS}
        loading={payoutLoading}
        failed={props.payoutsFailed}
        onRetry={props.onRetryPayouts}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: palette.gray200, marginVertical: spacing.xsm },
  total: { fontSize: typeScale.subhead, fontWeight: '700', color: colors.danger },
});
