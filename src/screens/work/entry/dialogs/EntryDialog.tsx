import React from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import MaterialCommunityIcons from '../../../../ui/Icon';
import type { GlyphName } from '../../../../ui/IconButton';
import { colors, typeScale } from '../../../../ui/theme';
import { WizardButton } from '../controls/WizardButton';
import { wizardStyles as w } from '../wizardStyles';

interface Props {
  visible: boolean;
  glyph: GlyphName;
  title: string;
  addText: string;
  onAdd(): void;
  onClose(): void;
  children: React.ReactNode;
}

/** The frame of the depth and pipe dialogs: icon, title, fields, "Cancel" and the add button. */
export function EntryDialog({ visible, glyph, title, addText, onAdd, onClose, children }: Props) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Close dialog"
        />
        <View style={styles.sheet} role="dialog" aria-modal accessibilityLabel={title}>
          {/* With a large font size the dialog can be taller than the screen. */}
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.head}>
              <MaterialCommunityIcons name={glyph} size={24} color={colors.accent} />
              <Text style={styles.title} role="heading">
                {title}
              </Text>
            </View>
            {children}
            <View style={[w.row, styles.buttons]}>
              <WizardButton text="Cancel" kind="secondary" onPress={onClose} style={w.cell} />
              <WizardButton text={addText} onPress={onAdd} style={w.cell} />
            </View>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'center', padding: 20 },
  sheet: {
    backgroundColor: colors.card,
    borderRadius: 16,
    maxHeight: '100%',
    overflow: 'hidden',
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
  },
  content: { padding: 18 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  title: { fontSize: typeScale.title3, fontWeight: '800', color: colors.text },
  buttons: { marginTop: 6 },
});
