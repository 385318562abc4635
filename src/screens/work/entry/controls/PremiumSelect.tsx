/*
 * Draws a labelled control that shows the chosen text and opens a modal menu of the options. The
 * chosen value belongs to the parent: picking an item hands its text to onSelect, and the control
 * changes once the parent passes the new value back. The component itself keeps only whether the
 * menu is open.
 */
import React, { memo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '../../../../ui/Icon';
import { useCoveredModal } from '../../../../ui/modalLayers';
import { colors, palette, touch, typeScale } from '../../../../ui/theme';

export interface PremiumSelectProps {
  label?: string;
  /**
   * An empty string means nothing is chosen. A text that is not among the options is still shown
   * on the control, with no item highlighted in the menu.
   */
  value: string;
  options: readonly string[];
  onSelect(option: string): void;
  /**
   * Turns the border red and nothing more; no message is drawn under the control.
   */
  invalid?: boolean;
}

/** A drop-down choice among texts; the same text may appear twice, each its own item. */
export const PremiumSelect = memo(function PremiumSelect({
  label,
  value,
  options,
  onSelect,
  invalid,
}: PremiumSelectProps) {
  const [open, setOpen] = useState(false);
  // Drives aria-hidden on the modal below, so the menu is hidden from assistive technology while
  // the hook reports it covered.
  const covered = useCoveredModal(open);
  const empty = value === '';
  // Stands in for the value while none is chosen, and names the modal and the menu. With label
  // "Pipe" and value "" the control reads "Pipe"; with value "PVC" its accessible name is "Pipe,
  // PVC".
  const name = label ?? 'Select option';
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
        <Text style={[styles.value, empty && styles.muted]}>{empty ? name : value}</Text>
        <MaterialCommunityIcons name="chevron-down" size={20} color={colors.muted} />
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label={name}
        aria-hidden={covered}
      >
        <View style={styles.backdrop}>
          {/* A tap beside the menu closes it; the choices are its named controls. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessible={false}
            importantForAccessibility="no"
            tabIndex={-1}
          />
          <View style={styles.menu} role="menu" aria-label={name} testID="select-menu">
            <ScrollView style={styles.scroll}>
              {options.map((option, i) => {
                // Compared by text, so with options A, B, A and value A both the first and third
                // items are highlighted. The index serves as the key because equal texts would
                // clash as keys.
                const current = option === value;
                return (
                  <Pressable
                    key={i}
                    role="menuitem"
                    accessibilityLabel={option}
                    onPress={() => {
                      // The menu is closed here, so the parent only has to store the text it
                      // receives.
                      setOpen(false);
                      onSelect(option);
                    }}
                    style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                  >
                    <Text style={[styles.itemText, current && styles.current]}>{option}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
});

/**
 * The menu stops growing at 360 and its list scrolls from there. The zero flexGrow on the scroll
 * view keeps a short list at its own height.
 */
const styles = StyleSheet.create({
  box: { marginBottom: 12 },
  label: { fontSize: typeScale.subhead, fontWeight: '600', color: colors.muted, marginBottom: 6 },
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 11,
    minHeight: touch.minSize,
    backgroundColor: palette.snow,
  },
  invalid: { borderColor: colors.danger },
  value: { flex: 1, fontSize: typeScale.callout, color: colors.text },
  muted: { color: colors.inactive },
  backdrop: { flex: 1, backgroundColor: palette.blackA35, justifyContent: 'center', padding: 24 },
  menu: { backgroundColor: colors.card, borderRadius: 14, paddingVertical: 6, maxHeight: 360 },
  scroll: { flexGrow: 0 },
  item: {
    paddingHorizontal: 16,
    paddingVertical: 13,
    minHeight: touch.minSize,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: palette.indigo50 },
  itemText: { fontSize: typeScale.callout, color: colors.text },
  current: { fontWeight: '700', color: colors.accent },
});
