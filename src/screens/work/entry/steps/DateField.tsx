import React, { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { todayDate } from '#/records/dates';
import { DatePicker } from '#/ui/DatePicker';
import { KeepTogether } from '#/ui/KeepTogether';
import { colors, palette, radii, spacing, touch, typeScale } from '#/ui/theme';
import { FieldLabel } from '../controls/LabelledInput';
import { useEntryValue, useInvalid } from '../entryStore';
import { useEntryStore } from '../wizardContext';

/** The local calendar day of a YYYY-MM-DD text; today when the text is empty or not a date. */
function dayOf(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m) {
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
    if (!Number.isNaN(d.getTime())) return d;
  }
  return new Date();
}

/**
 * "Date": read-only, a tap opens the calendar; a picked day is written YYYY-MM-DD. Its label and
 * the note of a missing date are given in the language spoken.
 */
export const DateField = memo(function DateField({
  label,
  requiredNote,
  style,
}: {
  label: string;
  requiredNote: string;
  style?: StyleProp<ViewStyle>;
}) {
  const store = useEntryStore();
  const date = useEntryValue(store, 'date');
  const invalid = useInvalid(store, 'date');
  const [open, setOpen] = useState(false);
  const onPick = useCallback(
    (picked: Date) => {
      setOpen(false);
      store.set('date', todayDate(picked));
    },
    [store],
  );
  const onDismiss = useCallback(() => setOpen(false), []);
  return (
    <View style={[styles.box, style]}>
      <FieldLabel text={label} required />
      <Pressable
        accessibilityRole="button"
        // The name holds the date shown, as a voice command names what it sees.
        accessibilityLabel={date === '' ? label : `${label}, ${date}`}
        accessibilityValue={{ text: date }}
        onPress={() => setOpen(true)}
        style={[styles.control, invalid && styles.invalid]}
      >
        <Text style={[styles.value, date === '' && styles.muted]}>
          {date === '' ? label : <KeepTogether>{date}</KeepTogether>}
        </Text>
      </Pressable>
      {invalid ? <Text style={styles.error}>{requiredNote}</Text> : null}
      <DatePicker visible={open} value={dayOf(date)} onPick={onPick} onDismiss={onDismiss} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, marginBottom: spacing.md },
  control: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    minHeight: touch.minSize,
    justifyContent: 'center',
    backgroundColor: palette.mistCool,
  },
  invalid: { borderColor: colors.danger },
  value: { fontSize: typeScale.callout, color: colors.text },
  muted: { color: colors.inactive },
  error: { color: colors.danger, fontSize: typeScale.footnote, marginTop: spacing.xs },
});
