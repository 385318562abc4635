/*
 * Draws the form for a maintenance entry whose values, refusals and saving state all belong to the
 * parent. Text fields report through `onChange` with their field name, the date through `onDate`
 * after a pick in the calendar, and the parent must pass the new form back for a change to show.
 * The only state kept here is whether the calendar is open. Refusals come in by field as `marks`
 * and are put into words at each draw.
 */
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputProps,
} from 'react-native';

import { useT } from '#/i18n';
import { todayDate } from '#/records/dates';
import type { MaintenanceForm } from '#/records/maintenance';
import { REPAIR_TEXT_LIMITS } from '#/records/recordRules';
import { refusalMessage } from '#/screens/shared/refusalText';
import { DatePicker } from '#/ui/DatePicker';
import { FieldInput } from '#/ui/FieldInput';
import MaterialCommunityIcons from '#/ui/Icon';
import {
  cardSurface,
  colors,
  fontWeights,
  radii,
  spacing,
  textStyles,
  touch,
  typeScale,
} from '#/ui/theme';

import { NO_MARKS, type RepairMarks } from './refusalMarks';

/**
 * The date is left out because it is picked, not typed, and has its own callback; `onChange`
 * therefore cannot be called with it.
 */
export type FormField = Exclude<keyof MaintenanceForm, 'date'>;

/** The calendar day a YYYY-MM-DD text names, at local noon; today when it names none. */
function dayOf(date: string): Date {
  // Anchored at both ends, so a text with a time after the day does not match and falls back to
  // today. Only the shape is tested, not whether the month has such a day.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  // Months count from 0 in `Date`: '2024-03-05' gives month 3 - 1 = 2, which is March. Noon leaves
  // hours on both sides, so a clock change of an hour cannot move the value to a neighbouring day.
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12) : new Date();
}

/**
 * The star is nested in the label's own text, so it wraps along with the words. It is a mark for
 * the eye: it checks nothing, and the field's accessible name is given without it.
 */
function Label({ text, required }: { text: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {text}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

/**
 * A labelled text input with room for a refusal. Props it does not name are gathered in `input`
 * and passed on, which is how a caller sets `maxLength` or the keyboard. The type leaves out
 * `value` and the change handlers, so that `value` and `onText` are the one way text goes in and
 * out.
 */
function Field({
  label,
  required,
  value,
  onText,
  problem,
  ...input
}: {
  /**
   * Both the text above the input and the input's accessible name.
   */
  label: string;
  required?: boolean;
  value: string;
  onText(text: string): void;
  /** What the backend refused the field for: marked in red, with the text under it. */
  problem?: string;
} & Omit<TextInputProps, 'value' | 'onChangeText' | 'onChange'>) {
  // `input` is spread last, so a caller's prop replaces the one set here; a `style` passed in
  // would drop the border, the multiline height and the red mark together. An undefined or empty
  // `problem` leaves the field unmarked and draws no line under it.
  return (
    <View style={styles.field}>
      <Label text={label} required={required} />
      <FieldInput
        accessibilityLabel={label}
        style={[styles.input, input.multiline && styles.multiline, !!problem && styles.invalid]}
        value={value}
        onChangeText={onText}
        placeholderTextColor={colors.faint}
        aria-invalid={problem ? true : undefined}
        {...input}
      />
      {problem ? <Text style={styles.error}>{problem}</Text> : null}
    </View>
  );
}

/** The new maintenance entry: date, vehicle, workshop, complaint, bill and amount. */
export function EntryForm({
  form,
  onChange,
  onDate,
  saving,
  onSubmit,
  marks = NO_MARKS,
  below,
}: {
  /**
   * Holds what was typed, as text: the amount too is a string here, and turning it into a number
   * is left to the parent.
   */
  form: MaintenanceForm;
  onChange(field: FormField, text: string): void;
  /**
   * Called once for each day picked; closing the calendar without a pick leaves the date as it
   * was.
   */
  onDate(date: string): void;
  /**
   * Disables the save button and swaps its content for a spinner. The fields stay editable
   * meanwhile.
   */
  saving: boolean;
  /**
   * Called on a press whatever the fields hold, so checks on required values belong to the parent.
   */
  onSubmit(): void;
  /** The fields the backend refused, marked with their reasons. */
  marks?: RepairMarks;
  /** Under the save button (a save that takes long says so there). */
  below?: React.ReactNode;
}) {
  const t = useT();
  // Looks a field up in `marks` and words its refusal in the current language. Unmarked fields
  // give undefined, which `Field` takes as no problem.
  const problem = (field: keyof MaintenanceForm) => {
    const refusal = marks[field];
    return refusal ? refusalMessage(refusal, t) : undefined;
  };
  // True from a press on the date until a day is picked or the calendar is dismissed; both ways
  // out must set it back to false.
  const [picking, setPicking] = useState(false);
  const dateLabel = t('maintenance.dateOfService');
  // The date is a button made to look like an input, so it builds its label and error line itself
  // instead of using `Field`. Bill number and amount each sit in a `flex: 1` wrapper, which splits
  // the row in equal halves. The limits in `REPAIR_TEXT_LIMITS` go by names such as
  // `vehicle_number`, the form's fields by `vehicleNumber`. The calendar opens on the form's date
  // through `dayOf`, or on today when that is empty.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.card}>
        <Text style={styles.title} role="heading">
          {t('maintenance.formTitle')}
        </Text>
        <Text style={styles.intro}>{t('maintenance.formLead')}</Text>

        <View style={styles.field}>
          <Label text={dateLabel} />
          <Pressable
            accessibilityRole="button"
            // The name holds the date shown, as a voice command names what it sees.
            accessibilityLabel={form.date ? `${dateLabel}, ${form.date}` : dateLabel}
            accessibilityValue={{ text: form.date }}
            onPress={() => setPicking(true)}
            style={[styles.input, styles.date]}
          >
            <MaterialCommunityIcons name="calendar" size={18} color={colors.muted} />
            <Text style={styles.dateText}>{form.date}</Text>
          </Pressable>
          {problem('date') ? <Text style={styles.error}>{problem('date')}</Text> : null}
        </View>
        <Field
          label={t('maintenance.vehicleNumber')}
          required
          value={form.vehicleNumber}
          onText={(text) => onChange('vehicleNumber', text)}
          problem={problem('vehicleNumber')}
          placeholder={t('maintenance.vehiclePlaceholder')}
          maxLength={REPAIR_TEXT_LIMITS.vehicle_number}
          autoCapitalize="characters"
          autoCorrect={false}
        />
        <Field
          label={t('maintenance.workshop')}
          required
          value={form.workshop}
          onText={(text) => onChange('workshop', text)}
          problem={problem('workshop')}
          placeholder={t('maintenance.workshopPlaceholder')}
          maxLength={REPAIR_TEXT_LIMITS.workshop}
        />
        <Field
          label={t('maintenance.complaint')}
          required
          value={form.complaint}
          onText={(text) => onChange('complaint', text)}
          problem={problem('complaint')}
          placeholder={t('maintenance.complaintPlaceholder')}
          maxLength={REPAIR_TEXT_LIMITS.complaint}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
        />
        <View style={styles.pair}>
          <View style={styles.flex}>
            <Field
              label={t('maintenance.billNo')}
              value={form.billNumber}
              onText={(text) => onChange('billNumber', text)}
              problem={problem('billNumber')}
              placeholder={t('maintenance.billPlaceholder')}
              maxLength={REPAIR_TEXT_LIMITS.bill_number}
            />
          </View>
          <View style={styles.flex}>
            <Field
              label={t('common.amountRupees')}
              required
              value={form.amount}
              onText={(text) => onChange('amount', text)}
              problem={problem('amount')}
              placeholder="0.00"
              keyboardType="numeric"
            />
          </View>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('maintenance.save')}
          accessibilityState={{ disabled: saving, busy: saving }}
          disabled={saving}
          onPress={onSubmit}
          style={[styles.save, saving && styles.saving]}
        >
          {saving ? (
            <ActivityIndicator color={colors.onFill} size="small" />
          ) : (
            <>
              <MaterialCommunityIcons name="content-save-outline" size={20} color={colors.onFill} />
              <Text style={styles.saveText}>{t('maintenance.save')}</Text>
            </>
          )}
        </Pressable>
        {below}
      </View>
      <DatePicker
        visible={picking}
        value={dayOf(form.date)}
        onPick={(day) => {
          // `visible` follows this state, so a pick has to clear it as well as report the day.
          setPicking(false);
          // Despite its name, `todayDate` is given the picked day here. Its text goes into the
          // form and comes back through `dayOf`, which recognises YYYY-MM-DD alone.
          onDate(todayDate(day));
        }}
        onDismiss={() => setPicking(false)}
      />
    </ScrollView>
  );
}

/**
 * `multiline` and `invalid` each change one property of `input`, so they work only when listed
 * after it. The first raises the least height to 84 for the complaint, the second recolours the
 * border.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.huge },
  card: { ...cardSurface('xxl'), padding: spacing.lg },
  title: { fontSize: typeScale.title3, fontWeight: fontWeights.heavy, color: colors.text },
  intro: {
    fontSize: typeScale.subhead,
    color: colors.muted,
    marginTop: spacing.xxs,
    marginBottom: spacing.sm,
  },
  field: { marginTop: spacing.md },
  label: {
    fontSize: typeScale.subhead,
    fontWeight: fontWeights.semibold,
    color: colors.textSecondary,
    marginBottom: spacing.xsm,
  },
  required: { color: colors.danger },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smd,
    minHeight: touch.minSize,
    fontSize: typeScale.callout,
    color: colors.text,
    backgroundColor: colors.field,
  },
  multiline: { minHeight: 84 },
  invalid: { borderColor: colors.danger },
  error: { color: colors.danger, fontSize: typeScale.footnote, marginTop: spacing.xs },
  date: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dateText: { fontSize: typeScale.callout, color: colors.text },
  pair: { flexDirection: 'row', gap: spacing.md },
  flex: { flex: 1 },
  save: {
    marginTop: spacing.xl,
    backgroundColor: colors.register.maintenance,
    borderRadius: radii.lg,
    paddingVertical: spacing.mlg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  saving: { opacity: 0.7 },
  saveText: { ...textStyles.onFillLarge },
});
