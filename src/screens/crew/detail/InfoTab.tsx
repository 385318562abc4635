import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProfileView } from '../../../records/crew';
import { rupees } from '../../../records/crewPay';
import { shownAadhaar } from '../../../records/crewRules';
import { formatWireDate } from '../../../records/dates';
import { colors, spacing, typeScale } from '../../../ui/theme';

import { Card } from './parts';

const NUMERIC_DATE: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
};

/** A date in the phone's own locale as numbers; a text that is no date is shown as it is. */
function numericDate(text: string | undefined): string {
  if (!text) return 'Not Provided';
  return formatWireDate(text, undefined, NUMERIC_DATE) ?? text;
}

function rows(p: ProfileView): [string, string][] {
  return [
    ['Employee JID', p.jid],
    ['Full Name', p.name ?? 'N/A'],
    ['Role / Designation', p.role ?? 'Staff'],
    ['Assigned Machine / Rig', p.rig ?? (p.is_crew ? 'Current Rig Crew' : 'Unassigned')],
    ['Contact Number', p.phone ?? 'Not Provided'],
    ['Home Phone', p.home_phone ?? 'Not Provided'],
    ['Date of Birth', numericDate(p.date_of_birth)],
    ['Join Date', numericDate(p.join_date)],
    ['Aadhar Number', shownAadhaar(p.aadhar_no) ?? 'Not Provided'],
    ['Residential Address', p.address ?? 'Not Provided'],
    ['Base Monthly Salary', p.base_salary ? rupees(p.base_salary) : 'Not Set'],
  ];
}

export function InfoTab({ profile }: { profile: ProfileView }) {
  return (
    <Card title="Basic Information">
      {rows(profile).map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  label: {
    fontSize: typeScale.caption,
    fontWeight: '600',
    color: colors.muted,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  value: { fontSize: typeScale.callout, color: colors.text, marginTop: spacing.xs },
});
