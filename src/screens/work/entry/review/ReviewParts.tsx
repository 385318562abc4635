/*
 * Lays out titled cards of label and value lines, with the button's wording and its hint fixed in
 * English. A card gets its lines as children and knows nothing of the entry; it only hands its own
 * `step` to `onEdit` when "Edit" is pressed.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../../shell/theme';
import type { StepId } from '../stepId';
import { wizardStyles as w } from '../wizardStyles';

/** A review line: its label above its value, "-" for an empty value. */
export function PreviewField({ label, value }: { label: string; value: string }) {
  // Only the empty string turns into "-"; '0' or a single space is shown as it is.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value === '' ? '-' : value}</Text>
    </View>
  );
}

/** A review card: its title, an "Edit" button that opens the step holding it, and its lines. */
export function ReviewCard({
  title,
  step,
  onEdit,
  children,
}: {
  /**
   * Also read out in the button's hint: "Batta" gives "Opens the step that holds Batta".
   */
  title: string;
  /**
   * Left out for a card that no single step holds, such as one of sums; the card then has no
   * "Edit" button, though `onEdit` must still be given.
   */
  step?: StepId;
  onEdit(step: StepId): void;
  children: React.ReactNode;
}) {
  return (
    <View style={w.card}>
      <View style={styles.head}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {step !== undefined ? (
          <Text
            accessibilityRole="button"
            accessibilityLabel="Edit"
            accessibilityHint={`Opens the step that holds ${title}`}
            onPress={() => onEdit(step)}
            style={styles.edit}
          >
            Edit
          </Text>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * Exported for the captions and "none" lines that callers place among a card's children.
 */
export const reviewStyles = StyleSheet.create({
  caption: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.muted,
    textTransform: 'uppercase',
    marginTop: 6,
    marginBottom: 4,
  },
  none: { fontSize: 14, color: colors.muted, marginBottom: 6 },
});

/**
 * `space-between` puts the title at the left edge and "Edit" at the right; the padding on `edit`
 * widens the area that takes the press.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  title: { fontSize: 15, fontWeight: '800', color: colors.text, textTransform: 'uppercase' },
  edit: {
    color: colors.accent,
    fontWeight: '700',
    fontSize: 14,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  field: { marginBottom: 8 },
  label: { fontSize: 12, color: colors.muted, textTransform: 'uppercase' },
  value: { fontSize: 15, color: colors.text, marginTop: 2 },
});
