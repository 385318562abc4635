// A text field with its label and its "Required" mark, as the job entry draws every field;
// EntryInput binds one to an entry value, ui/FieldInput is the bare field inside.
import React, { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '#/i18n';
import { FieldInput } from '#/ui/FieldInput';
import { colors, palette, radii, spacing, textStyles, touch, typeScale } from '#/ui/theme';

export type Keypad = 'default' | 'numeric' | 'phone';

export interface LabelledInputProps {
  label?: string;
  value: string;
  onChangeText?: (text: string) => void;
  keypad?: Keypad;
  /** Shown while the field is empty; the label serves when there is none. */
  placeholder?: string;
  editable?: boolean;
  /** The field failed validation: marked in red with "Required", or with the text given. */
  invalid?: boolean | string;
  /** The field must be filled before the entry is saved: its label ends in " *". */
  required?: boolean;
  /** The accessible name when the field has no label line. */
  accessibilityLabel?: string;
  maxLength?: number;
  style?: StyleProp<ViewStyle>;
}

const KEYBOARDS = { default: 'default', numeric: 'numeric', phone: 'phone-pad' } as const;

/** A labelled one-line text field. Fields placed side by side in a row share its width. */
export const LabelledInput = memo(function LabelledInput({
  label,
  value,
  onChangeText,
  keypad = 'default',
  placeholder,
  editable = true,
  invalid,
  required,
  accessibilityLabel,
  maxLength,
  style,
}: LabelledInputProps) {
  const t = useT();
  return (
    <View style={[styles.box, style]}>
      {label ? <FieldLabel text={label} required={required} /> : null}
      <FieldInput
        style={[styles.input, !editable && styles.readOnly, !!invalid && styles.invalid]}
        value={value}
        onChangeText={onChangeText}
        keyboardType={KEYBOARDS[keypad]}
        placeholder={placeholder ?? label}
        placeholderTextColor={colors.inactive}
        editable={editable}
        accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
        aria-invalid={invalid ? true : undefined}
        aria-required={required || undefined}
        maxLength={maxLength}
      />
      {invalid ? (
        <Text style={styles.error}>
          {typeof invalid === 'string' ? invalid : t('common.required')}
        </Text>
      ) : null}
    </View>
  );
});

/** A field's label; a required field's ends in a red " *". */
export function FieldLabel({ text, required }: { text: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {text}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: spacing.md },
  label: { ...textStyles.note, marginBottom: spacing.xsm },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smd,
    minHeight: touch.minSize,
    fontSize: typeScale.callout,
    color: colors.text,
    backgroundColor: palette.snow,
  },
  required: { color: colors.danger },
  readOnly: { backgroundColor: palette.mistCool, color: colors.muted },
  invalid: { borderColor: colors.danger },
  error: { color: colors.danger, fontSize: typeScale.footnote, marginTop: spacing.xs },
});
