// The review step's card (its title, an "Edit" button, its lines) and the line it shows.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { keepWhole } from '#/ui/keepWhole';
import { colors, fontWeights, spacing, textStyles, typeScale } from '#/ui/theme';
import { TouchTarget } from '#/ui/TouchTarget';
import type { StepId } from '../stepId';
import { wizardStyles as w } from '../wizardStyles';

/** A review line: its label above its value, "-" for an empty value. */
export function PreviewField({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value === '' ? '-' : keepWhole(value)}</Text>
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
  title: string;
  step?: StepId;
  /** Without it the card is read only. */
  onEdit?(step: StepId): void;
  children: React.ReactNode;
}) {
  const t = useT();
  return (
    <View style={w.card}>
      <View style={styles.head}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {step !== undefined && onEdit ? (
          <TouchTarget
            accessibilityRole="button"
            accessibilityLabel={t('entry.editSection', { title })}
            accessibilityHint={t('entry.editSectionHint', { title })}
            onPress={() => onEdit(step)}
            reach={{ x: 3, y: 12 }}
            look={styles.editLook}
          >
            <Text style={styles.edit}>{t('common.edit')}</Text>
          </TouchTarget>
        ) : null}
      </View>
      {children}
    </View>
  );
}

export const reviewStyles = StyleSheet.create({
  caption: {
    ...textStyles.caption,
    textTransform: 'uppercase',
    marginTop: spacing.xsm,
    marginBottom: spacing.xs,
  },
  none: { fontSize: typeScale.body, color: colors.muted, marginBottom: spacing.xsm },
});

const styles = StyleSheet.create({
  // Room around "Edit" for its touch area, given back by the margins.
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingRight: 3,
    marginTop: -12,
    marginRight: -3,
    marginBottom: -4,
  },
  title: {
    fontSize: typeScale.callout,
    fontWeight: fontWeights.heavy,
    color: colors.text,
    textTransform: 'uppercase',
  },
  editLook: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  edit: { color: colors.primary, fontWeight: fontWeights.bold, fontSize: typeScale.body },
  field: { marginBottom: spacing.sm },
  label: { fontSize: typeScale.footnote, color: colors.muted, textTransform: 'uppercase' },
  value: { fontSize: typeScale.callout, color: colors.text, marginTop: spacing.xxs },
});
