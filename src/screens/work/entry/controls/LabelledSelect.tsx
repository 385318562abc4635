// A drop-down choice with its label, as the job entry draws it; EntrySelect binds one to an
// entry value.
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { Dialog } from '#/ui/Dialog';
import MaterialCommunityIcons from '#/ui/Icon';
import { keepWhole } from '#/ui/keepWhole';
import {
  colors,
  fontWeights,
  palette,
  radii,
  spacing,
  textStyles,
  touch,
  typeScale,
} from '#/ui/theme';

export interface LabelledSelectProps {
  label?: string;
  value: string;
  options: readonly string[];
  onSelect(option: string): void;
  /** Marked in red; with a text, the text goes under the control ("At most 200 characters"). */
  invalid?: boolean | string;
  /** A line under the control about its options ("Not this rig's list …"). */
  note?: string;
}

/** A drop-down choice among texts; the same text may appear twice, each its own item. */
export const LabelledSelect = memo(function LabelledSelect({
  label,
  value,
  options,
  onSelect,
  invalid,
  note,
}: LabelledSelectProps) {
  const [open, setOpen] = useState(false);
  const t = useT();
  const empty = value === '';
  const name = label ?? t('entry.selectOption');
  return (
    <View style={styles.box}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        // The name holds the choice shown, as a voice command names what it sees.
        accessibilityLabel={empty ? name : `${name}, ${value}`}
        accessibilityValue={{ text: value }}
        onPress={() => setOpen(true)}
        style={[styles.control, invalid && styles.invalid]}
      >
        <Text style={[styles.value, empty && styles.muted]}>{empty ? name : keepWhole(value)}</Text>
        <MaterialCommunityIcons name="chevron-down" size={20} color={colors.muted} />
      </Pressable>
      {typeof invalid === 'string' ? <Text style={styles.error}>{invalid}</Text> : null}
      {note ? <Text style={styles.note}>{note}</Text> : null}
      <Dialog
        visible={open}
        label={name}
        onRequestClose={() => setOpen(false)}
        // A tap beside the menu closes it; the choices are its named controls.
        onBackdropPress={() => setOpen(false)}
        backdropStyle={styles.backdrop}
        sheetStyle={styles.menu}
        contentStyle={styles.menuContent}
      >
        <View role="menu" aria-label={name} testID="select-menu">
          {options.map((option, i) => {
            const current = option === value;
            return (
              <Pressable
                key={i}
                role="menuitem"
                accessibilityLabel={option}
                onPress={() => {
                  setOpen(false);
                  onSelect(option);
                }}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <Text style={[styles.itemText, current && styles.current]}>
                  {keepWhole(option)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </Dialog>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginBottom: spacing.md },
  label: { ...textStyles.note, marginBottom: spacing.xsm },
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    minHeight: touch.minSize,
    backgroundColor: palette.snow,
  },
  invalid: { borderColor: colors.danger },
  error: { color: colors.danger, fontSize: typeScale.footnote, marginTop: spacing.xs },
  note: { color: colors.muted, fontSize: typeScale.footnote, marginTop: spacing.xs },
  value: { flex: 1, fontSize: typeScale.callout, color: colors.text },
  muted: { color: colors.inactive },
  backdrop: { padding: spacing.xxl },
  menu: { borderRadius: radii.xl, maxHeight: 360 },
  menuContent: { paddingVertical: spacing.xsm },
  item: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.mlg,
    minHeight: touch.minSize,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: palette.indigo50 },
  itemText: { fontSize: typeScale.callout, color: colors.text },
  current: { fontWeight: fontWeights.bold, color: colors.accent },
});
