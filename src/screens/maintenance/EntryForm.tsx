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

import { todayDate } from '../../records/dates';
import type { MaintenanceForm } from '../../records/maintenance';
import { DatePicker } from '../../ui/DatePicker';
import { FieldInput } from '../../ui/FieldInput';
import MaterialCommunityIcons from '../../ui/Icon';
import { colors, touch, typeScale } from '../../ui/theme';

export type FormField = Exclude<keyof MaintenanceForm, 'date'>;

/** The calendar day a YYYY-MM-DD text names, at local noon; today when it names none. */
function dayOf(date: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12) : new Date();
}

function Label({ text, required }: { text: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {text}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

function Field({
  label,
  required,
  value,
  onText,
  ...input
}: { label: string; required?: boolean; value: string; onText(text: string): void } & Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onChange'
>) {
  return (
    <View style={styles.field}>
      <Label text={label} required={required} />
      <FieldInput
        accessibilityLabel={label}
        style={[styles.input, input.multiline && styles.multiline]}
        value={value}
        onChangeText={onText}
        placeholderTextColor={colors.faint}
        {...input}
      />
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
}: {
  form: MaintenanceForm;
  onChange(field: FormField, text: string): void;
  onDate(date: string): void;
  saving: boolean;
  onSubmit(): void;
}) {
  const [picking, setPicking] = useState(false);
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.card}>
        <Text style={styles.title} role="heading">
          New Maintenance Entry
        </Text>
        <Text style={styles.intro}>Record workshop repairs, servicing & parts cost</Text>

        <View style={styles.field}>
          <Label text="Date of Service" />
          <Pressable
            accessibilityRole="button"
            // The name holds the date shown, as a voice command names what it sees.
            accessibilityLabel={form.date ? `Date of Service, ${form.date}` : 'Date of Service'}
            accessibilityValue={{ text: form.date }}
            onPress={() => setPicking(true)}
            style={[styles.input, styles.date]}
          >
            <MaterialCommunityIcons name="calendar" size={18} color={colors.muted} />
            <Text style={styles.dateText}>{form.date}</Text>
          </Pressable>
        </View>
        <Field
          label="Vehicle Number"
          required
          value={form.vehicleNumber}
          onText={(t) => onChange('vehicleNumber', t)}
          placeholder="e.g. KA-01-E-1234, Lorry / Compressor"
          autoCapitalize="characters"
          autoCorrect={false}
        />
        <Field
          label="Workshop"
          required
          value={form.workshop}
          onText={(t) => onChange('workshop', t)}
          placeholder="e.g. Sri Balaji Auto Works"
        />
        <Field
          label="Complaint / Work Done"
          required
          value={form.complaint}
          onText={(t) => onChange('complaint', t)}
          placeholder="Describe vehicle issues, parts replaced, or maintenance work performed..."
          multiline
          numberOfLines={3}
          textAlignVertical="top"
        />
        <View style={styles.pair}>
          <View style={styles.flex}>
            <Field
              label="Bill No."
              value={form.billNumber}
              onText={(t) => onChange('billNumber', t)}
              placeholder="e.g. 1042"
            />
          </View>
          <View style={styles.flex}>
            <Field
              label="Amount (₹)"
              required
              value={form.amount}
              onText={(t) => onChange('amount', t)}
              placeholder="0.00"
              keyboardType="numeric"
            />
          </View>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save Maintenance Entry"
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
              <Text style={styles.saveText}>Save Maintenance Entry</Text>
            </>
          )}
        </Pressable>
      </View>
      <DatePicker
        visible={picking}
        value={dayOf(form.date)}
        onPick={(day) => {
          setPicking(false);
          onDate(todayDate(day));
        }}
        onDismiss={() => setPicking(false)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 16,
    padding: 16,
    borderWidth: 1,
    borderColor: colors.border,
  },
  title: { fontSize: typeScale.title3, fontWeight: '800', color: colors.text },
  intro: { fontSize: typeScale.subhead, color: colors.muted, marginTop: 2, marginBottom: 8 },
  field: { marginTop: 12 },
  label: {
    fontSize: typeScale.subhead,
    fontWeight: '600',
    color: colors.textSecondary,
    marginBottom: 6,
  },
  required: { color: colors.danger },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: touch.minSize,
    fontSize: typeScale.callout,
    color: colors.text,
    backgroundColor: colors.field,
  },
  multiline: { minHeight: 84 },
  date: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dateText: { fontSize: typeScale.callout, color: colors.text },
  pair: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
  save: {
    marginTop: 20,
    backgroundColor: colors.register.maintenance,
    borderRadius: 12,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  saving: { opacity: 0.7 },
  saveText: { color: colors.onFill, fontWeight: '700', fontSize: typeScale.bodyLarge },
});
