/*
 * Shows the month's pay in three cards: how the net pay comes about, the advances given, and the
 * history of payouts. The first two draw on the month's summary, the third on the payouts, and the
 * two loads fail and retry separately. The amounts come from the crewPay helpers, and modeText
 * words the payment mode in all three cards.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT, type Translate } from '#/i18n';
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
} from '#/records/crewPay';
import { effectiveDays, plainNumber } from '#/records/crewRules';
import { PAYMENT_MODE_TEXT } from '#/records/words';
import { isPaymentMode } from '#/records/workEntry';
import { LoadFailed } from '#/ui/LoadFailed';
import { colors, fontWeights, palette, spacing, typeScale } from '#/ui/theme';
import { StatusBadge } from '../shared/StatusBadge';

import { Busy, Empty, Line, tabStyles, TitledCard } from './tabCards';

const ADVANCE_DATE: Intl.DateTimeFormatOptions = {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
};

/**
 * A payment mode in the crew's language: Cash and Credit through the catalogue, any other mode as
 * the backend sent it; Cash when none is given.
 */
function modeText(t: Translate, mode: string | undefined): string {
  // Only an absent mode becomes Cash; an empty text is not undefined and goes on to the next test.
  if (mode === undefined) return t('common.cash');
  // isPaymentMode also narrows the type, which is what allows the lookup in PAYMENT_MODE_TEXT. The
  // lookup gives a message key, so it still has to pass through t.
  return isPaymentMode(mode) ? t(PAYMENT_MODE_TEXT[mode]) : mode;
}

/**
 * The summary may be undefined, so every field is read with `?.` and the helpers must go on
 * accepting undefined.
 */
function Breakdown({ summary: s }: { summary?: AttendanceSummary }) {
  const t = useT();
  // Compared with true, so a missing summary or a missing flag counts as unpaid. This one value
  // decides both the badge and whether the last line says net paid or net payable.
  const paid = s?.isPaid === true;
  const badge = paid ? (
    <StatusBadge
      text={t('employee.paidMode', { mode: modeText(t, s?.paymentMode) })}
      tintOf="Present"
    />
  ) : undefined;
  return (
    <TitledCard title={t('employee.salaryBreakdown')} aside={badge}>
      <Line label={t('common.baseMonthlySalary')} value={rupees(s?.basicSalary)} />
      <Line
        label={t('employee.dailyRate')}
        value={t('employee.perDay', { amount: dailyRate(s?.salaryPerDay) })}
      />
      <Line
        label={t('employee.effectiveWorkingDays')}
        value={t('employee.daysValue', { days: plainNumber(effectiveDays(s)) })}
      />
      <Line label={t('employee.grossEarned')} value={rupees(s?.total, 2)} />
      <Line label={t('employee.advanceDeductions')} value={`- ${rupees(s?.advanceSalary)}`} />
      <View style={styles.divider} />
      <Line
        label={t(paid ? 'employee.totalNetPaid' : 'employee.netPayable')}
        value={rupees(summaryNet(s), 2)}
        strong
      />
    </TitledCard>
  );
}

function Advances({ summary }: { summary?: AttendanceSummary }) {
  const t = useT();
  // A missing summary and a missing list both read as no advances: the heading counts 0 and the
  // empty text appears. The count is the list's length, while the total beside it comes from
  // advancesTotal.
  const advances = summary?.advances ?? [];
  return (
    <TitledCard
      title={t('employee.advancesGiven', { n: advances.length })}
      aside={
        <Text style={styles.total}>
          {t('employee.advancesTotal', { amount: rupees(advancesTotal(summary)) })}
        </Text>
      }
    >
      {advances.length === 0 ? <Empty text={t('employee.noAdvances')} /> : null}
      {advances.map((a) => (
        <View key={a.key} style={tabStyles.itemRow}>
          <View style={tabStyles.itemMain}>
            <Text style={tabStyles.itemTitle}>{a.date ? showDate(a.date, ADVANCE_DATE) : ''}</Text>
            <Text
              style={tabStyles.muted}
            >{`${modeText(t, a.payment_mode)} ${a.notes ? `• ${a.notes}` : ''}`}</Text>
          </View>
          <Text style={tabStyles.deduction}>{`- ${rupees(a.amount)}`}</Text>
        </View>
      ))}
    </TitledCard>
  );
}

/**
 * A payout without a status is worded as paid, like one marked "Paid"; any other status is shown
 * as it came. The tint is the same for all of them.
 */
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
  const t = useT();
  let body: React.ReactNode;
  // The order matters. SalaryTab passes an empty list when it has no payouts data, so testing the
  // length first would claim "no payouts" during a load or after a failure.
  if (loading) body = <Busy />;
  else if (failed) body = <LoadFailed what={t('what.payoutHistory')} onRetry={onRetry} />;
  else if (payouts.length === 0) body = <Empty text={t('employee.noPayouts')} />;
  else
    body = payouts.map((p) => (
      <View key={p.key} style={tabStyles.itemRow}>
        <View style={tabStyles.itemMain}>
          <Text style={tabStyles.itemTitle}>{payoutMonthLabel(p.month) ?? ''}</Text>
          <Text style={tabStyles.muted}>
            {t('employee.payoutLine', {
              gross: rupees(p.amount),
              deduction: rupees(p.advance_deduction),
              mode: modeText(t, p.payment_mode),
            })}
          </Text>
        </View>
        <View style={tabStyles.itemRight}>
          <Text style={tabStyles.amount}>{rupees(payoutNet(p))}</Text>
          <StatusBadge
            text={p.status === undefined || p.status === 'Paid' ? t('employee.paid') : p.status}
            tintOf="Present"
          />
        </View>
      </View>
    ));
  // The card and its heading stay in place through all four states; only the body changes.
  return <TitledCard title={t('employee.payoutHistory')}>{body}</TitledCard>;
}

/**
 * One shared array for "no data", so the prop keeps the same identity between renders. Nothing may
 * push into it.
 */
const NO_PAYOUTS: SalaryPayout[] = [];

/**
 * EmployeeDetailScreen builds an object with these names and spreads it in, so a renamed prop has
 * to change there as well.
 */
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
  const t = useT();
  const { summary, summaryLoading, summaryFailed, payouts, payoutLoading } = props;
  // Waiting for the summary hides the whole tab, the payouts included, even if they have arrived.
  // A failed summary, by contrast, replaces only the first two cards. The return must stay below
  // useT, since hooks have to run on every render.
  if (summaryLoading) return <Busy text={t('employee.calculatingSalary')} />;
  return (
    <View>
      {summaryFailed ? (
        <LoadFailed what={t('what.monthSalary')} onRetry={props.onRetrySummary} />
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

/**
 * The divider sets the net line apart from the figures that lead to it.
 */
const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: palette.gray200, marginVertical: spacing.xsm },
  total: { fontSize: typeScale.subhead, fontWeight: fontWeights.bold, color: colors.danger },
});
