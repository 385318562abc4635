/*
 * Shows the profile as a titled card of labelled values. `rows` turns the profile into a list of
 * message keys and finished texts, with every gap already filled by a fallback, and InfoTab only
 * translates the labels and lays the pairs out. The order of the list is the order on screen.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT, type MessageKey, type Translate } from '#/i18n';
import type { ProfileView } from '#/records/crew';
import { rupees } from '#/records/crewPay';
import { shownAadhaar } from '#/records/crewRules';
import { formatWireDate } from '#/records/dates';
import { colors, fontWeights, spacing, typeScale } from '#/ui/theme';

import { shownJid } from './profile';
import { TitledCard } from './tabCards';

const NUMERIC_DATE: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
};

/** A date in the phone's own locale as numbers; a text that is no date is shown as it is. */
function numericDate(t: Translate, text: string | undefined): string {
  // An empty text counts as not provided, just like a missing one.
  if (!text) return t('employee.notProvided');
  return formatWireDate(text, undefined, NUMERIC_DATE) ?? text;
}

/**
 * The fallbacks differ by test. `??` steps in only for null or undefined, while the salary is
 * tested for truth, so a base salary of 0 reads as not set. Without a rig, is_crew decides between
 * the current-rig text and "unassigned". `satisfies` makes the compiler reject a label that is no
 * message key.
 */
function rows(t: Translate, p: ProfileView) {
  const notProvided = t('employee.notProvided');
  return [
    ['employee.jid', shownJid(t, p.jid)],
    ['common.fullName', p.name ?? t('common.na')],
    ['employee.role', p.role ?? t('common.staff')],
    [
      'employee.assignedRig',
      p.rig ?? t(p.is_crew ? 'employee.currentRigCrew' : 'common.unassigned'),
    ],
    ['common.contactNumber', p.phone ?? notProvided],
    ['employee.homePhone', p.home_phone ?? notProvided],
    ['employee.dateOfBirth', numericDate(t, p.date_of_birth)],
    ['employee.joinDate', numericDate(t, p.join_date)],
    ['common.aadharNumber', shownAadhaar(p.aadhar_no) ?? notProvided],
    ['employee.residentialAddress', p.address ?? notProvided],
    ['common.baseMonthlySalary', p.base_salary ? rupees(p.base_salary) : t('employee.notSet')],
  ] as const satisfies readonly (readonly [MessageKey, string])[];
}

/**
 * The message key doubles as the React key, so a label may stand only once in `rows`.
 */
export function InfoTab({ profile }: { profile: ProfileView }) {
  const t = useT();
  return (
    <TitledCard title={t('employee.basicInformation')}>
      {rows(t, profile).map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{t(label)}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </TitledCard>
  );
}

/**
 * The hairline is on top of each row, so the first row is also parted from the card's heading.
 */
const styles = StyleSheet.create({
  row: {
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  label: {
    fontSize: typeScale.caption,
    fontWeight: fontWeights.semibold,
    color: colors.muted,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  value: { fontSize: typeScale.callout, color: colors.text, marginTop: spacing.xs },
});
